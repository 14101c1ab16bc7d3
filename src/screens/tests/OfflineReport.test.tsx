/*
 * Opens the offline report by its route and checks the figures, the institute notes, the submit
 * and revise actions, and the way back. With a fixture set, the report reads write it into the
 * store through the real update action; without one, the real reads run on a fresh database.
 * Starting the review and finishing the session are replaced by recorders. Toasts, events and the
 * network state live outside the store, so each test starts by resetting them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { nativeLogRecorder } from '../../platform/nativeLog';
import { toastRecorder } from '../../platform/toast/index.node';
import { closeTestDb, freshMigratedDb } from '../../test/db';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';
import { amplitudeEvents } from '../../test/nativeLog';

type Row = Record<string, any>;

// The three report reads of the mount, answered from a fixture unless a test wants the real ones.
const reads = vi.hoisted(() => ({
  fixture: null as null | Record<string, any>,
  synced: [] as string[],
}));
// Spreading the real module keeps its other exports working, and only the names listed after the
// spread are replaced.
vi.mock('../../action/Report', async (original) => {
  const real = await original<Record<string, any>>();
  // The fixture is checked when the action is created, not when the module loads, so each test can
  // choose. When it is null the call goes to the real function with the same arguments. The pick
  // function decides what that read contributes to the store.
  const fake =
    (name: string, pick: (f: Record<string, any>) => Record<string, any>) =>
    (...args: unknown[]) =>
      reads.fixture
        ? (dispatch: (a: unknown) => void) =>
            dispatch(real.updateTestReport(pick(reads.fixture as Record<string, any>)))
        : real[name](...args);
  // Just the last of the three reads delivers the fixture and ends the fetching state. The other
  // two write nothing, so they cannot overwrite it whatever order they finish in.
  return {
    ...real,
    getAdaptiveTestReport: fake('getAdaptiveTestReport', () => ({})),
    getTestReport: fake('getTestReport', () => ({})),
    getResultForReport: fake('getResultForReport', (f) => ({ ...f, isFetching: false })),
    // The review opens in the player, which is tested on its own.
    syncSessionFromServer: (id: string) => () => void reads.synced.push(id),
  };
});
const finished = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../../action/FinishSession', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Records the argument, so a test can check both that the session was finished and with which
  // flag.
  finishSession: (already: boolean) => () => void finished.calls.push(already),
}));

/**
 * These two modes differ in their notes, the revise lock and the screen that back leads to.
 */
const INSTITUTE = 0;
const MOCK = 1;

/**
 * Overrides replace whole top-level keys; passing data, for instance, drops every count given
 * here. Chemistry has a result but deliberately no entry in data, which is the case of a subject
 * without counts.
 */
const fullReport = (over: Row = {}): Row => ({
  order: ['Physics', 'Chemistry'],
  test_types: { id: 1 },
  data: {
    overall: { correct: 5, incorrect: 2, unattempted: 3 },
    Physics: { correct: 3, incorrect: 1, questions_answered: 6, total_time: 125_000 },
  },
  result: { totalScore: 18, Physics: 11, Chemistry: 7 },
  testSynced: true,
  speeds: { subjectsList: [], mappedTableValue: [], availableSubjects: [] },
  timeChart: {},
  ...over,
});

/**
 * The state is spread last, so an activeTestObject inside it would replace the one built here
 * rather than merge with it.
 */
function openReport(object: Row, state: Row = {}) {
  return openRoute('AdaptiveTestScreen', 'OfflineReport', {
    state: {
      activeTestObject: { id: 302, name: 'Unit Test 2', sessionItemId: 's-1', ...object },
      ...state,
    },
  }).store;
}

const toasts = () => toastRecorder.shown().map((t) => t.text);

// The hoisted recorders are reset through their holder objects, which the fakes read on each call,
// so assigning a new array is enough. The network goes back to wifi because the submit test
// changes this shared object.
beforeEach(async () => {
  await freshMigratedDb();
  toastRecorder.clear();
  nativeLogRecorder.clear();
  resetHardwareBack();
  finished.calls = [];
  reads.fixture = null;
  reads.synced = [];
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
});

afterEach(async () => {
  await closeTestDb();
});

describe('the offline report', () => {
  // The store is seeded with an earlier report scoring 18 while the fresh database holds no
  // answers. The old score must give way to the unavailable message.
  it('shows no scores of the report shown before for a session without answers', async () => {
    openReport(
      { testModeType: MOCK },
      { testReport: { ...fullReport(), isFetching: false } as any },
    );
    expect(await screen.findByText('Report Unavailable!')).toBeTruthy();
    expect(
      screen.getByText("This test's report data is not available. Please try again later."),
    ).toBeTruthy();
    expect(screen.queryByText('Score: 18')).toBeNull();
  });

  it('draws the pie, the score and a card per subject with its own unattempted count and time', async () => {
    reads.fixture = fullReport();
    openReport({ testModeType: MOCK });
    expect(await screen.findByText('Score: 18')).toBeTruthy();
    expect(screen.getByText('Overall Score')).toBeTruthy();
    const physics = screen.getByTestId('subject-Physics');
    expect(physics.textContent).toContain('Score: 11');
    // 6 asked less 3 correct and 1 incorrect.
    expect(physics.textContent).toMatch(/Unattempted2/);
    // 125000 milliseconds are 125 seconds, which is 2 minutes and 5 seconds.
    expect(physics.textContent).toContain('2 m : 5 s');
    // Chemistry has no counts: its place stays empty.
    expect(screen.queryByTestId('subject-Chemistry')).toBeNull();
    // Submit belongs to institute tests that are not synced, so a mock test has none.
    expect(screen.queryByText('Submit')).toBeNull();
  });

  // Waiting for the heading first makes sure the report is drawn, so the missing score is not just
  // a page still loading.
  it('shows no score for a test of the new pattern', async () => {
    reads.fixture = fullReport();
    openReport({ testModeType: MOCK, isNewNeetPattern: true });
    await screen.findByText('Overall Score');
    expect(screen.queryByText(/Score: /)).toBeNull();
  });

  // The columns after the name are the report overrides, the test object overrides, the expected
  // note and whether Submit is offered. A null note means that neither of the two texts may
  // appear.
  it.each([
    [
      'synced, not published',
      { testSynced: true },
      {},
      'Detailed report and analysis is being generated',
      false,
    ],
    ['synced and published', { testSynced: true }, { isPublished: true }, null, false],
    [
      'not synced',
      { testSynced: false },
      {},
      'Your test has not been submitted to the institute',
      true,
    ],
  ])('an institute test %s shows its note', async (_what, report, object, note, submit) => {
    reads.fixture = fullReport(report);
    openReport({ testModeType: INSTITUTE, ...object });
    await screen.findByText('Score: 18');
    if (note) expect(screen.getByText(new RegExp(note))).toBeTruthy();
    else expect(screen.queryByText(/being generated|not been submitted/)).toBeNull();
    expect(Boolean(screen.queryByText('Submit'))).toBe(submit);
  });

  it('submits online and only toasts offline', async () => {
    reads.fixture = fullReport({ testSynced: false });
    openReport({ testModeType: INSTITUTE });
    await screen.findByText('Submit');
    // Changed after the report is drawn and without a store update, so this passes only if the
    // network is read at the moment of the press.
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    fireEvent.click(screen.getByText('Submit'));
    expect(toasts()).toEqual(['Network unavailable. Please try again later.']);
    expect(finished.calls).toEqual([]);
    RuntimeContext.device = { networkInfo: { type: 'wifi' } };
    fireEvent.click(screen.getByText('Submit'));
    // Exactly one call, made by the second press; the offline one left the list empty.
    expect(finished.calls).toEqual([true]);
    expect(amplitudeEvents().map((e) => e.name)).toContain('Test - SubmittedFromOfflineReport');
  });

  it('locks revise for an institute test until unlocked, and lists the parts shown on exit', async () => {
    reads.fixture = fullReport();
    const store = openReport(
      { testModeType: INSTITUTE },
      { syncData: { disableReviseInInitialReport: true } as any },
    );
    // Awaiting the note means the body is there before Revise is checked for absence.
    await screen.findByText(/only after your institute unlocks the test/);
    expect(screen.queryByText('Revise')).toBeNull();
    // The press runs handlers that update the store, so it is wrapped in act.
    act(() => void pressHardwareBack());
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('MoreScreen > InstituteTest'),
    );
    const exit = amplitudeEvents().find((e) => e.name === 'Test - ReportExited');
    // The locked Revise option was not shown, so it must be missing from the list of parts.
    expect(exit?.properties['Report Components']).toEqual(['Speed Averages Table']);
    expect(exit?.properties['Report Type']).toBe('Initial Report');
  });

  it('revises from the first question and comes back here', async () => {
    reads.fixture = fullReport();
    const store = openReport({ testModeType: MOCK });
    fireEvent.click(await screen.findByText('Revise'));
    // The recorder stands in for opening the review, so the test object can be inspected without
    // the player taking over.
    await waitFor(() => expect(reads.synced).toEqual(['s-1']));
    expect(store.getState().activeTestObject).toMatchObject({ backScreen: 'OfflineReport' });
    expect(
      amplitudeEvents().find((e) => e.name === 'Test - ReviseTapped')?.properties,
    ).toMatchObject({
      'Test ID': 302,
      'Test Mode Type': 'MOCK',
    });
  });

  // The same press that leads an institute test to InstituteTest has to end on the main tab here,
  // since only the mode differs.
  it('leads back from a mock test to the Tests tab', async () => {
    reads.fixture = fullReport();
    const store = openReport({ testModeType: MOCK });
    await screen.findByText('Score: 18');
    act(() => void pressHardwareBack());
    await waitFor(() => expect(placeOf(store.getState().nav).place).toBe('Main > TestNew'));
  });
});
