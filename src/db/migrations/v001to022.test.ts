/*
 * Checks the migrations that rewrite or delete stored rows, using data that a new database would
 * not have. Each test stops at the version just before the migration in question, inserts rows,
 * runs everything that is left and looks at what survived. The expectations therefore describe the
 * rows after the last migration, not just after the one named.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTestDb, dbAtVersion, query } from '../../test/db';
import { runMigration } from '../migrationRunner';

// Restores the real clock even when a test failed halfway, so that no later test runs with a
// frozen one.
afterEach(() => {
  vi.useRealTimers();
  return closeTestDb();
});

describe('rebuilding the sessions (016)', () => {
  it('keeps every session with its values and stamps it with the time of the upgrade', async () => {
    await dbAtVersion(15);
    // One session has a creation time and one has none, to show that both get the new stamp.
    await query(
      `INSERT INTO session_items (id, object_id, object_type, status, created_at, synced, last_active_position)
       VALUES ('a', 10, 0, 1, '2020-01-01T00:00:00.000Z', 1, 4), ('b', 11, 1, 0, NULL, 0, NULL)`,
    );
    // Microtasks are not in the list and stay real, so promises still settle while the clock
    // stands still.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    // Must come before the run, since 016 reads the clock when it is called.
    vi.setSystemTime(new Date('2026-03-04T05:06:07.089Z'));

    await expect(runMigration()).resolves.toBe(true);

    expect(
      await query(
        'SELECT id, object_id, object_type, status, created_at, synced, last_synced_question_id, session_type, group_id FROM session_items ORDER BY id',
      ),
    ).toEqual([
      {
        id: 'a',
        object_id: 10,
        object_type: 0,
        status: 1,
        created_at: '2026-03-04T05:06:07.089Z',
        synced: 1,
        last_synced_question_id: 0,
        session_type: 0,
        group_id: '',
      },
      {
        id: 'b',
        object_id: 11,
        object_type: 1,
        status: 0,
        created_at: '2026-03-04T05:06:07.089Z',
        synced: 0,
        last_synced_question_id: 0,
        session_type: 0,
        group_id: '',
      },
    ]);
    expect(await query("SELECT name FROM sqlite_master WHERE name = '_session_items_old'")).toEqual(
      [],
    );
  });
});

describe('the unique bookmark index (017)', () => {
  it('keeps the first bookmark of a question bookmarked twice instead of failing for ever', async () => {
    await dbAtVersion(16);
    // Question 7 has bookmarks 1, 2 and 4, of which 1 stays; 3 is alone. Rows 5 and 6 have no
    // question and both stay, as NULLs do not clash in a unique index.
    await query(
      'INSERT INTO question_bookmarks (id, question_id) VALUES (1, 7), (2, 7), (3, 8), (4, 7), (5, NULL), (6, NULL)',
    );

    await expect(runMigration()).resolves.toBe(true);

    expect((await query('SELECT id FROM question_bookmarks ORDER BY id')).map((r) => r.id)).toEqual(
      [1, 3, 5, 6],
    );
    await expect(
      query('INSERT INTO question_bookmarks (question_id) VALUES (8)'),
    ).rejects.toMatchObject({
      message: expect.stringMatching(/UNIQUE/),
    });
  });
});

describe('removing duplicate responses (020)', () => {
  it('keeps the response with the smallest id of each question in each session', async () => {
    await dbAtVersion(19);
    // The ids are out of order, so that keeping the first inserted row (4) would differ from
    // keeping the smallest id (2). Session s2 answers the same question and forms a group of its
    // own.
    await query(
      `INSERT INTO online_question_responses (id, session_item_id, question_id, position, response, verified) VALUES
       (4, 's1', 1, 0, 2, 1), (2, 's1', 1, 0, 3, 1), (9, 's1', 1, 0, 4, 0),
       (5, 's1', 2, 1, 1, 0), (7, 's2', 1, 0, 1, 0)`,
    );

    await expect(runMigration()).resolves.toBe(true);

    expect(
      await query(
        'SELECT id, session_item_id, question_id, response FROM online_question_responses ORDER BY id',
      ),
    ).toEqual([
      { id: 2, session_item_id: 's1', question_id: 1, response: 3 },
      { id: 5, session_item_id: 's1', question_id: 2, response: 1 },
      { id: 7, session_item_id: 's2', question_id: 1, response: 1 },
    ]);
  });
});
