/*
 * Runs the question-graph thunks end to end against a fresh migrated database, a real store and a
 * test HTTP server, then checks what the student would see and what was stored. A typical case
 * inserts session, question and response rows, puts the matching session object in the store, runs
 * a fetch thunk, and then drives Next, Prev or a jump through a pager that writes down its calls.
 * Results are read from four places: the store, the list of recorded actions, the toast recorder
 * and the database tables. The shared variables are rebuilt before each test, so a helper such as
 * `run` must be used after that set-up. Work that the thunks leave running in the background has
 * to be polled for, because awaiting the thunk does not cover it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findRouteByKey, getActiveRoute, resetTo } from '../app/navigation';
import { RuntimeContext } from '../core/RuntimeContext';
import { installRefusalHook } from '../app/engineWiring';
import { toastRecorder } from '../platform/toast/index.node';
import { serveTestApi } from '../test/apiServer';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import {
  addQuestion,
  addResponse,
  addSession,
  addSubject,
  addTest,
} from '../test/questionFixtures';
import { updateScreenKey } from './AdaptiveTest';
import { setActiveTestObject } from './AdaptiveTestObject';
import { UPDATE_NETWORK_STATUS } from './Device';
import {
  askForNextOfflineQuestion,
  askForNextQuestion,
  fetchQGraph,
  fetchQGraphForOfflineQP,
  getChoiceLock,
  getScoreLabel,
  NO_NETWORK_MESSAGE,
  NO_NEW_QUESTIONS_MESSAGE,
  NO_PAPER_QUESTIONS_MESSAGE,
  questionTeleport,
  RESPONSE_FILTER,
} from './QGraph';
import type { QuestionPager } from './QGraph';

/**
 * These constants belong to separate scales, so equal values across them mean nothing: 1 is TEST
 * as an object type but NUMERICAL as a question type. The object types are the ones passed as
 * `type` and `object_type`.
 */
const CHECKPOINT = 0;
const TEST = 1;
const ROADMAP = 3;
const PERSONALISED_ASSIGNMENT = 4;
const VIEW_QP = 7;
const PERSONALISED_TEST = 8;
const CHAPTER = 5;
/**
 * Not an object type: it is used as a session type and as the `test_mode_type` of a test, next to
 * an object of type CHAPTER.
 */
const PREVIOUS_PAPER = 2;
/**
 * This and the next two are values of `question_type`, which is stored with a test's question and
 * with a response rather than passed as the type of a session.
 */
const NUMERICAL = 1;
const MULTIPLE = 2;
const COMPREHENSION = 3;

type Row = Record<string, any>;

const api = serveTestApi();
/**
 * An alias of the server's own array, not a copy, so it must be emptied in place and not
 * reassigned.
 */
const received = api.received;
// Answers by path below "/api"; any other path is refused.
let replies: Record<string, unknown> = {};
// The handler reads `replies` when a request arrives, so a test can fill or replace it after this
// registration. A refusal still has HTTP status 200 and is told apart only by `success: false`, so
// it exercises the reply check and not a transport error.
api.answer((request) => ({
  status: 200,
  body: replies[request.url.replace(/^\/api/, '')] ?? { success: false, message: 'not here' },
}));
const paths = () => received.map((r) => r.url.replace(/^\/api/, ''));

let store: ReturnType<typeof makeStore>;
let dispatched: Row[];

// Records the plain actions in order, thunks included, on the real store.
const dispatch = (action: any): any => {
  // Thunks receive this same function, so actions sent from nested thunks land in the list too.
  // Set-up sent straight through `store.dispatch` bypasses it and does not disturb the exact lists
  // compared by `types()`.
  if (typeof action === 'function') return action(dispatch, store.getState);
  dispatched.push(action);
  return store.dispatch(action);
};
/**
 * Calls the thunk by hand with the recording dispatch and returns its promise. Awaiting it covers
 * what the thunk itself awaits, not storage or requests it starts and leaves running.
 */
const run = (thunk: any): Promise<void> => thunk(dispatch, store.getState);
const types = () => dispatched.map((a) => a.type);
const state = () => store.getState();
const active = () => state().adaptiveTest.active as Row;
/**
 * Ids of the pages built ahead of the shown one; an empty list means there is nothing to move to.
 */
const prepared = () => (state().adaptiveTest.prerenders as Row[]).map((m) => m.id);
const route = () => getActiveRoute(state().nav as any);
const toasts = () => toastRecorder.shown().map((t) => t.text);

/**
 * Stands in for the pager of the screen and logs calls with question ids, so a test can compare
 * both the kind of call and the order. `switchItem` reports success, which lets a move go through.
 */
function recordingPager() {
  const calls: unknown[][] = [];
  const pager: QuestionPager = {
    async switchItem(key, model) {
      calls.push(['switchItem', key, model.id]);
      return true;
    },
    async fetchItem(models) {
      calls.push(['fetchItem', models.map((m) => m.id)]);
    },
    async resetData() {
      calls.push(['resetData']);
    },
  };
  return { pager, calls };
}

function session(fields: Row) {
  // The given fields are spread last, so they win over the defaults; a running session is status 0
  // unless a test says otherwise.
  store.dispatch(setActiveTestObject({ status: 0, sessionType: 0, name: 'Session', ...fields }));
}

function goOffline() {
  // Changes only what the store believes about the network. The test server keeps answering, so an
  // empty `received` afterwards proves that the thunk decided not to ask.
  store.dispatch({
    type: UPDATE_NETWORK_STATUS,
    payload: { type: 'none', effectiveType: 'unknown' },
  });
}

const mapping = (id: number, questionId: number, checkpointId: number, position: number) =>
  query(
    'INSERT INTO question_checkpoint_mappings (id, question_id, checkpoint_id, position) VALUES (?, ?, ?, ?)',
    [id, questionId, checkpointId, position],
  );

/**
 * Leaving out the type gives 0, the plain kind; the numerical, multiple and comprehension cases
 * pass theirs.
 */
const testQuestion = (testId: number, questionId: number, position: number, type = 0) =>
  query(
    'INSERT INTO tests_questions (test_id, question_id, position, question_type) VALUES (?, ?, ?, ?)',
    [testId, questionId, position, type],
  );

const sessionRow = async (id: string) =>
  (await query('SELECT * FROM session_items WHERE id = ?', [id]))[0];

/**
 * Sorted by position, so the rows a session gained last are at the end and can be taken with
 * `slice`.
 */
const sessionRows = (id: string) =>
  query(
    'SELECT question_id, position, question_type FROM online_question_responses WHERE session_item_id = ? ORDER BY position',
    [id],
  );

beforeEach(async () => {
  // The tables must exist before any fixture is added, including the subjects at the end of this
  // set-up.
  await freshMigratedDb();
  // Only `Date` is replaced. `setTimeout` stays real, since a later test awaits a 50 ms timer that
  // would never fire if all timers were faked and nobody advanced them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-01T11:00:00.000Z'));
  store = makeStore();
  // The hook is given this test's store, so it has to come after `makeStore` and be repeated for
  // every new store.
  installRefusalHook(store);
  dispatched = [];
  replies = {};
  // The recorder is a shared module object that outlives a test. Without clearing it, texts from
  // an earlier test would break the exact comparisons of `toasts()`.
  toastRecorder.clear();
  // The signed-in user lives outside the store, so building a new store does not reset it.
  RuntimeContext.auth = { user: { id: 42 }, token: 'tok' };
  await addSubject(1, 'Physics');
  await addSubject(2, 'Chemistry');
});

afterEach(async () => {
  vi.useRealTimers();
  await closeTestDb();
});

describe('a checkpoint of nine questions', () => {
  // Complexity 1 to 5 and back; 102, 105 and 109 answered wrongly, 103 right, 104 answer key used.
  const COMPLEXITY = [1, 2, 3, 4, 5, 1, 2, 3, 4];
  const S = 'cp';

  beforeEach(async () => {
    await addSession(S, { object_id: 10, object_type: CHECKPOINT });
    // Question 100 + i sits at place i of checkpoint 10 and takes entry i - 1 of the complexity
    // list, so 103 has place 3 and complexity 3, and 108 has place 8 and complexity 3.
    for (let i = 1; i <= 9; i++) {
      await addQuestion(100 + i, { complexity: COMPLEXITY[i - 1], available_offline: 1 });
      await mapping(i, 100 + i, 10, i);
    }
    const answered: Array<[number, Row]> = [
      [102, { result: -1, verified: 1, duration: 4000, response: 1 }],
      [103, { result: 1, verified: 1, duration: 4000, response: 2 }],
      [104, { result: 0, verified: 1, duration: 4000, solution_request_time: 10 }],
      [105, { result: -1, verified: 1, duration: 4000, response: 3 }],
      [109, { result: -1, verified: 1, duration: 4000, response: 4 }],
    ];
    // Positions here count rows of the session, not places in the checkpoint: 102 gets 1 and 109
    // gets 5. The next row added to this session is therefore number 6.
    for (const [index, [questionId, fields]] of answered.entries())
      await addResponse(S, questionId, { position: index + 1, ...fields });
  });

  // An empty difficulty list means no limit on complexity; a test overrides it, the response
  // filter or the opening question through `fields`.
  const start = (fields: Row = {}) =>
    session({ id: 10, type: CHECKPOINT, sessionItemId: S, difficulty: [], ...fields });

  it('filtered to its wrong answers walks 2 → 5 → 9 and reads Q2/3, Q5/3, Q9/3', async () => {
    start({ responseFilter: [RESPONSE_FILTER.INCORRECT] });
    await run(fetchQGraph(true));

    // The whole sequence matters: the total count is corrected and the graph stored before the
    // pages are built, and the player is opened last, when there is something to show.
    expect(types()).toEqual([
      'QGraph/UPDATE_GRAPH_FETCHING',
      'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT',
      'QGraph/UPDATE_GRAPH_DATA',
      'QGraph/UPDATE_GRAPH_FETCHING',
      'AdaptiveTest/UPDATE_QUESTIONS',
      'Navigation/RESET',
    ]);
    const graph = state().qGraph.active;
    expect(graph.dataSet).toEqual([102, 105, 109]);
    // The neighbours come from the filtered list, while the position stays the place in the
    // checkpoint. That is why 105 is number 5 although it is second of three.
    expect(graph.graphData[105]).toEqual({ prev: 102, next: 109, position: 5 });
    // The count follows the filter, 3 and not 9, and supplies the second half of the titles.
    expect(state().activeTestObject.totalCount).toBe(3);
    expect(state().qGraph.isEnd).toBe(true);
    expect(state().qGraph.isFetching).toBe(false);
    expect(active().headerConfig.title).toBe('Q2/3');
    expect((state().adaptiveTest.prerenders as Row[])[0].headerConfig.title).toBe('Q5/3');
    expect(route()).toMatchObject({ routeName: 'AdaptiveTest', params: { name: 'Session' } });

    const { pager, calls } = recordingPager();
    await run(askForNextQuestion(pager));
    expect(active().headerConfig.title).toBe('Q5/3');
    await run(askForNextQuestion(pager));
    expect(active().headerConfig.title).toBe('Q9/3');
    expect(active().footerConfig.showFinishButton).toBe(true);
    // Kept to compare by identity below: any navigation action that changed the state would give a
    // different object.
    const before = state().nav;
    await run(askForNextQuestion(pager));
    // Three taps, two moves. After the first, 109 is still to come and is handed to the pager;
    // after the second nothing follows, so there is no further `fetchItem`, and the third tap
    // calls nothing.
    expect(calls).toEqual([
      ['switchItem', 'next', 105],
      ['fetchItem', [109]],
      ['switchItem', 'next', 109],
    ]);
    // The end of a checkpoint opens nothing, and leaves the move guard free.
    expect(state().nav).toBe(before);
    expect(state().qGraph.isSwitching).toBe(false);
    // Practice records no last question.
    expect((await sessionRow(S)).last_active_question_id).toBeFalsy();
  });

  it('Prev follows the graph across the gaps of the filter', async () => {
    start({ responseFilter: [RESPONSE_FILTER.INCORRECT], initId: 109 });
    await run(fetchQGraph(true));
    expect(active().id).toBe(109);
    const { pager, calls } = recordingPager();
    // From 109 the previous entry of the filtered graph is 105, not 108. Because the jump lands on
    // 105, the page prepared next is 109 again.
    await run(questionTeleport({ activeQuestionId: 109, jumpItemId: 105 }, pager));
    expect(active().headerConfig.title).toBe('Q5/3');
    expect(prepared()).toEqual([109]);
    // A jump rebuilds the pages through `resetData`; `switchItem` is for stepping forward.
    expect(calls).toEqual([['resetData']]);
  });

  // Both filters must pass, and within one filter any listed value is enough. For easy or medium
  // with wrong or unseen: 101, 102, 106, 107 and 108 have complexity 1, 2, 1, 2 and 3 and are
  // wrong or unseen, while 104, 105 and 109 are too hard.
  it.each([
    ['no filter', [], [], [101, 102, 103, 104, 105, 106, 107, 108, 109]],
    ['medium questions', [1], [], [103, 108]],
    ['wrong answers', [], [RESPONSE_FILTER.INCORRECT], [102, 105, 109]],
    // 103 is medium but right, so the state filter drops it.
    ['easy or medium, wrong or unseen', [0, 1], [0, 2], [101, 102, 106, 107, 108]],
    ['answer key used counts as unattempted', [], [RESPONSE_FILTER.UNATTEMPTED], [104]],
  ])('with %s keeps %j', async (_name, difficulty, responseFilter, ids) => {
    start({ difficulty, responseFilter });
    await run(fetchQGraph(true));
    expect(state().qGraph.active.dataSet).toEqual(ids);
    expect(state().activeTestObject.totalCount).toBe(ids.length);
  });

  it('opens at the tapped question, and prepares pages as new rows at the end of the session', async () => {
    start({ responseFilter: [RESPONSE_FILTER.UNVISITED], initId: 107 });
    await run(fetchQGraph(true));
    expect(active().id).toBe(107);
    // The number can exceed the count: 107 has place 7 in the checkpoint, but only 101, 106, 107
    // and 108 are unseen, which gives 4.
    expect(active().headerConfig.title).toBe('Q7/4');
    expect(prepared()).toEqual([108]);
    // Five rows existed already, so the shown page and the prepared one are appended as 6 and 7.
    expect((await sessionRows(S)).slice(-2)).toMatchObject([
      { question_id: 107, position: 6 },
      { question_id: 108, position: 7 },
    ]);
  });

  it('revised walks the questions last answered below correct, numbered anew', async () => {
    // This session starts without responses. The wrong and unattempted answers it walks were given
    // in the other session on the same checkpoint.
    await addSession('revise', { object_id: 10, object_type: CHECKPOINT, session_type: 1 });
    session({ id: 10, type: CHECKPOINT, sessionType: 1, sessionItemId: 'revise', groupId: null });
    await run(fetchQGraph(true));
    const graph = state().qGraph.active;
    expect(graph.dataSet).toEqual([102, 104, 105, 109]);
    // Unlike a filtered practice session, places are counted afresh: 104 is fourth in the
    // checkpoint but second in this list.
    expect(graph.graphData[104].position).toBe(2);
    expect(active().id).toBe(102);
    // The revise session gets rows of its own for the pages it prepares.
    expect(await sessionRows('revise')).toMatchObject([
      { question_id: 102, position: 1 },
      { question_id: 104, position: 2 },
    ]);
  });

  it('of one question ends at it, never at a page left from an earlier session', async () => {
    await addQuestion(900);
    // Plants a leftover prepared page. With a single question in the new graph, a Next that took
    // the first prepared page without consulting the graph would show 900.
    store.dispatch({
      type: 'AdaptiveTest/UPDATE_QUESTIONS',
      payload: { prerenders: [{ id: 900 }] },
    });
    start({ responseFilter: [RESPONSE_FILTER.UNATTEMPTED] });
    await run(fetchQGraph(true));
    expect(active().id).toBe(104);
    const { pager, calls } = recordingPager();
    await run(askForNextQuestion(pager));
    expect(calls).toEqual([]);
    expect(active().id).toBe(104);
    expect(await sessionRows(S)).not.toContainEqual(expect.objectContaining({ question_id: 900 }));
  });

  it('with nothing left shows the message and goes back to the chapter', async () => {
    store.dispatch({ type: 'Train/UPDATE_TRAIN_DATA', payload: {} });
    // The unseen questions have complexity 1, 1, 2 and 3, and the ones with 4 or 5 all have
    // responses, so the two filters together leave nothing.
    start({ difficulty: [2], responseFilter: [RESPONSE_FILTER.UNVISITED] });
    goOffline();
    await run(fetchQGraph(true));
    // Local practice has questions offline as well: the message is not the network one.
    expect(toasts()).toEqual([NO_NEW_QUESTIONS_MESSAGE]);
    expect(route()).toMatchObject({ routeName: 'ChapterDetail' });
    // Leaving without questions does not switch the fetching flag off, unlike a load that
    // succeeds.
    expect(state().qGraph.isFetching).toBe(true);
  });
});

describe('a resumed five-question test', () => {
  const T = 'mock';

  beforeEach(async () => {
    await addTest(20, { questions_count: 5 });
    // The stored last question is the third of five, so opening there can be told apart from
    // opening at the start.
    await addSession(T, { object_id: 20, object_type: TEST, last_active_question_id: 203 });
    for (let i = 1; i <= 5; i++) {
      // Only the third question is numerical. Its type is written both to the test's question and
      // to the response row, and it decides whether the page gets a numeric input.
      const type = i === 3 ? NUMERICAL : 0;
      await addQuestion(200 + i, { rich_answer: i === 3 ? '4' : null });
      await testQuestion(20, 200 + i, i, type);
      await addResponse(T, 200 + i, { position: i, question_type: type });
    }
    session({ id: 20, type: TEST, sessionItemId: T, totalCount: 5, name: 'Mock 1' });
    // The fetch is part of the set-up, so its actions are already recorded when a test body
    // begins.
    await run(fetchQGraph(true));
  });

  it('opens at its last question with the graph still covering the whole test', async () => {
    // No update of the test object appears here, in contrast to the filtered checkpoint, where the
    // count had to change.
    expect(types()).toEqual([
      'QGraph/UPDATE_GRAPH_FETCHING',
      'QGraph/UPDATE_GRAPH_DATA',
      'QGraph/UPDATE_GRAPH_FETCHING',
      'AdaptiveTest/UPDATE_QUESTIONS',
      'Navigation/RESET',
    ]);
    const graph = state().qGraph.active;
    expect(graph.init).toBe(203);
    expect(graph.dataSet).toEqual([201, 202, 203, 204, 205]);
    expect(active()).toMatchObject({ id: 203, headerConfig: { title: 'Q3/5', showTimer: true } });
    expect(active().content.map((b: Row) => b.name)).toContain('numeric_input');
    expect(prepared()).toEqual([204]);
  });

  it('loaded while the student was sent to the lock screen, leaves the lock in place', async () => {
    // Puts the student on another screen before the load ends. The questions must still be filled
    // in, but the navigation reset that normally opens the player must not replace this route.
    dispatch(resetTo('TestNewScreen', 'TestProgress'));
    await run(fetchQGraph(true));
    expect(route()?.routeName).toBe('TestProgress');
    expect(active()).toMatchObject({ id: 203 });
  });

  it('Next shows the next row, prepares the one after it and remembers where the test is', async () => {
    const { pager, calls } = recordingPager();
    await run(askForNextQuestion(pager));
    expect(active()).toMatchObject({ id: 204, headerConfig: { title: 'Q4/5' } });
    expect(prepared()).toEqual([205]);
    // A step forward in a test saves the question now shown, which is what a later resume opens
    // at.
    expect((await sessionRow(T)).last_active_question_id).toBe(204);

    await run(askForNextQuestion(pager));
    expect(active()).toMatchObject({ id: 205, headerConfig: { title: 'Q5/5' } });
    expect((await sessionRow(T)).last_active_question_id).toBe(205);

    // At the end of a test the overview opens.
    await run(askForNextQuestion(pager));
    expect(route()).toMatchObject({ routeName: 'Overview' });
    expect(calls).toEqual([
      ['switchItem', 'next', 204],
      ['fetchItem', [205]],
      ['switchItem', 'next', 205],
    ]);
    expect(state().qGraph.isSwitching).toBe(false);
  });

  it('two quick Next taps move one question', async () => {
    const { pager, calls } = recordingPager();
    // Both thunks start before either finishes. The first takes the switching guard and the second
    // gives up, so the test stands at 204 and not at 205.
    await Promise.all([run(askForNextQuestion(pager)), run(askForNextQuestion(pager))]);
    expect(active().id).toBe(204);
    expect(calls.filter((c) => c[0] === 'switchItem')).toHaveLength(1);
  });

  it('Prev from the last question shows the one before and prepares the last again', async () => {
    const { pager, calls } = recordingPager();
    // The starting point is the id passed in, not the page in the store, which is still 203. One
    // back from 205 is 204, and 205 becomes the prepared page.
    await run(questionTeleport({ activeQuestionId: 205, offset: -1 }, pager));
    expect(active()).toMatchObject({ id: 204, headerConfig: { title: 'Q4/5' } });
    expect(prepared()).toEqual([205]);
    expect(calls).toEqual([['resetData']]);
    // Jumps record nothing.
    expect((await sessionRow(T)).last_active_question_id).toBe(203);
  });

  it('a jump from the overview builds the player anew, under a key that never repeats', async () => {
    const keys = new Set<string>();
    // The target runs through 201 to 205 again and again, so the same question is opened many
    // times and its id alone could not give distinct keys.
    for (let jump = 0; jump < 150; jump++) {
      const shown = route()!;
      // Stores the key of the route on show, as the jump needs it to find the route it has to
      // replace.
      store.dispatch(updateScreenKey(shown.key));
      keys.add(shown.key);
      const position = (jump % 5) + 1;
      await run(questionTeleport({ position, jumpItemId: 200 + position, fromOverview: true }));
      const opened = route()!;
      expect(opened).toMatchObject({ routeName: 'AdaptiveTest', params: { fromTestList: true } });
      expect(opened.key).not.toBe(shown.key);
      // The screen's own route was replaced, not kept under its old key.
      expect(findRouteByKey(state().nav as any, shown.key)).toBeUndefined();
      expect(active().id).toBe(200 + position);
    }
    // The check inside the loop compares neighbouring keys only; the set also catches a key coming
    // back after many jumps.
    expect(keys.size).toBe(150);
  });

  it('a jump to a bookmarked question shows the prepared page bookmarked', async () => {
    await query(
      'INSERT INTO question_bookmarks (question_id, tag_id, question_type) VALUES (?, ?, ?)',
      [203, 1, 0],
    );
    await run(questionTeleport({ position: 2 }));
    // The second question is shown, so the bookmarked third one is the prepared page, and its icon
    // must be right before it is ever moved to.
    expect(active().id).toBe(202);
    const next = (state().adaptiveTest.prerenders as Row[])[0];
    expect(next.id).toBe(203);
    expect(next.headerConfig.icons.BOOKMARK.highlighted).toBe(true);
  });
});

describe('a choice test at its limit', () => {
  // Physics numerical: 3 questions of which 1 may be left, so 2 answers at most.
  const RULE = JSON.stringify({ Physics: { [NUMERICAL]: { total: 3, choice: 1 } } });
  const C = 'choice';

  beforeEach(async () => {
    await addTest(30, { is_choice: 1, choice_question_count: RULE });
    await addSession(C, { object_id: 30, object_type: TEST });
    // Two Physics answers are given, which is exactly the limit of 3 - 1. The remaining Physics
    // question is empty, and 304 belongs to Chemistry.
    const questions: Array<[number, number, number, string | null]> = [
      [301, 1, NUMERICAL, '4'],
      [302, 1, NUMERICAL, '5'],
      [303, 1, NUMERICAL, null],
      [304, 2, NUMERICAL, null],
    ];
    for (const [index, [id, subject, type, answer]] of questions.entries()) {
      await addQuestion(id, { subject_id: subject, rich_answer: '1' });
      await testQuestion(30, id, index + 1, type);
      await addResponse(C, id, { position: index + 1, question_type: type, rich_response: answer });
    }
    session({ id: 30, type: TEST, sessionItemId: C, totalCount: 4 });
  });

  // A lock concerns unanswered questions. One that already has an answer stays open at the limit,
  // so the student can still change it.
  it.each([
    ['an answered question stays open', 1, { isLocked: false }],
    [
      'the unanswered one is locked at 2 of 2',
      3,
      { isLocked: true, limitedCount: 2, currentCount: 2 },
    ],
    // Chemistry has no entry in the rule: no limit, not a limit of 0.
    ['a subject the rule does not name is open', 4, { isLocked: false }],
  ])('%s', async (_name, position, header) => {
    await run(questionTeleport({ position }));
    expect(active().headerConfig).toMatchObject(header);
  });

  it('locks nothing once the test is finished', async () => {
    // Changes the status after the set-up; question 3, locked in the table above, must then open.
    store.dispatch(setActiveTestObject({ status: 1 }));
    await run(questionTeleport({ position: 3 }));
    expect(active().headerConfig.isLocked).toBe(false);
  });

  // An empty object means no lock at all. Text that cannot be parsed as JSON has to end the same
  // way, not in an exception that would keep the page from opening.
  it.each([
    ['no rule text', '', {}],
    [
      'a type the rule does not name',
      JSON.stringify({ Physics: { 0: { total: 3, choice: 1 } } }),
      {},
    ],
    ['an unreadable rule', '{Physics', {}],
    [
      'the limit reached',
      RULE,
      { isLocked: true, limitedCount: 2, currentCount: 2, subjectName: 'Physics' },
    ],
  ])('getChoiceLock with %s', (_name, text, lock) => {
    const object = { type: TEST, status: 0 };
    const columns = { is_choice: 1, choice_question_count: text };
    // The last argument is the number of questions already answered, 2 here, equal to the limit of
    // 3 - 1. A response of 0 with no written answer counts as unanswered.
    expect(
      getChoiceLock({ response: 0, question_type: NUMERICAL }, object, columns, 'Physics', 2),
    ).toEqual(lock);
  });
});

describe('the score label of a finished test', () => {
  // Question type, then result, then points. A result of -1 reads "-1" and the maximum is the
  // entry for a right answer, "4", so the label is -1/4. Inside this block the name hides the
  // query helper `mapping`.
  const mapping = { 0: { '1': '4', '-1': '-1', '0': '0' } };
  // The empty label covers a running test, the new pattern and a type with an empty points table,
  // so the caller has nothing to print in those cases.
  it.each([
    ['a right answer', { status: 1, resultScoreMapping: mapping }, 1, '4/4'],
    ['a wrong answer', { status: 1, resultScoreMapping: mapping }, -1, '-1/4'],
    ['a running test', { status: 0, resultScoreMapping: mapping }, 1, ''],
    ['the new pattern', { status: 1, resultScoreMapping: mapping, isNewNeetPattern: 1 }, 1, ''],
    ['a type without points', { status: 1, resultScoreMapping: { 1: {} } }, 1, ''],
  ])('for %s', (_name, object, result, label) => {
    expect(getScoreLabel(object, { result, question_type: 0 })).toBe(label);
  });
});

describe('the question paper of a test', () => {
  beforeEach(async () => {
    await addTest(40);
    await query('INSERT INTO comprehension_questions (id, comprehension_text) VALUES (?, ?)', [
      9,
      'The passage',
    ]);
    const types: Array<[number, number]> = [
      [401, 0],
      [402, NUMERICAL],
      [403, MULTIPLE],
      [404, COMPREHENSION],
    ];
    for (const [index, [id, type]] of types.entries()) {
      // Only 404 is tied to the passage with id 9; the type 3 tested here is the comprehension
      // type.
      await addQuestion(id, { rich_answer: '2', comprehension_question_id: type === 3 ? 9 : null });
      await testQuestion(40, id, index + 1, type);
    }
    session({ id: 40, type: TEST, sessionItemId: '', name: 'Paper 2026' });
  });

  const blocks = (model: Row) => model.content.map((b: Row) => b.name);

  it('shows every page with its own type, without a session', async () => {
    await run(fetchQGraphForOfflineQP());
    // The thunk itself turns the object from a test into a paper view.
    expect(state().activeTestObject.type).toBe(VIEW_QP);
    expect(route()).toMatchObject({ routeName: 'AdaptiveTest', params: { name: 'Paper 2026' } });
    expect(active()).toMatchObject({ id: 401, headerConfig: { title: 'Q1' } });
    const { pager, calls } = recordingPager();
    const shown: Row[] = [active()];
    // Four taps on a paper of four questions: three move and the fourth stays, which is why 404
    // appears twice in the list and `switchItem` three times.
    for (let i = 0; i < 4; i++) {
      await run(askForNextOfflineQuestion(pager));
      shown.push(active());
    }
    expect(shown.map((m) => m.id)).toEqual([401, 402, 403, 404, 404]);
    expect(blocks(shown[1])).toContain('numeric_input');
    expect(blocks(shown[2])).not.toContain('numeric_input');
    expect(shown[2].content[0].notes).toMatch(/ONE OR MORE/);
    expect(shown[3].content[0].comprehensionText).toBe('The passage');
    expect(calls.filter((c) => c[0] === 'switchItem')).toHaveLength(3);
    expect(await query('SELECT * FROM online_question_responses')).toEqual([]);
  });

  it('Prev goes back by the graph and writes no row, even with an old session id about', async () => {
    await addSession('old', { object_id: 40, object_type: TEST });
    // The session exists and its id is in the store, so rows could be written to it. The empty
    // response table at the end shows that the paper view ignores it.
    store.dispatch(setActiveTestObject({ sessionItemId: 'old' }));
    await run(fetchQGraphForOfflineQP());
    const { pager } = recordingPager();
    await run(askForNextOfflineQuestion(pager));
    await run(askForNextOfflineQuestion(pager));
    await run(questionTeleport({ activeQuestionId: 403, jumpItemId: 402 }, pager));
    expect(active()).toMatchObject({
      id: 402,
      headerConfig: { title: expect.stringMatching(/^Q2/) },
    });
    expect(blocks(active())).toContain('numeric_input');
    expect(await query('SELECT * FROM online_question_responses')).toEqual([]);
  });

  it('of one question opens with that question alone', async () => {
    // Leaves the first question alone in the paper, so the graph has no next entry and Next must
    // not reach the pager.
    await query('DELETE FROM tests_questions WHERE question_id <> 401');
    await run(fetchQGraphForOfflineQP());
    expect(active().id).toBe(401);
    const { pager, calls } = recordingPager();
    await run(askForNextOfflineQuestion(pager));
    expect(calls).toEqual([]);
  });

  it('without questions goes back to the paper list', async () => {
    await query('DELETE FROM tests_questions');
    await run(fetchQGraphForOfflineQP());
    expect(toasts()).toEqual([NO_PAPER_QUESTIONS_MESSAGE]);
    // The reset has to be the last action, and it carries the parameters the list screen needs to
    // show papers again.
    expect(dispatched.at(-1)).toMatchObject({
      type: 'Navigation/RESET',
      actions: [
        {
          routeName: 'MoreScreen',
          action: { routeName: 'TestOfflineQP', params: { showQP: true, testModeType: 0 } },
        },
      ],
    });
  });
});

describe("a chapter's previous papers", () => {
  it('list a question placed in two papers once', async () => {
    // The tests reach chapter 7 through their questions: a question is mapped to checkpoint 70,
    // and that checkpoint belongs to the chapter.
    await query('INSERT INTO checkpoints (id, chapter_id, name) VALUES (70, 7, ?)', ['Optics']);
    for (const testId of [81, 82]) await addTest(testId, { test_mode_type: PREVIOUS_PAPER });
    for (const [i, id] of [701, 702].entries()) {
      await addQuestion(id);
      // Both questions are put in both papers, four placements in all. They must shrink to two
      // entries numbered 1 and 2, or the graph would lead from a question back to itself.
      await mapping(i + 1, id, 70, i + 1);
      await testQuestion(81, id, i + 1);
      await testQuestion(82, id, i + 1);
    }
    await addSession('pp', { object_id: 7, object_type: CHAPTER, session_type: PREVIOUS_PAPER });
    session({ id: 7, type: CHAPTER, sessionType: PREVIOUS_PAPER, sessionItemId: 'pp' });
    await run(fetchQGraph(true));
    expect(state().qGraph.active).toMatchObject({
      dataSet: [701, 702],
      graphData: { 701: { next: 702, position: 1 }, 702: { prev: 701, position: 2 } },
    });
    expect(active().headerConfig.title).toBe('Q1/2');
  });
});

describe('sessions fed by the server', () => {
  const P = 'quick';
  // A server batch in the shape of a question graph, numbered from 1.
  const batch = (isEnd: boolean, ids = [501, 502]) => ({
    success: true,
    isEnd,
    activeData: {
      init: ids[0],
      graphData: Object.fromEntries(
        ids.map((id, i) => [
          id,
          { next: ids[i + 1] ?? null, prev: ids[i - 1] ?? null, position: i + 1 },
        ]),
      ),
      dataSet: ids,
    },
    questions: ids.map((id) => ({
      id,
      question_text: `Server ${id}`,
      answers: '[1]',
      subject_id: 1,
    })),
    question_checkpoint_mappings: ids.map((id, i) => ({
      id: id - 450,
      question_id: id,
      checkpoint_id: 10,
      position: i + 1,
    })),
  });
  // Reply of the single-question address. Its text and mapping id differ from the batch, for
  // example 591 against 51 for question 501, so the source of a stored row can be recognised.
  const fetched = (id: number) => ({
    success: true,
    question: { id, question_text: `Fetched ${id}`, answers: '[1]', subject_id: 1 },
    question_checkpoint_mapping: { id: 90 + id, question_id: id, checkpoint_id: 10, position: 1 },
  });

  const startQuick = async (fields: Row = {}) => {
    // The stored row has the quick-test type even when `fields` turns the session object into an
    // assignment.
    await addSession(P, { object_id: 11, object_type: PERSONALISED_TEST });
    session({
      id: 11,
      type: PERSONALISED_TEST,
      sessionItemId: P,
      complexity: 1,
      totalCount: 2,
      ...fields,
    });
  };

  // The chapters decide the shape of the id sent: the text "[11,12]" goes out as a list, while a
  // session without it sends its plain id 11.
  it.each([
    ['a quick test over two chapters', { subObjectIds: '[11,12]' }, [11, 12]],
    ['a single-chapter quick assignment', { type: PERSONALISED_ASSIGNMENT }, 11],
  ])('%s asks for its batch and stores it in the background', async (_name, fields, id) => {
    replies['/online_tests/get_personalise_test'] = batch(true);
    replies['/questions/501/fetch'] = fetched(501);
    replies['/questions/502/fetch'] = fetched(502);
    await startQuick(fields);
    await run(fetchQGraph(true));

    const request = received.find((r) => r.url === '/api/online_tests/get_personalise_test')!;
    // Both cases send the session item with the assignment type, although the stored row has the
    // quick-test type.
    expect(request.body).toMatchObject({
      version: 2,
      object: { id, isInit: true, totalCount: 2, complexity: 1 },
      unsynced_responses: [],
      session_item: { id: P, object_type: PERSONALISED_ASSIGNMENT },
    });
    expect(active()).toMatchObject({ id: 501, headerConfig: { title: 'Q1/2' } });
    expect(prepared()).toEqual([502]);
    expect(route()).toMatchObject({ routeName: 'AdaptiveTest' });
    // Storage is not awaited by the thunk, so the rows are polled for; a direct check here could
    // run before they exist.
    await vi.waitFor(async () =>
      expect(await sessionRows(P)).toMatchObject([
        { question_id: 501, position: 1 },
        { question_id: 502, position: 2 },
      ]),
    );
    expect(await query('SELECT id FROM questions WHERE id IN (501, 502)')).toHaveLength(2);
  });

  it('a batch the session already holds stores nothing more', async () => {
    replies['/online_tests/get_personalise_test'] = batch(true);
    await startQuick();
    for (const id of [501, 502]) {
      // The stored text differs from the "Server 501" of the batch, so overwriting the question
      // would be noticed.
      await addQuestion(id, { question_text: `Stored ${id}` });
      await addResponse(P, id, { position: id - 500 });
    }
    await run(fetchQGraph(true));
    // There is no event to wait for when nothing should happen, so the test gives background
    // storage some real time before checking that it wrote nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(
      (await query('SELECT question_text FROM questions WHERE id = 501'))[0].question_text,
    ).toBe('Stored 501');
    expect(await query('SELECT id FROM question_checkpoint_mappings')).toEqual([]);
  });

  it('sends the answers not yet synced', async () => {
    replies['/online_tests/get_personalise_test'] = batch(true);
    await startQuick();
    await addQuestion(501);
    await addQuestion(502);
    await addResponse(P, 501, { position: 1, response: 2, duration: 3000 });
    // This row has no answer yet and is still sent: what counts is that it is not synced, not that
    // it was answered.
    await addResponse(P, 502, { position: 2 });
    await run(fetchQGraph(true));
    expect(received[0].body.unsynced_responses.map((r: Row) => r.question_id)).toEqual([501, 502]);
  });

  // Refused means no reply was registered, so the server answers with `success: false`. Offline
  // and refused show the same text but differ in the number of requests, and the type and the
  // app-tour flag choose the route.
  it.each([
    ['a quick test offline', { type: PERSONALISED_TEST }, true, ['Main', 'TestNew']],
    ['a quick test refused', { type: PERSONALISED_TEST }, false, ['Main', 'TestNew']],
    [
      'a quick assignment refused',
      { type: PERSONALISED_ASSIGNMENT },
      false,
      ['TrainScreen', 'ChapterDetail'],
    ],
    [
      'the app-tour assignment refused',
      { type: PERSONALISED_ASSIGNMENT, isOnboardingAssignment: true },
      false,
      ['Main', 'Train'],
    ],
  ])(
    '%s shows the network message and leaves for its route',
    async (_name, fields, offline, [root, target]) => {
      await startQuick(fields);
      if (offline) goOffline();
      await run(fetchQGraph(true));
      expect(toasts()).toEqual([NO_NETWORK_MESSAGE]);
      expect(received).toHaveLength(offline ? 0 : 1);
      expect(dispatched.at(-1)).toMatchObject({
        type: 'Navigation/RESET',
        actions: [{ routeName: root, action: { routeName: target } }],
      });
      expect(state().qGraph.isFetching).toBe(true);
    },
  );

  it('the app-tour assignment asks its own address', async () => {
    // No reply is registered, so the load fails; the point is the single path asked, which shows
    // that the ordinary address is not tried as well.
    await startQuick({ type: PERSONALISED_ASSIGNMENT, isOnboardingAssignment: true });
    await run(fetchQGraph(true));
    expect(paths()).toEqual(['/online_tests/get_onboarding_assignment']);
  });

  it('Next near the end of an open batch asks for more without touching the shown graph', async () => {
    // The batch is marked as open and has three questions. Moving from 501 to 502 leaves one
    // ahead, close enough to the end to ask again.
    replies['/online_tests/get_personalise_test'] = batch(false, [501, 502, 503]);
    await startQuick();
    for (const id of [501, 502, 503]) await addQuestion(id);
    await run(fetchQGraph(true));
    const shownGraph = state().qGraph.active;
    // Drops the first request in place, so the list below holds only what Next caused.
    received.length = 0;
    const { pager } = recordingPager();
    await run(askForNextQuestion(pager));
    expect(active().id).toBe(502);
    await vi.waitFor(() => expect(state().qGraph.isFetching).toBe(false));
    expect(received.map((r) => [r.url, r.body.object.isInit])).toEqual([
      ['/api/online_tests/get_personalise_test', false],
    ]);
    // Compared by identity: the later batch may be fetched, but the graph the student is walking
    // must remain the same object.
    expect(state().qGraph.active).toBe(shownGraph);
  });

  it('the roadmap takes its graph from the server', async () => {
    // This reply names its graph `active_data`, not `activeData`, and brings no questions, so they
    // are stored locally first.
    replies['/roadmap/get_chapter_questions'] = {
      success: true,
      active_data: batch(true).activeData,
    };
    for (const id of [501, 502]) await addQuestion(id);
    await addSession('road', { object_id: 3, object_type: ROADMAP });
    session({ id: 3, type: ROADMAP, sessionItemId: 'road', continueSession: true, totalCount: 2 });
    await run(fetchQGraph(true));
    expect(received[0].body).toMatchObject({
      version: 2,
      object: { id: 3, continueSession: true, isInit: true },
      session_item: { id: 'road', object_type: ROADMAP, object_id: 3 },
    });
    expect(state().qGraph.active.dataSet).toEqual([501, 502]);
    expect(state().qGraph.isEnd).toBe(true);
  });

  it('a refused roadmap request goes back to the roadmap', async () => {
    await addSession('road', { object_id: 3, object_type: ROADMAP });
    // Without a registered reply the request is refused, and the way out depends on the session
    // type: here it is the roadmap screen.
    session({ id: 3, type: ROADMAP, sessionItemId: 'road' });
    await run(fetchQGraph(true));
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE]);
    expect(dispatched.at(-1)).toMatchObject({
      actions: [{ routeName: 'Main', action: { routeName: 'Roadmap' } }],
    });
  });
});

describe('questions that are not stored', () => {
  const T = 'fetch';
  beforeEach(async () => {
    await addTest(60);
    await addSession(T, { object_id: 60, object_type: TEST });
    // The response rows name questions 601 and 602, which have no question rows, so the graph can
    // be built but the pages cannot without the server.
    await addResponse(T, 601, { position: 1 });
    await addResponse(T, 602, { position: 2 });
    session({ id: 60, type: TEST, sessionItemId: T, totalCount: 2 });
  });

  it('are fetched from the server and kept', async () => {
    replies['/questions/601/fetch'] = {
      success: true,
      question: { id: 601, question_text: 'From the server', answers: '[1]', subject_id: 1 },
    };
    replies['/questions/602/fetch'] = {
      success: true,
      question: { id: 602, question_text: 'Also', answers: '[1]', subject_id: 1 },
    };
    await run(fetchQGraph(true));
    expect(active().content[0].text).toBe('From the server');
    // The prepared question is stored as well as the shown one, so neither has to be fetched
    // again.
    expect(await query('SELECT id FROM questions ORDER BY id')).toEqual([{ id: 601 }, { id: 602 }]);
  });

  it('keep the student on the loader when the server has none either', async () => {
    // Both single-question requests are refused. The load then stops before pages are set and
    // before navigation, so no empty player opens.
    await run(fetchQGraph(true));
    expect(types()).not.toContain('AdaptiveTest/UPDATE_QUESTIONS');
    expect(types()).not.toContain('Navigation/RESET');
  });
});

describe('a test without response rows', () => {
  // A test depends on the server for its rows, so being offline is a real explanation here. A
  // local checkpoint without matches gives the other message even when offline.
  it.each([
    ['offline', true, NO_NETWORK_MESSAGE],
    ['online', false, NO_NEW_QUESTIONS_MESSAGE],
  ])('%s tells why there is nothing to show', async (_name, offline, message) => {
    // The session exists but has no responses, which leaves the graph without a single question.
    await addSession('empty', { object_id: 70, object_type: TEST });
    session({ id: 70, type: TEST, sessionItemId: 'empty' });
    if (offline) goOffline();
    await run(fetchQGraph(true));
    expect(toasts()).toEqual([message]);
    expect(route()).toMatchObject({ routeName: 'ChapterDetail' });
  });
});
