import { reportError } from '../core/errorReporting';
import { currentDb, runOperation } from './frame';
import { applyMigrations } from './migrations/apply';
import { MIGRATIONS } from './migrations';
import { createIfNew } from './migrations/fresh';
import { CREATE_BOOKKEEPING, claimSeed, seedLater } from './migrations/seed';

/**
 * Creates the bookkeeping table when missing. It does not wait: a `runMigration` (or a run of
 * the migration list) started right after creates it in its own first transaction, so that a new
 * file is written and committed once; when none is started in the same turn, the table is
 * created in a transaction of its own.
 */
export function seedDb(): void {
  const db = currentDb();
  if (!db) {
    // Reports that no database is open, as any other operation would.
    void runOperation('InitializeDb', undefined, () => undefined);
    return;
  }
  seedLater(db, () =>
    db.transaction(
      (tx) => tx.executeSql(CREATE_BOOKKEEPING),
      (err) => reportError(err, 'InitializeDb'),
    ),
  );
}

/**
 * Brings the open database to the last migration; true when every pending one is applied and
 * recorded. A new file gets the last schema in one transaction; any other file is upgraded step
 * by step from its recorded version.
 */
export async function runMigration(): Promise<boolean> {
  const outcome = await createIfNew(MIGRATIONS.length, claimSeed(currentDb()));
  if (outcome === null) return false;
  if (outcome === 'created' || outcome === 'current') return true;
  return applyMigrations(MIGRATIONS);
}
