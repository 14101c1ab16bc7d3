import { createFacility } from './engine';
import { nodeBackend } from './nodeBackend';
import type { SqliteFacility } from './types';

/** The facility over better-sqlite3; files in `databaseFolder()` (see `setDatabaseFolder` for tests). */
export const sqlite = createFacility(nodeBackend) satisfies SqliteFacility;

export const openDatabase: SqliteFacility['openDatabase'] = (options, ok, fail) =>
  sqlite.openDatabase(options, ok, fail);
export const deleteDatabase: SqliteFacility['deleteDatabase'] = (options, ok, fail) =>
  sqlite.deleteDatabase(options, ok, fail);

export type * from './types';
