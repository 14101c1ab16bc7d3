import { placeholders, runOperation } from '../frame';
import { FINAL_TEST_TYPES, finalSchemaStatements } from './finalSchema';
import { UPSERT_TEST_TYPE } from './testTypeRows';

// A brand-new file does not need the history: the final schema, its seed rows and every version
// row go in one transaction, which the facility sends to the engine as one batch. Files that hold
// anything still take the stepwise path.

export interface SchemaState {
  /** The recorded version, 0 when none. */
  version: number;
  /** Tables, indexes, views and triggers besides the bookkeeping table. */
  otherObjects: number;
}

/** What the open database holds; null, after a report, when it cannot be read. */
export function readSchemaState(): Promise<SchemaState | null> {
  return runOperation<SchemaState | null>('RunMigration', null, (tx, done) =>
    tx.executeSql(
      `SELECT (SELECT MAX(version_number) FROM schema_tables) AS version,
              (SELECT COUNT(*) FROM sqlite_master
                WHERE name <> 'schema_tables' AND name NOT LIKE 'sqlite_%') AS otherObjects`,
      [],
      (_tx, rs) => {
        const row = rs.rows.item(0);
        done({ version: Number(row.version ?? 0), otherObjects: Number(row.otherObjects) });
      },
    ),
  );
}

export function isNewDatabase(state: SchemaState): boolean {
  return state.version === 0 && state.otherObjects === 0;
}

const CREATE_BOOKKEEPING = /^CREATE TABLE schema_tables\b/;

/** Creates the schema of version `lastVersion` with its seed rows and records versions 1 to `lastVersion`. */
export function createAtLastVersion(lastVersion: number): Promise<boolean> {
  const createdAt = new Date().toISOString();
  const versions = Array.from({ length: lastVersion }, (_, i) => [i + 1, createdAt]).flat();
  return runOperation('RunMigration', false, (tx, done) => {
    for (const sql of finalSchemaStatements())
      if (!CREATE_BOOKKEEPING.test(sql)) tx.executeSql(sql);
    for (const row of FINAL_TEST_TYPES) tx.executeSql(UPSERT_TEST_TYPE, row);
    if (lastVersion > 0)
      tx.executeSql(
        `INSERT INTO schema_tables (version_number, created_at) VALUES ${Array.from(
          { length: lastVersion },
          () => `(${placeholders(2)})`,
        ).join(', ')}`,
        versions,
      );
    // Recorded now, kept only if the whole transaction commits.
    done(true);
  });
}
