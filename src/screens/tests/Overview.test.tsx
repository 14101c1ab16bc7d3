/*
 * Opens the question overview through its real route with a prepared store, then checks the
 * legend, the buttons, the end confirmation and the recorded events. A table of sessions covers
 * which legend entries and which button each kind shows, while two further tests walk through the
 * confirmation sheet. The last test opens the question list route and counts keep-awake holds.
 * Recorded events are cleared before each test, because one of them compares the whole list of
 * names.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../../db/sessionConstants';
import { initialOverviewState } from '../../reducers/overview';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { keepAwake } from '../../platform/keepAwake';
import { resetTo } from '../../app/navigation/actions';
import { openRoute } from '../../test/openRoute';

/**
 * The id is offset from the position, so `item(3, …)` has id 103 and the two cannot be mistaken
 * for one another.
 */
const item = (position: number, type: string) => ({
  position,
  type,
  id: 100 + position,
  question_text: `Q${position}`,
  marked: 0,
});

/**
 * The defaults describe three questions: two visited, of which one is unattempted, and one
 * unvisited. `object` is spread last, so a case can override the base fields, as the roadmap row
 * does with `totalCount`.
 */
function openOverview(
  object: Record<string, unknown>,
  attemptStatus = { unattempted: 1, unvisited: 1, review: 0, visited: 2 },
) {
  return openRoute('AdaptiveTestScreen', 'Overview', {
    state: {
      overview: {
        ...initialOverviewState,
        subjects: ['Physics'],
        data: { Physics: [item(1, 'ATTEMPTED'), item(2, 'UNATTEMPTED'), item(3, 'UNVISITED')] },
        attemptStatus,
      },
      activeTestObject: { id: 302, name: 'Weekly', sessionItemId: 's1', totalCount: 3, ...object },
    },
  }).store;
}

/**
 * Filters a fixed list, so the result says which labels are present and not how the screen orders
 * them. Text queries match the whole string, so "Unattempted" does not count as "Attempted".
 */
const legend = () =>
  ['Correct', 'Incorrect', 'Attempted', 'Unattempted', 'Marked', 'Unvisited'].filter(
    (label) => screen.queryByText(label) !== null,
  );

beforeEach(clearRecorded);

describe('Overview', () => {
  // Each row gives a case name, the active object, the expected legend and the one expected
  // button, or null for none. The roadmap row has 3 loaded questions against a `totalCount` of 5,
  // which is what withholds its finish button.
  it.each([
    [
      'a running test',
      { type: OBJECT_TYPE.TEST, status: STATUS.INPROGRESS },
      ['Attempted', 'Unattempted', 'Marked', 'Unvisited'],
      'End Test',
    ],
    [
      'a finished test',
      { type: OBJECT_TYPE.TEST, status: STATUS.COMPLETE, backScreen: 'OfflineReport' },
      ['Correct', 'Incorrect', 'Unattempted', 'Unvisited'],
      'Report',
    ],
    [
      'a finished quick test',
      { type: OBJECT_TYPE.PERSONALISED_TEST, status: STATUS.COMPLETE },
      ['Unattempted', 'Unvisited'],
      null,
    ],
    [
      'a paper opened for viewing',
      { type: OBJECT_TYPE.VIEW_QP },
      ['Unattempted', 'Unvisited'],
      null,
    ],
    [
      'a short roadmap',
      { type: OBJECT_TYPE.ROADMAP, sessionType: SESSION_TYPE.ROADMAP_TYPE, totalCount: 5 },
      ['Unattempted', 'Unvisited'],
      null,
    ],
    [
      'a quick assignment',
      { type: OBJECT_TYPE.PERSONALISED_ASSIGNMENT, status: STATUS.INPROGRESS },
      ['Correct', 'Incorrect', 'Unattempted', 'Unvisited'],
      'End Assignment',
    ],
  ])('%s shows its legend and button', (_case, object, labels, button) => {
    openOverview(object);
    expect(legend()).toEqual(labels);
    // Checks all three labels, so an extra button fails the case just as a missing one does. With
    // null, each label must be absent.
    for (const label of ['End Test', 'End Assignment', 'Report'])
      expect(screen.queryByText(label) !== null).toBe(label === button);
    expect(screen.getByTestId('overview-question-3')).toBeTruthy();
  });

  it('confirms End Test with the time left and what is left, and finishes on End Test', () => {
    RuntimeContext.timeLeft = 125;
    openOverview({
      type: OBJECT_TYPE.TEST,
      status: STATUS.INPROGRESS,
      testModeType: 0,
    });
    fireEvent.click(screen.getByTestId('overview-finish'));
    // Queries are limited to the sheet because the legend of a running test also shows "Marked",
    // which would break the check that the sheet leaves it out.
    const sheet = within(screen.getByTestId('overview-end-confirmation'));
    expect(sheet.getByText('Time Left')).toBeTruthy();
    expect(sheet.queryByText('Marked')).toBeNull();
    expect(sheet.getByText('Are you sure? You haven’t attempted all the questions!')).toBeTruthy();
    // Cancelling and finishing again in one run proves that the sheet can be reopened and that
    // each tap records its own event, in order.
    fireEvent.click(sheet.getByText('Go back'));
    expect(screen.queryByTestId('overview-end-confirmation')).toBeNull();
    fireEvent.click(screen.getByTestId('overview-finish'));
    fireEvent.click(screen.getByTestId('overview-end-test'));
    const names = amplitudeEvents().map((e) => e.name);
    expect(names).toEqual([
      'Test - FinishTapped',
      'Test - EndTestCancelTapped',
      'Test - FinishTapped',
      'Test - EndTestTapped',
    ]);
    // Mode 0 is reported as null, and the attempted count is derived: 2 visited - 1 unattempted =
    // 1.
    expect(amplitudeEvents()[0].properties).toMatchObject({
      'Test Mode Tyoe': null,
      'Questions Attempted': 1,
      'Test ID': 302,
    });
    expect(screen.queryByTestId('overview-end-confirmation')).toBeNull();
  });

  // The warning depends on `unattempted` alone, so 2 unvisited questions do not raise it. The
  // review count of 1 brings in the "Marked" row that the test above found absent.
  it('raises no warning when only unvisited questions are left', () => {
    openOverview(
      { type: OBJECT_TYPE.TEST, status: STATUS.INPROGRESS },
      { unattempted: 0, unvisited: 2, review: 1, visited: 1 },
    );
    fireEvent.click(screen.getByTestId('overview-finish'));
    const sheet = within(screen.getByTestId('overview-end-confirmation'));
    expect(sheet.getByText('Marked')).toBeTruthy();
    expect(sheet.queryByText('Are you sure? You haven’t attempted all the questions!')).toBeNull();
  });
});

describe('TestQuestionList', () => {
  it('keeps its own keep-awake hold, so leaving it leaves the player’s hold on', () => {
    // Stands in for the player's hold. Opening the list must add a second one, and leaving must
    // release just that one, so the count goes 1, 2, 1.
    keepAwake.activate();
    const store = openRoute('AdaptiveTestScreen', 'TestQuestionList', {
      state: {
        overview: {
          ...initialOverviewState,
          subjects: ['Physics'],
          data: { Physics: [item(1, 'ATTEMPTED')] },
        },
      },
    }).store;
    expect(keepAwake.holds()).toBe(2);
    expect(store.getState().activeTestObject.isQuestionListVisited).toBe(true);
    // `act` flushes the unmount and its effect cleanup before the count is read. `void` keeps the
    // callback from returning a value, so the call stays synchronous.
    act(() => void store.dispatch(resetTo('Main', 'Train')));
    expect(keepAwake.holds()).toBe(1);
    // Gives back the hold taken at the start, so that it does not carry over to other tests.
    keepAwake.deactivate();
  });
});
