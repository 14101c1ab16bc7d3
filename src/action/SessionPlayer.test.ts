/*
 * Tests the player's session actions: the per-second tick, the recording of question visits and
 * the way back to the right list. The store and the database are real, while fake timers stand in
 * for the clock, so seconds pass at once and exact durations can be expected. `open` sets the
 * active session and `startTicking` runs the tick as the player would. Time left is kept on
 * `RuntimeContext`, outside the store, so it is set by hand in the tests and reset between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { ticker } from '../platform/ticker';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { amplitudeEvents, clearRecorded } from '../test/nativeLog';
import { addResponse, addSession, recordPage, responseRow } from '../test/questionFixtures';
import { setActiveTestObject } from './AdaptiveTestObject';
import { backFromSession, recordQuestionVisit, sessionTick } from './SessionPlayer';

// The finish runs for real unless a test stands in for it; every call is counted.
const finish = vi.hoisted(() => ({ calls: 0, standIn: null as null | (() => unknown) }));
// Vitest moves this call above the imports, so its factory may use `finish` only because that is
// created with `vi.hoisted`. The other exports stay real.
vi.mock('./FinishSession', async (original) => {
  const real = await original<Record<string, any>>();
  return {
    ...real,
    finishSession: (...args: unknown[]) => {
      finish.calls += 1;
      return finish.standIn ? finish.standIn() : real.finishSession(...args);
    },
  };
});

const CHECKPOINT = 0;
const TEST = 1;
const INPROGRESS = 0;
const COMPLETE = 1;

type Store = ReturnType<typeof makeStore>;
/**
 * Replaced before each test; the helpers read it when called, so they work on the current store.
 */
let store: Store;

/**
 * The given fields come last and override the defaults, so a test states only what matters to it.
 */
function open(fields: Record<string, any>) {
  store.dispatch(
    setActiveTestObject({ id: 7, name: 'Mock 1', sessionItemId: 's1', status: 0, ...fields }),
  );
}

/** Starts the screen's ticker as the player does, ticking for question `shown`. */
function startTicking(shown: number) {
  return ticker.start(() => store.dispatch(sessionTick(shown)));
}

/**
 * Advancing by zero fires no later tick but lets promises already under way, such as database
 * writes, move on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  await freshMigratedDb();
  store = makeStore();
  clearRecorded();
  // This value outlives a single test, and one left over could change whether the next test's
  // first tick posts the timer text.
  RuntimeContext.previousTimeLeft = null;
  // Faked only after the database is open, and only the listed functions, so other scheduling
  // still runs for real. `Date` is among them because visit lengths are measured with it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
});

afterEach(async () => {
  // Real timers come back first, so that closing the database does not wait on a clock nobody
  // advances.
  vi.useRealTimers();
  finish.calls = 0;
  finish.standIn = null;
  RuntimeContext.webViewRef = null;
  RuntimeContext.timeLeft = undefined;
  await closeTestDb();
});

describe('the session ticker', () => {
  it('submits a timed-out test once, with one event, and opens its report', async () => {
    await addSession('t1', { object_type: TEST });
    await addResponse('t1', 5, { duration: 0 });
    open({ type: TEST, sessionItemId: 't1' });
    RuntimeContext.timeLeft = 3;
    const token = startTicking(5);
    // Ten seconds run with only three left, so seven more ticks could submit again or charge more
    // time if the first submission did not end it.
    await vi.advanceTimersByTimeAsync(10_000);
    ticker.stop(token);
    expect(finish.calls).toBe(1);
    expect(amplitudeEvents().filter((e) => e.name === 'Test - AutoSubmittedDueToTimeOut')).toEqual([
      {
        name: 'Test - AutoSubmittedDueToTimeOut',
        properties: expect.objectContaining({ 'Test ID': 7, 'Test Name': 'Mock 1' }),
      },
    ]);
    expect(store.getState().activeTestObject.status).toBe(COMPLETE);
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > OfflineReport');
    // Three seconds at 1000 ms each: the ticks after the submission added nothing to the question.
    expect((await responseRow('t1', 5)).duration).toBe(3000);
  });

  it('submits once although the finish leaves the status in progress, also for a second player', async () => {
    // This finish does nothing, so the status stays in progress and cannot be what prevents a
    // second submission.
    finish.standIn = () => async () => {};
    open({ type: TEST, sessionItemId: 't2' });
    RuntimeContext.timeLeft = 1;
    startTicking(5);
    await vi.advanceTimersByTimeAsync(3000);
    // A second start, as when the player is opened again for the same session; the count must
    // still be one after three more seconds.
    const token = startTicking(5);
    await vi.advanceTimersByTimeAsync(3000);
    ticker.stop(token);
    expect(store.getState().activeTestObject.status).toBe(INPROGRESS);
    expect(finish.calls).toBe(1);
  });

  it('charges a checkpoint question a second per tick and never submits it', async () => {
    await addSession('c1');
    await addResponse('c1', 9, { duration: 0 });
    open({ type: CHECKPOINT, sessionItemId: 'c1' });
    const token = startTicking(9);
    await vi.advanceTimersByTimeAsync(4000);
    ticker.stop(token);
    // The write of the last tick may still be under way when the ticker stops, so it is let
    // through before the row is read.
    await flush();
    expect((await responseRow('c1', 9)).duration).toBe(4000);
    expect(finish.calls).toBe(0);
  });

  // The first case has time left and a running session but question 0; the second has a question
  // but a completed session. Each alone must stop the tick.
  it.each([
    ['no question shown yet', 0, INPROGRESS],
    ['a finished session', 5, COMPLETE],
  ])('does nothing with %s', async (_case, shown, status) => {
    await addSession('n1', { object_type: TEST });
    await addResponse('n1', 5, { duration: 0 });
    open({ type: TEST, sessionItemId: 'n1', status });
    RuntimeContext.timeLeft = 100;
    const token = startTicking(shown);
    await vi.advanceTimersByTimeAsync(3000);
    ticker.stop(token);
    // The countdown stands still too, not only the time charged to the question.
    expect(RuntimeContext.timeLeft).toBe(100);
    expect((await responseRow('n1', 5)).duration).toBe(0);
  });

  it('posts the timer text only when it changes: each minute, then each second in the last five', async () => {
    const page = recordPage();
    open({ type: TEST, sessionItemId: 'p1' });
    // Gives the active question a header that shows the timer, which the posting of timer text is
    // tested with.
    store.dispatch({
      type: 'AdaptiveTest/UPDATE_QUESTIONS',
      payload: { active: { id: 5, headerConfig: { showTimer: true } } },
    });
    // 362 seconds less five ticks is 357, which crosses from six minutes into five. That allows at
    // most two posts: the first text and one change of minute.
    RuntimeContext.timeLeft = 6 * 60 + 2;
    const token = startTicking(5);
    await vi.advanceTimersByTimeAsync(5000);
    ticker.stop(token);
    expect(page.filter((m) => m.action_type === 'TIMER').length).toBeLessThanOrEqual(2);
    const before = page.length;
    RuntimeContext.timeLeft = 10;
    const last = startTicking(5);
    await vi.advanceTimersByTimeAsync(3000);
    ticker.stop(last);
    // From 10 seconds left each tick changes the text, so three ticks make exactly three posts.
    expect(page.length - before).toBe(3);
  });
});

describe('question visits', () => {
  it('records a test visit over 200 ms and lets a shorter stay count towards the next', async () => {
    open({ type: TEST, sessionItemId: 'v1' });
    const model = { id: 5, questionResponse: { question_type: 0, response: 2 } };
    const start = Date.now();
    vi.advanceTimersByTime(150);
    // After 150 ms the visit is too short; the unchanged start comes back, so the time is not
    // lost.
    expect(store.dispatch(recordQuestionVisit(model, start))).toBe(start);
    vi.advanceTimersByTime(100);
    const next = store.dispatch(recordQuestionVisit(model, start)) as unknown as number;
    // Measured from the same start, the stay is now 150 + 100 = 250 ms. It is recorded, and the
    // returned time is the start of the next visit.
    expect(next).toBe(start + 250);
    await flush();
    // A single row shows that the short stay was not stored by itself.
    const visits = await query('SELECT * FROM question_visits');
    expect(visits).toHaveLength(1);
    expect(visits[0]).toMatchObject({ question_id: 5, response: 2, session_item_id: 'v1' });
  });

  it('records nothing in a practice session', async () => {
    open({ type: CHECKPOINT, sessionItemId: 'v2' });
    const start = Date.now();
    // Far beyond the 200 ms limit, so only the session type can explain why nothing is recorded.
    vi.advanceTimersByTime(5000);
    store.dispatch(recordQuestionVisit({ id: 5, questionResponse: {} }, start));
    await flush();
    expect(await query('SELECT * FROM question_visits')).toHaveLength(0);
  });
});

describe('back from the player', () => {
  // The place depends on the type first; for tests also on the mode and on whether the session is
  // finished, where a reviewed test returns to its `backScreen`.
  it.each([
    [
      'an institute test in progress',
      { type: TEST, testModeType: 0, status: INPROGRESS },
      'TestNewScreen > TestProgress',
    ],
    [
      'a mock test in progress',
      { type: TEST, testModeType: 1, status: INPROGRESS },
      'Main > TestNew',
    ],
    [
      'a reviewed test',
      {
        type: TEST,
        testModeType: 2,
        status: COMPLETE,
        backScreen: 'OfflineReport',
        sessionType: 2,
      },
      'AdaptiveTestScreen > OfflineReport',
    ],
    ['an assignment', { type: 6, status: INPROGRESS }, 'MoreScreen > Assignment'],
    ['a finished quick test', { type: 8, status: COMPLETE }, 'TestNewScreen > QuickTestReport'],
    ['a chapter', { type: 5, status: INPROGRESS }, 'TrainScreen > CheckpointOverview'],
    ['a checkpoint', { type: CHECKPOINT, status: INPROGRESS }, 'TrainScreen > CheckpointOverview'],
  ])('after %s lands on the list it belongs to', async (_case, fields, place) => {
    open(fields);
    // False means the player has been left; true, as in the next test, means it stays open for the
    // question to the student.
    expect(await store.dispatch(backFromSession())).toBe(false);
    expect(placeOf(store.getState().nav).place).toBe(place);
  });

  it('asks to confirm finishing a quick test still in progress, staying put', async () => {
    open({ type: 8, status: INPROGRESS });
    // The place is noted before the call, so the comparison shows that no navigation took place,
    // whatever the starting screen is.
    const before = placeOf(store.getState().nav).place;
    expect(await store.dispatch(backFromSession())).toBe(true);
    expect(placeOf(store.getState().nav).place).toBe(before);
  });

  it('passes whether a reviewed test was a previous paper to its report', async () => {
    // Session type 2 is what the report receives as `isPreviousPaper` true.
    open({ type: TEST, status: COMPLETE, backScreen: 'TestReport', sessionType: 2 });
    await store.dispatch(backFromSession());
    expect(placeOf(store.getState().nav).params).toEqual({ isPreviousPaper: true });
  });
});
