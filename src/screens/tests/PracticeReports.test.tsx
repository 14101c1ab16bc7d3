/*
 * Opens two report screens by their routes on a seeded store and checks the texts they show, where
 * hardware back leads and which events they record. The quick-test report draws its figures from
 * the `roadmap` state handed in. The assignment report gets its figures from a stubbed action that
 * dispatches whatever `assignment.figures` holds, so a test sets that object before it opens the
 * screen. Toasts, native log and device state live in shared modules, so they are reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_CHECKPOINT_REPORT } from '../../action/Report';
import { RuntimeContext } from '../../core/RuntimeContext';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { nativeLogRecorder } from '../../platform/nativeLog';
import { toastRecorder } from '../../platform/toast/index.node';
import type { makeStore } from '../../test/makeStore';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';
import { amplitudeEvents } from '../../test/nativeLog';

type Row = Record<string, any>;

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can't rely on an ordinary
 * constant of this module; `vi.hoisted` creates the shared object early enough. Tests write
 * `figures` and read `reopened`.
 */
const assignment = vi.hoisted(() => ({
  figures: {} as Record<string, any>,
  reopened: [] as unknown[],
}));
// The rest of the real module is spread in first, so the reducers and screens still find its
// action types and other creators.
vi.mock('../../action/Report', async (original) => {
  const real = await original<Record<string, any>>();
  return {
    ...real,
    // The thunk reads `assignment.figures` when it is dispatched, so a test may replace the whole
    // object beforehand. The real action type carries the figures through the store's own reducer.
    getAdaptiveTestReport: () => (dispatch: (a: unknown) => void) =>
      dispatch({ type: real.UPDATE_CHECKPOINT_REPORT, payload: assignment.figures }),
  };
});
vi.mock('../../action/AdaptiveTestObject', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Keeps the request for the test to inspect and reopens nothing; `void` drops the number that
  // `push` returns.
  getActiveTestObject: (request: unknown) => () => void assignment.reopened.push(request),
}));

const PERSONALISED_TEST = 8;
const PERSONALISED_ASSIGNMENT = 4;
const ASSIGNMENT = 6;

const open = (root: string, route: string, params: Row | undefined, state: Row) =>
  openRoute(root, route, { state, params }).store;

/**
 * The figures are chosen so that each derived text is easy to check: 6 of 10 correct gives 60%, a
 * speed of 45,000 shows as 45 s/Q, and 10 - 6 - 3 leaves 1 unattempted. Both overrides are spread
 * last, so a test can change the session object and the route parameters independently.
 */
const quickReport = (object: Row = {}, params: Row = {}) =>
  open(
    'TestNewScreen',
    'QuickTestReport',
    { chapterID: 41, chapterName: 'Optics', type: PERSONALISED_TEST, sessionType: null, ...params },
    {
      roadmap: {
        totalQuestions: 10,
        correct: 6,
        incorrect: 3,
        speed: 45_000,
        totalTime: 450,
        checkpointReports: [
          { name: 'Refraction', correct: 1, totalQuestions: 3 },
          { name: 'Lenses', correct: 5, totalQuestions: 7 },
        ],
      } as any,
      activeTestObject: { id: 41, type: PERSONALISED_TEST, ...object } as any,
    },
  );

const place = (store: ReturnType<typeof makeStore>) => placeOf(store.getState().nav).place;

beforeEach(() => {
  resetHardwareBack();
  toastRecorder.clear();
  nativeLogRecorder.clear();
  assignment.reopened = [];
  // A connected device is the starting point; the offline test replaces this object itself.
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
});

afterEach(() => {
  assignment.figures = {};
});

describe('the quick-test report', () => {
  it('shows accuracy, speed, counts and a card per topic', async () => {
    quickReport();
    expect(await screen.findByText('60%')).toBeTruthy();
    expect(screen.getByText('45 s/Q')).toBeTruthy();
    // The text must match in full, so the 1 inside "Score: 1/3" doesn't count. This is the
    // unattempted question, 10 - 6 - 3.
    expect(screen.getByText('1')).toBeTruthy();
    const first = screen.getByTestId('topic-0');
    expect(first.textContent).toContain('Refraction');
    expect(first.textContent).toContain('Accuracy: 33%');
    expect(first.textContent).toContain('Score: 1/3');
    // 5 of 7 is 71.4%, shown without decimals, just as 1 of 3 becomes 33%.
    expect(screen.getByTestId('topic-1').textContent).toContain('Accuracy: 71%');
    expect(screen.queryByText('Continue Learning')).toBeNull();
  });

  // These values go into the route parameters while the session object in the store keeps type 8,
  // so the different destinations come from the parameters. An array of chapters leads to the same
  // list as a single one.
  it.each([
    ['a quick test', { type: PERSONALISED_TEST }, 'Main > TestNew'],
    ['a quick assignment', { type: PERSONALISED_ASSIGNMENT }, 'Main > TestNew'],
    ['several chapters', { chapterID: [41, 42] }, 'Main > TestNew'],
    ['a study-plan session', { type: 3 }, 'Main > Train'],
  ])('leads back from %s to its list', async (_what, params, shown) => {
    const store = quickReport({}, params);
    await screen.findByText('60%');
    // The callback returns nothing to `act`, which would otherwise look at the returned value to
    // decide whether to wait for a promise.
    act(() => void pressHardwareBack());
    await waitFor(() => expect(place(store)).toBe(shown));
  });

  it('refuses review offline with the network toast', async () => {
    quickReport();
    // The connection is dropped after the route has been opened, so the refusal depends on the
    // state read later, not on the one the screen was opened with.
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    fireEvent.click(await screen.findByText('Review'));
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please check your internet connection.',
    ]);
  });

  it('keeps the app tour on its report until Continue Learning', async () => {
    // The tour flag and the type are set on the session object here; the route parameters still
    // say type 8.
    const store = quickReport({ isOnboardingAssignment: true, type: PERSONALISED_ASSIGNMENT });
    await screen.findByText('60%');
    act(() => void pressHardwareBack());
    // Back is swallowed: the place is unchanged, and the button below is the way out that this
    // test takes.
    expect(place(store)).toBe('TestNewScreen > QuickTestReport');
    fireEvent.click(screen.getByText('Continue Learning'));
    expect(place(store)).toBe('Main > Train');
    expect(placeOf(store.getState().nav).params).toEqual({ isAppLaunch: true });
    // The list is compared whole and in order, so an event recorded by the ignored back press
    // would fail the test.
    await waitFor(() =>
      expect(amplitudeEvents().map((e) => e.name)).toEqual([
        'AppTour - ReportDisplayed',
        'AppTour - ContinueLearningTapped',
      ]),
    );
    expect(amplitudeEvents()[0].properties).toMatchObject({
      'Question Count': 10,
      Unattempted: 1,
      'Total Time Spent in s': 450,
    });
  });
});

describe('the assignment report', () => {
  const openAssignment = () =>
    open('AdaptiveTestScreen', 'AdaptiveTestReport', undefined, {
      activeTestObject: { id: 77, name: 'Motion', type: ASSIGNMENT, sessionItemId: 's-9' } as any,
    });

  it('draws this session and the totals, then reopens the assignment', async () => {
    // The session and overall figures differ so that they can't be mistaken for each other: 3 + 1
    // + 1 = 5 for this session, 8 + 2 + 2 = 12 overall.
    assignment.figures = {
      questionCount: 5,
      correct: 3,
      incorrect: 1,
      unattempted: 1,
      overallQuestionCount: 12,
      overallCorrect: 8,
      overallIncorrect: 2,
      overallUnattempted: 2,
      answerKeyUsed: 4,
      checkpointName: 'Motion',
    };
    openAssignment();
    expect(await screen.findByText('This Session')).toBeTruthy();
    expect(screen.getByText('Name: Motion')).toBeTruthy();
    expect(screen.getByText('answerKeyUsed')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // Exact equality also shows that the name and `sessionItemId` of the session object are not
    // passed along in the request.
    await waitFor(() => expect(assignment.reopened).toEqual([{ id: 77, type: ASSIGNMENT }]));
    await waitFor(() =>
      expect(
        amplitudeEvents().find((e) => e.name === 'InstituteAssignment - ReportDisplayed')
          ?.properties,
      ).toEqual(expect.objectContaining({ 'Topic Name': 'Motion', 'Question Count': 5 })),
    );
  });

  it('hides the pie without questions and empties the report on the way back', async () => {
    assignment.figures = { questionCount: 0, checkpointName: '' };
    const store = openAssignment();
    // The absence checks below would pass on a screen that has not drawn yet, so the test first
    // waits for a request the screen makes itself.
    await waitFor(() => expect(assignment.reopened).toHaveLength(1));
    expect(screen.queryByText('This Session')).toBeNull();
    expect(screen.queryByText(/Name: /)).toBeNull();
    // Puts a non-zero count into the report, so that the 0 found after going back proves a reset
    // and not just an untouched starting value.
    store.dispatch({ type: UPDATE_CHECKPOINT_REPORT, payload: { correct: 9 } });
    act(() => void pressHardwareBack());
    await waitFor(() => expect(place(store)).toBe('MoreScreen > Assignment'));
    expect(placeOf(store.getState().nav).params).toEqual({ objectType: ASSIGNMENT });
    expect(store.getState().report.correct).toBe(0);
  });
});
