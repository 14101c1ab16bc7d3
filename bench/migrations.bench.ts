import { closeTestDb, freshMigratedDb, openTestDb, query } from '../src/test/db';
import {
  FINAL_TABLES,
  FINAL_TEST_TYPES,
  finalSchemaStatements,
} from '../src/db/migrations/finalSchema';
import { UPSERT_TEST_TYPE } from '../src/db/migrations/testTypeRows';
import { deleteDatabase } from '../src/platform/sqlite';
import type { Database } from '../src/platform/sqlite/types';
import type { Figure } from './run';

const ROUNDS = 25;

const remove = (name: string) =>
  new Promise<void>((resolve, reject) => deleteDatabase({ name }, resolve, reject));

async function timed(name: string, create: (name: string) => Promise<Database>): Promise<number> {
  const start = performance.now();
  const db = await create(name);
  const elapsed = performance.now() - start;
  const [{ n }] = await query(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    [],
    db,
  );
  if (n !== FINAL_TABLES.length) throw new Error(`${name} did not reach the final schema`);
  await closeTestDb(db);
  await remove(name);
  return elapsed;
}

async function createDirectly(name: string): Promise<Database> {
  const db = openTestDb(name);
  await new Promise<void>((resolve, reject) =>
    db.transaction(
      (tx) => {
        for (const sql of finalSchemaStatements()) tx.executeSql(sql);
        for (const row of FINAL_TEST_TYPES) tx.executeSql(UPSERT_TEST_TYPE, row);
      },
      reject,
      resolve,
    ),
  );
  return db;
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
    await timed('bench-warmup.db', freshMigratedDb);
    for (let i = 0; i < ROUNDS; i++) {
      migrated.push(await timed(`bench-migrate-${i}.db`, freshMigratedDb));
      direct.push(await timed(`bench-direct-${i}.db`, createDirectly));
    }
    const a = median(migrated);
    const b = median(direct);
    return [
      `migrations 001 to 088:          ${a.toFixed(2)} ms`,
      `final schema, one transaction:  ${b.toFixed(2)} ms`,
      `ratio:                          ${(a / b).toFixed(1)}x`,
    ];
  },
};
