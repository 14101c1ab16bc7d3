import { runOperation } from './frame';
import { applyMigrations } from './migrations/apply';
import { MIGRATIONS } from './migrations';
import { createIfNew } from './migrations/fresh';

/**
 * Creates the bookkeeping table when missing. It does not wait: transactions
 * run in the order started, so a `runMigration` called right after reads the
 * table once it exists.
 */
export function seedDb(): void {
  void runOperation('InitializeDb', undefined, (tx) =>
    tx.executeSql(
      'CREATE TABLE IF NOT EXISTS schema_tables (version_number INTEGER NOT NULL, created_at TEXT)',
    ),
  );
}

/**
 * Brings the open database to the last migration; true when every pending one is applied and
 * recorded. A new file gets the last schema in one transaction; any other file is upgraded step
 * by step from its recorded version.
 */
export async function runMigration(): Promise<boolean> {
  const outcome = await createIfNew(MIGRATIONS.length);
  if (outcome === null) return false;
  if (outcome === 'created' || outcome === 'current') return true;
  return applyMigrations(MIGRATIONS);
}
