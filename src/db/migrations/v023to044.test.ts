/*
 * Checks migration 023 by building a version 22 database, filling it with rows of that version,
 * migrating and reading the result back. The test database is closed after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeTestDb, dbAtVersion, query } from '../../test/db';
import { runMigration } from '../migrationRunner';

afterEach(() => closeTestDb());

describe('dating verified responses (023)', () => {
  it('gives verified responses their session time and leaves the others without one', async () => {
    await dbAtVersion(22);
    await query(
      "INSERT INTO session_items (id, object_id, object_type, status, created_at) VALUES ('s1', 1, 0, 1, '2024-02-03T04:05:06.007Z')",
    );
    // Row 1 is verified and has a session, row 2 is unverified, and row 3 is verified but names a
    // session that does not exist, so only row 1 can get a time.
    await query(
      `INSERT INTO online_question_responses (id, session_item_id, question_id, position, verified) VALUES
       (1, 's1', 1, 0, 1), (2, 's1', 2, 1, 0), (3, 'gone', 1, 0, 1)`,
    );

    await expect(runMigration()).resolves.toBe(true);

    expect(
      await query('SELECT id, verified_at FROM online_question_responses ORDER BY id'),
    ).toEqual([
      { id: 1, verified_at: '2024-02-03T04:05:06.007Z' },
      { id: 2, verified_at: null },
      { id: 3, verified_at: null },
    ]);
  });
});
