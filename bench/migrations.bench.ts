/*
 * Times three ways of bringing a new database file to the final schema: migrations step by step,
 * the start-up path, and the final statements in one transaction. The three ways share one timing
 * function, which checks the result and deletes the file before the next begins. Rounds are
 * interleaved and reduced to medians per run, and the run with the worst start-up ratio is
 * reported in full. The start-up path works through the shared RuntimeContext.db, so the timings
 * must not overlap.
 */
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

const RUNS = 5;
const ROUNDS = 15;

const remove = (name: string) =>
  new Promise<void>((resolve, reject) => deleteDatabase({ name }, resolve, reject));

async function timed(name: string, create: (name: string) => Promise<Database>): Promise<number> {
  const start = performance.now();
  const db = await create(name);
  // The clock stops here, so the table check, the closing and the deletion below are not counted.
  const elapsed = performance.now() - start;
  const [{ n }] = await query(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    [],
    db,
  );
  // Compares the number of tables, leaving out SQLite's own; a way that stopped early must not
  // pass as a fast one. Columns are not compared.
  if (n !== FINAL_TABLES.length) throw new Error(`${name} did not reach the final schema`);
  await closeTestDb(db);
  await remove(name);
  return elapsed;
}

async function createDirectly(name: string): Promise<Database> {
  const db = openTestDb(name);
  // The error callback comes before the success callback here, hence reject before resolve. The
  // promise settles when the whole transaction has ended, not when the statements are queued.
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
  // Set before seedDb and runMigration, which are given no database of their own. It still points
  // at this database after timed has closed it, until the next start-up round replaces it.
  RuntimeContext.db = db;
  seedDb();
  if (!(await runMigration())) throw new Error(`${name}: the start-up migration failed`);
  return db;
}

const median = (values: number[]) => {
  // Sorts a copy, so the caller's array keeps its order. With 15 rounds the index is 7, the eighth
  // smallest value.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One run: the medians of `rounds` interleaved rounds of each way to a new file. */
async function oneRun(run: number, rounds: number) {
  const stepwise: number[] = [];
  const startup: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Run and round are part of the name, so every timing starts from a file of its own.
    stepwise.push(await timed(`bench-migrate-${run}-${i}.db`, freshMigratedDb));
    startup.push(await timed(`bench-startup-${run}-${i}.db`, openAtStartup));
    direct.push(await timed(`bench-direct-${run}-${i}.db`, createDirectly));
  }
  return { stepwise: median(stepwise), startup: median(startup), direct: median(direct) };
}

// The start-up target holds in every run, not in their median: a run is a few hundred
// milliseconds, and one slow run on a busy machine is what a student on a slow phone sees.
export const figure: Figure = {
  title: `Schema of a new database file in Node (${RUNS} runs, each the median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    // One discarded pass of each way, so that first-use costs do not land in the first round.
    await timed('bench-warmup.db', freshMigratedDb);
    await timed('bench-warmup-startup.db', openAtStartup);
    await timed('bench-warmup-direct.db', createDirectly);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(run, ROUNDS));
    const ratios = runs.map((r) => r.startup / r.direct);
    // Takes the whole run, so that the three figures printed below were measured together. With
    // ratios 1.2, 1.6 and 1.3 it is the second run; on a tie, the earliest.
    const worst = runs[ratios.indexOf(Math.max(...ratios))];
    return [
      ...runs.map(
        (r, i) =>
          `run ${i + 1}: start-up ${r.startup.toFixed(2)} ms, one transaction ${r.direct.toFixed(2)} ms  (${(r.startup / r.direct).toFixed(2)}x)`,
      ),
      `the worst run (the target is for every run):`,
      ...schemaLines(worst.stepwise, worst.startup, worst.direct),
    ];
  },
};

/** The three figures and their ratios to the one-transaction figure. */
export function schemaLines(stepwise: number, startup: number, direct: number): string[] {
  // Ratios are to the direct figure: a start-up of 14 ms against 10 ms direct prints 1.40x.
  return [
    `migrations 001 to 088 one by one:   ${stepwise.toFixed(2)} ms  (${(stepwise / direct).toFixed(1)}x)`,
    `start-up of a new file:             ${startup.toFixed(2)} ms  (${(startup / direct).toFixed(2)}x, target at most 1.5x)`,
    `final schema, one transaction:      ${direct.toFixed(2)} ms`,
  ];
}
