/*
 * Drives the question actions through a real store and a freshly migrated test database, then
 * checks three results of each action: the stored rows, the active model in the store and the
 * messages posted to the question page. Setup builds a database, one subject, one session and a
 * store before each test, and a recorder stands in for the page. Tests add their own questions and
 * responses, run a thunk and compare. Store, recorder and runtime context are shared variables, so
 * they are reset between tests, and the database has to exist before fixtures write to it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { RuntimeContext } from '../core/RuntimeContext';
import { setDocumentsFolder } from '../platform/files/index.node';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { amplitudeEvents, clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  addQuestion,
  addResponse,
  addSession,
  addSubject,
  recordPage,
  responseRow,
} from '../test/questionFixtures';
import { QUESTION_TAG_COLOURS } from '../theme/constants';
import {
  addQuestionVisits,
  toggleTimerDisplay,
  updateFeedbackStatus,
  updateIconClick,
  updateNumericalAnswerInput,
  updateOptionPress,
  updateTimeLeft,
  updateVerifyAnswer,
  UPDATE_QUESTIONS,
  UPDATE_QUESTION_STATUS,
} from './AdaptiveTest';
import { setActiveTestObject } from './AdaptiveTestObject';
import { updateToastDisplay } from './AppState';
import { UPDATE_OVERVIEW } from './Overview';
import { UPDATE_GRAPH_DATA } from './QGraph';

const S = 's1';
const CHECKPOINT = 0;
const TEST = 1;
const ASSIGNMENT = 6;
/**
 * Equals TEST in value but goes into another field: TEST is a session's type, REVISE its
 * sessionType. Swapping the fields would still compile and would test something else.
 */
const REVISE = 1;

type Store = ReturnType<typeof makeStore>;
let store: Store;
let page: Array<Record<string, any>>;

/**
 * Starts or replaces the running session. The given fields are spread last, so they win over the
 * defaults: session({ type: TEST }) keeps id 10 and the session item but changes the kind.
 */
function session(fields: Record<string, any> = {}) {
  store.dispatch(
    setActiveTestObject({ id: 10, type: CHECKPOINT, sessionItemId: S, status: 0, ...fields }),
  );
}

/**
 * Hands back what the thunk returns, so an async action can be awaited, or deliberately left
 * running to overlap with a second one.
 */
const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
/**
 * Reads the store anew at each call. Two calls return the same object only if no new model was
 * dispatched between them, which is what the toBe comparisons rely on.
 */
const active = () => store.getState().adaptiveTest.active as Record<string, any>;
const toast = () => store.getState().appState.toast;

// The order matters: the fixtures need the migrated database, and session() dispatches to the
// store made just before it. RuntimeContext outlives a single test, so previousTimeLeft is cleared
// as well; a text left from an earlier test could otherwise suppress the first timer message of
// the next one.
beforeEach(async () => {
  await freshMigratedDb();
  setDocumentsFolder(mkdtempSync(join(tmpdir(), 'engine-')));
  RuntimeContext.auth = { user: { id: 42 } };
  RuntimeContext.previousTimeLeft = null;
  RuntimeContext.timeLeft = undefined;
  clearRecorded();
  await addSubject(1, 'Physics');
  await addSession(S);
  store = makeStore();
  page = recordPage();
  session();
});

afterEach(async () => {
  RuntimeContext.webViewRef = null;
  await closeTestDb();
});

describe('an option tap', () => {
  it('on a single-answer question stores 2, then 0, and tells the page each time', async () => {
    await addQuestion(5);
    await addResponse(S, 5);
    await run(updateOptionPress(5, 2));
    expect((await responseRow(S, 5)).response).toBe(2);
    expect(active()).toMatchObject({ id: 5, key: 'active', overrideWithVerifyButton: true });
    // The stored response is now 2, equal to the tapped option, so the same tap writes 0, meaning
    // no option is chosen, and the verify button override goes off again.
    await run(updateOptionPress(5, 2));
    expect((await responseRow(S, 5)).response).toBe(0);
    expect(active().overrideWithVerifyButton).toBe(false);
    expect(page).toEqual([
      { option: 2, response: 2, action_type: 'SELECTED', question_type: 0 },
      { option: 2, response: 0, action_type: 'SELECTED', question_type: 0 },
    ]);
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it('on a several-options question toggles the option in the comma list, in tap order', async () => {
    await addQuestion(5, { answers: '[1,3]' });
    await addResponse(S, 5, { question_type: 2 });
    const stored: unknown[] = [];
    // Tap 3 gives '3', tap 1 appends to give '3,1', the second tap on 3 removes it and leaves '1',
    // and the second tap on 1 leaves the empty string. The emptied list is '' here, while the
    // numerical field stores null.
    for (const option of [3, 1, 3, 1]) {
      await run(updateOptionPress(5, option));
      stored.push((await responseRow(S, 5)).rich_response);
    }
    expect(stored).toEqual(['3', '3,1', '1', '']);
    expect(page.map((m) => m.response)).toEqual(['3', '3,1', '1', '']);
  });

  it.each([
    ['single-answer', {}, {}],
    ['several-options', { answers: '[1,3]' }, { question_type: 2 }],
  ])('on a %s question leaves the shown model with the row as stored', async (_kind, q, r) => {
    await addQuestion(5, q);
    // The action builds the shown response in memory instead of reading it again, so it has to
    // repeat each column the write changes. Starting with is_synced at 1 makes the sync column
    // part of that comparison; a column forgotten in memory would show up as a difference.
    await addResponse(S, 5, { is_synced: 1, ...r });
    await run(updateOptionPress(5, 3));
    expect(active().questionResponse).toEqual(await responseRow(S, 5));
  });

  it("writes the response's own version and leaves the older one alone", async () => {
    await addQuestion(5);
    // Both rows belong to the same session and question and differ in version. The action has to
    // pass on the version of the response it read, or the write could also hit the 4 stored under
    // version 1.
    await addResponse(S, 5, { version: 1, response: 4 });
    await addResponse(S, 5, { version: 2, position: 1 });
    await run(updateOptionPress(5, 3));
    const rows = await query(
      'SELECT version, response FROM online_question_responses ORDER BY version',
    );
    expect(rows).toEqual([
      { version: 1, response: 4 },
      { version: 2, response: 3 },
    ]);
  });

  it('leaves a judged answer as it was judged', async () => {
    await addQuestion(5);
    await addResponse(S, 5, { response: 3, result: -1, verified: 1, question_type: 1 });
    // The numerical action takes no question id and uses the active model's, so question 5 must be
    // active for its verified check to be reached at all.
    store.dispatch({ type: UPDATE_QUESTIONS, payload: { active: { id: 5 } } });
    await run(updateOptionPress(5, 2));
    await run(updateNumericalAnswerInput('4'));
    expect(await responseRow(S, 5)).toMatchObject({ response: 3, rich_response: null });
    expect(page).toEqual([]);
    // Both actions return early on a verified row, and the option tap does so after taking the
    // guard. This shows that its finally block releases the guard on that path too.
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it.each([
    ['an open answer', {}, 0],
    ['a judged answer', { response: 3, result: -1, verified: 1 }, 1],
  ])(
    'on %s puts an uploaded session back in the upload queue only when it writes',
    async (_c, r, synced) => {
      // Marks the session as uploaded first. Storing an answer sets synced back to 0, while a
      // judged answer returns before the write and leaves it at 1.
      await query('UPDATE session_items SET synced = 1 WHERE id = ?', [S]);
      await addQuestion(5);
      await addResponse(S, 5, r);
      await run(updateOptionPress(5, 2));
      expect(await query('SELECT synced FROM session_items WHERE id = ?', [S])).toEqual([
        { synced },
      ]);
    },
  );

  it('drops a tap that arrives while another answer is being stored', async () => {
    await addQuestion(5);
    await addResponse(S, 5);
    // Not awaited on purpose. The first thunk runs synchronously up to its first await and has set
    // isUpdating by then, so the second call finds the guard taken and returns without writing or
    // posting.
    const first = run(updateOptionPress(5, 1));
    const second = run(updateOptionPress(5, 3));
    await Promise.all([first, second]);
    expect((await responseRow(S, 5)).response).toBe(1);
    expect(page).toHaveLength(1);
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it.each([
    ['a question without a stored response', 6, 2],
    ['an option that is not 1 to 4', 5, 7],
  ])('reports %s under "OptionPress" and releases the guard', async (_c, questionId, option) => {
    await addQuestion(5);
    await addResponse(S, 5);
    // Question 6 fails because the session has no response for it, option 7 because of the range
    // check. Both errors are thrown inside the try block, so the promise still resolves, the error
    // is reported and the guard is released.
    await run(updateOptionPress(questionId, option));
    expect(nativeErrorLines().some((line) => line.startsWith('OptionPress: '))).toBe(true);
    expect(page).toEqual([]);
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it('a refused write leaves the model and the page as they were', async () => {
    await addQuestion(5);
    await addResponse(S, 5);
    // Added after the fixtures have inserted their rows. It aborts each later UPDATE of the
    // response table, so the action gets past its reads and fails exactly at the write.
    await query(
      "CREATE TRIGGER no_writes BEFORE UPDATE ON online_question_responses BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = active();
    await run(updateOptionPress(5, 2));
    // Compares identity, not content: even an equal model dispatched again would fail here.
    expect(active()).toBe(before);
    expect(page).toEqual([]);
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it.each([
    ['no page', () => (RuntimeContext.webViewRef = null)],
    [
      'a page that has gone',
      () =>
        (RuntimeContext.webViewRef = {
          postMessage: () => {
            throw new Error('frame detached');
          },
        }),
    ],
  ])('with %s still stores the answer and throws nothing', async (_c, setPage) => {
    await addQuestion(5);
    await addResponse(S, 5);
    // Replaces the recorder installed by the shared setup, so the post finds either no page or one
    // that throws. Neither may undo the stored answer or be reported as an error.
    setPage();
    await run(updateOptionPress(5, 2));
    expect((await responseRow(S, 5)).response).toBe(2);
    expect(nativeErrorLines()).toEqual([]);
  });
});

describe('the numerical answer field', () => {
  beforeEach(async () => {
    await addQuestion(5, { answers: null, rich_answer: '2.5' });
    await addResponse(S, 5, { question_type: 1 });
    // Makes question 5 the shown one, because the action looks up its question through the active
    // model and not through an argument.
    store.dispatch({ type: UPDATE_QUESTIONS, payload: { active: { id: 5 } } });
  });

  it('stores the typed text of the shown question, null once emptied, and sends the page nothing', async () => {
    // The text is kept as typed, with its trailing zero. Turning it into a number before storing
    // would change '2.50' to 2.5 and alter what the student sees in the field.
    await run(updateNumericalAnswerInput('2.50'));
    expect((await responseRow(S, 5)).rich_response).toBe('2.50');
    expect(active().content[1]).toMatchObject({ name: 'numeric_input', value: '2.50' });
    await run(updateNumericalAnswerInput(''));
    expect((await responseRow(S, 5)).rich_response).toBeNull();
    expect(page).toEqual([]);
  });

  it('ignores the text while another answer is being stored', async () => {
    // Takes the guard by hand, as an option tap or a verification does while it runs.
    store.dispatch({ type: UPDATE_QUESTION_STATUS, payload: true });
    await run(updateNumericalAnswerInput('7'));
    expect((await responseRow(S, 5)).rich_response).toBeNull();
  });
});

describe('verifying an answer', () => {
  beforeEach(async () => {
    for (const id of [5, 6, 7]) {
      await addQuestion(id);
      // Questions 5 and 6 are answered with the correct option 2 and question 7 with the wrong
      // option 3. Two correct answers are needed to show that the second one brings no toast; the
      // positions come out as 1, 2 and 3.
      await addResponse(S, id, { response: id === 7 ? 3 : 2, position: id - 4 });
    }
  });

  it('stores the result, reveals it to the page and asks for each points toast once', async () => {
    await run(updateVerifyAnswer(5));
    expect(await responseRow(S, 5)).toMatchObject({ result: 1, verified: 1 });
    expect(page).toEqual([{ answers: '2', questionType: 0, response: 2, action_type: 'VERIFIED' }]);
    expect(toast()).toMatchObject({
      showToast: true,
      message: 'Congrats, you earned 4 points!',
      color: QUESTION_TAG_COLOURS.correct,
      currentToastType: 'testPoints',
    });
    expect(active().content[2]).toMatchObject({ className: 'correct', avoidClick: true });
    // Dismisses the first toast, so that a toast asked for by question 6 would be seen as
    // showToast turning true again.
    await run(updateToastDisplay(false));

    await run(updateVerifyAnswer(6));
    expect(toast()!.showToast).toBe(false);

    // The wrong answer has its own shown flag, so its toast still appears although the one for
    // correct answers is used up.
    await run(updateVerifyAnswer(7));
    expect((await responseRow(S, 7)).result).toBe(-1);
    expect(toast()).toMatchObject({
      showToast: true,
      message: 'Oops you lost 1 point!',
      color: QUESTION_TAG_COLOURS.incorrect,
    });
    expect(store.getState().appState.toast!.testPoints).toEqual({
      positiveResponseShown: true,
      negativeResponseShown: true,
    });
  });

  it('never asks for a points toast in a revise session', async () => {
    // Both answers are still judged, but a revise session skips the whole toast step. The shown
    // flags therefore stay false, and a later practice session could still show its toasts.
    session({ sessionType: REVISE });
    await run(updateVerifyAnswer(5));
    await run(updateVerifyAnswer(7));
    expect(toast()!.showToast).toBe(false);
    expect(store.getState().appState.toast!.testPoints.positiveResponseShown).toBe(false);
  });

  it('a refused write sends nothing to the page and releases the guard', async () => {
    await query(
      "CREATE TRIGGER no_writes BEFORE UPDATE ON online_question_responses BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Without a successful write the action stops before the rebuild, the toast and the message,
    // so the page never reveals a result that was not stored.
    await run(updateVerifyAnswer(5));
    expect(page).toEqual([]);
    expect(toast()!.showToast).toBe(false);
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it.each([
    [1, '2.50', { rich_answer: '2.5', answers: null }, 1, { answers: '2.5', response: '2.50' }],
    [
      1,
      '2.5abc',
      { rich_answer: '2.5', answers: null },
      -1,
      { answers: '2.5', response: '2.5abc' },
    ],
    [2, '3,1', { answers: '[1,3]' }, 1, { answers: '1,3', response: '3,1' }],
    [2, '1', { answers: '[1,3]' }, -1, { answers: '1,3', response: '1' }],
  ])(
    'in an assignment judges a type-%i answer %j as %#',
    async (questionType, rich, fields, result, message) => {
      // The cases cover the judging rules: '2.50' equals 2.5 as a number, '2.5abc' is wrong
      // although it begins with the right number, '3,1' matches the options 1 and 3 in any order,
      // and '1' alone is wrong because one option is missing.
      session({ type: ASSIGNMENT });
      await addQuestion(8, fields);
      await addResponse(S, 8, { question_type: questionType, rich_response: rich });
      await run(updateVerifyAnswer(8));
      expect((await responseRow(S, 8)).result).toBe(result);
      expect(page).toEqual([{ ...message, questionType, action_type: 'VERIFIED' }]);
    },
  );
});

describe('header icon taps', () => {
  beforeEach(async () => {
    await addQuestion(5);
    await addResponse(S, 5, { version: 1 });
    // Version 2 carries the distinctive values: it is marked for review and has a duration of
    // 4000. A tap that reached version 1 would be noticed by either.
    await addResponse(S, 5, { version: 2, duration: 4000, review: 1 });
  });

  it("a pin tap flips the review mark on the response's version, and tells analytics", async () => {
    session({ type: TEST });
    // The mark starts at 1, so the first tap removes it and the second sets it again. That is why
    // the analytics list below begins with 'Unmarked'.
    await run(updateIconClick({ name: 'PIN', questionId: 5 }));
    expect((await responseRow(S, 5)).review).toBe(0);
    expect(active().headerConfig.icons.PIN.highlighted).toBe(false);
    await run(updateIconClick({ name: 'PIN', questionId: 5 }));
    expect((await responseRow(S, 5)).review).toBe(1);
    const [v1] = await query('SELECT review FROM online_question_responses WHERE version = 1');
    expect(v1.review).toBe(0);
    expect(
      amplitudeEvents()
        .filter((e) => e.name === 'Questions - PinIconTapped')
        .map((e) => [e.properties.Status, e.properties['Test ID']]),
    ).toEqual([
      ['Unmarked', 10],
      ['Marked', 10],
    ]);
  });

  it('a solution tap stores the request on that version and reveals the answer', async () => {
    const pagerCalls: string[] = [];
    // Each method only notes that it was called. The action needs the pager merely to be present
    // before it reveals the answer, so the list has to stay empty.
    const pager = {
      switchItem: () => pagerCalls.push('switchItem'),
      fetchItem: () => pagerCalls.push('fetchItem'),
      resetData: () => pagerCalls.push('resetData'),
    };
    await run(updateIconClick({ name: 'SOLUTION', questionId: 5 }, pager));
    // The shown page changes in place: the pager keeps its pages.
    expect(pagerCalls).toEqual([]);
    // The request time is the response's duration, 4000. The row becomes verified with response
    // and result both 0, so giving up is stored as neither a correct nor a wrong answer.
    expect(await responseRow(S, 5)).toMatchObject({
      solution_request_time: 4000,
      verified: 1,
      response: 0,
      result: 0,
    });
    expect(page).toEqual([{ answers: '2', questionType: 0, response: 0, action_type: 'VERIFIED' }]);
    expect(active().content.at(-1)).toMatchObject({ name: 'solution', visible: true });
    const event = amplitudeEvents().find((e) => e.name === 'Questions - ViewSolutionTapped');
    expect(event?.properties).toMatchObject({
      'Question ID': 5,
      'Response Duration': 4000,
      'Session Type': 'CHECKPOINT',
      'Topic ID': 10,
    });
  });

  it('hint and solution taps on a verified response store nothing; the solution is still revealed', async () => {
    // Has no WHERE clause, so both versions become verified and the action finds a verified row
    // whichever one it reads.
    await query('UPDATE online_question_responses SET verified = 1, result = -1, response = 3');
    await run(updateIconClick({ name: 'HINT', questionId: 5 }, {}));
    // The empty object counts as a pager. The stored row stays untouched because it is verified,
    // yet the reveal message still goes out; the hint tap posts nothing, which leaves one message
    // in all.
    await run(updateIconClick({ name: 'SOLUTION', questionId: 5 }, {}));
    expect(await responseRow(S, 5)).toMatchObject({
      hint_request_time: 0,
      solution_request_time: 0,
      response: 3,
    });
    expect(page).toEqual([{ answers: '2', questionType: 0, response: 3, action_type: 'VERIFIED' }]);
  });

  it('a bookmark tap shows the spinner, toggles the bookmark and shows the stored state', async () => {
    await run(updateIconClick({ name: 'BOOKMARK', questionId: 5, tagId: 2 }));
    expect(await query('SELECT question_id, tag_id FROM question_bookmarks')).toEqual([
      { question_id: 5, tag_id: 2 },
    ]);
    expect(active().headerConfig.icons.BOOKMARK.highlighted).toBe(true);
    // This tap carries no tag and finds an existing bookmark, so it removes it. Each tap posts a
    // pair of messages: spinner on, then the state read back with the spinner off.
    await run(updateIconClick({ name: 'BOOKMARK', questionId: 5 }));
    expect(page).toEqual([
      { action_type: 'BOOKMARK', isLoading: true },
      { action_type: 'BOOKMARK', isBookmarked: true, isLoading: false },
      { action_type: 'BOOKMARK', isLoading: true },
      { action_type: 'BOOKMARK', isBookmarked: false, isLoading: false },
    ]);
  });

  it('a bookmark tap in the viewer without a session changes the bookmark only', async () => {
    const before = active();
    // The last argument says there is no session, so no response is looked up and the action ends
    // before the rebuild. The active model must stay the very same object.
    await run(updateIconClick({ name: 'BOOKMARK', questionId: 5 }, {}, 0, false));
    expect(await query('SELECT question_id FROM question_bookmarks')).toEqual([{ question_id: 5 }]);
    expect(page.at(-1)).toEqual({ action_type: 'BOOKMARK', isBookmarked: true, isLoading: false });
    expect(active()).toBe(before);
  });

  it('does nothing while an answer is being stored', async () => {
    store.dispatch({ type: UPDATE_QUESTION_STATUS, payload: true });
    await run(updateIconClick({ name: 'PIN', questionId: 5 }));
    await run(updateIconClick({ name: 'BOOKMARK', questionId: 5 }));
    expect((await responseRow(S, 5)).review).toBe(1);
    expect(page).toEqual([]);
  });

  it('takes the position from the question graph, also in a revise session', async () => {
    session({ sessionType: REVISE, totalCount: 12 });
    store.dispatch({
      type: UPDATE_GRAPH_DATA,
      payload: {
        active: { init: 5, graphData: { 5: { next: 9, prev: null, position: 4 } }, dataSet: [] },
      },
    });
    // Rebuilding after an icon tap takes links and position from the graph whatever the session
    // kind. An option tap in a revise session would keep the stored ones instead.
    await run(updateIconClick({ name: 'PIN', questionId: 5 }));
    expect(active().questionResponse).toMatchObject({ position: 4, next: 9, prev: null });
  });
});

describe('the timer text', () => {
  beforeEach(() => {
    store.dispatch({
      type: UPDATE_QUESTIONS,
      payload: { active: { id: 5, headerConfig: { showTimer: true } } },
    });
  });

  it('is sent once per change of the shown text, not once a second', async () => {
    // 601 and 600 both read '10 m ', 599 and 598 both read '9 m ', then 61 and 60 each give a new
    // text. Six ticks therefore make four messages.
    for (const seconds of [601, 600, 599, 598, 61, 60]) store.dispatch(updateTimeLeft(seconds));
    expect(page.map((m) => m.timeLeft)).toEqual(['10 m ', '9 m ', '1 m : 1 s', '60 s']);
    expect(page.every((m) => m.action_type === 'TIMER')).toBe(true);
  });

  it('reads SHOW TIMER while hidden, still only when the time text changes', async () => {
    RuntimeContext.timeLeft = 600;
    store.dispatch(toggleTimerDisplay());
    // The toggle has already sent the first 'SHOW TIMER'. Tick 600 sends the second because no
    // earlier text is remembered, 599 changes the time to '9 m ' and sends the third, and 598
    // changes nothing.
    for (const seconds of [600, 599, 598]) store.dispatch(updateTimeLeft(seconds));
    expect(page.map((m) => m.timeLeft)).toEqual(['SHOW TIMER', 'SHOW TIMER', 'SHOW TIMER']);
    // The text comes from RuntimeContext.timeLeft, still 600 here, and not from the last tick of
    // 598, hence '10 m '.
    store.dispatch(toggleTimerDisplay());
    expect(page.at(-1)).toEqual({ timeLeft: '10 m ', action_type: 'TIMER' });
  });

  it('stays silent for a page without a timer', async () => {
    store.dispatch({ type: UPDATE_QUESTIONS, payload: { active: { id: 5, headerConfig: {} } } });
    store.dispatch(updateTimeLeft(100));
    expect(page).toEqual([]);
  });
});

describe('question visits', () => {
  it.each([
    [150, []],
    [300, [{ duration: 300, result: 1, rich_response: '2.50' }]],
  ])('a question shown for %i ms leaves %j', async (shownFor, rows) => {
    await addQuestion(5, { rich_answer: '2.5' });
    const start = new Date('2027-01-01T10:00:00.000Z');
    // The limit is 200 ms, so 150 ms leaves no row and 300 ms leaves one. The typed '2.50' is
    // judged against 2.5 at logging time, which gives result 1.
    await run(addQuestionVisits(S, 5, 1, 0, '2.50', start, new Date(start.getTime() + shownFor)));
    expect(await query('SELECT duration, result, rich_response FROM question_visits')).toEqual(
      rows,
    );
  });
});

describe('the topic feedback prompt', () => {
  it('asks from the 16th verified answer of 20 listed, until feedback was given', async () => {
    const listed = Array.from({ length: 20 }, (_v, i) => ({ id: i + 1 }));
    store.dispatch({
      type: UPDATE_OVERVIEW,
      payload: { subjects: ['Physics'], data: { Physics: listed } },
    });
    await query("INSERT INTO feedback_categories (id, name) VALUES (3, 'Topic')");
    // The 16th response is stored unverified, so 15 of 20 makes 75 percent, below the threshold of
    // 80. The question ids 101 to 116 differ from the listed ones, as just the two counts are
    // compared.
    for (let i = 1; i <= 16; i++) await addResponse(S, 100 + i, { verified: i < 16 ? 1 : 0 });

    await run(updateFeedbackStatus('Topic'));
    expect(store.getState().overview.getFeedback).toBe(false);
    // Verifies the 16th response as well: 16 of 20 is exactly 80 percent, and the threshold itself
    // already counts.
    await query('UPDATE online_question_responses SET verified = 1');
    await run(updateFeedbackStatus('Topic'));
    expect(store.getState().overview.getFeedback).toBe(true);

    // Lowers the flag by hand, because the action only ever raises it. If it stays false after the
    // next run, the stored feedback for object 10, the session's id, has stopped the prompt.
    store.dispatch({ type: UPDATE_OVERVIEW, payload: { getFeedback: false } });
    await query(
      "INSERT INTO feedback_responses (category_id, object_id, items) VALUES (3, 10, '{}')",
    );
    await run(updateFeedbackStatus('Topic'));
    expect(store.getState().overview.getFeedback).toBe(false);
  });
});
