import { RuntimeContext } from '../src/core/RuntimeContext';
import { runMigration, seedDb } from '../src/db/migrationRunner';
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

/** As start-up opens a student's new file. */
async function openAtStartup(name: string): Promise<Database> {
  const db = openTestDb(name);
  RuntimeContext.db = db;
  seedDb();
  if (!(await runMigration())) throw new Error(`${name}: the start-up migration failed`);
  return db;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const figure: Figure = {
  title: `Schema of a new database file in Node (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const stepwise: number[] = [];
    const startup: number[] = [];
    const direct: number[] = [];
    await timed('bench-warmup.db', freshMigratedDb);
    await timed('bench-warmup-startup.db', openAtStartup);
    for (let i = 0; i < ROUNDS; i++) {
      stepwise.push(await timed(`bench-migrate-${i}.db`, freshMigratedDb));
      startup.push(await timed(`bench-startup-${i}.db`, openAtStartup));
      direct.push(await timed(`bench-direct-${i}.db`, createDirectly));
    }
    return schemaLines(median(stepwise), median(startup), median(direct));
  },
};

/** The three figures and their ratios to the one-transaction figure. */
export function schemaLines(stepwise: number, startup: number, direct: number): string[] {
  return [
    `migrations 001 to 088 one by one:   ${stepwise.toFixed(2)} ms  (${(stepwise / direct).toFixed(1)}x)`,
    `start-up of a new file:             ${startup.toFixed(2)} ms  (${(startup / direct).toFixed(2)}x, target at most 1.5x)`,
    `final schema, one transaction:      ${direct.toFixed(2)} ms`,
  ];
}
