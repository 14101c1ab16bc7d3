/*
 * Runs the question response reads and writes against a real migrated test database and checks the
 * stored rows as well as the returned values. Each test starts on a fresh database; fixtures go in
 * through plain SQL, the function under test is called, and the table is read back in id order.
 * Return values alone prove little here, because several writers resolve true even when no row
 * matched. The groups go from single-row reads and writes to time counters, inserts, reads across
 * sessions, aggregates and visits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  bulkInsertOnlineQuestionResponses,
  createQuestionVisits,
  getAllUnsyncedQuestionResponse,
  getFirstQuestionResponseInSession,
  getOnlineQuestionResponse,
  getOnlineQuestionResponseForCheckpoint,
  getQuestionTypeCountData,
  getQuestionVisitsForSessionItems,
  getSessionInformation,
  getQuestionResponseAtNPosition,
  getSessionResponse,
  deleteOnlineQuestionResponse,
  insertOnlineQuestionResponse,
  insertOnlineQuestionResponses,
  lastQuestionPositionInSession,
  updateQuestionHint,
  updateQuestionResponse,
  updateQuestionResponseToVerified,
  updateQuestionResult,
  updateQuestionReview,
  updateQuestionRichResponse,
  updateQuestionSolution,
  updateTimeOnQuestionResponse,
  updateTimeOnQuestionResponseWithId,
} from './questionResponses';
import { QUESTION_TYPE } from './questions';

/**
 * Default session of the fixtures. No session_items row exists for it unless a test inserts one,
 * so the statement that marks the session unsynced usually matches nothing, which is not an error
 * and leaves the result true.
 */
const S = 'session-1';

/**
 * Inserts a row by SQL without going through the module, so a fixture can hold states such as an
 * already verified attempt. Columns not named take the table's defaults. The column names go into
 * the SQL text and only the values are bound, so keys must be real column names.
 */
async function addResponse(fields: Record<string, string | number | null>): Promise<void> {
  // The spread comes last so that a test's own fields win over the defaults.
  const row = { session_item_id: S, question_id: 1, position: 1, verified: 0, ...fields };
  const columns = Object.keys(row);
  await query(
    `INSERT INTO online_question_responses (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/**
 * Id order is insertion order here, and the tests rely on it when they pick rows by index or
 * destructure them as v1 and v2.
 */
const rowsOf = (session = S) =>
  query('SELECT * FROM online_question_responses WHERE session_item_id = ? ORDER BY id', [session]);

// Row indexes and whole-table checks assume an empty table at the start. The recorded log lines
// are cleared too, so that an error line found later comes from the test that looks for it.
beforeEach(async () => {
  await freshMigratedDb();
  clearRecorded();
});

afterEach(async () => {
  await closeTestDb();
});

describe('the latest attempt of a question', () => {
  // Version 1 is judged wrong and verified, version 2 is open at the next position. The two rows
  // differ in every field the tests use to tell which attempt was read or written.
  beforeEach(async () => {
    await addResponse({ question_id: 5, version: 1, verified: 1, result: -1, response: 2 });
    await addResponse({ question_id: 5, version: 2, position: 2, verified: 0 });
  });

  // Reading sorts by version descending and finds version 2, but a writer's version parameter
  // defaults to 1. The response of version 1 therefore goes from 2 to 4, although that row is
  // verified: this writer does not look at the verified flag. A caller working on a later attempt
  // has to pass its version.
  it('reads the highest version, while a writer without a version changes version 1', async () => {
    expect(await getOnlineQuestionResponse(5, S)).toMatchObject({ version: 2, verified: 0 });
    await expect(updateQuestionResponse(S, 5, 4)).resolves.toBe(true);
    expect((await rowsOf()).map((r) => [r.version, r.response])).toEqual([
      [1, 4],
      [2, 0],
    ]);
  });

  // An empty session id takes the same path as a missing one and reads tests_questions. Question 5
  // is in two tests; the row with id 3 wins by rowid, although the other has the lower position.
  it("without a session reads the question's first test-paper row, or null", async () => {
    await query(
      "INSERT INTO tests_questions (id, test_id, question_id, position, section) VALUES (3, 8, 5, 4, 'B'), (4, 9, 5, 1, 'A')",
    );
    await expect(getOnlineQuestionResponse(5, '')).resolves.toEqual({
      id: 3,
      test_id: 8,
      question_id: 5,
      position: 4,
      question_type: 0,
      response_count: '{"correct":0,"incorrect":0,"unattempted":0}',
      section: 'B',
    });
    // Null says that no row was found; a failed read would give false instead, so callers must
    // tell the two apart.
    await expect(getOnlineQuestionResponse(6)).resolves.toBeNull();
    await expect(getOnlineQuestionResponse(6, S)).resolves.toBeNull();
  });

  it('judging and opening the answer key mark the row verified', async () => {
    await updateQuestionResponse(S, 5, 3, 2);
    await updateQuestionResult(S, 5, 1, 2);
    expect((await rowsOf())[1]).toMatchObject({ response: 3, result: 1, verified: 1 });
    expect((await rowsOf())[1].verified_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // The row was just judged correct with option 3. Requesting the solution sets both response
    // and result back to 0, so the earlier answer and its result are gone.
    await updateQuestionSolution(S, 5, 7000, 2);
    expect((await rowsOf())[1]).toMatchObject({
      response: 0,
      result: 0,
      verified: 1,
      solution_request_time: 7000,
    });
  });

  it('positions: the highest of the session, 0 without rows; the first row, or a null position', async () => {
    await expect(lastQuestionPositionInSession(S)).resolves.toBe(2);
    // MAX over no rows still returns one row holding NULL, which the function turns into 0. The
    // next free position is thus the result plus one, also in an empty session.
    await expect(lastQuestionPositionInSession('empty')).resolves.toBe(0);
    await expect(getFirstQuestionResponseInSession(S)).resolves.toMatchObject({
      position: 1,
      version: 1,
    });
    // Unlike the other single-row reads, this one returns an object with a null position, so
    // callers can read the position without a null check. The same object comes back when the read
    // fails.
    await expect(getFirstQuestionResponseInSession('empty')).resolves.toEqual({ position: null });
  });
});

describe('field writers', () => {
  // Version 1 starts with a typed answer of '7', so a write that reached the wrong version would
  // show up as a changed value.
  beforeEach(async () => {
    await addResponse({ question_id: 5, version: 1, rich_response: '7', verified: 0 });
    await addResponse({ question_id: 5, version: 2, position: 2, verified: 0 });
  });

  it.each([
    ['updateQuestionHint', () => updateQuestionHint(S, 5, 3000, 2), { hint_request_time: 3000 }],
    ['updateQuestionReview', () => updateQuestionReview(S, 5, 1, 2), { review: 1 }],
    [
      'updateQuestionRichResponse',
      () => updateQuestionRichResponse(S, 5, '2,4', 2),
      { rich_response: '2,4' },
    ],
  ])(
    '%s sets its column on the addressed version only, leaving it unverified',
    async (_n, write, set) => {
      await expect(write()).resolves.toBe(true);
      const [v1, v2] = await rowsOf();
      expect(v2).toMatchObject({ ...set, verified: 0, verified_at: null });
      expect(v1).toMatchObject({ hint_request_time: 0, review: 0, rich_response: '7' });
    },
  );

  // An UPDATE that matches no row still succeeds in SQL, so true means that the transaction went
  // through, not that an answer was stored. The first call names no version and therefore clears
  // the '7' of version 1.
  it('clears a typed answer with null and resolves true for a row that is not there', async () => {
    await expect(updateQuestionRichResponse(S, 5, null)).resolves.toBe(true);
    expect((await rowsOf())[0].rich_response).toBeNull();
    await expect(updateQuestionReview(S, 404, 1)).resolves.toBe(true);
  });

  // A default parameter replaces only undefined, so an explicit null gets past it and is mapped to
  // 1 when the parameters are built. The stored rows are checked because the return value would be
  // true even if nothing matched.
  it.each([
    ['updateQuestionResponse', () => updateQuestionResponse(S, 5, 3, null), { response: 3 }],
    [
      'updateQuestionRichResponse',
      () => updateQuestionRichResponse(S, 5, '1', null),
      { rich_response: '1' },
    ],
    [
      'updateQuestionResult',
      () => updateQuestionResult(S, 5, -1, null),
      { result: -1, verified: 1 },
    ],
    ['updateQuestionHint', () => updateQuestionHint(S, 5, 900, null), { hint_request_time: 900 }],
    [
      'updateQuestionSolution',
      () => updateQuestionSolution(S, 5, 900, null),
      { solution_request_time: 900 },
    ],
    ['updateQuestionReview', () => updateQuestionReview(S, 5, 1, null), { review: 1 }],
    [
      'updateTimeOnQuestionResponse',
      () => updateTimeOnQuestionResponse(S, 5, null),
      { duration: 1000 },
    ],
  ])('%s given a null version writes version 1, as without one', async (_n, write, set) => {
    await expect(write()).resolves.toBe(true);
    const [v1, v2] = await rowsOf();
    expect(v1).toMatchObject(set);
    expect(v2).toMatchObject({ response: 0, review: 0, verified: 0, duration: 0 });
  });

  it('puts the session back in the upload queue with the answer, and neither when one fails', async () => {
    // The session is stored as already synced, so that the change to 0 after an answer can be
    // seen.
    await query(
      'INSERT INTO session_items (id, object_id, object_type, status, synced) VALUES (?, 1, 0, 0, 1)',
      [S],
    );
    await expect(updateQuestionResponse(S, 5, 3, 2)).resolves.toBe(true);
    expect((await rowsOf())[1].response).toBe(3);
    expect((await query('SELECT synced FROM session_items'))[0].synced).toBe(0);

    // This reset has to run before the trigger exists, since the trigger would refuse it as well.
    await query('UPDATE session_items SET synced = 1');
    // The trigger fails the second statement of the write, after the answer itself has been
    // updated. The response must then still be 3 and not 4, which proves that both statements roll
    // back together. The result is false although the operation had already reported true before
    // the statements were answered.
    await query(
      "CREATE TRIGGER refuse BEFORE UPDATE ON session_items BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(updateQuestionResponse(S, 5, 4, 2)).resolves.toBe(false);
    expect((await rowsOf())[1].response).toBe(3);
    expect((await query('SELECT synced FROM session_items'))[0].synced).toBe(1);
  });

  it('reads the row at a position and deletes a row by its id', async () => {
    const atTwo = await getQuestionResponseAtNPosition(S, 2);
    expect(atTwo).toMatchObject({ question_id: 5, version: 2 });
    await expect(getQuestionResponseAtNPosition(S, 9)).resolves.toBeNull();
    // The read can also give null or false, hence the cast before taking the id.
    await expect(deleteOnlineQuestionResponse((atTwo as { id: number }).id)).resolves.toBe(true);
    expect((await rowsOf()).map((r) => r.version)).toEqual([1]);
  });
});

describe('time counters', () => {
  // The condition on verified sits in the UPDATE itself: question 1 goes from 4000 to 5000 ms,
  // question 2 is verified and stays, and question 3 has no row. Zero affected rows also end in
  // true, and the session is then not marked unsynced.
  it('adds a second to an unverified row only, resolving true either way', async () => {
    await addResponse({ question_id: 1, duration: 4000, verified: 0 });
    await addResponse({ question_id: 2, duration: 4000, verified: 1 });
    await expect(updateTimeOnQuestionResponse(S, 1)).resolves.toBe(true);
    await expect(updateTimeOnQuestionResponse(S, 2)).resolves.toBe(true);
    await expect(updateTimeOnQuestionResponse(S, 3)).resolves.toBe(true);
    expect((await rowsOf()).map((r) => r.duration)).toEqual([5000, 4000]);
  });

  // This counter takes no version and looks for the unverified row, so version 2 goes from 500 to
  // 1500 while version 1 keeps 2000. Question 2 has only a verified row; the operation then ends
  // without reporting a result and falls back to false, where the one-step counter gives true.
  it('the two-step counter writes the unverified row and refuses a question with none', async () => {
    await addResponse({ question_id: 1, version: 1, duration: 2000, verified: 1 });
    await addResponse({ question_id: 1, version: 2, duration: 500, verified: 0 });
    await addResponse({ question_id: 2, duration: 2000, verified: 1 });
    await expect(updateTimeOnQuestionResponseWithId(S, 1)).resolves.toBe(true);
    await expect(updateTimeOnQuestionResponseWithId(S, 2)).resolves.toBe(false);
    expect((await rowsOf()).map((r) => r.duration)).toEqual([2000, 1500, 2000]);
  });

  // The time is computed once and bound to a single UPDATE, so both rows share it and the older
  // time of the first row is overwritten. The row in the other session has the same question id,
  // which shows that the session limits the update.
  it('verification at session end covers every row with one time', async () => {
    await addResponse({ question_id: 1, verified: 1, verified_at: '2020-01-01T00:00:00.000Z' });
    await addResponse({ question_id: 2, position: 2 });
    await addResponse({ session_item_id: 'other', question_id: 2 });
    await expect(updateQuestionResponseToVerified(S)).resolves.toBe(true);
    const rows = await rowsOf();
    expect(rows.map((r) => [r.verified, r.result])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect(rows[0].verified_at).toBe(rows[1].verified_at);
    expect(rows[0].verified_at).not.toBe('2020-01-01T00:00:00.000Z');
    expect((await rowsOf('other'))[0].verified).toBe(0);
  });
});

describe('inserting responses', () => {
  // Version 0 is falsy and is stored as 1. The resolved value is the very object passed in, so it
  // still says version 0 and carries no row id.
  it('one row keeps the question type and typed answer it is given', async () => {
    const record = {
      session_item_id: S,
      question_id: 9,
      position: 3,
      question_type: QUESTION_TYPE.NUMERICAL,
      rich_response: '4.5',
      version: 0,
    };
    await expect(insertOnlineQuestionResponse(record)).resolves.toBe(record);
    expect((await rowsOf())[0]).toMatchObject({
      question_type: QUESTION_TYPE.NUMERICAL,
      rich_response: '4.5',
      version: 1,
      verified: 0,
      duration: 0,
    });
  });

  it('one row without a question type is a four-option row', async () => {
    await insertOnlineQuestionResponse({
      session_item_id: S,
      question_id: 9,
      position: 1,
      version: 2,
    });
    expect((await rowsOf())[0]).toMatchObject({
      question_type: 0,
      rich_response: null,
      version: 2,
    });
  });

  it('a restored list adds only the missing rows and keeps a stored one, answers and all', async () => {
    await addResponse({ question_id: 1, response: 4, duration: 7000, review: 1, is_synced: 0 });
    const [before] = await rowsOf();
    // The first record collides with the stored row on session, question and version and is
    // skipped. The third has the same question but version 2, so it gets a row of its own.
    const records = [
      { session_item_id: S, question_id: 1, position: 1, result: 1, response: 2, verified: 1 },
      { session_item_id: S, question_id: 2, position: 2, question_type: 2, rich_response: '1,3' },
      { session_item_id: S, question_id: 1, position: 1, response: 3, version: 2 },
    ];
    await expect(insertOnlineQuestionResponses(records)).resolves.toBe(records);
    const rows = await rowsOf();
    expect(rows.map((r) => [r.question_id, r.version, r.response])).toEqual([
      [1, 1, 4],
      [2, 1, 0],
      [1, 2, 3],
    ]);
    // The full row is compared, so the unsynced flag, the time and the review mark must survive
    // along with the answer.
    expect(rows[0]).toEqual(before);
    expect(rows[1]).toMatchObject({ question_type: 2, rich_response: '1,3' });
  });

  // The table refuses a result of 9. The conflict clause covers only a clash on session, question
  // and version, so this error is not swallowed and the whole transaction fails.
  it('a failing restore is reported and yields false', async () => {
    const records = [{ session_item_id: S, question_id: 1, position: 1, result: 9 }];
    await expect(insertOnlineQuestionResponses(records)).resolves.toBe(false);
    expect(await rowsOf()).toEqual([]);
    expect(nativeErrorLines().some((l) => l.startsWith('OnlineQuestionResponseDb: '))).toBe(true);
  });

  // Positions are list index plus one, also for skipped questions: 10 gets 1, 30 gets 3, and 20
  // keeps its stored 5 instead of taking 2. The row of 20 comes first because it was inserted
  // earlier.
  it('empty rows at list positions keep a row that already exists, answer and all', async () => {
    await addResponse({
      question_id: 20,
      position: 5,
      response: 3,
      duration: 9000,
      verified: 1,
      result: 1,
    });
    await expect(bulkInsertOnlineQuestionResponses([10, 20, 30], S)).resolves.toBe(true);
    const rows = await rowsOf();
    expect(
      rows.map((r) => [r.question_id, r.position, r.response, r.duration, r.result, r.version]),
    ).toEqual([
      [20, 5, 3, 9000, 1, 1],
      [10, 1, 0, 0, 0, 1],
      [30, 3, 0, 0, 0, 1],
    ]);
  });

  // Every id is a separate write and the results are combined, so one refused insert is enough for
  // false. The cast gets a null past the type check to cause that.
  it('empty rows report false when a write fails', async () => {
    await expect(bulkInsertOnlineQuestionResponses([null as unknown as number], S)).resolves.toBe(
      false,
    );
  });
});

describe('reads over sessions', () => {
  beforeEach(async () => {
    await addResponse({ session_item_id: 'a', question_id: 1, position: 2, is_synced: 0 });
    await addResponse({ session_item_id: 'a', question_id: 2, position: 1, is_synced: 0 });
    await addResponse({ session_item_id: 'a', question_id: 3, position: 3, is_synced: 1 });
    await addResponse({ session_item_id: 'b', question_id: 1, position: 1, is_synced: 0 });
    await addResponse({ session_item_id: 'c', question_id: 1, position: 1, is_synced: 0 });
  });

  // Positions are compared across sessions, with the id breaking ties: a2 and b1 both have
  // position 1 and a2 was inserted first. Question 3 of session a is already synced and drops out.
  it('the unsynced rows of the given sessions only, in position order', async () => {
    const rows = await getSessionResponse(['a', 'b']);
    expect(rows.map((r) => `${r.session_item_id}${r.question_id}`)).toEqual(['a2', 'b1', 'a1']);
    const all = await getAllUnsyncedQuestionResponse([{ id: 'a' }, { id: 'c' }]);
    // The query behind this function has no ORDER BY, so the result is sorted before it is
    // compared.
    expect(all.map((r) => `${r.session_item_id}${r.question_id}`).sort()).toEqual([
      'a1',
      'a2',
      'c1',
    ]);
    await expect(getSessionResponse([])).resolves.toEqual([]);
  });

  // The text is compared as a whole with the stored ids and equals none of them, although the
  // table has matching rows for session a.
  it('a session id is a bound value, never SQL', async () => {
    await expect(getSessionResponse(["a' OR '1'='1"])).resolves.toEqual([]);
  });
});

describe('session information', () => {
  it.each([
    [
      'a stored session with responses',
      'sess',
      {
        totalOnlineQuestions: 3,
        sessionStartTime: '2026-02-03T04:05:06.789Z',
        sessionStatus: 0,
        timeSpent: 4.5,
      },
    ],
    [
      'a stored session without responses',
      'bare',
      {
        totalOnlineQuestions: 0,
        sessionStartTime: '2026-02-03T04:05:06.789Z',
        sessionStatus: 1,
        timeSpent: 0,
      },
    ],
    [
      'an id without a session row',
      'missing',
      { totalOnlineQuestions: 0, sessionStartTime: null, sessionStatus: null, timeSpent: 0 },
    ],
  ])('for %s', async (_n, id, expected) => {
    await query(
      `INSERT INTO session_items (id, object_id, object_type, status, created_at)
       VALUES ('sess', 1, 1, 0, '2026-02-03T04:05:06.789Z'), ('bare', 1, 1, 1, '2026-02-03T04:05:06.789Z')`,
    );
    // Both versions of question 1 count: three rows, and 1500 + 2000 + 1000 = 4500 ms, which is
    // 4.5 seconds.
    await addResponse({ session_item_id: 'sess', question_id: 1, version: 1, duration: 1500 });
    await addResponse({ session_item_id: 'sess', question_id: 1, version: 2, duration: 2000 });
    await addResponse({ session_item_id: 'sess', question_id: 2, duration: 1000 });
    // A response whose session row does not exist. The query starts from session_items, so this
    // row must add nothing to the totals. For the session without responses, the outer join gives
    // a row of nulls, and counting the response id makes that 0 rather than 1.
    await addResponse({ session_item_id: 'missing', question_id: 2, duration: 1000 });
    await expect(getSessionInformation(id)).resolves.toEqual(expected);
  });

  it('keeps every field when the read fails, so callers compute with numbers', async () => {
    // Without the table the SELECT fails, which is a simple way to reach the fallback result.
    await query('DROP TABLE online_question_responses');
    await expect(getSessionInformation('sess')).resolves.toEqual({
      totalOnlineQuestions: 0,
      sessionStartTime: null,
      sessionStatus: null,
      timeSpent: 0,
    });
  });
});

describe('answered questions by type and subject', () => {
  beforeEach(async () => {
    // The subject comes only from this table through an inner join, so a response whose question
    // is not stored here would not be counted.
    await query(
      'INSERT INTO questions (id, subject_id) VALUES (1, 7), (2, 7), (3, 7), (4, 8), (5, 7)',
    );
    await addResponse({ question_id: 1, question_type: 0, response: 2 });
    await addResponse({ question_id: 1, question_type: 0, response: 3, version: 2 });
    await addResponse({ question_id: 2, question_type: 0, response: 0 });
    await addResponse({ question_id: 3, question_type: 1, rich_response: '12' });
    await addResponse({ question_id: 5, question_type: 1, rich_response: '' });
    await addResponse({ question_id: 4, question_type: 0, response: 1 });
    await addResponse({ question_id: 5, question_type: 2, rich_response: '1,2', version: 2 });
  });

  // For subject 7, both versions of question 1 count, while question 2 has no chosen option and
  // question 4 belongs to subject 8. Of the typed answers '12' counts and the empty one does not.
  // The type 2 row has an answer but its type has no rule for what counts, so the result is 0.
  it.each([
    [QUESTION_TYPE.FOUR_OPTIONS, 2],
    [QUESTION_TYPE.NUMERICAL, 1],
    [QUESTION_TYPE.MULTIPLE_OPTIONS, 0],
    [QUESTION_TYPE.COMPREHENSION, 0],
  ])('type %i counts %i', async (type, count) => {
    await expect(getQuestionTypeCountData(S, 7, type)).resolves.toBe(count);
  });
});

describe('the first response of a question in an object', () => {
  it('comes with its session columns beside the response id', async () => {
    await query(
      "INSERT INTO session_items (id, object_id, object_type, status) VALUES ('x', 3, 0, 1), ('y', 3, 1, 0)",
    );
    // The response in session y is inserted first and has the lower id, so only the filter on
    // object type can make the one in x the result.
    await addResponse({ session_item_id: 'y', question_id: 4, result: -1 });
    await addResponse({ session_item_id: 'x', question_id: 4, result: 1 });
    const found = await getOnlineQuestionResponseForCheckpoint(4, 3, 0);
    expect(found).toMatchObject({ session_item_id: 'x', result: 1, object_type: 0, status: 1 });
    // Both joined tables have an id column; this makes sure that the session's id does not
    // overwrite the response's.
    expect(found!.id).toBe((await rowsOf('x'))[0].id);
    await expect(getOnlineQuestionResponseForCheckpoint(4, 3, 5)).resolves.toBeNull();
  });
});

describe('question visits', () => {
  it('stores a visit with its duration in milliseconds', async () => {
    await expect(
      createQuestionVisits({
        sessionItemId: S,
        questionId: 3,
        response: 2,
        richResponse: null,
        result: -1,
        startTime: new Date('2026-01-01T10:00:00.000Z'),
        endTime: new Date('2026-01-01T10:00:01.500Z'),
      }),
    ).resolves.toBe(true);
    const [visit] = await getQuestionVisitsForSessionItems([S]);
    expect(visit).toMatchObject({
      start_time: '2026-01-01T10:00:00.000Z',
      end_time: '2026-01-01T10:00:01.500Z',
      duration: 1500,
      response: 2,
      result: -1,
    });
  });

  // Calling toISOString on an invalid date would throw, so the time is checked first and passed on
  // as null. The caller gets false instead of an exception, and a valid end time does not save the
  // visit.
  it('refuses a visit whose time does not parse', async () => {
    await expect(
      createQuestionVisits({
        sessionItemId: S,
        questionId: 3,
        startTime: 'not a time',
        endTime: new Date(),
      }),
    ).resolves.toBe(false);
    await expect(getQuestionVisitsForSessionItems([S])).resolves.toEqual([]);
  });
});
