import type { Transaction } from '../../platform/sqlite/types';
import { placeholders, runOperation } from '../frame';
import { FINAL_TEST_TYPES, finalSchemaStatements } from './finalSchema';
import { CREATE_BOOKKEEPING } from './seed';
import { UPSERT_TEST_TYPE } from './testTypeRows';

// A brand-new file does not need the history: the final schema, its seed rows and every version
// row go in one transaction, queued without callbacks so that the facility sends them to the
// engine as one batch and commits. Files that hold anything take the stepwise path.

const SCHEMA_STATE = `SELECT (SELECT MAX(version_number) FROM schema_tables) AS version,
  (SELECT COUNT(*) FROM sqlite_master
    WHERE name <> 'schema_tables' AND name NOT LIKE 'sqlite_%') AS otherObjects`;

const BOOKKEEPING_TABLE = /^CREATE TABLE schema_tables\b/;

/** Queues the schema of version `lastVersion` with its seed rows and the version rows 1 to `lastVersion`. */
function queueLastVersion(tx: Transaction, lastVersion: number): void {
  for (const sql of finalSchemaStatements()) if (!BOOKKEEPING_TABLE.test(sql)) tx.executeSql(sql);
  for (const row of FINAL_TEST_TYPES) tx.executeSql(UPSERT_TEST_TYPE, row);
  if (lastVersion < 1) return;
  const createdAt = new Date().toISOString();
  const rows = Array.from({ length: lastVersion }, () => `(${placeholders(2)})`).join(', ');
  const values = Array.from({ length: lastVersion }, (_, i) => [i + 1, createdAt]).flat();
  tx.executeSql(`INSERT INTO schema_tables (version_number, created_at) VALUES ${rows}`, values);
}

/** Created now; already at (or past) `lastVersion`; or holding an earlier version to upgrade. */
export type NewFileOutcome = 'created' | 'current' | 'not new';

/**
 * When the open database holds nothing but an empty bookkeeping table, brings it to version
 * `lastVersion` in the same transaction that looked; says so too when it is at that version. With
 * `seed`, the transaction first creates the bookkeeping table when missing, so that a new file is
 * committed once. Null, after a report, when the file could not be read or the creation rolled back.
 */
export function createIfNew(lastVersion: number, seed = false): Promise<NewFileOutcome | null> {
  return runOperation<NewFileOutcome | null>('RunMigration', null, (tx, done) => {
    if (seed) tx.executeSql(CREATE_BOOKKEEPING);
    tx.executeSql(SCHEMA_STATE, [], (t, rs) => {
      const { version, otherObjects } = rs.rows.item(0);
      // A file at the last version, the usual start, needs no second look at its version.
      if ((version ?? 0) >= lastVersion && lastVersion > 0) {
        done('current');
        return;
      }
      if ((version ?? 0) !== 0 || otherObjects !== 0) {
        done('not new');
        return;
      }
      queueLastVersion(t, lastVersion);
      // Kept only if the transaction commits.
      done('created');
    });
  });
}
