// The entry imports this first, so that the database engine (in a browser: its worker, the WASM
// fetch and compile, the storage pool) starts before the app's own modules run and its start-up
// overlaps theirs instead of following the restore of the stored state.
import { startEngine } from './platform/sqlite';

startEngine();
