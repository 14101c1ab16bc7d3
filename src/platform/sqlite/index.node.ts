import { createFacility } from './engine';
import { nodeBackend } from './nodeBackend';
import type { SqliteFacility, StartEngine } from './types';

/** The facility over better-sqlite3; files in SQLITE_FOLDER or a temporary folder (see `setDatabaseFolder` for tests). */
export const sqlite = createFacility(nodeBackend) satisfies SqliteFacility;

/** better-sqlite3 is ready as soon as it loads. */
export const startEngine = (() => {}) satisfies StartEngine;

export const { openDatabase, deleteDatabase } = sqlite;

export type * from './types';
