import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { courseContent } from '../../server/course';
import { RuntimeContext } from '../core/RuntimeContext';
import { installAppEngineSteps } from '../app/engineWiring';
import { engineSteps } from '../core/engineSteps';
import { isFinalisationPending } from '../core/pendingFinalisations';
import { updateQuestionResponse } from '../db/questionResponses';
import { getSyncFailedCompleteSession, OBJECT_TYPE } from '../db/sessionItems';
import { uploadSessions } from '../engine/sessionUpload';
import { kvStorage } from '../platform/kvStorage';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { toastRecorder } from '../platform/toast/index.node';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import {
  amplitudeEvents,
  clearRecorded,
  nativeErrorLines,
  nativeLogLines,
} from '../test/nativeLog';
import { placeOf } from '../test/navigation';
import {
  addQuestion,
  addResponse,
  addSession,
  addSubject,
  addTest,
} from '../test/questionFixtures';
import {
  finishSession,
  finishSessionFromProgressScreen,
  getDetailedTestReport,
  getTestResponseCount,
  pushLocalDataToServer,
  pushSessionToServer,
  syncAllTestData,
  unlockTestWithOtp,
  uploadWaitingData,
} from './FinishSession';
import { getResultForReport } from './Report';
import '../app/startup';

/**
 * The issued token and the signed-in user must carry the same id, so both are built from this
 * constant.
 */
const STUDENT = 3;
/**
 * Used in two ways: as the target of a server fault and as the prefix by which logged requests are
 * counted. It therefore has to match the form of the server's log lines.
 */
const UPLOAD = 'POST /online_tests/sync_session_and_responses';
let server: StandIn;
/**
 * The server's log callback pushes into this very array, so it is emptied in place between tests.
 */
const requests: string[] = [];

beforeAll(async () => {
  server = createStandIn({
    testSwitches: true,
    content: courseContent({ size: 'small' }),
    logRequests: true,
    log: (line) => requests.push(line),
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening and has
  // to be put in the environment before the first request goes out.
  const origin = await server.listen(0, '127.0.0.1');
  process.env.VITE_API_URL = `${origin}/`;
});

afterAll(async () => {
  await server.close();
  delete process.env.VITE_API_URL;
});

/**
 * Counts on across tests and is not reset. The server keeps its rows between tests, and the finish
 * action remembers finished ids in a module-level set: with a reused id, a plain finish would
 * return at once and do nothing.
 */
let sessionCounter = 0;
let session = '';

beforeEach(async () => {
  await freshMigratedDb();
  await kvStorage.clear();
  // The upload of all sessions takes no store and reads the user and the network state from this
  // context, so setting them in a store alone would leave it offline.
  RuntimeContext.auth = { token: server.tokens.issue(STUDENT), user: { id: STUDENT } };
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
  toastRecorder.clear();
  clearRecorded();
  server.faults.clear();
  requests.length = 0;
  sessionCounter += 1;
  session = `session-${sessionCounter}`;
  await addSubject(2, 'Physics');
  await addSubject(3, 'Chemistry');
  // A NEET test: four-option questions scoring 4, -1 and 0.
  await addTest(500, { test_type_id: 1 });
  // The keys are options 2, 3 and 1 for questions 1, 2 and 3. Against the answers stored by
  // testSession this gives one right, one wrong and one unanswered.
  await addQuestion(1, { subject_id: 2, answers: '[2]' });
  await addQuestion(2, { subject_id: 2, answers: '[3]' });
  await addQuestion(3, { subject_id: 3, answers: '[1]' });
});

afterEach(async () => {
  // Without this, a spy that makes the judging or the upload fail would carry over into the next
  // test.
  vi.restoreAllMocks();
  RuntimeContext.device = undefined;
  RuntimeContext.auth = undefined;
  await closeTestDb();
});

/**
 * Stores the answers 2, 1 and 0, where 0 stands for unanswered. Judged against the keys above, the
 * results are 1, -1 and 0, worth 4 - 1 + 0 = 3 points. The session itself is neither complete nor
 * judged yet.
 */
async function testSession(type: number = OBJECT_TYPE.TEST) {
  await addSession(session, { object_id: 500, object_type: type });
  await addResponse(session, 1, { position: 1, response: 2, duration: 4000 });
  await addResponse(session, 2, { position: 2, response: 1, duration: 3000 });
  await addResponse(session, 3, { position: 3, response: 0, duration: 1000 });
}

/**
 * The session id must be that of the stored session, since the finish action takes everything it
 * works on from the active test. The extra fields are spread last, so they can replace the id or
 * any other default.
 */
function storeFor(type: number = OBJECT_TYPE.TEST, fields: Record<string, unknown> = {}) {
  return makeStore({
    activeTestObject: { id: 500, type, name: 'Mock 1', sessionItemId: session, ...fields },
  } as any);
}

/**
 * Sessions go up one request each, so this is also the number of sessions sent, failed attempts
 * included.
 */
const uploads = () => requests.filter((line) => line.startsWith(UPLOAD)).length;

/**
 * Ordered by question id, which lets tests address question 3 as index 2. The result shown is the
 * judgement (1, -1 or 0), not the points.
 */
const serverAnswers = () =>
  server.db
    .prepare(
      'SELECT question_id, row FROM student_answers WHERE session_id = ? ORDER BY question_id',
    )
    .all(session)
    .map((r: any) => {
      const row = JSON.parse(r.row);
      return { question_id: row.question_id, response: row.response, result: row.result };
    });

/**
 * 0 while something in the session still waits for upload, 1 once the server has taken it,
 * undefined when the session has no row.
 */
const syncedFlag = async () =>
  (await query('SELECT synced FROM session_items WHERE id = ?', [session]))[0]?.synced;

describe('finishing a test', () => {
  it('marks it complete, judges it, uploads it once and opens the initial report', async () => {
    await testSession();
    const store = storeFor();
    await store.dispatch(finishSession());

    expect(await query('SELECT status FROM session_items WHERE id = ?', [session])).toEqual([
      { status: 1 },
    ]);
    expect(serverAnswers()).toEqual([
      { question_id: 1, response: 2, result: 1 },
      { question_id: 2, response: 1, result: -1 },
      { question_id: 3, response: 0, result: 0 },
    ]);
    expect(await syncedFlag()).toBe(1);
    expect(uploads()).toBe(1);
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > OfflineReport');
    expect(store.getState().activeTestObject.status).toBe(1);
    expect(toastRecorder.shown().map((t: any) => t.text)).toContain(
      'Test data synced successfully',
    );
  });

  it('starts one finish for two calls at once and sends one completion event', async () => {
    await testSession();
    const store = storeFor();
    const judge = vi.spyOn(DownloadedDataManager, 'handleTestFinishSession');
    // The first call enters the id in the set of running finishes before its first await, so the
    // second one finds it there and returns. The call after them is stopped by the set of finished
    // sessions instead.
    await Promise.all([store.dispatch(finishSession()), store.dispatch(finishSession())]);
    await store.dispatch(finishSession());
    expect(uploads()).toBe(1);
    expect(judge).toHaveBeenCalledTimes(1);
    expect(nativeLogLines().filter((line) => line.includes('SessionCompleted'))).toHaveLength(1);
  });

  it('retries only the upload when the offline report resubmits a finished test', async () => {
    await testSession();
    const store = storeFor();
    // The session counts as finished even though its upload fails, because it joins the finished
    // set before the upload starts. From then on only a call with the resubmit flag gets through.
    server.faults.set({ target: UPLOAD, mode: { kind: 'status', status: 500 } });
    await store.dispatch(finishSession());
    expect(await syncedFlag()).toBe(0);
    server.faults.clear();
    // Spied on only now, so the judging done by the first finish is not counted. That judging
    // succeeded and cleared its mark, which is why the upload's own retry has nothing to judge
    // either.
    const judge = vi.spyOn(DownloadedDataManager, 'handleTestFinishSession');
    await store.dispatch(finishSession(true));
    expect(judge).not.toHaveBeenCalled();
    expect(await syncedFlag()).toBe(1);
    expect(serverAnswers()).toHaveLength(3);
  });

  it('keeps an unjudged test marked, shows its figures as not final, and judges it before the next upload', async () => {
    await testSession();
    // Anything but true counts as a failed judging, and a string serves as the error text. The
    // mark set before the native call then stays in place.
    const store = storeFor();
    const judge = vi
      .spyOn(DownloadedDataManager, 'handleTestFinishSession')
      .mockResolvedValue('disk full');
    await store.dispatch(finishSession());
    // The finish itself tries twice: once at the end of the test, once before its upload.
    expect(judge).toHaveBeenCalledTimes(2);

    expect(
      amplitudeEvents().find((e) => e.name === 'Test - SubmissionFailed')?.properties,
    ).toMatchObject({
      'Test ID': 500,
      'Test Name': 'Mock 1',
      Error: 'disk full',
    });
    expect(nativeErrorLines().some((line) => line.includes('TestSubmissionFailedAction'))).toBe(
      true,
    );
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > OfflineReport');
    expect(await isFinalisationPending(session)).toBe(true);
    await store.dispatch(getResultForReport(500, session));
    expect(store.getState().testReport.resultFinal).toBe(false);
    // Uploaded unjudged; the retry judges it and puts it back in the queue.
    expect(serverAnswers().map((a) => a.result)).toEqual([0, 0, 0]);

    // With the real judging back, the sync judges the marked session before it reads the list of
    // unsynced ones, so the new results go up in the same call. Physics holds questions 1 and 2 (4
    // - 1 = 3) and Chemistry the unanswered question 3 (0).
    judge.mockRestore();
    await expect(syncAllTestData()).resolves.toBe(true);
    expect(await isFinalisationPending(session)).toBe(false);
    expect(serverAnswers().map((a) => a.result)).toEqual([1, -1, 0]);
    await store.dispatch(getResultForReport(500, session));
    expect(store.getState().testReport).toMatchObject({
      resultFinal: true,
      result: { totalScore: 3, Physics: 3, Chemistry: 0 },
    });
  });

  it('judges a test left unjudged at the next launch, when the start-up uploads', async () => {
    await testSession();
    // Fails a single call. Being offline matters here: the sync returns before its own retry,
    // which would otherwise judge the test within the same finish and leave nothing for the next
    // launch.
    vi.spyOn(DownloadedDataManager, 'handleTestFinishSession').mockResolvedValueOnce('killed');
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    await storeFor().dispatch(finishSession());
    RuntimeContext.device = { networkInfo: { type: 'wifi' } };
    installAppEngineSteps();
    expect(engineSteps.pushSessionToServer).toBe(pushSessionToServer);
    expect(engineSteps.pushLocalDataToServer).toBe(pushLocalDataToServer);
    // A new store without an active test plays the part of the next launch. The pending mark lives
    // outside the store, so it is still found.
    await makeStore().dispatch(engineSteps.pushSessionToServer());
    expect(await isFinalisationPending(session)).toBe(false);
    expect(serverAnswers().map((a) => a.result)).toEqual([1, -1, 0]);
  });

  it('opens the quick-test report for a personalised test', async () => {
    await testSession(OBJECT_TYPE.PERSONALISED_TEST);
    const store = storeFor(OBJECT_TYPE.PERSONALISED_TEST);
    await store.dispatch(finishSession());
    // The finish action does not wait for this report to open, so the navigation may change after
    // the dispatch has resolved.
    await vi.waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('TestNewScreen > QuickTestReport'),
    );
    expect(store.getState().roadmap).toMatchObject({ totalQuestions: 3, correct: 1, incorrect: 1 });
  });

  it('finishes from the lock screen, forgetting the typed code', async () => {
    await testSession();
    const store = makeStore({ testProgress: { otp: '1234' } } as any);
    // The store starts without an active test for this session. The action has to store the object
    // passed here first, since the finish reads the session id from there.
    await store.dispatch(
      finishSessionFromProgressScreen({
        id: 500,
        type: OBJECT_TYPE.TEST,
        total: 3,
        continueSession: true,
        testModeType: 0,
        sessionItemId: session,
        sessionType: 0,
      }) as any,
    );
    expect(store.getState().testProgress.otp).toBe('');
    expect(serverAnswers()).toHaveLength(3);
  });
});

describe('finishing a practice session', () => {
  // The last row is deleted when its duration is below 1, so 0 removes question 3 and 1000 keeps
  // it. Only practice types go through this step.
  it.each([
    ['drops the question prepared but never shown', 0, [1, 2]],
    ['keeps a last question that was shown', 1000, [1, 2, 3]],
  ])('%s', async (_case, lastDuration, kept) => {
    await addSession(session, { object_id: 500, object_type: OBJECT_TYPE.CHECKPOINT });
    await addResponse(session, 1, { position: 1, response: 2, duration: 4000, verified: 1 });
    await addResponse(session, 2, { position: 2, response: 1, duration: 3000, verified: 1 });
    await addResponse(session, 3, { position: 3, duration: lastDuration });
    const store = storeFor(OBJECT_TYPE.CHECKPOINT);
    await store.dispatch(finishSession());
    const rows = await query(
      'SELECT question_id FROM online_question_responses WHERE session_item_id = ? ORDER BY question_id',
      [session],
    );
    expect(rows.map((r) => r.question_id)).toEqual(kept);
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > AdaptiveTestReport');
  });
});

describe('uploading sessions', () => {
  it('sends an answer written while the upload was in flight with the next upload', async () => {
    await testSession(OBJECT_TYPE.CHECKPOINT);
    // The reply is held for 400 ms and the answer is changed after 150 ms, so the change falls
    // after the request was built but before its success is recorded. The server then holds the
    // old 0, and the session must stay unsynced or the new 4 would never be sent.
    server.faults.set({ target: UPLOAD, mode: { kind: 'delay', ms: 400 }, times: 1 });
    const first = syncAllTestData();
    await new Promise((resolve) => setTimeout(resolve, 150));
    await updateQuestionResponse(session, 3, 4);
    await expect(first).resolves.toBe(true);
    expect(serverAnswers()[2].response).toBe(0);
    expect(await syncedFlag()).toBe(0);

    await expect(syncAllTestData()).resolves.toBe(true);
    expect(serverAnswers()[2].response).toBe(4);
    expect(await syncedFlag()).toBe(1);
  });

  it('loses nothing when an upload fails and sends it again on the next try', async () => {
    await testSession(OBJECT_TYPE.CHECKPOINT);
    await addSession('other', { object_type: OBJECT_TYPE.CHECKPOINT });
    // Two sessions go up side by side and the fault hits one request. Which session it hits is not
    // fixed, so the check counts the unsynced rows instead of naming one.
    server.faults.set({ target: UPLOAD, mode: { kind: 'status', status: 500 }, times: 1 });
    await expect(syncAllTestData()).resolves.toBe(false);
    expect(toastRecorder.shown()).toEqual([]);
    const flags = await query('SELECT id, synced FROM session_items ORDER BY id');
    expect(flags.filter((f) => f.synced === 0)).toHaveLength(1);
    await expect(syncAllTestData()).resolves.toBe(true);
    expect(await query('SELECT synced FROM session_items WHERE synced = 0')).toEqual([]);
    expect(serverAnswers()).toHaveLength(3);
  });

  it('stores a session sent twice once on the server', async () => {
    await testSession(OBJECT_TYPE.CHECKPOINT);
    await syncAllTestData();
    // Clearing the flag forces a second upload of the same data, as if the device had not learned
    // that the first one succeeded.
    await query('UPDATE session_items SET synced = 0');
    await syncAllTestData();
    expect(uploads()).toBe(2);
    expect(serverAnswers()).toHaveLength(3);
    expect(
      server.db
        .prepare('SELECT COUNT(*) AS n FROM student_sessions WHERE session_id = ?')
        .get(session),
    ).toEqual({ n: 1 });
  });

  it('does not send a session again from a queue read while its upload was out', async () => {
    await testSession(OBJECT_TYPE.TEST);
    await query('UPDATE session_items SET status = 1');
    server.faults.set({ target: UPLOAD, mode: { kind: 'delay', ms: 300 }, times: 1 });
    const first = syncAllTestData();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Read while the first upload is still out, so this list names the session as unsent. Handing
    // it over afterwards must count the session as done without another request.
    const stale = await getSyncFailedCompleteSession();
    await expect(first).resolves.toBe(true);
    await expect(uploadSessions(stale)).resolves.toEqual({ done: 1, failed: 0 });
    expect(uploads()).toBe(1);
  });

  it('offline shows the network message and sends nothing', async () => {
    await testSession(OBJECT_TYPE.CHECKPOINT);
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    await expect(syncAllTestData()).resolves.toBe(false);
    expect(toastRecorder.shown().map((t: any) => t.text)).toEqual([
      'Network unavailable. Please check your internet connection.',
    ]);
    expect(uploads()).toBe(0);
  });

  it('hands the upload of the finished sessions to the native side', async () => {
    await testSession(OBJECT_TYPE.CHECKPOINT);
    // Marked complete directly in the table, not through the finish action, which would already
    // have uploaded the session.
    await query('UPDATE session_items SET status = 1');
    await makeStore().dispatch(pushSessionToServer());
    expect(serverAnswers()).toHaveLength(3);
    expect(await syncedFlag()).toBe(1);
  });
});

describe('the outboxes', () => {
  it('sends the four outboxes together and clears exactly what was sent', async () => {
    await query(
      "INSERT INTO report_issues (problem_type, question_id, message) VALUES (1, 1, 'typo')",
    );
    await query(
      "INSERT INTO feedback_responses (category_id, object_id, items, is_synced) VALUES (1, 0, '{}', 0)",
    );
    // The delay leaves time to queue another report while the request is out. Clearing goes by the
    // rows that were read before sending, so 'later' survives. Feedback responses are kept and
    // flagged as synced, whereas problem reports are deleted.
    server.faults.set({
      target: 'POST /users/upload_app_data',
      mode: { kind: 'delay', ms: 300 },
      times: 1,
    });
    const upload = makeStore().dispatch(pushLocalDataToServer());
    await new Promise((resolve) => setTimeout(resolve, 100));
    await query(
      "INSERT INTO report_issues (problem_type, question_id, message) VALUES (2, 2, 'later')",
    );
    await upload;
    expect(await query('SELECT message FROM report_issues')).toEqual([{ message: 'later' }]);
    expect(await query('SELECT is_synced FROM feedback_responses')).toEqual([{ is_synced: 1 }]);
    expect(
      server.db
        .prepare("SELECT COUNT(*) AS n FROM student_app_data WHERE kind = 'reportIssues'")
        .get(),
    ).toEqual({ n: 1 });
  });

  it('still go up when the network returns and the session upload fails on the device', async () => {
    await query(
      "INSERT INTO report_issues (problem_type, question_id, message) VALUES (1, 1, 'typo')",
    );
    // A rejection, unlike a returned failure, leaves the session push as an exception. It is
    // caught and logged once, and the outboxes are still sent because they have a try block of
    // their own.
    vi.spyOn(DownloadedDataManager, 'syncResponsesToServer').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    await expect(makeStore().dispatch(uploadWaitingData())).resolves.toBeUndefined();
    expect(await query('SELECT message FROM report_issues')).toEqual([]);
    expect(
      nativeErrorLines().filter((line) => line.startsWith('DataSyncToServerFailed')),
    ).toHaveLength(1);
  });

  it('sends nothing when all four are empty', async () => {
    await makeStore().dispatch(pushLocalDataToServer());
    expect(requests.filter((line) => line.includes('upload_app_data'))).toEqual([]);
  });
});

describe('the report of a completed test', () => {
  it('opens the offline report when the server has no report, and the server report when it has', async () => {
    await testSession();
    const store = storeFor();
    // The reply brings no report data for this test, so the target stays the offline report. The
    // score table is still read from the device and is keyed by result: -1 costs a point, 0 gives
    // none and 1 gives 4.
    await store.dispatch(getDetailedTestReport(500));
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > OfflineReport');
    expect(store.getState().activeTestObject.resultScoreMapping).toEqual({
      0: { '-1': -1, 0: 0, 1: 4 },
    });
  });

  it('opens the server report of a test of the course once the server holds its answers', async () => {
    const course = server.context.content.course!;
    const test = course.tables.tests.find((t) => t.test_type_id === 1)!;
    const picked = course.tables.tests_questions
      .filter((tq) => tq.test_id === test.id && tq.question_type === 0)
      .slice(0, 2);
    const questions = picked.map((tq) =>
      course.tables.questions.find((q) => q.id === tq.question_id)!,
    );
    // The device needs the same questions and keys as the server's course, since the judging
    // happens on the device. A subject may already be there from the setup or from the other
    // question, hence the insert that ignores duplicates.
    for (const question of questions) {
      const subject = course.tables.subjects.find((row) => row.id === question.subject_id)!;
      await query('INSERT OR IGNORE INTO subjects (id, name) VALUES (?, ?)', [
        subject.id as number,
        String(subject.name),
      ]);
      await addQuestion(question.id as number, {
        subject_id: question.subject_id as number,
        answers: String(question.answers),
      });
    }
    // The first accepted option is the right answer, and the first of 1 to 4 outside the key is
    // the wrong one. A key of [2], for example, would give 2 as right and 1 as wrong.
    const right = JSON.parse(String(questions[0].answers))[0];
    const wrong = [1, 2, 3, 4].find((o) => !JSON.parse(String(questions[1].answers)).includes(o))!;
    await addSession(session, { object_id: test.id as number, object_type: OBJECT_TYPE.TEST });
    await addResponse(session, questions[0].id as number, { position: 1, response: right });
    await addResponse(session, questions[1].id as number, { position: 2, response: wrong });
    // The id replaces the default 500, so that the finish and the report concern the course's own
    // test.
    const store = storeFor(OBJECT_TYPE.TEST, { id: test.id });
    await store.dispatch(finishSession());
    await store.dispatch(getDetailedTestReport(test.id as number));
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > TestReport');
    // The questions of the paper left unanswered count as unattempted.
    const paperSize = course.tables.tests_questions.filter((tq) => tq.test_id === test.id).length;
    // One right and one wrong answer make 4 - 1 = 3 points. The device stored two answers only, so
    // the count of unattempted questions has to come from the whole paper.
    expect(store.getState().testReport.overview.overall).toEqual({
      correct: 1,
      incorrect: 1,
      unattempted: paperSize - 2,
      total: 3,
      question_count: paperSize,
    });
  });

  it('fills the answer counts of the test for the question page', async () => {
    await testSession();
    // The counts come from the server, so the answers must have been uploaded before they are
    // asked for.
    await storeFor().dispatch(finishSession());
    const store = storeFor();
    await store.dispatch(getTestResponseCount(session));
    // The plain key is the test and the joined key is test and question. One right out of two
    // attempted gives 50; the unanswered question 3 is left out, or the figure would be about 33.
    expect(store.getState().testReport.questionResponseCount).toMatchObject({
      500: { correct_percentage: 50 },
      '500_1': { correct_percentage: 100, duration: 4000 },
    });
  });
});

describe('unlocking a locked test', () => {
  // A function because the body of describe runs before beforeAll, when there is no server yet.
  const instituteTest = () =>
    server.context.content.course!.testInfo.find((t) => t.institute_id === 21)!;

  it('shows the server message for a wrong code and keeps the typed code', async () => {
    const store = makeStore({ testProgress: { otp: '111111', showPasscodeModal: true } } as any);
    const onSuccess = vi.fn();
    await store.dispatch(unlockTestWithOtp(instituteTest().id, '111111', onSuccess));
    expect(onSuccess).not.toHaveBeenCalled();
    // A refusal changes nothing but the validating flag, so the typed code stays for the student
    // to correct.
    expect(store.getState().testProgress).toMatchObject({ otp: '111111', isValidatingOtp: false });
    expect(toastRecorder.shown().map((t: any) => t.text)).toEqual([
      'Invalid OTP. Please contact your institute.',
    ]);
  });

  it('clears the typed code and continues with the right one', async () => {
    const store = makeStore({ testProgress: { otp: '246810', showPasscodeModal: true } } as any);
    const onSuccess = vi.fn();
    await store.dispatch(unlockTestWithOtp(instituteTest().id, '246810', onSuccess));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The code and the dialog are cleared before the callback runs, and the validating flag is
    // lowered after it.
    expect(store.getState().testProgress).toMatchObject({
      otp: '',
      showPasscodeModal: false,
      isValidatingOtp: false,
    });
  });
});
