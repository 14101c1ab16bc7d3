// Times, in the browser's database worker, the three ways a new student file reaches the last
// schema; `npm run bench` drives it.
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { runMigration, seedDb } from '../../src/db/migrationRunner';
import { applyMigrations } from '../../src/db/migrations/apply';
import { FINAL_TEST_TYPES, finalSchemaStatements } from '../../src/db/migrations/finalSchema';
import { MIGRATIONS } from '../../src/db/migrations';
import { UPSERT_TEST_TYPE } from '../../src/db/migrations/testTypeRows';
import { deleteDatabase, openDatabase } from '../../src/platform/sqlite';
import type { Database } from '../../src/platform/sqlite/types';

type Way = 'stepwise' | 'startup' | 'direct';

function inTransaction(db: Database, body: Parameters<Database['transaction']>[0]): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

async function reach(way: Way, db: Database): Promise<void> {
  RuntimeContext.db = db;
  if (way === 'direct') {
    await inTransaction(db, (tx) => {
      for (const sql of finalSchemaStatements()) tx.executeSql(sql);
      for (const row of FINAL_TEST_TYPES) tx.executeSql(UPSERT_TEST_TYPE, row);
    });
    return;
  }
  seedDb();
  const ok = way === 'startup' ? await runMigration() : await applyMigrations(MIGRATIONS);
  if (!ok) throw new Error(`${way}: the schema was not reached`);
}

async function timeOnce(way: Way, name: string): Promise<number> {
  const start = performance.now();
  const db = openDatabase({ name });
  await reach(way, db);
  const elapsed = performance.now() - start;
  let tables = 0;
  await inTransaction(db, (tx) =>
    tx.executeSql(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      [],
      (_tx, rs) => (tables = rs.rows.item(0).n),
    ),
  );
  if (tables < 29) throw new Error(`${way}: ${tables} tables`);
  await new Promise<void>((resolve, reject) => deleteDatabase({ name }, resolve, reject));
  RuntimeContext.db = null;
  return elapsed;
}

/** Medians in milliseconds of `rounds` interleaved rounds of each way, after one warm-up each. */
async function benchSchema(rounds: number): Promise<Record<Way, number>> {
  const ways: Way[] = ['stepwise', 'startup', 'direct'];
  const times: Record<Way, number[]> = { stepwise: [], startup: [], direct: [] };
  for (const way of ways) await timeOnce(way, `bench-warmup-${way}.db`);
  for (let i = 0; i < rounds; i++)
    for (const way of ways) times[way].push(await timeOnce(way, `bench-${way}-${i}.db`));
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    stepwise: median(times.stepwise),
    startup: median(times.startup),
    direct: median(times.direct),
  };
}

Object.assign(window, { benchSchema });
document.getElementById('status')!.textContent = 'ready';
