import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { RESTORE_PAGE_ROWS, recordHistory } from '../../server/routes/userData';
import { RuntimeContext } from '../core/RuntimeContext';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import type { Database } from '../platform/sqlite/types';
import { DataBridgeManager } from './DataBridgeManager';
import { UserDataManager } from './UserDataManager';

const STUDENT = 41;
let server: StandIn;
let db: Database;

beforeAll(async () => {
  server = createStandIn({ log: () => {} });
  // Port 0 lets the system pick a free port, so the origin is known only once listen resolves.
  const origin = await server.listen(0, '127.0.0.1');
  process.env.VITE_API_URL = `${origin}/`;
});

afterAll(async () => {
  await server.close();
  // Assigning undefined would leave the text 'undefined' in process.env, so the key is deleted.
  delete process.env.VITE_API_URL;
});

beforeEach(async () => {
  db = await freshMigratedDb();
  // Issued anew for each test, so the test that puts in a bad token does not spoil the next one.
  RuntimeContext.auth = { token: server.tokens.issue(STUDENT) };
});

afterEach(async () => {
  await closeTestDb(db);
  // The server outlives each test; rows left here would be restored into the next test's empty
  // database.
  server.db.exec('DELETE FROM student_sessions; DELETE FROM student_answers');
});

/**
 * `synced` is 0 here but 1 is expected after a restore, so a plain copy of this value would fail
 * the first test.
 */
const session = (id: string) => ({
  id,
  object_id: 100,
  object_type: 0,
  status: 0,
  created_at: '2026-12-30T10:00:00.000Z',
  synced: 0,
  session_type: 0,
});

/**
 * `extra` is spread last so a case can override one field. Ids follow the question alone: question
 * 1 has id 9001 in both s-1 and s-2.
 */
const answer = (sessionId: string, questionId: number, extra: Record<string, unknown> = {}) => ({
  id: 9000 + questionId,
  session_item_id: sessionId,
  question_id: questionId,
  position: questionId,
  result: 1,
  response: 2,
  duration: 4200,
  verified: 1,
  version: 1,
  is_synced: 0,
  ...extra,
});

describe("restoring a returning student's history", () => {
  it('stores the sessions and answers the server keeps, marked as already on the server', async () => {
    recordHistory(server.db, STUDENT, [session('s-1')], [answer('s-1', 1), answer('s-1', 2)]);
    // Student 42's history must stay out of student 41's restore.
    recordHistory(server.db, STUDENT + 1, [session('other')], [answer('other', 3)]);

    await expect(UserDataManager.getOnlineQuestionResponse(String(STUDENT))).resolves.toBe(
      'resolve',
    );
    expect(await query('SELECT id, object_id, status, synced FROM session_items')).toEqual([
      { id: 's-1', object_id: 100, status: 0, synced: 1 },
    ]);
    expect(
      await query(
        'SELECT session_item_id, question_id, response, duration, is_synced FROM online_question_responses ORDER BY question_id',
      ),
    ).toEqual([
      { session_item_id: 's-1', question_id: 1, response: 2, duration: 4200, is_synced: 1 },
      { session_item_id: 's-1', question_id: 2, response: 2, duration: 4200, is_synced: 1 },
    ]);
  });

  it('restores a history longer than one page of the server, in full', async () => {
    // Two full pages plus 3 rows. Questions run from 1 without gaps, so the count and the highest
    // question id must both equal the length.
    const many = Array.from({ length: RESTORE_PAGE_ROWS * 2 + 3 }, (_, n) => answer('s-1', n + 1));
    recordHistory(server.db, STUDENT, [session('s-1')], many);
    recordHistory(server.db, STUDENT, [session('s-2')], [answer('s-2', 1)]);

    await expect(UserDataManager.getOnlineQuestionResponse(String(STUDENT))).resolves.toBe(
      'resolve',
    );
    expect(await query('SELECT id FROM session_items ORDER BY id')).toEqual([
      { id: 's-1' },
      { id: 's-2' },
    ]);
    expect(
      await query(
        'SELECT session_item_id AS s, COUNT(*) AS n, MAX(question_id) AS last FROM online_question_responses GROUP BY s ORDER BY s',
      ),
    ).toEqual([
      { s: 's-1', n: many.length, last: many.length },
      { s: 's-2', n: 1, last: 1 },
    ]);
  });

  it('keeps what the device already holds', async () => {
    // Same session and question as the server's answer, but response 4 against 2. The local row
    // must survive, still unsynced.
    await query(
      "INSERT INTO online_question_responses (session_item_id, question_id, position, verified, response, version) VALUES ('s-1', 1, 1, 0, 4, 1)",
    );
    recordHistory(server.db, STUDENT, [session('s-1')], [answer('s-1', 1)]);
    await expect(UserDataManager.getOnlineQuestionResponse(String(STUDENT))).resolves.toBe(
      'resolve',
    );
    expect(await query('SELECT response, is_synced FROM online_question_responses')).toEqual([
      { response: 4, is_synced: 0 },
    ]);
  });

  it('succeeds with nothing to restore', async () => {
    await expect(UserDataManager.getOnlineQuestionResponse(String(STUDENT))).resolves.toBe(
      'resolve',
    );
    expect(await query('SELECT COUNT(*) AS n FROM session_items')).toEqual([{ n: 0 }]);
  });

  it.each([
    ['an answer with a text where a number belongs', [answer('s-1', 2, { duration: 'long' })]],
    ['an answer without its session', [answer('s-1', 2, { session_item_id: null })]],
  ])('stores nothing when the server sends %s', async (_name, answers) => {
    // The bad answer travels with a good session and a good answer; both tables must stay empty,
    // so a restore is all or nothing.
    recordHistory(server.db, STUDENT, [session('s-1')], [answer('s-1', 1), ...answers]);
    const result = await UserDataManager.getOnlineQuestionResponse(String(STUDENT));
    expect(result).not.toBe('resolve');
    expect(await query('SELECT COUNT(*) AS n FROM session_items')).toEqual([{ n: 0 }]);
    expect(await query('SELECT COUNT(*) AS n FROM online_question_responses')).toEqual([{ n: 0 }]);
  });

  it('answers a failure, not "resolve", when the server refuses the token', async () => {
    // With a session waiting on the server, an empty table shows the refusal and not a lack of
    // history.
    recordHistory(server.db, STUDENT, [session('s-1')], []);
    RuntimeContext.auth = { token: 'not-a-token' };
    const result = await UserDataManager.getOnlineQuestionResponse(String(STUDENT));
    expect(result).not.toBe('resolve');
    expect(await query('SELECT COUNT(*) AS n FROM session_items')).toEqual([{ n: 0 }]);
  });
});

it('keeps the question-update preference for the native side', async () => {
  await expect(UserDataManager.updateQuestionUpdatesPreference(false)).resolves.toBe(true);
  // The value reads back as text, and 'false' is truthy, so readers must compare strings.
  await expect(DataBridgeManager.getData('questionUpdates')).resolves.toBe('false');
  await UserDataManager.updateQuestionUpdatesPreference(true);
  await expect(DataBridgeManager.getData('questionUpdates')).resolves.toBe('true');
});
