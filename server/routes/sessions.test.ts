import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';
import { recordHistory } from './userData';

let server: StandIn;

beforeAll(async () => {
  server = createStandIn({ content: courseContent({ size: 'small' }), log: () => {} });
  // Waits until the plugins and routes are loaded; no port is opened, as every request here is
  // injected.
  await server.app.ready();
});

afterAll(() => server.close());

// The student_app_data table is not emptied here, so the outbox test that counts its rows depends
// on no earlier test having filled it.
beforeEach(() => {
  server.db.exec(
    'DELETE FROM student_sessions; DELETE FROM student_answers; DELETE FROM student_visits',
  );
});

/**
 * Issues a token for the given student on each call, which lets a single test act as two students
 * in turn.
 */
const headers = (userId: number) => ({
  appVersionCode: '135',
  'content-type': 'application/json',
  authorization: `bearer ${server.tokens.issue(userId)}`,
});

const post = (url: string, payload: unknown, userId = 1) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: headers(userId),
    payload: JSON.stringify(payload),
  });

const session = { id: 's-1', object_id: 10, object_type: 0, status: 1 };
/**
 * The extra fields are spread last, so a test can override any default, for example to tie an
 * answer to a different session.
 */
const answer = (questionId: number, version = 1, fields: Record<string, unknown> = {}) => ({
  id: questionId,
  session_item_id: 's-1',
  question_id: questionId,
  version,
  response: 2,
  result: 1,
  ...fields,
});
const visit = (id: number) => ({ id, session_item_id: 's-1', question_id: 1 });

/**
 * The table name is put into the SQL text because a name cannot be a bound parameter; pass only
 * fixed names written in this file.
 */
const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('session upload', () => {
  // Question 2 is answered twice, as versions 1 and 2, which must be kept as two separate answers.
  const body = {
    session_item: session,
    responses: [answer(1), answer(2), answer(2, 2)],
    question_visits: [visit(1), visit(2)],
  };

  it('stores a session sent twice once, by session, answer version and visit', async () => {
    expect((await post('/online_tests/sync_session_and_responses', body)).json()).toEqual({
      success: true,
    });
    // Repeats the upload with one change: question 1, still at version 1, now has response 4. An
    // answer with a known key must be updated in place and not added.
    const again = { ...body, responses: [answer(1, 1, { response: 4 }), answer(2), answer(2, 2)] };
    await post('/online_tests/sync_session_and_responses', again);
    // Five answers would mean the key was ignored on the second upload, and two would mean the
    // versions of question 2 were merged.
    expect([count('student_sessions'), count('student_answers'), count('student_visits')]).toEqual([
      1, 3, 2,
    ]);
    const row = server.db
      .prepare('SELECT row FROM student_answers WHERE question_id = 1')
      .get() as { row: string };
    // The later upload wins for the same session, question and version.
    expect(JSON.parse(row.row).response).toBe(4);
  });

  it.each([
    [
      'an answer of another session',
      { ...body, responses: [answer(1, 1, { session_item_id: 's-2' })] },
      400,
    ],
    [
      'a visit of another session',
      { ...body, question_visits: [{ ...visit(1), session_item_id: 's-2' }] },
      400,
    ],
    ['no visits list', { session_item: session, responses: [] }, 400],
    [
      'an answer without its version',
      { ...body, responses: [{ session_item_id: 's-1', question_id: 1 }] },
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, payload, status) => {
    const reply = await post('/online_tests/sync_session_and_responses', payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
    // The case with the foreign visit also carries three valid answers, so a count of zero shows
    // that a refused upload leaves no part of itself behind.
    expect(count('student_answers')).toBe(0);
  });

  it("refuses a session id that is another student's", async () => {
    // The first upload makes student 1 the owner; student 2 then sends exactly the same body, so
    // only the token can explain the refusal.
    await post('/online_tests/sync_session_and_responses', body, 1);
    const reply = await post('/online_tests/sync_session_and_responses', body, 2);
    expect(reply.statusCode).toBe(403);
  });

  it('refuses an upload without a valid token', async () => {
    // Injected directly because the post helper adds a valid token to each request.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/online_tests/sync_session_and_responses',
      headers: { appVersionCode: '135', 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe('outbox upload', () => {
  it('keeps each outbox row once by its device id', async () => {
    const payload = {
      feedbacks: [],
      reportIssues: [{ id: 1, message: 'typo' }],
      bookmarkEvents: [{ id: 4 }],
      feedbackResponses: [],
    };
    await post('/users/upload_app_data', payload);
    expect((await post('/users/upload_app_data', payload)).json()).toEqual({ success: true });
    // The two rows are the issue with id 1 and the bookmark event with id 4. The empty lists add
    // nothing, and neither does the second upload.
    expect(count('student_app_data')).toBe(2);
  });

  // The feedback form posts its one response to the same address without the outboxes.
  it.each([
    [
      'a feedback form alone',
      { feedbackResponses: [{ category_id: 1, object_id: 0, items: '{}' }] },
      200,
    ],
    [
      'items that are not a JSON text',
      { feedbackResponses: [{ category_id: 1, object_id: 0, items: 'x' }] },
      400,
    ],
    ['an outbox row without its id', { feedbacks: [{ text: 'x' }] }, 400],
  ])('answers %s with %i', async (_what, body, status) => {
    // The form's items field is a string that must itself parse as JSON: '{}' is accepted, while
    // 'x' is a valid string but is refused.
    const reply = await post('/users/upload_app_data', body);
    expect(reply.statusCode).toBe(status);
  });
});

describe('answer counts and unlocking', () => {
  it("answers counts only for the student's own session", async () => {
    await post('/online_tests/sync_session_and_responses', {
      session_item: { ...session, object_type: 1 },
      responses: [answer(1)],
      question_visits: [],
    });
    const own = await server.app.inject({
      method: 'GET',
      url: '/tests/s-1/get_test_response_count',
      headers: headers(1),
    });
    // The session's only answer has result 1 and carries no duration, hence 100 percent and a
    // duration of 0.
    expect(own.json().response_count['10_1']).toEqual({ correct_percentage: 100, duration: 0 });
    const other = await server.app.inject({
      method: 'GET',
      url: '/tests/s-1/get_test_response_count',
      headers: headers(2),
    });
    // Another student's session is answered as not found, so the reply does not reveal that the id
    // exists.
    expect(other.statusCode).toBe(404);
  });

  it.each([
    ['the institute code', 3, '246810', { success: true }],
    [
      'a wrong code',
      3,
      '000000',
      { success: false, message: 'Invalid OTP. Please contact your institute.' },
    ],
    [
      'a student of another institute',
      1,
      '246810',
      { success: false, message: 'This test is not assigned to you.' },
    ],
  ])('unlocks with %s as the server decides', async (_case, userId, otp, expected) => {
    // The test is looked up by its institute, so the cases do not depend on a fixed test id.
    // Student 1 sends the same code that works for student 3 and is still refused: the code alone
    // does not unlock a test.
    const test = server.context.content.course!.testInfo.find((t) => t.institute_id === 21)!;
    const reply = await post('/student_app/unlock_test_by_otp', { id: test.id, otp }, userId);
    expect(reply.json()).toEqual(expected);
  });
});

describe("a session is its student's", () => {
  const testSession = (id: string, testId: number) => ({
    id,
    object_id: testId,
    object_type: 1,
    status: 1,
  });

  it.each([
    [
      'the batch upload',
      '/online_tests/sync_sessions',
      { session_items: [session], responses: [answer(1)] },
    ],
    [
      'the answer upload',
      '/online_tests/sync_session_and_responses',
      { session_item: session, responses: [answer(1)], question_visits: [] },
    ],
  ])('%s refuses a session id another student has filed', async (_what, url, body) => {
    // Student 1 files the session through the answer upload in both cases, so each route is tried
    // against an owner that is already stored.
    await post('/online_tests/sync_session_and_responses', {
      session_item: session,
      responses: [answer(1)],
      question_visits: [],
    });
    const reply = await post(url, body, 2);
    expect(reply.statusCode).toBe(403);
    // UNION ALL keeps equal rows, so the one session and the one answer give two entries. A plain
    // UNION would merge them and hide an additional row of student 1.
    const filed = server.db
      .prepare('SELECT user_id FROM student_sessions UNION ALL SELECT user_id FROM student_answers')
      .all();
    expect(filed).toEqual([{ user_id: 1 }, { user_id: 1 }]);
  });

  it("reads a report from the student's own answers when another filed the same session id", async () => {
    const tables = server.context.content.course!.tables;
    // Picks a test that has at least one question; with none, the expected counts would both be
    // zero and prove nothing.
    const test = tables.tests.find((t) =>
      tables.tests_questions.some((tq) => tq.test_id === t.id),
    )!;
    const questions = tables.tests_questions
      .filter((tq) => tq.test_id === test.id)
      .map((tq) => Number(tq.question_id));
    // Answers every question of the test with the same result, 1 for right or -1 for wrong, so the
    // two students' reports are exact opposites.
    const answers = (result: number) =>
      questions.map((question_id) => ({
        session_item_id: 'same-id',
        question_id,
        version: 1,
        result,
        duration: 1000,
        question_type: 0,
      }));
    // As it could have been filed before uploads checked the owner.
    recordHistory(server.db, 1, [testSession('same-id', Number(test.id))], answers(1));
    // Writes straight to the database, since the upload route would refuse a second owner for this
    // session id.
    recordHistory(server.db, 2, [testSession('same-id', Number(test.id))], answers(-1));
    const report = await server.app.inject({
      method: 'GET',
      url: `/tests/${test.id}/get_student_test_reports`,
      headers: headers(2),
    });
    // Student 2 got everything wrong, so a single correct answer here would mean that student 1's
    // answers had been mixed in through the shared session id.
    expect(report.json().data.overview.overall).toMatchObject({
      correct: 0,
      incorrect: questions.length,
    });
  });
});
