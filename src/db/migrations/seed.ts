import type { Database } from '../../platform/sqlite/types';

/** The bookkeeping table: one row per applied migration. */
export const CREATE_BOOKKEEPING =
  'CREATE TABLE IF NOT EXISTS schema_tables (version_number INTEGER NOT NULL, created_at TEXT)';

// Handles whose bookkeeping table was asked for and not yet created; the next migration
// transaction on the handle creates it first.
const pending = new WeakSet<Database>();

/** Asks for the bookkeeping table on `db`; `createAlone` runs when no migration claims it this turn. */
export function seedLater(db: Database, createAlone: () => void): void {
  if (pending.has(db)) return;
  pending.add(db);
  queueMicrotask(() => {
    if (pending.delete(db)) createAlone();
  });
}

/** True when the caller's transaction on `db` must create the bookkeeping table first. */
export function claimSeed(db: Database | null): boolean {
  return db !== null && pending.delete(db);
}
