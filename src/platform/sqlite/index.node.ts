import { createFacility } from './engine';
import { nodeBackend } from './nodeBackend';
import type { SqliteFacility } from './types';

/** The facility over better-sqlite3; files in SQLITE_FOLDER or a temporary folder (see `setDatabaseFolder` for tests). */
export const sqlite = createFacility(nodeBackend) satisfies SqliteFacility;

export const { openDatabase, deleteDatabase } = sqlite;

export type * from './types';
