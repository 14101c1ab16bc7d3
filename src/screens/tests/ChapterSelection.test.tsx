import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simulateImageLoading } from '../../platform/assetImages/index.node';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { openRoute, overInitialState } from '../../test/openRoute';
import type * as SessionActions from '../../action/AdaptiveTestObject';
import type * as TrainActions from '../../action/Train';

/**
 * Start requests in the order they were dispatched. The mock factory below is hoisted above this
 * line, which works because the array is touched when an action is created, not when the factory
 * runs.
 */
const started: Array<Record<string, unknown>> = [];

// The chapter list comes from the fixture and a start is only recorded: the screen's own
// behaviour is what these tests look at.
vi.mock('../../action/Train', async (importOriginal) => {
  const actual = await importOriginal<typeof TrainActions>();
  return {
    ...actual,
    // Reports the load as finished without touching the chapters in the preset state. The screen
    // draws its loader while that flag is true, so without this dispatch no chapter card would
    // appear.
    getTrainChapterDataFromDB: () => async (dispatch: any) =>
      dispatch({ type: actual.UPDATE_TRAIN_DATA, payload: { isLoader: false } }),
  };
});
vi.mock('../../action/AdaptiveTestObject', async (importOriginal) => {
  const actual = await importOriginal<typeof SessionActions>();
  return {
    ...actual,
    // Records the request as the screen built it and returns a plain action, so a start leaves the
    // screen mounted and a second tap can still reach it.
    updateActiveTestObject: (request: Record<string, unknown>) => {
      started.push(request);
      return { type: 'test/STARTED' };
    },
  };
});

/**
 * The ids are deliberately out of numeric order, so an expected list such as [12,9,7] can tell
 * selection order from a sorted one.
 */
const chapters = [12, 7, 9, 4, 5].map((id) => ({ id, name: `Chapter ${id}`, seo_title: '' }));

/**
 * Subject index 1 is Chemistry in the initial state, the name the tests look for in texts, image
 * paths and events.
 */
function open(isOnboarding = false) {
  return openRoute('TestNewScreen', 'ChapterSelection', {
    state: overInitialState({ trainData: { chapters, isLoader: false } }),
    params: { selectedSubjectIndex: 1, isOnboarding },
  });
}

/**
 * The void drops the boolean that fireEvent returns, so act gets a synchronous callback with no
 * result.
 */
const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));
// A started session leaves the screen; the press that waited for the window's end must not act.
function leaveAndWaitOutTheWindow() {
  // Unmounting comes first, so the five seconds then run against a screen that is gone; a start
  // fired by a leftover timer would show up as a second entry.
  cleanup();
  act(() => void vi.advanceTimersByTime(5_000));
}
/**
 * Probes the three possible counts by exact text and returns those on screen, so one comparison
 * checks both what is offered and what is not.
 */
const countButtons = () => [15, 30, 45].filter((n) => screen.queryByText(String(n)) !== null);

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
  // Emptied in place, because the mocked action keeps pushing into this same array.
  started.length = 0;
  toastRecorder.clear();
  clearRecorded();
  resetHardwareBack();
});

describe('ChapterSelection', () => {
  it('shows the subject of the chosen tab and toasts when Next finds nothing selected', () => {
    open();
    expect(screen.getByText('Select Chapters')).toBeTruthy();
    expect(screen.getByText('Chemistry')).toBeTruthy();
    tap('chapter-selection-next');
    expect(toastRecorder.shown().map((t) => t.text)).toEqual(['No chapter selected']);
    expect(screen.queryByText('Questions Count')).toBeNull();
  });

  it('asks for chapter pictures only in the folder of the chosen subject, from the first draw', () => {
    const asked: string[] = [];
    // The comma expression notes the requested source and then answers false for it.
    const restore = simulateImageLoading((src) => (asked.push(src), false));
    try {
      open();
      act(() => void vi.advanceTimersByTime(100));
    } finally {
      // Restored even when opening throws, so the simulated loading cannot leak into the next
      // test.
      restore();
    }
    const pictures = asked.filter((src) => src.includes('/subjects/'));
    // Without this check the next one would also pass when no picture had been requested.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((src) => !src.includes('/subjects/Chemistry/'))).toEqual([]);
  });

  it('starts a quick test over the chapters in selection order with the chosen count and mode', () => {
    open();
    for (const id of [12, 7, 9]) tap(`select-chapter-${id}`);
    // Two taps take chapter 7 out and put it back at the end: [12,7,9] becomes [12,9] and then
    // [12,9,7].
    tap('select-chapter-7');
    tap('select-chapter-7');
    tap('chapter-selection-next');
    expect(screen.getByText('Questions Count')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('30')));
    act(() => void fireEvent.click(screen.getByText('Test')));
    expect(
      screen.getByText('You can view the answers to the questions only at the end.'),
    ).toBeTruthy();
    tap('quick-assignment-start');
    // The session id is the first selected chapter, while the whole selection travels as a JSON
    // string; exact equality also rules out extra fields.
    expect(started).toEqual([
      {
        id: 12,
        subObjectIds: '[12,9,7]',
        name: 'Test',
        type: 8,
        continueSession: false,
        sessionType: 0,
        sessionItemId: null,
        finishSession: false,
        status: -1,
        totalCount: 30,
        complexity: 1,
      },
    ]);
    expect(
      amplitudeEvents().find((e) => e.name === 'QuickTest - StartTapped')?.properties,
    ).toMatchObject({
      'Subject Name': 'Chemistry',
      'Question Count': 30,
      Complexity: 1,
      'Chapter IDs': [12, 9, 7],
      'Quick Test Mode': 'Test',
    });
  });

  it('offers 45 beyond three chapters and keeps a valid count when reopened with fewer', () => {
    open();
    // Select all gives [12,7,9,4,5] and the next tap drops 4. The four that remain still exceed
    // three, so 45 is offered, and the checkbox stays checked because single taps do not change
    // its flag.
    tap('select-all-chapters');
    tap('select-chapter-4');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    tap('chapter-selection-next');
    expect(countButtons()).toEqual([15, 30, 45]);
    act(() => void fireEvent.click(screen.getByText('45')));
    act(() => void pressHardwareBack());
    expect(screen.queryByText('Questions Count')).toBeNull();
    // Dropping 12 leaves [7,9,5], which is no longer more than three. The 45 picked earlier is not
    // in the shorter list, and the start is expected to carry 30.
    tap('select-chapter-12');
    tap('chapter-selection-next');
    expect(countButtons()).toEqual([15, 30]);
    tap('quick-assignment-start');
    expect(started.map((r) => [r.totalCount, r.subObjectIds])).toEqual([[30, '[7,9,5]']]);
  });

  it('collapses a double tap on Start into one session', () => {
    open();
    tap('select-chapter-12');
    tap('chapter-selection-next');
    tap('quick-assignment-start');
    // The faked clock has not moved since the first tap, so both presses fall into one throttle
    // window.
    tap('quick-assignment-start');
    expect(started).toHaveLength(1);
    // Nothing was picked in the dialog, so these values are its defaults.
    expect(started[0]).toMatchObject({ name: 'Practice', type: 4, totalCount: 15, complexity: 1 });
    leaveAndWaitOutTheWindow();
    expect(started).toHaveLength(1);
  });

  it('in the app tour starts a five-question easy assignment at the first chapter tap, once', () => {
    open(true);
    expect(screen.getByText('Select a Chapter')).toBeTruthy();
    expect(screen.queryByTestId('select-all-chapters')).toBeNull();
    expect(screen.queryByTestId('chapter-selection-next')).toBeNull();
    tap('select-chapter-9');
    // The tour has no Next button, so the chapter tap itself is the start and has to be protected
    // against the double press.
    tap('select-chapter-9');
    expect(started).toEqual([
      expect.objectContaining({
        id: 9,
        name: 'Chemistry Assignment',
        type: 4,
        totalCount: 5,
        complexity: 0,
      }),
    ]);
    expect(amplitudeEvents().filter((e) => e.name === 'AppTour - ChapterTapped')).toHaveLength(1);
    leaveAndWaitOutTheWindow();
    expect(started).toHaveLength(1);
  });

  // The same back press is run for both modes, since the screen picks its destination from the
  // onboarding flag.
  it.each([
    [false, 'Main > TestNew'],
    [true, 'TrainScreen > AppTour'],
  ])('back with isOnboarding %s opens %s', (isOnboarding, place) => {
    const opened = open(isOnboarding);
    act(() => void pressHardwareBack());
    expect(opened.place()).toBe(place);
  });
});
