/*
 * Drives seedDb and runMigration through upgrades, new files, failures and interrupted openings,
 * then reads the schema and the version rows back with SQL. RuntimeContext.db holds the handle
 * under test, so some cases swap in wrappers that count, refuse or alter transactions and put the
 * plain handle back before querying. Version rows run from 1 upward without gaps, so comparing
 * them with range(1, n) shows both what was recorded and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportError } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { closeTestDb, dbAtVersion, freshMigratedDb, openTestDb, query } from '../test/db';
import { runMigration, seedDb } from './migrationRunner';
import type { Transaction } from '../platform/sqlite/types';
import type { Database } from '../platform/sqlite/types';

import type * as ErrorReporting from '../core/errorReporting';

// Vitest hoists this call above the imports, so the runner and these tests share the mocked
// reportError; the other exports of the module stay real.
vi.mock('../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<typeof ErrorReporting>()),
  reportError: vi.fn(),
}));

/**
 * The tag is the second argument of reportError; tags come in call order, and the errors
 * themselves are not compared.
 */
const reported = () => vi.mocked(reportError).mock.calls.map(([, tag]) => tag);

/**
 * Ordering by rowid gives the order of insertion, so a version recorded out of turn would not
 * match range().
 */
const versions = async () =>
  (await query('SELECT version_number FROM schema_tables ORDER BY rowid')).map(
    (r) => r.version_number,
  );

const columnsOf = async (table: string) =>
  (await query('SELECT name FROM pragma_table_info(?)', [table])).map((r) => r.name);

/**
 * Both ends are included: range(1, 3) is [1, 2, 3].
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => vi.mocked(reportError).mockClear());
afterEach(() => closeTestDb());

describe('runMigration', () => {
  it('applies and records only the migrations after the stored version', async () => {
    await dbAtVersion(50);
    // The timestamps are read too, so that an old row deleted and written again can show up as a
    // difference.
    const before = await query(
      'SELECT version_number, created_at FROM schema_tables ORDER BY rowid',
    );

    await expect(runMigration()).resolves.toBe(true);

    const after = await query(
      'SELECT version_number, created_at FROM schema_tables ORDER BY rowid',
    );
    expect(after.slice(0, 50)).toEqual(before);
    expect(after.map((r) => r.version_number)).toEqual(range(1, 88));
    expect(await columnsOf('tests')).toContain('is_new_neet_pattern');
  });

  it.each([
    ['at the last migration', 88],
    ['above it, written by a later build', 95],
  ])('does nothing on a database %s', async (_where, version) => {
    await freshMigratedDb();
    // Version 95 lies past the list of 88, so nothing is pending; the extra row must survive,
    // giving 1 to 88 followed by 95.
    if (version > 88)
      await query('INSERT INTO schema_tables VALUES (?, ?)', [version, new Date().toISOString()]);
    const before = await versions();

    await expect(runMigration()).resolves.toBe(true);

    expect(await versions()).toEqual(before);
    expect(reported()).toEqual([]);
  });

  it('looks at a database at the last migration in one transaction, the start-up of every launch', async () => {
    const db = await freshMigratedDb();
    // Spying starts after the database is built, so only the transactions of runMigration are
    // counted.
    const transactions = vi.spyOn(db, 'transaction');

    await expect(runMigration()).resolves.toBe(true);

    expect(transactions).toHaveBeenCalledTimes(1);
  });

  it('leaves a database at the end unchanged when seeded and migrated twice', async () => {
    await freshMigratedDb();
    for (let i = 0; i < 2; i++) {
      seedDb();
      await expect(runMigration()).resolves.toBe(true);
    }
    expect(await versions()).toEqual(range(1, 88));
  });

  it('fails without running anything when the bookkeeping table is missing', async () => {
    // seedDb is left out on purpose here: nobody has asked for schema_tables, and runMigration
    // must not create it unasked.
    RuntimeContext.db = openTestDb();

    await expect(runMigration()).resolves.toBe(false);

    expect(reported()).toEqual(['RunMigration']);
    expect(await query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('stops at a failing migration, does not record it, and applies it at the next opening', async () => {
    await dbAtVersion(86);
    // 087's column already there: 087 fails and 088 must not run.
    await query('ALTER TABLE tests_questions ADD COLUMN section TEXT');

    await expect(runMigration()).resolves.toBe(false);

    // One failure gives two reports: the migration's own, then the one applyMigrations adds when a
    // migration yields false and its version row was not the cause.
    expect(reported()).toEqual(['Error while adding Section to Test Questions', 'RunMigration']);
    expect(await versions()).toEqual(range(1, 86));
    expect(await columnsOf('tests')).not.toContain('is_new_neet_pattern');

    // The stored version is still 86, so with the obstacle gone the next run begins again at index
    // 86, which is migration 87.
    await query('ALTER TABLE tests_questions DROP COLUMN section');
    await expect(runMigration()).resolves.toBe(true);
    expect(await versions()).toEqual(range(1, 88));
    expect(await columnsOf('tests')).toContain('is_new_neet_pattern');
  });
});

describe('a migration and its version row', () => {
  // Each row holds the version to start from, SQL that makes the next migration fail part-way, SQL
  // that removes this obstacle, and a check that the statements before the failing one left no
  // trace.
  it.each([
    [
      'a migration whose later statement fails after its first one succeeded',
      43,
      'ALTER TABLE online_question_responses ADD COLUMN rich_response TEXT',
      'ALTER TABLE online_question_responses DROP COLUMN rich_response',
      async () =>
        expect(await columnsOf('online_question_responses')).not.toContain('question_type'),
    ],
    [
      'a migration whose queued statements fail at the last one',
      4,
      'CREATE INDEX idx_chapters_position_active ON chapters (active, position)',
      'DROP INDEX idx_chapters_position_active',
      async () =>
        expect(
          await query("SELECT name FROM sqlite_master WHERE name = 'idx_checkpoints_chapter_id'"),
        ).toEqual([]),
    ],
  ])(
    'are not recorded for %s, whose changes roll back',
    async (_what, version, obstacle, clear, nothingLeft) => {
      await dbAtVersion(version);
      await query(obstacle);

      await expect(runMigration()).resolves.toBe(false);

      expect(await versions()).toEqual(range(1, version));
      await nothingLeft();

      await query(clear);
      await expect(runMigration()).resolves.toBe(true);
      expect(await versions()).toEqual(range(1, 88));
    },
  );

  it('commit together: a version row that cannot be written undoes the migration, which then runs again', async () => {
    await dbAtVersion(87);
    // The trigger refuses row 88 alone, so the migration's own change succeeds and the failure
    // comes from recording it.
    await query(
      "CREATE TRIGGER refuse_88 BEFORE INSERT ON schema_tables WHEN NEW.version_number = 88 BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );

    await expect(runMigration()).resolves.toBe(false);

    expect(reported()).toContain('InitializeDb');
    expect(await versions()).toEqual(range(1, 87));
    // With the row in a transaction of its own, the column would stay and its ADD COLUMN fail for ever.
    expect(await columnsOf('tests')).not.toContain('is_new_neet_pattern');

    await query('DROP TRIGGER refuse_88');
    await expect(runMigration()).resolves.toBe(true);
    expect(await versions()).toEqual(range(1, 88));
    expect(await columnsOf('tests')).toContain('is_new_neet_pattern');
  });

  it('is written by the runner for a migration without statements', async () => {
    await dbAtVersion(42);
    // Migration 43 queues no statements, so its row can only come from writeVersion. Refusing row
    // 44 stops the run right after it, which leaves 43 as the last version.
    await query(
      "CREATE TRIGGER refuse_44 BEFORE INSERT ON schema_tables WHEN NEW.version_number = 44 BEGIN SELECT RAISE(ABORT, 'stop'); END",
    );

    await expect(runMigration()).resolves.toBe(false);

    expect(await versions()).toEqual(range(1, 43));
  });
});

/** The handle of an app that is killed once `limit` transactions have started: later ones never run. */
function killedAfter(db: Database, limit: number): Database {
  // Counts transactions started, not committed: with limit 0 even the first is refused, with limit
  // 2 the first two go through.
  let started = 0;
  return {
    name: db.name,
    transaction(body, fail, ok) {
      if (started++ < limit) db.transaction(body, fail, ok);
      else queueMicrotask(() => fail?.({ code: 0, message: 'the app was killed' }));
    },
    close: (ok, fail) => db.close(ok, fail),
  };
}

/**
 * The stored SQL text is compared as well, so equal schemas agree in wording; sorting by type and
 * name hides differences in creation order.
 */
const schemaOf = (db: Database) =>
  query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name', [], db);

/** A new file, as start-up opens it, brought to the end; `through` may stand in for its handle. */
async function openedAtStartup(through: (db: Database) => Database = (db) => db) {
  const db = openTestDb();
  // The wrapper has to be in place before seedDb, which takes the handle that is current when it
  // is called.
  RuntimeContext.db = through(db);
  // Not awaited: runMigration starts in the same turn and so creates the bookkeeping table in its
  // own first transaction.
  seedDb();
  const finished = await runMigration();
  RuntimeContext.db = db;
  return { db, finished };
}

describe('an opening cut short', () => {
  // Start version 0 means a new, empty file. The last number is the fewest cuts expected: 86 for
  // an upgrade with 87 migrations to go, and 1 for a new file, whose single transaction can only
  // be cut before it starts.
  it.each([
    ['an existing file upgraded step by step', 1, 86],
    ['a new file created in one transaction', 0, 1],
  ])(
    'resumes %s to the same schema at the next opening, wherever it was cut',
    async (_what, startVersion, leastCuts) => {
      const start = async () =>
        startVersion > 0 ? await dbAtVersion(startVersion) : (RuntimeContext.db = openTestDb());
      const expected =
        startVersion > 0
          ? await schemaOf(await freshMigratedDb())
          : await schemaOf((await openedAtStartup()).db);
      await closeTestDb();
      let cuts = 0;
      // From a kill before the first transaction on.
      for (let limit = 0; ; limit++) {
        // Each limit gets a database of its own, so progress made under a smaller limit cannot
        // help a later one.
        const db = await start();
        RuntimeContext.db = killedAfter(db, limit);
        seedDb();
        const finished = await runMigration();
        // The second opening uses the unrestricted handle on the same database, with whatever the
        // cut run had committed.
        RuntimeContext.db = db;
        seedDb();
        expect(await runMigration(), `cut after ${limit} transactions`).toBe(true);
        expect(await schemaOf(db), `cut after ${limit} transactions`).toEqual(expected);
        expect(await versions()).toEqual(range(1, 88));
        await closeTestDb();
        // The first limit high enough for an uncut run ends the loop, after that run has also
        // passed the checks as a reopened, finished file.
        if (finished) break;
        cuts++;
      }
      // Without this bound the test would also pass if the wrapper never refused a transaction.
      expect(cuts).toBeGreaterThanOrEqual(leastCuts);
    },
    // Nearly a hundred openings of a file database: a busy machine can take well over the
    // default five seconds.
    60_000,
  );
});

/** A handle over `db` that counts the transactions started on it. */
function counted(db: Database): Database & { started: number } {
  return {
    name: db.name,
    started: 0,
    transaction(body, fail, ok) {
      // The counter lives on the returned handle, so transaction has to be called as a method of
      // it; a detached call would have no this.
      this.started++;
      db.transaction(body, fail, ok);
    },
    close: (ok, fail) => db.close(ok, fail),
  };
}

describe('a new file at start-up', () => {
  it('reaches the last version in one transaction, the bookkeeping table included', async () => {
    let handle: ReturnType<typeof counted> | undefined;
    const { finished } = await openedAtStartup((db) => (handle = counted(db)));
    expect(finished).toBe(true);
    expect(handle?.started).toBe(1);
    expect(await versions()).toEqual(range(1, 88));
  });

  it('leaves nothing behind when its one transaction fails, and is created at the next opening', async () => {
    // The version rows fail to be written, as on a full disk.
    const failingVersions = (tx: Transaction): Transaction => ({
      db: tx.db,
      // Inserts into schema_tables go to a table that does not exist, so the engine itself raises
      // the error. The success callback receives a wrapped transaction again, because statements
      // queued from inside it must be altered too.
      executeSql: (sql, params, ok, fail) =>
        tx.executeSql(
          sql.startsWith('INSERT INTO schema_tables')
            ? 'INSERT INTO no_such_table VALUES (1)'
            : sql,
          params,
          ok && ((t, rs) => ok(failingVersions(t), rs)),
          fail,
        ),
    });
    const { finished } = await openedAtStartup((db) => ({
      name: db.name,
      transaction: (body, fail, ok) => db.transaction((tx) => body(failingVersions(tx)), fail, ok),
      close: (ok, fail) => db.close(ok, fail),
    }));
    expect(finished).toBe(false);
    expect(reported()).toEqual(['RunMigration']);
    // Even schema_tables is absent, since it was created in the transaction that rolled back.
    expect(await query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    seedDb();
    await expect(runMigration()).resolves.toBe(true);
    expect(await versions()).toEqual(range(1, 88));
  });

  it.each([
    ['a table', 'CREATE TABLE leftover (x TEXT)'],
    ['a view', 'CREATE VIEW leftover AS SELECT 1 AS x'],
  ])('takes the step-by-step path when the file already holds %s', async (_what, sql) => {
    let handle: ReturnType<typeof counted> | undefined;
    const { finished } = await openedAtStartup((db) => {
      // Runs on the plain handle before the counting one is returned, so this transaction is not
      // in the count.
      db.transaction((tx) => tx.executeSql(sql));
      return (handle = counted(db));
    });
    expect(finished).toBe(true);
    // Each of the 88 migrations needs at least one transaction to record its version, and looking
    // up the stored version takes a further one.
    expect(handle?.started).toBeGreaterThan(88);
    expect(await versions()).toEqual(range(1, 88));
  });
});

describe('seedDb', () => {
  it('keeps an existing bookkeeping table and its rows', async () => {
    await dbAtVersion(3);
    seedDb();
    seedDb();
    expect(await versions()).toEqual([1, 2, 3]);
    expect(reported()).toEqual([]);
  });

  const tablesOf = (db: Database) =>
    query("SELECT name FROM sqlite_master WHERE type = 'table'", [], db);
  // Ends the current turn, after which a seed that no migration has claimed goes into a
  // transaction of its own.
  const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('creates the bookkeeping table on its own when no migration follows', async () => {
    const db = openTestDb();
    RuntimeContext.db = db;
    seedDb();
    await nextTurn();
    expect(await tablesOf(db)).toEqual([{ name: 'schema_tables' }]);
    expect(reported()).toEqual([]);
  });

  it('seeds the handle it was asked on, not one opened before the migration ran', async () => {
    const first = openTestDb();
    const second = openTestDb();
    RuntimeContext.db = first;
    seedDb();
    // The handle changes within the same turn, so claimSeed is asked about second, for which no
    // seed is waiting. The seed of first stays separate and still runs there.
    RuntimeContext.db = second;

    await expect(runMigration()).resolves.toBe(false);

    expect(await tablesOf(first)).toEqual([{ name: 'schema_tables' }]);
    expect(await tablesOf(second)).toEqual([]);
    expect(reported()).toEqual(['RunMigration']);
    // RuntimeContext.db now holds second, so first has to be passed explicitly.
    await closeTestDb(first);
  });
});
