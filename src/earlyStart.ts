// The page's entry runs this before it loads the app's own modules, so that the database engine
// (in a browser: its worker, the WASM fetch and compile, the storage pool) and the reads of the
// stored state start at once and overlap the loading and running of those modules, instead of
// following them.
import { readStoredEntryEarly } from './app/storedEntry';
import { startEngine } from './platform/sqlite';

startEngine();
readStoredEntryEarly();
