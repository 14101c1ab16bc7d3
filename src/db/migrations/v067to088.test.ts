/*
 * Runs migrations 068, 070 and 072 against a real test database and checks the rows, the schema
 * and the recorded versions they leave. Each case opens the database at the version just before
 * the step, seeds rows, then calls migrateTo or runMigration and reads the outcome back with
 * query. The two reporting functions are mocks shared by the cases, so their calls are cleared
 * before each test, and the database is closed after it. The mismatch case also swaps
 * RuntimeContext.db for a wrapped handle and must put the real one back before it runs the
 * migration again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logEvent, reportError } from '../../core/errorReporting';
import { RuntimeContext } from '../../core/RuntimeContext';
import type { Database, ResultSet, Transaction } from '../../platform/sqlite/types';
import { closeTestDb, dbAtVersion, migrateTo, query } from '../../test/db';
import { runMigration } from '../migrationRunner';

import type * as ErrorReporting from '../../core/errorReporting';

// The rest of the module stays real; only the two functions whose calls the tests inspect are
// replaced.
vi.mock('../../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<typeof ErrorReporting>()),
  reportError: vi.fn(),
  logEvent: vi.fn(),
}));

/**
 * Reading in rowid order shows the order of recording, so a version stored twice, skipped or out
 * of turn breaks the comparison with range.
 */
const versions = async () =>
  (await query('SELECT version_number FROM schema_tables ORDER BY rowid')).map(
    (r) => r.version_number,
  );
/**
 * Both ends are included: range(1, 71) gives 71 numbers, 1 to 71.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  vi.mocked(reportError).mockClear();
  vi.mocked(logEvent).mockClear();
});
afterEach(() => closeTestDb());

describe('removing units (068)', () => {
  it('keeps every chapter with all its values but its unit, and drops units', async () => {
    await dbAtVersion(67);
    await query('INSERT INTO units (id, name) VALUES (1, ?)', ['u']);
    // The values differ from the defaults of the rebuilt table (is_quickpoint_synced is 0 where
    // the default is 1), so a column forgotten in the copy would show up as its default.
    await query(
      `INSERT INTO chapters (id, name, subject_id, unit_id, position, downloaded, image, active, file_url, previous_paper_file_url,
         seo_title, show_quickpoint, quickpoint_version, is_quickpoint_synced, quickpoint_file_url, show_video_solutions)
       VALUES (5, 'Optics', 2, 1, 3, 1, 'img', 1, 'f', 'p', 'optics', 1, 4, 0, 'q', 1)`,
    );

    await expect(migrateTo(68)).resolves.toBe(true);

    // SELECT * also proves that unit_id is gone, as an extra key with a value would fail toEqual.
    expect(await query('SELECT * FROM chapters')).toEqual([
      {
        id: 5,
        name: 'Optics',
        subject_id: 2,
        position: 3,
        downloaded: 1,
        image: 'img',
        active: 1,
        file_url: 'f',
        previous_paper_file_url: 'p',
        seo_title: 'optics',
        show_quickpoint: 1,
        quickpoint_version: 4,
        is_quickpoint_synced: 0,
        quickpoint_file_url: 'q',
        show_video_solutions: 1,
      },
    ]);
    // AND binds tighter than OR, so this finds either leftover table by name, or an index that
    // still belongs to chapters.
    expect(
      await query(
        "SELECT name FROM sqlite_master WHERE name IN ('units', 'new_table') OR tbl_name = 'chapters' AND type = 'index'",
      ),
    ).toEqual([]);
  });
});

describe('adding the test syllabus (070)', () => {
  it('counts a column that is already there as applied, without a report', async () => {
    await dbAtVersion(69);
    // With the column in place, the ALTER of step 070 fails with a duplicate column error, which
    // its error handler accepts.
    await query("ALTER TABLE tests ADD COLUMN test_syllabus TEXT DEFAULT '{}'");

    await expect(runMigration()).resolves.toBe(true);

    expect(await versions()).toEqual(range(1, 88));
    expect(reportError).not.toHaveBeenCalled();
  });
});

/** A handle whose count of the rebuilt table is off by one, as a concurrent writer would make it. */
function miscountingNewTable(db: Database): Database {
  // wrapTx reads `wrapped` before its declaration in the text, but only runs once a transaction is
  // opened, when the constant is set.
  const wrapTx = (tx: Transaction): Transaction => ({
    db: wrapped,
    executeSql(sql, params, ok, fail) {
      // The count of the old table passes through unchanged, because its SQL lacks the _new
      // suffix.
      const miscount =
        ok && sql.includes('COUNT(*)') && sql.includes('online_question_responses_new')
          ? (t: Transaction, rs: ResultSet) => {
              const count = rs.rows.item(0).count + 1;
              ok(t, {
                ...rs,
                rows: { length: 1, item: () => ({ count }), raw: () => [{ count }] },
              });
            }
          : ok;
      // Callbacks receive a wrapped transaction again. Step 072 issues its count queries on the
      // transaction handed to a callback, so a bare one there would bypass the miscount.
      tx.executeSql(
        sql,
        params,
        miscount && ((t, rs) => miscount(wrapTx(t), rs)),
        fail && ((t, err) => fail(wrapTx(t), err)),
      );
    },
  });
  const wrapped: Database = {
    name: db.name,
    transaction: (body, fail, ok) => db.transaction((tx) => body(wrapTx(tx)), fail, ok),
    close: (ok, fail) => db.close(ok, fail),
  };
  return wrapped;
}

describe('widening the result check (072)', () => {
  // The ids 3 and 8 leave gaps, so a copy that renumbered the rows would be noticed.
  const fillResponses = () =>
    query(
      `INSERT INTO online_question_responses (id, session_item_id, question_id, position, result, verified, version, rich_response, is_synced)
       VALUES (3, 's', 1, 0, -1, 1, 1, NULL, 1), (8, 's', 2, 1, 1, 1, 2, '4.5', 0)`,
    );

  it('keeps every response with its id and then accepts partial results', async () => {
    await dbAtVersion(71);
    await fillResponses();

    await expect(runMigration()).resolves.toBe(true);

    expect(
      await query(
        'SELECT id, result, version, rich_response, is_synced FROM online_question_responses ORDER BY id',
      ),
    ).toEqual([
      { id: 3, result: -1, version: 1, rich_response: null, is_synced: 1 },
      { id: 8, result: 1, version: 2, rich_response: '4.5', is_synced: 0 },
    ]);
    await query(
      "INSERT INTO online_question_responses (session_item_id, question_id, position, result, verified) VALUES ('s', 3, 2, 4, 1)",
    );
    // The insert names no id, so 9 shows that numbering goes on after the highest copied id, 8.
    expect(await query('SELECT MAX(id) AS id FROM online_question_responses')).toEqual([{ id: 9 }]);
  });

  it('gets past a half-built copy left by an earlier failed attempt', async () => {
    await dbAtVersion(71);
    await fillResponses();
    await query(
      'CREATE TABLE online_question_responses_new (id INTEGER PRIMARY KEY AUTOINCREMENT, session_item_id TEXT NOT NULL, question_id INTEGER NOT NULL, position INTEGER NOT NULL, result NUMBER DEFAULT 0, response INTEGER DEFAULT 0, duration INTEGER DEFAULT 0, solution_request_time INTEGER DEFAULT 0, hint_request_time INTEGER DEFAULT 0, verified INTEGER NOT NULL, review INTEGER DEFAULT 0, verified_at TEXT DEFAULT NULL, version INTEGER DEFAULT 1, question_type INTEGER NOT NULL DEFAULT 0, rich_response TEXT, is_synced INTEGER NOT NULL DEFAULT 0)',
    );
    // The leftover already holds ids 3 and 8. Without the leading DROP in step 072, CREATE IF NOT
    // EXISTS would keep this table and the copy would collide on those ids.
    await query(
      'INSERT INTO online_question_responses_new SELECT * FROM online_question_responses',
    );

    await expect(runMigration()).resolves.toBe(true);

    expect(
      (await query('SELECT id FROM online_question_responses ORDER BY id')).map((r) => r.id),
    ).toEqual([3, 8]);
  });

  it('on a count mismatch logs it, leaves nothing behind and is tried again at the next opening', async () => {
    const db = await dbAtVersion(71);
    await fillResponses();
    RuntimeContext.db = miscountingNewTable(db);

    await expect(runMigration()).resolves.toBe(false);

    // Two rows were seeded, and the wrapper adds one to the count of the new table: 3 against 2.
    expect(logEvent).toHaveBeenCalledWith(
      'Error: New data count !== old data count in online_question_responses migration',
      { newCount: 3, oldCount: 2 },
    );
    RuntimeContext.db = db;
    // Neither step 072 nor a later one is recorded after the failure.
    expect(await versions()).toEqual(range(1, 71));
    expect(
      await query("SELECT name FROM sqlite_master WHERE name = 'online_question_responses_new'"),
    ).toEqual([]);

    await expect(runMigration()).resolves.toBe(true);
    expect(await versions()).toEqual(range(1, 88));
    expect(
      (await query('SELECT id FROM online_question_responses ORDER BY id')).map((r) => r.id),
    ).toEqual([3, 8]);
  });
});
