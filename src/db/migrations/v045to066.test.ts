/*
 * Checks migrations that rewrite stored rows: 059, 063, 066 and, from a later group, 074. Each
 * test builds a database at the version just before the one under test, inserts rows that fit that
 * version, migrates and compares what it reads back. `runMigration` is called without a target,
 * while `migrateTo` is given the version to reach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeTestDb, dbAtVersion, migrateTo, query } from '../../test/db';
import { runMigration } from '../migrationRunner';

afterEach(() => closeTestDb());

describe('quick-test sessions (059)', () => {
  it('move their chapter ids into sub_object_ids and keep the subject of the first chapter', async () => {
    await dbAtVersion(58);
    // The two chapters have different subjects, so the result shows which chapter was used: 12
    // leads to 3 and 15 to 4.
    await query(
      'INSERT INTO chapters (id, name, subject_id, unit_id) VALUES (12, ?, 3, 1), (15, ?, 4, 1)',
      ['a', 'b'],
    );
    // 'lost' starts with chapter 99, which does not exist, so it must stay as it is even though
    // its second chapter does exist. 'single' holds a bare number instead of a list, and
    // 'practice' has another object type, which 059 must not touch.
    await query(
      `INSERT INTO session_items (id, object_id, object_type, status) VALUES
       ('quick', '12,15', 8, 1), ('lost', '99,12', 8, 1), ('single', 15, 8, 1), ('practice', 12, 0, 1)`,
    );

    await expect(runMigration()).resolves.toBe(true);

    expect(
      await query('SELECT id, object_id, sub_object_ids FROM session_items ORDER BY id'),
    ).toEqual([
      { id: 'lost', object_id: '99,12', sub_object_ids: null },
      { id: 'practice', object_id: 12, sub_object_ids: null },
      { id: 'quick', object_id: 3, sub_object_ids: '[12,15]' },
      { id: 'single', object_id: 4, sub_object_ids: '[15]' },
    ]);
  });
});

describe('response sync flags (063)', () => {
  it('mark the responses of unsynced sessions as not uploaded and all others as uploaded', async () => {
    await dbAtVersion(62);
    await query(
      "INSERT INTO session_items (id, object_id, object_type, status, synced) VALUES ('up', 1, 0, 1, 1), ('down', 2, 0, 1, 0)",
    );
    // 'orphan' has no session row and must end up as uploaded, because 063 clears the flag only
    // for sessions it finds unsynced.
    await query(
      `INSERT INTO online_question_responses (id, session_item_id, question_id, position, verified) VALUES
       (1, 'up', 1, 0, 1), (2, 'down', 1, 0, 1), (3, 'down', 2, 1, 0), (4, 'orphan', 1, 0, 0)`,
    );

    await expect(runMigration()).resolves.toBe(true);

    expect(await query('SELECT id, is_synced FROM online_question_responses ORDER BY id')).toEqual([
      { id: 1, is_synced: 1 },
      { id: 2, is_synced: 0 },
      { id: 3, is_synced: 0 },
      { id: 4, is_synced: 1 },
    ]);
  });

  it('handles more unsynced sessions than one statement may bind', async () => {
    await dbAtVersion(62);
    // 1200 is above the 999 bound values that older SQLite builds allow in one statement, and the
    // migration splits it into chunks of 500, 500 and 200.
    const ids = Array.from({ length: 1200 }, (_, i) => `s${i}`);
    for (const id of ids) {
      await query(
        'INSERT INTO session_items (id, object_id, object_type, status, synced) VALUES (?, 1, 0, 1, 0)',
        [id],
      );
      await query(
        'INSERT INTO online_question_responses (session_item_id, question_id, position, verified) VALUES (?, 1, 0, 0)',
        [id],
      );
    }

    await expect(migrateTo(63)).resolves.toBe(true);

    expect(
      await query('SELECT COUNT(*) AS n FROM online_question_responses WHERE is_synced = 0'),
    ).toEqual([{ n: 1200 }]);
  });
});

describe('marking content as not downloaded', () => {
  it.each([
    ['066, tests only', 65, 66, [{ downloaded: 0 }], [{ downloaded: 1 }]],
    ['074, tests and chapters', 73, 74, [{ downloaded: 0 }], [{ downloaded: 0 }]],
  ])('%s', async (_which, from, to, tests, chapters) => {
    await dbAtVersion(from);
    await query('INSERT INTO tests (id, name, downloaded) VALUES (1, ?, 1)', ['t']);
    // The insert must fit the chapters table of the starting version: the one used from 68 on
    // leaves out unit_id.
    await query(
      from < 68
        ? 'INSERT INTO chapters (id, name, subject_id, unit_id, downloaded) VALUES (1, ?, 1, 1, 1)'
        : 'INSERT INTO chapters (id, name, subject_id, downloaded) VALUES (1, ?, 1, 1)',
      ['c'],
    );

    await expect(migrateTo(to)).resolves.toBe(true);

    expect(await query('SELECT downloaded FROM tests')).toEqual(tests);
    expect(await query('SELECT downloaded FROM chapters')).toEqual(chapters);
  });
});
