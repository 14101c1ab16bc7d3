import { RuntimeContext } from '../core/RuntimeContext';
import { reportError } from '../core/errorReporting';
import { applyMigrations } from './migrations/apply';
import { MIGRATIONS } from './migrations';

/**
 * Creates the bookkeeping table when missing. It does not wait: transactions
 * run in the order started, so a `runMigration` called right after reads the
 * table once it exists.
 */
export function seedDb(): void {
  const db = RuntimeContext.db;
  if (!db) {
    reportError({ code: 0, message: 'no database is open' }, 'InitializeDb');
    return;
  }
  db.transaction(
    (tx) =>
      tx.executeSql(
        'CREATE TABLE IF NOT EXISTS schema_tables (version_number INTEGER NOT NULL, created_at TEXT)',
      ),
    (err) => reportError(err, 'InitializeDb'),
  );
}

/** Brings the open database to the last migration; true when every pending one is applied and recorded. */
export function runMigration(): Promise<boolean> {
  return applyMigrations(MIGRATIONS);
}
