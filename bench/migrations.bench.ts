import { RuntimeContext } from '../src/core/RuntimeContext';
import { runMigration, seedDb } from '../src/db/migrationRunner';
import {
  FINAL_TABLES,
  FINAL_TEST_TYPES,
  finalSchemaStatements,
} from '../src/db/migrations/finalSchema';
import { UPSERT_TEST_TYPE } from '../src/db/migrations/testTypeRows';
import { deleteDatabase, openDatabase } from '../src/platform/sqlite';
import type { Database } from '../src/platform/sqlite/types';
import type { Figure } from './run';

const ROUNDS = 25;

const transaction = (db: Database, body: Parameters<Database['transaction']>[0]) =>
  new Promise<void>((resolve, reject) => db.transaction(body, reject, resolve));

const close = (db: Database) => new Promise<void>((resolve, reject) => db.close(resolve, reject));

const remove = (name: string) =>
  new Promise<void>((resolve, reject) => deleteDatabase({ name }, resolve, reject));

async function tableCount(db: Database): Promise<number> {
  let count = 0;
  await transaction(db, (tx) =>
    tx.executeSql(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      [],
      (_tx, rs) => {
        count = rs.rows.item(0).n;
      },
    ),
  );
  return count;
}

async function timed(name: string, work: (db: Database) => Promise<void>): Promise<number> {
  const db = openDatabase({ name });
  const start = performance.now();
  await work(db);
  const elapsed = performance.now() - start;
  if ((await tableCount(db)) !== FINAL_TABLES.length)
    throw new Error(`${name} did not reach the final schema`);
  await close(db);
  await remove(name);
  return elapsed;
}

async function migrate(db: Database): Promise<void> {
  RuntimeContext.db = db;
  seedDb();
  if (!(await runMigration())) throw new Error('migration failed');
}

function createDirectly(db: Database): Promise<void> {
  return transaction(db, (tx) => {
    for (const sql of finalSchemaStatements()) tx.executeSql(sql);
    for (const row of FINAL_TEST_TYPES) tx.executeSql(UPSERT_TEST_TYPE, row);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const figure: Figure = {
  title: `Schema of a new database file (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const migrated: number[] = [];
    const direct: number[] = [];
    await timed('bench-warmup.db', migrate);
    for (let i = 0; i < ROUNDS; i++) {
      migrated.push(await timed(`bench-migrate-${i}.db`, migrate));
      direct.push(await timed(`bench-direct-${i}.db`, createDirectly));
    }
    RuntimeContext.db = null;
    const a = median(migrated);
    const b = median(direct);
    return [
      `migrations 001 to 088:          ${a.toFixed(2)} ms`,
      `final schema, one transaction:  ${b.toFixed(2)} ms`,
      `ratio:                          ${(a / b).toFixed(1)}x`,
    ];
  },
};
