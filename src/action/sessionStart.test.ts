import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordHistory } from '../../server/routes/userData';
import { installAppEngineSteps } from '../app/engineWiring';
import { engineSteps, installEngineSteps } from '../core/engineSteps';
import { RuntimeContext } from '../core/RuntimeContext';
import { getQuestionBatchForType2 } from '../db/qGraph';
import { updateQuestionResponse } from '../db/questionResponses';
import { getLastActiveSession, updateLastActiveInDb } from '../db/sessionItems';
import { getTest } from '../db/tests';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { toastRecorder } from '../platform/toast/index.node';
import { query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { nativeLogLines } from '../test/nativeLog';
import { placeOf } from '../test/navigation';
import { addResponse, addSession } from '../test/questionFixtures';
import { signIn, standInForFile } from '../test/studentStandIn';
import {
  canStartSession,
  getActiveTestObject,
  restartCheckpoint,
  updateActiveTestObject,
} from './AdaptiveTestObject';
import { downloadAndUnZipTest, getTestsList } from './TestList';

const TEST = 1;
const ASSIGNMENT = 6;
const ONLINE = { networkInfo: { type: 'wifi' }, packageName: 'com.corvelane' };
/**
 * Only these timers and the date are replaced; others such as `setImmediate` stay real, so awaited
 * network and database work can still finish.
 */
const FAKE = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] };

const standIn = standInForFile();

// Starting a session writes the remaining time to this shared object, where it would otherwise
// still be found by the next test.
afterEach(() => {
  RuntimeContext.timeLeft = undefined;
});

const toasts = () => toastRecorder.shown().map((t) => t.text);

function instituteStore() {
  const { auth } = signIn(standIn, 'institute');
  // The device is set both here and in the store, so code reading either one sees the same wifi
  // connection.
  RuntimeContext.device = ONLINE;
  return makeStore({ auth, device: ONLINE });
}

/** The institute's tests listed and the named one downloaded and opened. */
async function openedTest(name: string) {
  const store = instituteStore();
  await store.dispatch(getTestsList());
  const test = store.getState().studentTestList.tests.find((t: any) => t.name === name)!;
  // A test with any other `has_otp` value is returned listed but not downloaded.
  if (test.has_otp === 0) await store.dispatch(downloadAndUnZipTest(test));
  return { store, test };
}

/**
 * Builds a start from scratch: `continueSession` is false and no session id is passed, so a new
 * session row is expected. A resume must not use this helper.
 */
const start = (test: Record<string, any>, type = TEST) =>
  updateActiveTestObject({
    id: test.id,
    type,
    total: test.questions_count,
    continueSession: false,
    sessionType: 0,
  });

const sessions = () => query('SELECT id, object_id, status FROM session_items');
/**
 * Sorting by position lets callers compare the rows with the paper directly and pick the first or
 * second question by index.
 */
const responses = (sessionId: string) =>
  query(
    `SELECT question_id, position, question_type, response, result, version
       FROM online_question_responses WHERE session_item_id = ? ORDER BY position`,
    [sessionId],
  );

describe('starting a test', () => {
  it('creates one unanswered row per paper question in order and opens the loader', async () => {
    const { store, test } = await openedTest('Institute Weekly Test 1');
    await store.dispatch(start(test));
    const record = store.getState().activeTestObject;
    const paper = await query(
      'SELECT question_id, position, question_type FROM tests_questions WHERE test_id = ? ORDER BY position',
      [test.id],
    );
    // The paper's own columns are carried over and the untouched answer values added, so a
    // missing, extra or misplaced row fails the comparison.
    expect(await responses(record.sessionItemId as string)).toEqual(
      paper.map((q) => ({ ...q, response: 0, result: 0, version: 1 })),
    );
    expect(record).toMatchObject({
      id: test.id,
      name: 'Institute Weekly Test 1',
      totalCount: test.questions_count,
      testModeType: 0,
      continueSession: false,
      duration: 3600,
    });
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which leaves room for the
    // moment that passes on the real clock.
    expect(RuntimeContext.timeLeft).toBeCloseTo(3600, 0);
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'AdaptiveTestScreen > TestLoader',
      params: { continueSession: false },
    });
    expect(standIn.requests).toContain(
      'PATCH /tests/update_active_test_student_count_for_mobile 200',
    );
  });

  it('the native row creation adds nothing when called a second time', async () => {
    const { store, test } = await openedTest('Institute Weekly Test 1');
    await store.dispatch(start(test));
    const sessionItemId = store.getState().activeTestObject.sessionItemId as string;
    const before = await responses(sessionItemId);
    // The start above has already created the rows, so this repeat must neither duplicate nor
    // reset them.
    await DownloadedDataManager.handleOnlineQuestionResponse(String(test.id), sessionItemId, '3');
    expect(await responses(sessionItemId)).toEqual(before);
  });

  // The paper lasts 3600 seconds. After 10 minutes 3600 - 600 = 3000 are left; after 70 minutes
  // 3600 - 4200 = -600, so an overrun stays negative and is not cut to zero.
  it.each([
    ['10 minutes', 10, 3000],
    ['70 minutes (past the end)', 70, -600],
  ])(
    'resumed %s later has that much less time, its answers and its last question',
    async (_what, minutes, left) => {
      // The clock is frozen before the session starts, so only the advance further down counts and
      // the time left can be compared exactly.
      vi.useFakeTimers(FAKE as any);
      vi.setSystemTime(new Date());
      const { store, test } = await openedTest('Institute Weekly Test 1');
      await store.dispatch(start(test));
      const sessionItemId = store.getState().activeTestObject.sessionItemId as string;
      // The second question is used because reopening at the first one would look the same as
      // having forgotten the place.
      const [, second] = await responses(sessionItemId);
      await updateQuestionResponse(sessionItemId, second.question_id, 3);
      await updateLastActiveInDb(sessionItemId, second.question_id);

      // Moves the faked date along with the timers, which is what makes the session older.
      vi.advanceTimersByTime(minutes * 60_000);
      const resume = await getLastActiveSession(test.id, TEST);
      await store.dispatch(updateActiveTestObject({ ...resume, total: test.questions_count }));

      expect(RuntimeContext.timeLeft).toBe(left);
      expect(store.getState().activeTestObject).toMatchObject({
        sessionItemId,
        continueSession: true,
      });
      expect((await responses(sessionItemId))[1].response).toBe(3);
      const [row] = await query('SELECT * FROM session_items WHERE id = ?', [sessionItemId]);
      // `init` is the question the batch opens at; it has to be the one stored as last active, not
      // the start of the paper.
      expect(((await getQuestionBatchForType2(row as any)) as any).init).toBe(second.question_id);
      expect(placeOf(store.getState().nav).params).toEqual({ continueSession: true });
    },
  );

  it('a test whose stored paper is incomplete is sent back to download, with no session', async () => {
    const { store, test } = await openedTest('Institute Weekly Test 1');
    // One missing row is enough to make the stored paper shorter than the test's question count.
    await query('DELETE FROM tests_questions WHERE test_id = ? AND position = 1', [test.id]);
    await store.dispatch(start(test));
    expect(await sessions()).toEqual([]);
    expect(toasts()).toEqual(['File corrupted. Please download again!']);
    // The flag goes back to 0, so the test has to be downloaded again before another start.
    expect((await getTest(test.id))!.downloaded).toBe(0);
  });

  it.each([
    ['an assignment with no paper stored', 'Assignment: Algebra Practice', ASSIGNMENT, () => {}],
    [
      'a test whose rows the native part could not create',
      'Institute Weekly Test 1',
      TEST,
      () =>
        vi
          .spyOn(DownloadedDataManager, 'handleOnlineQuestionResponse')
          .mockRejectedValue(new Error('disk full')),
    ],
  ])('%s leaves no session behind', async (_what, name, type, breakIt) => {
    const store = instituteStore();
    // The assignment is looked up in the list fetched with `isModule` 1, the weekly test in the
    // one fetched with 0.
    await store.dispatch(getTestsList({ isModule: type === ASSIGNMENT ? 1 : 0 }));
    const test = store.getState().studentTestList.tests.find((t: any) => t.name === name)!;
    // The assignment is deliberately not downloaded: its missing paper is the failure under test.
    if (type === TEST) await store.dispatch(downloadAndUnZipTest(test));
    const before = store.getState().nav;
    // Broken only after listing and download have succeeded, so the start itself is the step that
    // fails.
    breakIt();
    await store.dispatch(start(test, type));
    expect(await sessions()).toEqual([]);
    expect(toasts()).toEqual(['Network unavailable. Please try again later.']);
    // Identity, not equality: the navigation slice must not have been replaced at all.
    expect(store.getState().nav).toBe(before);
    expect(store.getState().activeTestObject.sessionItemId).toBe('');
  });

  it('a resumed test missing rows gets only the missing ones from the server, keeping local answers', async () => {
    const { store, test } = await openedTest('Institute Weekly Test 1');
    await store.dispatch(start(test));
    const sessionItemId = store.getState().activeTestObject.sessionItemId as string;
    const [first, second, ...rest] = await responses(sessionItemId);
    await updateQuestionResponse(sessionItemId, first.question_id, 2);
    // Only the row at position 1 remains, and it holds the local answer 2.
    await query(
      'DELETE FROM online_question_responses WHERE session_item_id = ? AND position > 1',
      [sessionItemId],
    );
    // The server's copy overlaps the local rows on purpose. Both questions carry answer 4 there,
    // so the first shows which side wins and the second shows that a missing row is fetched.
    const uploaded = [first, second].map((r) => ({
      ...r,
      session_item_id: sessionItemId,
      response: 4,
    }));
    recordHistory(standIn.server.db, RuntimeContext.auth!.user.id, [], uploaded);

    const resume = await getLastActiveSession(test.id, TEST);
    await store.dispatch(updateActiveTestObject({ ...resume, total: test.questions_count }));
    const after = await responses(sessionItemId);
    // Question one keeps its local 2 and question two arrives with 4. The later questions stay
    // absent, because the server had no rows for them.
    expect(after.map((r) => [r.question_id, r.response])).toEqual([
      [first.question_id, 2],
      [second.question_id, 4],
    ]);
    // Confirms that the paper has more than two questions; otherwise the two rows above would not
    // show that the restore adds no blank ones.
    expect(rest.length).toBeGreaterThan(0);
    expect(
      nativeLogLines().some((l) => l.includes('OnlineQuestionResponses not present for session')),
    ).toBe(true);
  });

  it('a resume whose restore fails stops where it is', async () => {
    const { store, test } = await openedTest('Institute Weekly Test 1');
    await store.dispatch(start(test));
    const sessionItemId = store.getState().activeTestObject.sessionItemId as string;
    // With no local rows left the resume depends on the server, and the fault set next makes that
    // request answer 500.
    await query('DELETE FROM online_question_responses WHERE session_item_id = ?', [sessionItemId]);
    standIn.server.faults.set({
      target: 'POST /tests/check_and_update_invalid_sessions',
      mode: { kind: 'status', status: 500 },
    });
    const nav = store.getState().nav;
    const resume = await getLastActiveSession(test.id, TEST);
    await store.dispatch(updateActiveTestObject({ ...resume, name: 'x', total: 1 }));
    expect(store.getState().nav).toBe(nav);
    // Still the value from the first start: the failed resume must not mark the record as
    // continued.
    expect(store.getState().activeTestObject.continueSession).toBe(false);
  });

  it('a completed test opens its detailed report and is not counted as active', async () => {
    const reports: number[] = [];
    // Replaces the step that opens the report with one that notes the id, so the test sees which
    // report was requested without running it.
    installEngineSteps({ getDetailedTestReport: (id) => async () => void reports.push(id) });
    const { store, test } = await openedTest('Institute Weekly Test 1');
    await store.dispatch(start(test));
    const sessionItemId = store.getState().activeTestObject.sessionItemId as string;
    await query('UPDATE session_items SET status = 1 WHERE id = ?', [sessionItemId]);
    // The first start already sent its own PATCH for the active count. The log is emptied in place
    // so that only requests made by the reopening are checked.
    standIn.requests.length = 0;
    const done = await getLastActiveSession(test.id, TEST);
    await store.dispatch(
      updateActiveTestObject({
        ...done,
        continueSession: true,
        total: test.questions_count,
      }) as any,
    );
    expect(reports).toEqual([test.id]);
    expect(standIn.requests.filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });

  it('the question paper opens for reading without a session', async () => {
    const { store, test } = await openedTest('Institute Weekly Test 1');
    // The second argument, false, is what keeps a session row from being created. The duration of
    // 0 also ends up as `timeLeft`, so no time runs while reading.
    await store.dispatch(
      updateActiveTestObject(
        { id: test.id, type: TEST, total: 10, duration: 0, sessionType: null },
        false,
      ) as any,
    );
    expect(await sessions()).toEqual([]);
    expect(store.getState().activeTestObject).toMatchObject({
      timeLeft: 0,
      duration: 0,
      totalCount: 10,
    });
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'AdaptiveTestScreen > TestLoader',
      params: { type: 7 },
    });
  });
});

describe('starting other sessions', () => {
  it('keeps a null session type and takes the institute mode when none is given', async () => {
    const store = instituteStore();
    // `sessionType` is given as null and must reach both the store and the row as null, not as a
    // default. The mode is not given at all, so it comes from the institute, here 0.
    await store.dispatch(
      updateActiveTestObject({
        id: 5,
        type: 4,
        name: 'Kinematics',
        totalCount: 15,
        complexity: 1,
        sessionType: null,
      }) as any,
    );
    expect(store.getState().activeTestObject).toMatchObject({
      name: 'Kinematics',
      totalCount: 15,
      sessionType: null,
      testModeType: 0,
    });
    expect(await query('SELECT object_type, session_type, complexity FROM session_items')).toEqual([
      { object_type: 4, session_type: null, complexity: 1 },
    ]);
  });

  it('is reachable from links and the first screen through the engine steps', async () => {
    const store = instituteStore();
    // The engine steps must be installed before the call below, which goes through `engineSteps`
    // instead of the imported action.
    installAppEngineSteps();
    await store.dispatch(
      engineSteps.updateActiveTestObject({ id: 5, type: 4, name: 'Optics', totalCount: 15 }),
    );
    expect(store.getState().activeTestObject.name).toBe('Optics');
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > TestLoader');
  });
});

describe('the start-time lock', () => {
  let clock: Server;
  // Read anew for each request, so a test changes the server's answer by assigning to it, without
  // restarting the server.
  let serverTime = '';

  beforeAll(async () => {
    clock = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ cur_time: serverTime }));
    });
    // Port 0 lets the system choose a free port. Waiting for the callback matters, because
    // `address()` has no port to give until the server listens.
    await new Promise<void>((resolve) => clock.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // `close` waits for open connections to end, so a kept-alive one could hold up the teardown if
    // it were not closed first.
    clock.closeAllConnections();
    await new Promise((resolve) => clock.close(resolve));
  });

  it('refuses a minute early by the stand-in clock and allows the start at the minute', async () => {
    const { test } = await openedTest('Institute Grand Test 1');
    const row = (await getTest(test.id))!;
    expect(row.lock_test_until_start_time).toBe(1);
    const startsAt = Date.parse(row.test_date);
    vi.useFakeTimers(FAKE as any);
    // One minute before the start (60,000 ms), the nearest case that must still be refused.
    vi.setSystemTime(startsAt - 60_000);
    await expect(canStartSession(row)).resolves.toBe(false);
    const when = new Date(startsAt);
    expect(toasts()).toEqual([
      `You can start the test at 9:00 am on ${when.toLocaleString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' })}`,
    ]);
    // Exactly the start time, which shows that the limit is inclusive.
    vi.setSystemTime(startsAt);
    await expect(canStartSession(row)).resolves.toBe(true);
  });

  it("goes by the server's time, not the device's", async () => {
    const testDate = '2027-03-01T09:00:00.000Z';
    process.env.VITE_SERVER_TIME_URL = `http://127.0.0.1:${(clock.address() as AddressInfo).port}/`;
    vi.useFakeTimers(FAKE as any);
    // The device clock is an hour past the start (3,600,000 ms). Going by it would allow the
    // session, so the refusal at a server time of 08:59 can only come from the server's answer.
    vi.setSystemTime(Date.parse(testDate) + 3_600_000);
    serverTime = '2027-03-01T08:59:00.000Z';
    await expect(
      canStartSession({ lock_test_until_start_time: 1, test_date: testDate }),
    ).resolves.toBe(false);
    // The device clock has not moved; only the server's answer changes, from one minute early to
    // exactly on time.
    serverTime = testDate;
    await expect(
      canStartSession({ lock_test_until_start_time: 1, test_date: testDate }),
    ).resolves.toBe(true);
  });

  it('without the lock never asks; with it and no time service it refuses', async () => {
    // The test relies on nothing answering at this address, so a request for the time fails.
    process.env.VITE_SERVER_TIME_URL = 'http://127.0.0.1:9/';
    // The date lies far ahead, yet the start is allowed: without the lock neither the date nor the
    // time service matters.
    await expect(
      canStartSession({ lock_test_until_start_time: 0, test_date: '2099-01-01T00:00:00Z' }),
    ).resolves.toBe(true);
    // The date is long past, yet the start is refused: with the lock on, an unknown time counts as
    // too early.
    await expect(
      canStartSession({ lock_test_until_start_time: 1, test_date: '2000-01-01T00:00:00Z' }),
    ).resolves.toBe(false);
    expect(toasts()).toEqual(['Something went wrong. Try again in sometime.']);
    expect(nativeLogLines().some((l) => l.includes('Get serverTime error'))).toBe(true);
  });
});

describe('restarting a checkpoint and loading its last session', () => {
  const CHECKPOINT = 0;

  it('closes the session, drops an unseen last answer, and starts a new group', async () => {
    const pushed: unknown[] = [];
    // Stands in for the upload and adds one entry per run, so the test can tell that the closed
    // session was pushed exactly once.
    installEngineSteps({ pushSessionToServer: () => async () => void pushed.push(true) });
    await addSession('cp-1', { object_id: 10, object_type: CHECKPOINT, group_id: 'g-1' });
    await addResponse('cp-1', 1, { position: 1, duration: 5000, response: 2 });
    // A duration of 0 marks a question that was never looked at; this row should go, while the one
    // with 5000 stays.
    await addResponse('cp-1', 2, { position: 2, duration: 0 });
    const store = makeStore({
      activeTestObject: { sessionItemId: 'cp-1', id: 10, type: CHECKPOINT, groupId: 'g-1' },
    });
    await store.dispatch(restartCheckpoint({ checkpointId: 10 }));
    // There is still a single row: the restart closes the old session and clears its last
    // question, but creates no new session yet.
    expect(await query('SELECT status, last_active_question_id FROM session_items')).toEqual([
      { status: 1, last_active_question_id: null },
    ]);
    expect(await query('SELECT question_id, verified FROM online_question_responses')).toEqual([
      { question_id: 1, verified: 1 },
    ]);
    expect(pushed).toEqual([true]);
    const record = store.getState().activeTestObject;
    // The new group exists only in the store at this point, ready for the next session to use.
    expect(record.groupId).not.toBe('g-1');
    expect(record.continueSession).toBe(false);
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'TrainScreen > CheckpointOverview',
      params: { checkpointId: 10 },
    });
  });

  it('a new session asked to finish the old one closes it first, in a fresh group', async () => {
    const pushed: unknown[] = [];
    installEngineSteps({ pushSessionToServer: () => async () => void pushed.push(true) });
    await addSession('cp-old', { object_id: 10, object_type: CHECKPOINT, group_id: 'g-1' });
    await addResponse('cp-old', 1, { position: 1, duration: 0 });
    const store = makeStore();
    await store.dispatch(
      updateActiveTestObject({
        id: 10,
        type: CHECKPOINT,
        sessionItemId: 'cp-old',
        groupId: 'g-1',
        finishSession: true,
        newGroup: true,
      }) as any,
    );
    // Sorted by creation time, so the old session comes first and the one just started second.
    const rows = await query('SELECT id, status, group_id FROM session_items ORDER BY created_at');
    expect(rows[0]).toEqual({ id: 'cp-old', status: 1, group_id: 'g-1' });
    // The pattern is anchored at both ends, so only the exact old id "g-1" is ruled out.
    expect(rows[1]).toMatchObject({ status: 0, group_id: expect.not.stringMatching(/^g-1$/) });
    // The old session's single answer was unseen and is dropped, and starting a checkpoint adds no
    // response rows up front, unlike a test.
    expect(await query('SELECT id FROM online_question_responses')).toEqual([]);
    expect(pushed).toEqual([true]);
  });

  it.each([
    ['with a difficulty filter', { difficulty: [1] }, true],
    ['without filters', {}, false],
  ])('resuming a checkpoint %s clears the question graph: %s', async (_what, filters, cleared) => {
    // The default slice is copied from a throwaway store with only `isEnd` changed, which makes a
    // cleared graph recognisable.
    const store = makeStore({ qGraph: { ...makeStore().getState().qGraph, isEnd: true } });
    await store.dispatch(
      updateActiveTestObject({
        id: 10,
        type: CHECKPOINT,
        sessionItemId: 'x',
        continueSession: true,
        ...filters,
      }) as any,
    );
    // Clearing puts `isEnd` back to false. With the difficulty filter `cleared` is true and false
    // is expected; without filters the seeded true must survive.
    expect(store.getState().qGraph.isEnd).toBe(!cleared);
  });

  it('marks a last session with wrong answers as having questions to revise', async () => {
    await addSession('cp-2', { object_id: 11, object_type: CHECKPOINT, group_id: 'g-2' });
    // A verified row with result -1 is a wrong answer, which is what sets `hasRevise`.
    await addResponse('cp-2', 1, { position: 1, verified: 1, result: -1 });
    const store = makeStore();
    await store.dispatch(getActiveTestObject({ id: 11, type: CHECKPOINT }));
    expect(store.getState().activeTestObject).toMatchObject({
      sessionItemId: 'cp-2',
      continueSession: true,
      hasRevise: true,
    });
  });

  it('says something went wrong when the last session cannot be read', async () => {
    // Removing the table makes the lookup itself fail, which is different from finding no session.
    await query('DROP TABLE session_items');
    // The old name is seeded to show that the record is emptied on failure, so no earlier session
    // stays behind in it.
    const store = makeStore({ activeTestObject: { name: 'old' } });
    await store.dispatch(getActiveTestObject({ id: 11, type: CHECKPOINT }));
    expect(toasts()).toEqual(['Something went wrong']);
    expect(store.getState().activeTestObject.name).toBe('');
  });
});
