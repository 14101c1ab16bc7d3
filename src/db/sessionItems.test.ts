/*
 * Runs the session functions, and the response functions they share rows with, against a real
 * migrated database. The fixtures insert rows with plain SQL, so a test can set up states such as
 * an older unfinished session behind a finished one; it then calls the function and checks the
 * returned value or reads the rows back. The database and the recorded error lines are the shared
 * state, and both are reset before a test starts. Where a test forces a read or write to fail, it
 * expects a fallback value instead of a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  OBJECT_TYPE,
  SESSION_TYPE,
  STATUS,
  checkIsMobileSession,
  createSession,
  getChapterProgressDbData,
  getLastActiveSession,
  getQuestionFromSession,
  getReportsSessionIds,
  getReviseQuestions,
  getSessionItemIds,
  getSessionItems,
  getSubjectProgress,
  getSyncFailedCompleteSession,
  getTestId,
  getTopicsCovered,
  getUnsyncedSessionItems,
  isDataInSessionItem,
  getTestStatus,
  getTotalQuestionsFromSession,
  isTestSynced,
  removeSessionItem,
  updateLastActiveInDb,
  updateLastSyncedQuestionIdInSession,
  updateSessionItem,
  updateSessionStatus,
  updateSessionStatusForUnsyncedTests,
  updateSyncSuccess,
} from './sessionItems';
import {
  getOnlineQuestionResponsesForSessionItems,
  getQuestionVisitsForSessionItems,
  updateQuestionResponse,
  updateQuestionResult,
} from './questionResponses';

const { CHECKPOINT, TEST, CHAPTER } = OBJECT_TYPE;
const { INPROGRESS, COMPLETE } = STATUS;

/**
 * Only the four required fields decide which session a lookup finds in the simplest case; the
 * optional ones get the defaults set in addSession. Numbers are typed loosely here, so a wrong
 * kind or state is not caught by the compiler.
 */
interface SessionFixture {
  id: string;
  object_id: number;
  object_type: number;
  status: number;
  /**
   * Rows that leave this out share one timestamp, so a test that depends on which session is
   * newest must set it on the rows it compares.
   */
  created_at?: string;
  group_id?: string | null;
  session_type?: number;
  complexity?: number | null;
  synced?: number;
  device_type?: number;
  last_active_question_id?: number;
}

/**
 * Bypasses createSession so that ids, times and flags are fixed by the test. The group id is
 * tested against undefined rather than defaulted with `??`, because an explicit null must reach
 * the table as NULL; `??` would replace it and the tests of sessions without a group would lose
 * that case.
 */
async function addSession(s: SessionFixture): Promise<void> {
  await query(
    `INSERT INTO session_items (id, object_id, object_type, status, created_at, group_id, session_type,
       complexity, synced, device_type, last_active_question_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      s.id,
      s.object_id,
      s.object_type,
      s.status,
      s.created_at ?? '2026-01-01T10:00:00.000Z',
      s.group_id === undefined ? '' : s.group_id,
      s.session_type ?? 0,
      s.complexity ?? null,
      s.synced ?? 0,
      s.device_type ?? 0,
      s.last_active_question_id ?? 0,
    ],
  );
}

/**
 * A response is verified unless the test says otherwise, because many of the reads under test skip
 * unverified answers. The result defaults to 0, which is neither the 1 used for a right answer nor
 * the -1 used for a wrong one.
 */
interface ResponseFixture {
  session: string;
  question: number;
  position?: number;
  version?: number;
  result?: number;
  verified?: number;
  duration?: number;
  /**
   * Stays NULL unless given, and subject progress ignores a response without this time, so tests
   * of that function must set it.
   */
  verified_at?: string | null;
}

/**
 * Several rows may share a session and a question as long as the test gives them different
 * versions; the version defaults to 1, so a second attempt has to pass its own.
 */
async function addResponse(r: ResponseFixture): Promise<void> {
  await query(
    `INSERT INTO online_question_responses
       (session_item_id, question_id, position, version, result, verified, duration, verified_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      r.session,
      r.question,
      r.position ?? 1,
      r.version ?? 1,
      r.result ?? 0,
      r.verified ?? 1,
      r.duration ?? 0,
      r.verified_at ?? null,
    ],
  );
}

/**
 * The text is built from the id, so a joined row can be traced to its question: id 100 gives
 * 'question 100'.
 */
async function addQuestion(id: number, subjectId = 1, complexity = 3): Promise<void> {
  await query(
    'INSERT INTO questions (id, subject_id, complexity, question_text) VALUES (?, ?, ?, ?)',
    [id, subjectId, complexity, `question ${id}`],
  );
}

// The log is cleared after the migration, so lines recorded while the database is prepared cannot
// be counted by a test. This hook runs before the beforeEach hooks of the nested blocks, which
// insert into the tables it creates.
beforeEach(async () => {
  await freshMigratedDb();
  clearRecorded();
});

// Also runs after a failed test, so the next one does not start with the previous database still
// open.
afterEach(async () => {
  await closeTestDb();
});

describe('resuming a session (getLastActiveSession)', () => {
  // The expected answer when there is nothing to resume. It has no session id, no status and no
  // continueSession, so the caller has to create a session before it can store answers.
  const fresh = (id: number, type: number) => ({
    id,
    type,
    sessionType: SESSION_TYPE.ADAPTIVE,
    complexity: null,
  });

  it('gives the fresh start for an object without sessions', async () => {
    await expect(getLastActiveSession(7, CHECKPOINT)).resolves.toEqual(fresh(7, CHECKPOINT));
  });

  // The group, session type and complexity differ from the fresh-start values, so the test fails
  // if the function finds the right row but fills in defaults.
  it('resumes the newest unfinished session with its own values', async () => {
    await addSession({
      id: 'old',
      object_id: 7,
      object_type: CHECKPOINT,
      status: COMPLETE,
      created_at: '2026-01-01T00:00:00.000Z',
    });
    await addSession({
      id: 'new',
      object_id: 7,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      created_at: '2026-01-02T00:00:00.000Z',
      group_id: 'g1',
      session_type: SESSION_TYPE.REVISE,
      complexity: 2,
    });
    await expect(getLastActiveSession(7, CHECKPOINT)).resolves.toEqual({
      sessionItemId: 'new',
      id: 7,
      type: CHECKPOINT,
      status: INPROGRESS,
      groupId: 'g1',
      continueSession: true,
      sessionType: SESSION_TYPE.REVISE,
      complexity: 2,
    });
  });

  // Only the newest session decides. An unfinished session from 1 January is not picked up again
  // once one from 2 January is complete, so filtering on status before choosing the newest row
  // would break this.
  it.each([
    ['checkpoint', CHECKPOINT],
    ['chapter', CHAPTER],
  ])(
    'starts a %s afresh when its newest session is finished, even behind it an unfinished one',
    async (_n, type) => {
      await addSession({
        id: 'older',
        object_id: 7,
        object_type: type,
        status: INPROGRESS,
        created_at: '2026-01-01T00:00:00.000Z',
      });
      await addSession({
        id: 'newer',
        object_id: 7,
        object_type: type,
        status: COMPLETE,
        created_at: '2026-01-02T00:00:00.000Z',
      });
      await expect(getLastActiveSession(7, type)).resolves.toEqual(fresh(7, type));
    },
  );

  // Tests differ from checkpoints and chapters here: a finished one still returns its session id,
  // because the report needs it.
  it('gives a finished test its session for the report, without continueSession', async () => {
    await addSession({
      id: 't1',
      object_id: 9,
      object_type: TEST,
      status: COMPLETE,
      group_id: null,
    });
    const found = await getLastActiveSession(9, TEST);
    expect(found).toEqual({
      id: 9,
      type: TEST,
      groupId: null,
      sessionType: 0,
      sessionItemId: 't1',
      complexity: null,
      status: COMPLETE,
    });
    // toEqual treats a key set to undefined as absent, so this separate check makes sure that the
    // key is not there at all.
    expect(found).not.toHaveProperty('continueSession');
  });

  // The stored session is unfinished and would be resumed without the third argument. The fresh
  // start does not echo the requested PREVIOUS_PAPER, so a caller that needs that type has to keep
  // it itself.
  it('filters by session type and still says ADAPTIVE on a fresh start', async () => {
    await addSession({
      id: 'a',
      object_id: 5,
      object_type: CHAPTER,
      status: INPROGRESS,
      session_type: SESSION_TYPE.ADAPTIVE,
    });
    await expect(getLastActiveSession(5, CHAPTER, SESSION_TYPE.PREVIOUS_PAPER)).resolves.toEqual(
      fresh(5, CHAPTER),
    );
  });

  // Dropping the table forces a real SQL error. The result false is distinct from the fresh-start
  // record, so a caller must test for it before reading fields; the error itself is only visible
  // in the log line.
  it('resolves false when the read fails', async () => {
    await query('DROP TABLE session_items');
    await expect(getLastActiveSession(5, CHAPTER)).resolves.toBe(false);
    expect(nativeErrorLines().some((line) => line.startsWith('SessionItemDb: '))).toBe(true);
  });
});

describe('starting and finishing a session', () => {
  // Checks the same session three ways: the returned record, the stored row, and a later lookup
  // that has to resume it under the generated id.
  it('inserts an unfinished session with the column defaults and resumes it', async () => {
    const started = await createSession({
      groupId: 'g',
      sessionType: SESSION_TYPE.ADAPTIVE,
      complexity: 1,
      id: 12,
      type: OBJECT_TYPE.PERSONALISED_TEST,
      subObjectIds: '[12,7,9]',
    });
    expect(started).toMatchObject({
      id: 12,
      status: INPROGRESS,
      groupId: 'g',
      subObjectIds: '[12,7,9]',
      complexity: 1,
    });
    const sessionItemId = (started as { sessionItemId: string }).sessionItemId;
    // The pattern is that of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(sessionItemId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    const [row] = await getSessionItems([sessionItemId]);
    expect(row).toMatchObject({
      object_id: 12,
      status: INPROGRESS,
      synced: 0,
      device_type: 0,
      last_synced_question_id: 0,
      last_active_question_id: 0,
      sub_object_ids: '[12,7,9]',
    });
    // The stored time is UTC text of fixed width with milliseconds, a form in which text order
    // equals time order.
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await expect(getLastActiveSession(12, OBJECT_TYPE.PERSONALISED_TEST)).resolves.toMatchObject({
      sessionItemId,
      continueSession: true,
    });
  });

  // A finished session holds NULL here, while one that was just created holds 0, so the two cases
  // stay distinguishable. The value 44 is written first so that the clearing is visible.
  it('finishing clears the last active question', async () => {
    await addSession({ id: 's', object_id: 1, object_type: TEST, status: INPROGRESS });
    await updateLastActiveInDb('s', 44);
    expect((await getSessionItems(['s']))[0].last_active_question_id).toBe(44);
    await expect(updateSessionStatus('s')).resolves.toBe(true);
    expect((await getSessionItems(['s']))[0]).toMatchObject({
      status: COMPLETE,
      last_active_question_id: null,
    });
  });
});

describe('reading sessions', () => {
  // All four sessions belong to object 3. Two of them store the lack of a group in different ways,
  // and the last one differs from its neighbour only in object type, so it shows up if a query
  // forgets to filter on type.
  beforeEach(async () => {
    await addSession({
      id: 'g1-a',
      object_id: 3,
      object_type: CHECKPOINT,
      status: COMPLETE,
      group_id: 'g1',
    });
    await addSession({
      id: 'none-null',
      object_id: 3,
      object_type: CHECKPOINT,
      status: COMPLETE,
      group_id: null,
    });
    await addSession({
      id: 'none-empty',
      object_id: 3,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      group_id: '',
    });
    await addSession({
      id: 'other-type',
      object_id: 3,
      object_type: TEST,
      status: INPROGRESS,
      group_id: '',
    });
  });

  // A missing group is a filter of its own and not a wildcard: it returns the two ungrouped
  // sessions and leaves out g1-a. NULL never equals anything in SQL, so a plain comparison with
  // the group id would lose the none-null row.
  it.each([
    ['a group id', 'g1', ['g1-a']],
    ['null', null, ['none-null', 'none-empty']],
    ['the empty text', '', ['none-null', 'none-empty']],
    ['no group id', undefined, ['none-null', 'none-empty']],
  ])('keeps the sessions of the group given %s', async (_n, groupId, ids) => {
    await expect(getSessionItemIds(3, CHECKPOINT, groupId)).resolves.toEqual(ids);
    await expect(getReportsSessionIds(3, CHECKPOINT, groupId)).resolves.toEqual({
      sessionIds: ids,
      checkpointId: 3,
    });
  });

  // The checkpoint id is 0 and not the requested 99, so it cannot be used to tell which object was
  // asked for.
  it('gives no ids and checkpoint 0 for an object without sessions', async () => {
    await expect(getReportsSessionIds(99, CHECKPOINT, null)).resolves.toEqual({
      sessionIds: [],
      checkpointId: 0,
    });
  });

  // The table holds four sessions at this point, so an empty list must not be taken to mean that
  // no filter applies.
  it('an empty list of ids reads nothing', async () => {
    await expect(getSessionItems([])).resolves.toEqual([]);
  });

  // The row with the later time is inserted first, so the two orders disagree. By default the last
  // stored row wins, which is 'early'; with true as second argument the latest created_at wins,
  // which is 'late'. An object without test sessions gives null.
  it('takes a test status from the last row, stored order or by time', async () => {
    await addSession({
      id: 'late',
      object_id: 40,
      object_type: TEST,
      status: COMPLETE,
      created_at: '2026-03-01T00:00:00.000Z',
    });
    await addSession({
      id: 'early',
      object_id: 40,
      object_type: TEST,
      status: INPROGRESS,
      created_at: '2026-02-01T00:00:00.000Z',
    });
    await expect(getTestStatus(40)).resolves.toEqual({ status: INPROGRESS, id: 'early' });
    await expect(getTestStatus(40, true)).resolves.toEqual({ status: COMPLETE, id: 'late' });
    await expect(getTestStatus(41)).resolves.toBeNull();
  });

  // The two results have different shapes. The empty record has no length and cannot be iterated,
  // so a caller must check for a list before looping over it.
  it('lists test ids as rows, and gives an empty record (not a list) when there is none', async () => {
    await expect(getTestId()).resolves.toEqual([{ object_id: 3 }]);
    await query('DELETE FROM session_items WHERE object_type = ?', [TEST]);
    await expect(getTestId()).resolves.toEqual({});
  });

  // The two test sessions of object 50 disagree on both flags, which shows that the answer comes
  // from one row and is not combined from all of them.
  it('tells synced and mobile sessions from the first stored row', async () => {
    await addSession({
      id: 't-a',
      object_id: 50,
      object_type: TEST,
      status: COMPLETE,
      synced: 1,
      device_type: 1,
    });
    await addSession({
      id: 't-b',
      object_id: 50,
      object_type: TEST,
      status: COMPLETE,
      synced: 0,
      device_type: 0,
    });
    await addSession({
      id: 'c-50',
      object_id: 50,
      object_type: CHECKPOINT,
      status: COMPLETE,
      device_type: 0,
    });
    await expect(isTestSynced(50)).resolves.toBe(true);
    // False also covers a test that has no session at all, so it does not prove that there is
    // something waiting to be sent.
    await expect(isTestSynced(51)).resolves.toBe(false);
    // The checkpoint session (object type 0) comes before the test sessions.
    await expect(checkIsMobileSession(50)).resolves.toBe(true);
    // With the checkpoint row gone, the first test session decides, and its device type is 1
    // (WEB). The lookup goes by object id alone, so a checkpoint and a test with the same id
    // affect each other's answer.
    await query('DELETE FROM session_items WHERE id = ?', ['c-50']);
    await expect(checkIsMobileSession(50)).resolves.toBe(false);
  });
});

describe('the upload queue and the table as a whole', () => {
  // The three rows separate the two lists: 'open' and 'done' are both unsynced, but only 'done' is
  // finished as well, and 'sent' is in neither.
  it('tells an empty table, lists the unsynced and the unsynced finished sessions', async () => {
    await expect(isDataInSessionItem()).resolves.toBe(false);
    await addSession({ id: 'open', object_id: 1, object_type: CHECKPOINT, status: INPROGRESS });
    await addSession({ id: 'done', object_id: 1, object_type: CHECKPOINT, status: COMPLETE });
    await addSession({ id: 'sent', object_id: 2, object_type: TEST, status: COMPLETE, synced: 1 });
    await expect(isDataInSessionItem()).resolves.toBe(true);
    expect((await getUnsyncedSessionItems()).map((r) => r.id)).toEqual(['open', 'done']);
    expect((await getSyncFailedCompleteSession()).map((r) => r.id)).toEqual(['done']);
    // One entry per checkpoint session, repeats kept; test sessions are not topics.
    await expect(getTopicsCovered()).resolves.toEqual([1, 1]);
  });

  // Removal does not cascade, so a caller that wants the answers gone has to delete them
  // separately.
  it('removes a session row and keeps its responses; stores the last synced question', async () => {
    await addSession({ id: 's', object_id: 1, object_type: CHECKPOINT, status: INPROGRESS });
    await addResponse({ session: 's', question: 3 });
    // The question id comes first and the session id second, the reverse of updateLastActiveInDb.
    await updateLastSyncedQuestionIdInSession(3, 's');
    expect((await getSessionItems(['s']))[0].last_synced_question_id).toBe(3);
    await expect(removeSessionItem('s')).resolves.toBe(true);
    await expect(getSessionItems(['s'])).resolves.toEqual([]);
    expect(await query('SELECT question_id FROM online_question_responses')).toEqual([
      { question_id: 3 },
    ]);
  });
});

describe('sync flags', () => {
  // Leaves three finished, unsynced sessions with four responses, of which only question 2 of s1
  // is unverified. Session s3 is the control that the updates in this block must not touch.
  beforeEach(async () => {
    for (const id of ['s1', 's2', 's3'])
      await addSession({ id, object_id: 1, object_type: CHECKPOINT, status: COMPLETE });
    await addResponse({ session: 's1', question: 1, verified: 1 });
    await addResponse({ session: 's1', question: 2, position: 2, verified: 0 });
    await addResponse({ session: 's2', question: 1, verified: 1 });
    await addResponse({ session: 's3', question: 1, verified: 1 });
  });

  // One text per response as session/question:flag, in insertion order, so 's1/2:0' is question 2
  // of s1 and not yet sent.
  const flags = async () =>
    (
      await query(
        'SELECT session_item_id AS s, question_id AS q, is_synced FROM online_question_responses ORDER BY id',
      )
    ).map((r) => `${r.s}/${r.q}:${r.is_synced}`);
  // Ordered by the id as text, which is why c7 comes before s1 and the t rows come last.
  const synced = async () =>
    (await query('SELECT id, synced FROM session_items ORDER BY id')).map(
      (r) => `${r.id}:${r.synced}`,
    );

  it('marks the sessions and their verified responses taken; unverified ones keep their flag', async () => {
    await expect(updateSyncSuccess(['s1', 's2'])).resolves.toBe(true);
    expect(await synced()).toEqual(['s1:1', 's2:1', 's3:0']);
    expect(await flags()).toEqual(['s1/1:1', 's1/2:0', 's2/1:1', 's3/1:0']);
  });

  // The first call sets both sessions to 1, so the drop of s1 to 0 is a real change. The promise
  // resolves false although that write took effect, so false must not be read as a failed update.
  it('with success false marks the sessions to be sent again and leaves the responses', async () => {
    await updateSyncSuccess(['s1', 's2']);
    await expect(updateSyncSuccess(['s1'], false)).resolves.toBe(false);
    expect(await synced()).toEqual(['s1:0', 's2:1', 's3:0']);
    expect(await flags()).toEqual(['s1/1:1', 's1/2:0', 's2/1:1', 's3/1:0']);
  });

  it('marks only the responses that were sent: one verified during the upload stays unsent', async () => {
    // Read before the answer is judged, so the list reflects what the upload contained. Without
    // it, the update would go by the verified flag at the end of the upload and would mark
    // question 2 as sent although the server never got its result.
    const sent = await getOnlineQuestionResponsesForSessionItems(['s1']);
    // While the upload is in flight the student's pending answer is judged.
    await query(
      'UPDATE online_question_responses SET verified = 1 WHERE session_item_id = ? AND question_id = 2',
      ['s1'],
    );
    await expect(updateSyncSuccess(['s1'], true, sent)).resolves.toBe(true);
    expect(await flags()).toEqual(['s1/1:1', 's1/2:0', 's2/1:0', 's3/1:0']);
  });

  // Each write makes the stored data of s1 differ from the lists read beforehand, in a different
  // way: a changed row, an extra response, or an extra visit. Session s2 stays unchanged and must
  // still be marked, so one altered session does not hold back the others.
  it.each([
    [
      'an answer changed',
      () =>
        query(
          'UPDATE online_question_responses SET response = 3 WHERE question_id = 1 AND session_item_id = ?',
          ['s1'],
        ),
    ],
    [
      'an answer added',
      () =>
        query(
          "INSERT INTO online_question_responses (session_item_id, question_id, position, verified) VALUES ('s1', 9, 3, 1)",
        ),
    ],
    [
      'a visit recorded',
      () =>
        query(
          "INSERT INTO question_visits (session_item_id, question_id, start_time, end_time) VALUES ('s1', 1, 'a', 'b')",
        ),
    ],
  ])('keeps a session queued when %s during its upload', async (_case, write) => {
    const sent = await getOnlineQuestionResponsesForSessionItems(['s1', 's2']);
    // Visits are passed along with the responses because a new visit leaves the responses as they
    // were; comparing those alone would miss it.
    const visits = await getQuestionVisitsForSessionItems(['s1', 's2']);
    await write();
    await expect(updateSyncSuccess(['s1', 's2'], true, sent, visits)).resolves.toBe(true);
    expect(await synced()).toEqual(['s1:0', 's2:1', 's3:0']);
    // A response is marked on its own merits. When answer 1 changed, it no longer matches its sent
    // copy and stays at 0; in the other two cases it was sent as stored, so it becomes 1 even
    // though its session stays queued.
    expect((await flags()).slice(0, 1)).toEqual([
      _case === 'an answer changed' ? 's1/1:0' : 's1/1:1',
    ]);
  });

  // Both flags have to fall. The session flag puts s1 and s2 back in the queue, and the response
  // flag of s2/1 drops from 1 to 0 so that the new result is sent. The untouched answer s1/1 keeps
  // its 1.
  it('puts a synced session back in the queue when one of its answers is written', async () => {
    await updateSyncSuccess(['s1', 's2']);
    await updateQuestionResponse('s1', 2, 4);
    await updateQuestionResult('s2', 1, -1);
    expect(await synced()).toEqual(['s1:0', 's2:0', 's3:0']);
    expect(await flags()).toEqual(['s1/1:1', 's1/2:0', 's2/1:0', 's3/1:0']);
  });

  // The keys of the record are the object ids of the tests. Session c7 has the same object id 7
  // but is a checkpoint, so it must stay at 1, as must t9, whose id is not among the keys.
  it('marks the test sessions of the resubmitted tests only', async () => {
    await addSession({ id: 't7', object_id: 7, object_type: TEST, status: COMPLETE, synced: 1 });
    await addSession({ id: 't8', object_id: 8, object_type: TEST, status: COMPLETE, synced: 1 });
    await addSession({ id: 't9', object_id: 9, object_type: TEST, status: COMPLETE, synced: 1 });
    await addSession({
      id: 'c7',
      object_id: 7,
      object_type: CHECKPOINT,
      status: COMPLETE,
      synced: 1,
    });
    await expect(updateSessionStatusForUnsyncedTests({ 7: 'r1', 8: 'r2' })).resolves.toBe(true);
    expect(await synced()).toEqual(['c7:1', 's1:0', 's2:0', 's3:0', 't7:0', 't8:0', 't9:1']);
  });
});

describe('copying sessions from the server (updateSessionItem)', () => {
  // The server sends the names of the constants where the table stores their numbers, so a row has
  // to be translated before it is written.
  const serverRow = {
    id: 'srv-1',
    object_id: 31,
    object_type: 'TEST',
    status: 'COMPLETE',
    session_type: 'ROADMAP_TYPE',
    device_type: 'WEB',
    group_id: 'grp',
    created_at: '2026-05-04T03:02:01.789Z',
  };

  // The milliseconds are set to zero rather than removed: 01.789Z becomes 01.000Z, which keeps the
  // width of the text the same as for local rows.
  it('turns member names into numbers, marks the row synced and cuts the time to the second', async () => {
    await expect(updateSessionItem([serverRow])).resolves.toBe(true);
    const [row] = await getSessionItems(['srv-1']);
    expect(row).toMatchObject({
      object_id: 31,
      object_type: TEST,
      status: COMPLETE,
      session_type: SESSION_TYPE.ROADMAP_TYPE,
      device_type: 1,
      group_id: 'grp',
      synced: 1,
      created_at: '2026-05-04T03:02:01.000Z',
    });
  });

  // The new row takes the place of the old one as a whole. Columns the server row does not carry
  // go back to their defaults, so position 12 becomes 0 and complexity 2 becomes null.
  it('replaces a local row of the same id, which loses its position', async () => {
    await addSession({
      id: 'srv-1',
      object_id: 31,
      object_type: TEST,
      status: INPROGRESS,
      last_active_question_id: 12,
      complexity: 2,
    });
    await updateSessionItem([serverRow]);
    const [row] = await getSessionItems(['srv-1']);
    expect(row).toMatchObject({ last_active_question_id: 0, complexity: null, status: COMPLETE });
  });

  // 'constructor' and '__proto__' are found on ordinary objects through their prototype, frozen
  // ones included, so a plain lookup would return something for them. Only the constants' own
  // names may count as known.
  it.each([
    ['an unknown object type', { object_type: 'BOGUS' }],
    ['an inherited name as status', { status: 'constructor' }],
    ['__proto__ as session type', { session_type: '__proto__' }],
    ['a missing device type', { device_type: undefined }],
  ])('skips and reports a row with %s, and writes the others', async (_n, change) => {
    // The bad row comes first, so the test also shows that skipping it does not end the loop. A
    // skipped row leaves the result true, and the log line is the only trace of it.
    const bad = { ...serverRow, id: 'srv-bad', ...change };
    const good = { ...serverRow, id: 'srv-good' };
    await expect(updateSessionItem([bad as typeof serverRow, good])).resolves.toBe(true);
    expect((await query('SELECT id FROM session_items')).map((r) => r.id)).toEqual(['srv-good']);
    expect(nativeErrorLines().filter((line) => line.startsWith('SessionItemDb: '))).toHaveLength(1);
  });

  // The null object id passes the translation of names and fails only in the write. Unlike a row
  // with an unknown name, which is skipped, this makes the whole call resolve false with nothing
  // stored.
  it('resolves false when the writes roll back', async () => {
    await expect(
      updateSessionItem([{ ...serverRow, object_id: null as unknown as number }]),
    ).resolves.toBe(false);
    await expect(getSessionItems(['srv-1'])).resolves.toEqual([]);
  });
});

describe('answered questions of an object', () => {
  // Question 100 has its own complexity 5 while the session has 2, so the test can tell which of
  // the two is returned. Question 101 must not be listed for object 4: its response there is
  // unverified, and the verified one belongs to object 5.
  beforeEach(async () => {
    await addQuestion(100, 1, 5);
    await addQuestion(101, 1, 1);
    await addSession({
      id: 's',
      object_id: 4,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      complexity: 2,
    });
    await addSession({ id: 'other', object_id: 5, object_type: CHECKPOINT, status: INPROGRESS });
    await addResponse({ session: 's', question: 100, version: 1, result: -1 });
    await addResponse({ session: 's', question: 100, version: 2, result: 1, position: 2 });
    await addResponse({ session: 's', question: 101, position: 3, verified: 0 });
    await addResponse({ session: 'other', question: 101, result: 1 });
  });

  // Both attempts at question 100 are listed, so the same id can appear in more than one row and
  // is not usable as a unique key. The total counts rows in the same way and gives 2, not 1.
  it('lists every verified version with the question id as id and the session complexity class', async () => {
    const rows = await getQuestionFromSession(4, CHECKPOINT, 10, 0);
    expect(rows.map((r) => [r.id, r.version, r.result, r.complexity, r.question_text])).toEqual([
      [100, 1, -1, 2, 'question 100'],
      [100, 2, 1, 2, 'question 100'],
    ]);
    expect(rows[0]).toMatchObject({ session_item_id: 's', object_id: 4, status: INPROGRESS });
    await expect(getTotalQuestionsFromSession(4, CHECKPOINT)).resolves.toBe(2);
  });

  // Skipping one row and taking one leaves the second attempt alone on the page.
  it('pages with limit and offset', async () => {
    expect((await getQuestionFromSession(4, CHECKPOINT, 1, 1)).map((r) => r.version)).toEqual([2]);
  });
});

describe('chapter and subject progress, revise list', () => {
  // Chapter 10 of subject 1 has checkpoints 1 and 2; chapter 11 of subject 1 has checkpoint 3.
  beforeEach(async () => {
    await query(
      "INSERT INTO chapters (id, name, subject_id) VALUES (10, 'Ch10', 1), (11, 'Ch11', 1), (12, 'Other', 2)",
    );
    // The stored question counts (20, 30 and 5) are far from the number of mapped questions, so a
    // total reveals which of the two it was taken from.
    await query(
      `INSERT INTO checkpoints (id, chapter_id, name, total_question_count, file_url)
       VALUES (1, 10, 'CP1', 20, 'u'), (2, 10, 'CP2', 30, NULL), (3, 11, 'CP3', 5, 'u')`,
    );
    for (const q of [1, 2, 3, 4, 5, 6]) await addQuestion(q);
    // Question 5 is placed in checkpoint 2 and also in checkpoint 3, which lies in the other
    // chapter. This is the case in which a join yields two rows for one answer.
    await query(
      `INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position)
       VALUES (1, 1, 1), (2, 1, 2), (3, 1, 3), (4, 1, 4), (5, 2, 1), (5, 3, 9), (6, 3, 1)`,
    );
  });

  // The speed of 3000 is the mean duration of the counted answers: (3000 + 2000 + 4000) / 3.
  // Including version 1 of question 1 would give 2500, and including the unverified question 4
  // would give 4500. Question 3 with result 3 is in none of the three counts.
  it('chapter progress counts the newest version in unfinished newest sessions', async () => {
    await addSession({
      id: 'cp1-now',
      object_id: 1,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      created_at: '2026-01-02T00:00:00.000Z',
    });
    await addResponse({ session: 'cp1-now', question: 1, version: 1, result: -1, duration: 1000 });
    await addResponse({ session: 'cp1-now', question: 1, version: 2, result: 1, duration: 3000 });
    await addResponse({ session: 'cp1-now', question: 2, result: 0, duration: 2000 });
    await addResponse({ session: 'cp1-now', question: 3, result: 3, duration: 4000 });
    await addResponse({ session: 'cp1-now', question: 4, result: -1, duration: 9000, verified: 0 });
    // Checkpoint 2's newest session is finished, so its older unfinished one counts for nothing.
    await addSession({
      id: 'cp2-old',
      object_id: 2,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      created_at: '2026-01-01T00:00:00.000Z',
    });
    await addSession({
      id: 'cp2-new',
      object_id: 2,
      object_type: CHECKPOINT,
      status: COMPLETE,
      created_at: '2026-01-03T00:00:00.000Z',
    });
    await addResponse({ session: 'cp2-old', question: 5, result: 1, duration: 1000 });
    await addResponse({ session: 'cp2-new', question: 5, result: -1, duration: 1000 });

    await expect(getChapterProgressDbData(10)).resolves.toEqual({
      correct: 1,
      incorrect: 0,
      missed: 1,
      speed: 3000,
    });
  });

  // SQL sums and averages over no rows are NULL, so a caller has to handle null before calculating
  // with these fields.
  it('chapter progress of a chapter without sessions is a record of NULLs', async () => {
    await expect(getChapterProgressDbData(10)).resolves.toEqual({
      correct: null,
      incorrect: null,
      missed: null,
      speed: null,
    });
  });

  // A failed read can be told from a chapter without sessions: it gives zeros instead of nulls and
  // carries a totalCount, which a successful read does not have.
  it('chapter progress falls back to its zero record when the read fails', async () => {
    await query('DROP TABLE checkpoints');
    await expect(getChapterProgressDbData(10)).resolves.toMatchObject({
      correct: 0,
      totalCount: 1,
      incorrect: 0,
    });
  });

  // Unlike chapter progress, this picks the newest among the unfinished sessions, so cp2-open
  // counts although the finished cp2-done is newer. Within a session the last version decides:
  // question 1 went from wrong to right and drops out, while question 3 went from right to 0 and
  // stays in.
  it('the revise list takes the newest unfinished session of each checkpoint, one row per placement', async () => {
    await addSession({
      id: 'cp1-old',
      object_id: 1,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      created_at: '2026-01-01T00:00:00.000Z',
    });
    await addSession({
      id: 'cp1-new',
      object_id: 1,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      created_at: '2026-01-02T00:00:00.000Z',
    });
    await addSession({
      id: 'cp2-done',
      object_id: 2,
      object_type: CHECKPOINT,
      status: COMPLETE,
      created_at: '2026-01-05T00:00:00.000Z',
    });
    await addSession({
      id: 'cp2-open',
      object_id: 2,
      object_type: CHECKPOINT,
      status: INPROGRESS,
      created_at: '2026-01-04T00:00:00.000Z',
    });
    await addResponse({ session: 'cp1-old', question: 2, result: -1 });
    await addResponse({ session: 'cp1-new', question: 1, version: 1, result: -1 });
    await addResponse({ session: 'cp1-new', question: 1, version: 2, result: 1 });
    await addResponse({ session: 'cp1-new', question: 3, version: 1, result: 1 });
    await addResponse({ session: 'cp1-new', question: 3, version: 2, result: 0 });
    await addResponse({ session: 'cp1-new', question: 4, result: -1, verified: 0 });
    await addResponse({ session: 'cp2-done', question: 6, result: -1 });
    await addResponse({ session: 'cp2-open', question: 5, result: -1 });

    const rows = await getReviseQuestions(10);
    // Row order is not part of what is checked, so the texts are sorted. The checkpoint and title
    // come from the placement, which is why question 5 appears under CP2 and again under CP3,
    // outside the requested chapter.
    const seen = rows
      .map(
        (r) => `${r.session_item_id}/${r.question_id}/v${r.version}@${r.checkpoint_id}:${r.title}`,
      )
      .sort();
    expect(seen).toEqual(['cp1-new/3/v2@1:CP1', 'cp2-open/5/v1@2:CP2', 'cp2-open/5/v1@3:CP3']);
    expect(rows.find((r) => r.question_id === 3)).toMatchObject({
      id: 3,
      question_text: 'question 3',
      checkpoint_name: 'CP1',
    });
  });

  // The latest verification is looked for across all sessions of a question, finished ones
  // included. Question 2 was right in session a on 1 January but wrong in the finished session b
  // on 2 January, so it is not counted.
  it('subject progress counts correct answers at their latest verification, per chapter', async () => {
    await addSession({ id: 'a', object_id: 1, object_type: CHECKPOINT, status: INPROGRESS });
    await addSession({ id: 'b', object_id: 3, object_type: CHECKPOINT, status: COMPLETE });
    await addSession({ id: 'c', object_id: 3, object_type: CHECKPOINT, status: INPROGRESS });
    // Question 1: right, latest.  Question 2: right earlier, wrong later in a finished session.
    await addResponse({
      session: 'a',
      question: 1,
      result: 1,
      verified_at: '2026-01-01T00:00:01.000Z',
    });
    await addResponse({
      session: 'a',
      question: 2,
      result: 1,
      verified_at: '2026-01-01T00:00:01.000Z',
    });
    await addResponse({
      session: 'b',
      question: 2,
      result: -1,
      verified_at: '2026-01-02T00:00:00.000Z',
    });
    // Question 6: right at its latest time in the unfinished session of checkpoint 3.
    await addResponse({
      session: 'c',
      question: 6,
      result: 1,
      verified_at: '2026-01-03T00:00:00.000Z',
    });
    // A correct row without a verification time never counts.
    await addResponse({ session: 'c', question: 5, result: 1, verified_at: null });

    const rows = await getSubjectProgress(1);
    // Chapter 10 totals 20 + 30 = 50 from its two checkpoints, and only question 1 is correct
    // there. Chapter 11 has a total of 5, with question 6 as its one correct answer.
    expect(rows.sort((x, y) => x.chapter_id - y.chapter_id)).toEqual([
      { correct: 1, totalCount: 50, chapter_id: 10 },
      { correct: 1, totalCount: 5, chapter_id: 11 },
    ]);
    // Subject 2 has a chapter but no checkpoints in it, so the chapter gets no row at all rather
    // than one with zeros.
    await expect(getSubjectProgress(2)).resolves.toEqual([]);
  });
});
