/*
 * Checks how the overview grid and the question list are built from stored responses, and what
 * opening them does to navigation. Rows go into a freshly migrated test database, a thunk runs
 * against a new store, and the expectations read the `overview` and `nav` slices it leaves. The
 * active test object has to be set before the thunk runs, because its type, status and session
 * decide which rows are read and how they are shown. A table of direct calls covers the status
 * rules, and a last test covers the seconds counter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { navigate, resetTo } from '../app/navigation/actions';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import {
  addQuestion,
  addResponse,
  addSession,
  addSubject,
  addTest,
} from '../test/questionFixtures';
import { UPDATE_QUESTIONS } from './AdaptiveTest';
import { setActiveTestObject } from './AdaptiveTestObject';
import { getOverviewStatus, updateOverviewScreen } from './Overview';
import { clearTimerData, updateTimerData } from './Timer';

const S = 's1';
/**
 * Object types as the active test object carries them; `updateOverviewScreen` picks the rows, the
 * status rules and the tabs by them.
 */
const T = { CHECKPOINT: 0, TEST: 1, VIEW_QP: 7, PERSONALISED_TEST: 8 };

type Store = ReturnType<typeof makeStore>;
let store: Store;

const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
const overview = () => store.getState().overview;
/**
 * Shortens each item to `position:type`, such as `3:UNATTEMPTED`, so one comparison covers
 * grouping, order and status. Object comparison ignores key order, so the order of the tabs is
 * checked through `subjects` instead.
 */
const grid = () =>
  Object.fromEntries(
    Object.entries(overview().data).map(([subject, items]) => [
      subject,
      (items as any[]).map((item) => `${item.position}:${item.type}`),
    ]),
  );
/**
 * Reads the routes inside the first top-level route, the same place where `openOverview` counts
 * the open players.
 */
const nested = () => (store.getState().nav.routes[0] as any).routes ?? [];

/**
 * Status 0 makes the session a running one and 1 a finished one. The session key is the one the
 * responses are stored under, otherwise the grid would come out empty.
 */
function session(type: number, status = 0, id = 10) {
  store.dispatch(setActiveTestObject({ id, type, status, sessionItemId: S }));
}

beforeEach(async () => {
  await freshMigratedDb();
  for (const [id, name] of [
    [1, 'Physics'],
    [2, 'Chemistry'],
    [3, 'Botany'],
    [4, 'Zoology'],
  ] as const)
    await addSubject(id, name);
  await addSession(S);
  // A new store per test keeps navigation and overview state from carrying over.
  store = makeStore();
});

afterEach(() => closeTestDb());

describe('the overview grid', () => {
  it('shows a practice session by status, without the question prepared ahead, and opens the overview', async () => {
    session(T.CHECKPOINT);
    // The fourth row has an answer but no time: a practice session does not show answers as
    // attempted, so it ends as UNVISITED. The fifth is last and has no time, so it is cut from the
    // grid.
    const rows: Array<Record<string, number>> = [
      { result: 1, duration: 9000 },
      { result: 2, duration: 8000 },
      { result: 0, duration: 3000 },
      { result: 0, duration: 0, response: 2 },
      { result: 0, duration: 0 },
    ];
    for (const [i, row] of rows.entries()) {
      await addQuestion(i + 1, { subject_id: i < 2 ? 1 : 3 });
      await addResponse(S, i + 1, { position: i + 1, ...row });
    }
    await run(updateOverviewScreen());
    expect(overview().subjects).toEqual(['Physics', 'Botany']);
    expect(grid()).toEqual({
      Physics: ['1:CORRECT', '2:INCORRECT'],
      Botany: ['3:UNATTEMPTED', '4:UNVISITED'],
    });
    expect(overview().selectedIndex).toBe(0);
    const shown = store.getState().nav.routes.at(-1) as any;
    expect([shown.routeName, shown.routes.map((r: any) => r.routeName)]).toEqual([
      'AdaptiveTestScreen',
      ['Overview'],
    ]);
  });

  it('shows an empty grid for a practice session without responses', async () => {
    session(T.CHECKPOINT);
    await run(updateOverviewScreen());
    expect(overview()).toMatchObject({ subjects: [], data: {} });
  });

  it('counts a running test as answered and marked, and judges it only once finished', async () => {
    await addQuestion(1, { subject_id: 1 });
    await addQuestion(2, { subject_id: 1 });
    await addQuestion(3, { subject_id: 1 });
    // Question 1 is both answered and marked. The grid shows the mark, while the progress counts
    // it in both totals, which gives attempted 2 and review 1 from two answered questions.
    await addResponse(S, 1, { position: 1, response: 2, review: 1, duration: 500 });
    await addResponse(S, 2, { position: 2, rich_response: '1,3', question_type: 2, duration: 500 });
    await addResponse(S, 3, { position: 3 });
    session(T.PERSONALISED_TEST);
    await run(updateOverviewScreen());
    expect(grid()).toEqual({ Physics: ['1:MARKED', '2:ATTEMPTED', '3:UNVISITED'] });
    expect(overview().attemptStatus).toMatchObject({ attempted: 2, review: 1, unvisited: 1 });

    // A stored result is looked at before marks and answers: 1 is correct, and another non-zero
    // value, such as the 3 below, is incorrect. Question 3 gets no result and stays unvisited
    // after the finish.
    await query('UPDATE online_question_responses SET result = 1 WHERE question_id = 1');
    await query('UPDATE online_question_responses SET result = 3 WHERE question_id = 2');
    session(T.PERSONALISED_TEST, 1);
    await run(updateOverviewScreen());
    expect(grid()).toEqual({ Physics: ['1:CORRECT', '2:INCORRECT', '3:UNVISITED'] });
  });

  it("gives a test the tabs of its test type's subjects that it holds, the shown question's selected", async () => {
    await query("INSERT INTO test_types (id, name, subject_list) VALUES (99, 'Full', '[1,2,3,4]')");
    await addTest(10, { test_type_id: 99 });
    // Botany first in the paper: the tabs still follow the test type.
    await addQuestion(1, { subject_id: 3 });
    await addQuestion(2, { subject_id: 1 });
    await addResponse(S, 1, { position: 1 });
    await addResponse(S, 2, { position: 2 });
    session(T.TEST);
    // With question 1 active the shown subject is Botany. The four listed subjects shrink to the
    // two that have rows, Physics and Botany, so its index is 1.
    store.dispatch({ type: UPDATE_QUESTIONS, payload: { active: { id: 1 } } });
    await run(updateOverviewScreen());
    expect(overview()).toMatchObject({ subjects: ['Physics', 'Botany'], selectedIndex: 1 });
  });

  it('shows every question of a question paper as unvisited', async () => {
    await addTest(10);
    for (const id of [1, 2]) {
      await addQuestion(id);
      await query(
        'INSERT INTO tests_questions (test_id, question_id, position) VALUES (10, ?, ?)',
        [id, id],
      );
    }
    session(T.VIEW_QP);
    await run(updateOverviewScreen());
    expect(grid()).toEqual({ Physics: ['1:UNVISITED', '2:UNVISITED'] });
    // A paper has no session progress to read, so the totals come from the row count: two
    // questions give unattempted 2, although their bubbles say UNVISITED.
    expect(overview().attemptStatus).toEqual({
      unattempted: 2,
      attempted: 0,
      review: 0,
      unvisited: 0,
      visited: 0,
    });
  });

  // The rows fix the order of the rules: a result beats a mark, a mark beats an answer, and an
  // answer beats time. Marks and answers count for tests only, so the checkpoint row falls through
  // to its 500 of time. An empty text is no answer.
  it.each([
    [T.TEST, 0, 0, 1, 500, null, 'MARKED'],
    [T.CHECKPOINT, 0, 2, 1, 500, null, 'UNATTEMPTED'],
    [T.TEST, -1, 2, 1, 500, null, 'INCORRECT'],
    [T.TEST, 0, 0, 0, 0, '2.5', 'ATTEMPTED'],
    [T.TEST, 0, 0, 0, 0, '', 'UNVISITED'],
  ])(
    'kind %i, result %i, option %i, mark %i, time %i, text %j: %s',
    (kind, result, response, review, duration, rich, status) => {
      expect(getOverviewStatus(kind, result, response, review, duration, rich)).toBe(status);
    },
  );
});

describe('opening the question list', () => {
  beforeEach(() => session(T.CHECKPOINT));

  it('opens the list from the player', async () => {
    store.dispatch(resetTo('AdaptiveTestScreen', 'AdaptiveTest', { name: 'Unit 1' }));
    await run(updateOverviewScreen(true));
    expect(nested().map((r: any) => r.routeName)).toEqual(['AdaptiveTest', 'TestQuestionList']);
  });

  it('goes back to the list from a player opened from it, instead of stacking a second list', async () => {
    store.dispatch(resetTo('AdaptiveTestScreen', 'AdaptiveTest', { name: 'Unit 1' }));
    store.dispatch(navigate({ routeName: 'TestQuestionList' }));
    // This second player carries `fromTestList`, which makes the thunk go back one step; the list
    // opened before it is then on top again.
    store.dispatch(
      navigate({ routeName: 'AdaptiveTest', params: { name: 'Unit 1', fromTestList: true } }),
    );
    await run(updateOverviewScreen(true));
    expect(nested().map((r: any) => r.routeName)).toEqual(['AdaptiveTest', 'TestQuestionList']);
  });
});

describe('the seconds counter', () => {
  it('adds what it is given and clears to 0', () => {
    store.dispatch(updateTimerData(30));
    // A negative amount counts down: 30 and then -1 leave 29.
    store.dispatch(updateTimerData(-1));
    expect(store.getState().timer.timerLeft).toBe(29);
    store.dispatch(clearTimerData());
    expect(store.getState().timer.timerLeft).toBe(0);
  });
});
