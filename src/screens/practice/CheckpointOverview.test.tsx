/*
 * Runs the checkpoint overview screen against a real store and route, with two engine action
 * modules partly replaced. The loading mock writes the current fixture into the store, and the
 * start and restart mocks note what the screen asked for, so one shared list shows both the
 * requests and their order. Tests open the screen through a helper, tap elements by test ID, then
 * compare the bubbles drawn, the recorded requests, the analytics events and the place the router
 * ended at. The shared recorders are emptied before each test. The pure filter function is tested
 * on its own first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as SessionActions from '../../action/AdaptiveTestObject';
import type * as OverviewActions from '../../action/Overview';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { openRoute, overInitialState } from '../../test/openRoute';
import { filterQuestions } from './CheckpointOverview';
import type { CheckpointQuestionRow } from './CheckpointOverview';

/**
 * Vitest hoists the mock factories above this line. They may still use the array, because they
 * touch it inside functions that run when a test calls them, after the module has been set up.
 */
const dispatched: Array<[string, Record<string, unknown>]> = [];

// The overview's loading and the session start are engine actions with tests of their own; here
// the loading fills the fixture and the starts are recorded.
vi.mock('../../action/Overview', async (importOriginal) => {
  const actual = await importOriginal<typeof OverviewActions>();
  return {
    ...actual,
    // Records when the thunk is dispatched, not when it is created. The body has no await, so it
    // runs to its end synchronously and the store is filled as soon as the screen dispatches it.
    // The fixture is read at that moment, which lets a test replace it before opening the screen.
    getOverviewData: (request: Record<string, unknown>) => async (dispatch: any) => {
      dispatched.push(['getOverviewData', request]);
      dispatch({ type: actual.UPDATE_OVERVIEW, payload: fixtureOverview });
      dispatch({ type: 'Loader/UPDATE_APP_LOADER', payload: { isLoading: false } });
    },
  };
});
vi.mock('../../action/AdaptiveTestObject', async (importOriginal) => {
  const actual = await importOriginal<typeof SessionActions>();
  return {
    ...actual,
    // Records as soon as the creator is called and returns a plain action. No session opens, so
    // the overview stays mounted and a test can start twice in a row.
    updateActiveTestObject: (request: Record<string, unknown>) => {
      dispatched.push(['start', request]);
      return { type: 'test/STARTED' };
    },
    restartCheckpoint: (params: Record<string, unknown>) => {
      dispatched.push(['restart', params]);
      return { type: 'test/RESTARTED' };
    },
  };
});

/**
 * The id is the position plus 100, so an expected initId of 106 means the row at position 6. The
 * value equals the type unless given: filters compare the type, while the search for a start
 * question compares the value.
 */
const row = (position: number, complexity: number, type: string, value = type) =>
  ({
    question_id: 100 + position,
    position,
    complexity,
    type,
    value,
    bookmark: 0,
  }) as CheckpointQuestionRow;

/**
 * Complexities 1 and 2 pass the easy filter, 3 the medium one, 4 and 5 the hard one. Row 5 is the
 * one whose type and value differ.
 */
const rows = [
  row(1, 1, 'CORRECT'),
  row(2, 3, 'INCORRECT'),
  row(3, 5, 'UNATTEMPTED'),
  row(4, 2, 'UNVISITED'),
  row(5, 4, 'INCORRECT', 'ANSWER_KEY_USED'),
  row(6, 3, 'UNVISITED'),
];
let fixtureOverview: Record<string, unknown>;

/**
 * The defaults describe a downloaded chapter on wifi, so the offline refusal does not get in the
 * way. Fields passed in win over the defaults because they are spread last.
 */
function open(activeTestObject: Record<string, unknown>, params: Record<string, unknown> = {}) {
  return openRoute('TrainScreen', 'CheckpointOverview', {
    state: overInitialState({
      activeTestObject: { id: 41, name: 'Kinematics', ...activeTestObject },
      trainData: { chapter: { id: 4, name: 'Motion', subject_id: 1, downloaded: 1 } },
      device: { networkInfo: { type: 'wifi' } },
    }),
    params: { id: 41, title: 'Kinematics', ...params },
  });
}

/**
 * The void drops the boolean that fireEvent.click returns, so act receives a callback without a
 * result and flushes synchronously.
 */
const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));
/**
 * Reads the positions in document order, so the tests check sequence as well as content. The
 * prefix "bubble-" has 7 characters: "bubble-12" gives 12.
 */
const shownPositions = () =>
  screen.queryAllByTestId(/^bubble-/).map((el) => Number(el.getAttribute('data-testid')!.slice(7)));
const starts = () => dispatched.filter(([kind]) => kind === 'start').map(([, r]) => r);

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this same array.
  dispatched.length = 0;
  fixtureOverview = { subjects: ['Physics'], data: { Physics: rows }, totalCorrects: 1 };
  toastRecorder.clear();
  clearRecorded();
  resetHardwareBack();
});

describe('filterQuestions', () => {
  it.each([
    ['no filter', [], [], [1, 2, 3, 4, 5, 6]],
    ['EASY', [0], [], [1, 4]],
    ['EASY and HARD', [0, 2], [], [1, 3, 4, 5]],
    ['UNVISITED', [], [2], [4, 6]],
    ['any response filter drops CORRECT', [0], [0, 1, 2], [4]],
    ['nothing left', [2], [2], []],
  ])('%s keeps %j', (_case, difficulty, responses, positions) => {
    // For [0, 2] without responses, complexities 1, 5, 2 and 4 pass, which leaves positions 1, 3,
    // 4 and 5 in their list order.
    expect(filterQuestions(rows, difficulty, responses).map((r) => r.position)).toEqual(positions);
  });
});

describe('CheckpointOverview', () => {
  it('loads the topic once, then shows counts, legend and bubbles', () => {
    open({ continueSession: false });
    // Comparing the whole list proves there was a single request. The undefined sessionType counts
    // as equal to an absent one under toEqual.
    expect(dispatched).toEqual([
      ['getOverviewData', { id: 41, objectType: 0, sessionType: undefined, isInit: true }],
    ]);
    // The 1 comes from the fixture's totalCorrects, the 6 from the number of unfiltered rows.
    expect(screen.getByText('1/6 correctly answered')).toBeTruthy();
    expect(screen.getByText('6 Questions')).toBeTruthy();
    // Uses queryAllByText because a label may be drawn more than once, which getByText would
    // reject.
    expect(
      ['Correct', 'Incorrect', 'Unanswered', 'Unvisited', 'Key Used'].every(
        (l) => screen.queryAllByText(l).length > 0,
      ),
    ).toBe(true);
    expect(shownPositions()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.getByText('Begin')).toBeTruthy();
  });

  it('begins at the first unvisited question of the filtered set and sends the filters', () => {
    open({ continueSession: true, sessionItemId: 'abc' });
    tap('filter-medium');
    tap('filter-unvisited');
    tap('filter-incorrect');
    // The second tap takes the incorrect filter off again, so the last event must list [2] alone.
    tap('filter-incorrect');
    expect(shownPositions()).toEqual([6]);
    expect(
      amplitudeEvents()
        .filter((e) => e.name === 'Practice - ResponseFilterTapped')
        .at(-1)?.properties,
    ).toMatchObject({
      'Response Types Selected': [2],
      'Topic ID': 41,
      'Chapter Name': 'Motion',
    });
    act(() => void fireEvent.click(screen.getByText('Continue')));
    // Medium keeps rows 2 and 6, and unvisited leaves row 6, hence one question and initId 106.
    // The params have no sessionType, so the adaptive default, 0 here, is sent.
    expect(starts()).toEqual([
      expect.objectContaining({
        id: 41,
        sessionItemId: 'abc',
        difficulty: [1],
        responseFilter: [2],
        sessionType: 0,
        initId: 106,
        complexity: null,
        totalCount: 1,
      }),
    ]);
    expect(amplitudeEvents().some((e) => e.name === 'Practice - ContinueTapped')).toBe(true);
  });

  it('without an unvisited row begins with no start question; a bubble opens at its question', () => {
    open({ continueSession: false });
    tap('filter-hard');
    act(() => void fireEvent.click(screen.getByText('Begin')));
    tap('bubble-5');
    // Hard keeps rows 3 and 5, neither with the value UNVISITED, so the start question is null
    // while the count is still 2.
    expect(starts()[0]).toMatchObject({ initId: null, totalCount: 2 });
    expect(starts()[1]).toMatchObject({ initId: 105 });
    // A start from a bubble must leave the count out altogether; an undefined value under that key
    // would fail this check.
    expect(starts()[1]).not.toHaveProperty('totalCount');
  });

  it('filters leaving nothing show 0 Questions without Restart or Begin', () => {
    open({ continueSession: true });
    tap('filter-easy');
    tap('filter-incorrect');
    // Easy keeps rows 1 and 4, a CORRECT and an UNVISITED one, so the incorrect filter removes
    // both.
    expect(screen.getByText('0 Questions')).toBeTruthy();
    expect(screen.queryByTestId('restart-button')).toBeNull();
    expect(screen.queryByText('Begin')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it('asks before a restart and restarts with the screen params', () => {
    open({ continueSession: true });
    tap('restart-button');
    expect(
      screen.getByText('This will undo all your progress in this checkpoint. Are you sure?'),
    ).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('Yes, Restart')));
    expect(dispatched.at(-1)).toEqual(['restart', { id: 41, title: 'Kinematics' }]);
    expect(amplitudeEvents().some((e) => e.name === 'Practice - RestartTapped')).toBe(true);
  });

  it('a restart needs a session in progress', () => {
    open({ continueSession: false });
    tap('restart-button');
    expect(screen.queryByText('Yes, Restart')).toBeNull();
  });

  it('coming back from a session does not fetch the content again', () => {
    open({}, { back: true });
    // The back param turns isInit off in the same request that a first opening sends with true.
    expect(dispatched[0][1]).toMatchObject({ isInit: false });
  });

  it('back returns to the chapter and clears the overview', () => {
    const opened = open({});
    act(() => void pressHardwareBack());
    expect(opened.place()).toBe('TrainScreen > ChapterDetail');
    expect(opened.store.getState().overview.data).toEqual({});
  });

  it('refuses a chapter that is not downloaded while offline', () => {
    const opened = openRoute('TrainScreen', 'CheckpointOverview', {
      state: overInitialState({
        trainData: { chapter: { id: 4, downloaded: 0 } },
        device: { networkInfo: { type: 'none' } },
      }),
      params: { id: 41, title: 'K' },
    });
    expect(opened.place()).toBe('Main > Train');
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Please download chapter to use it offline.',
    ]);
    // The refusal must come before the load, so nothing at all may have been recorded.
    expect(dispatched).toEqual([]);
  });

  it('a grid longer than the window draws its first rows at once and every bubble after that frame', async () => {
    const many = Array.from({ length: 300 }, (_, i) => row(i + 1, 1, 'UNVISITED'));
    fixtureOverview = { subjects: ['Physics'], data: { Physics: many }, totalCorrects: 0 };
    open({ continueSession: true, sessionItemId: 'abc' });
    const first = shownPositions();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(300);
    // The first draw has to be an unbroken run from the start of the list; how long it is depends
    // on the grid, so the test does not fix a number.
    expect(first).toEqual(many.slice(0, first.length).map((r) => r.position));
    // Waiting for one frame inside act flushes the state updates made in that frame before the
    // bubbles are counted again.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(shownPositions()).toEqual(many.map((r) => r.position));
    expect(screen.getByText('300 Questions')).toBeTruthy();
    // A bubble of the rows drawn later opens its own question, as one of the first rows does.
    tap('bubble-300');
    tap(`bubble-${first.length}`);
    expect(starts()).toEqual([
      expect.objectContaining({ sessionItemId: 'abc', initId: 400 }),
      expect.objectContaining({ sessionItemId: 'abc', initId: 100 + first.length }),
    ]);
  });
});
