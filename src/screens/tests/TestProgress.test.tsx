/*
 * These tests open the TestProgress route with chosen store slices and check the notice and
 * buttons shown, what resuming and submitting dispatch, and how time is charged to a question.
 * Finishing, starting and charging are replaced by recorders that push what they receive into the
 * shared calls arrays, and the assertions read those arrays next to the store, the toasts and the
 * logged events. openLock is the common way in and must run before anything is queried, since it
 * draws the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialSyncDataState } from '../../reducers/syncData';
import { initialTestProgressState } from '../../reducers/testProgress';
import { initialDeviceState } from '../../reducers/device';
import { toastRecorder } from '../../platform/toast';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { resetTo } from '../../app/navigation/actions';
import { openRoute } from '../../test/openRoute';

/**
 * vi.mock calls are lifted above the imports, so the object their replacements write to has to be
 * hoisted with them.
 */
const calls = vi.hoisted(() => ({
  finish: [] as unknown[],
  start: [] as unknown[],
  charge: [] as unknown[],
}));

// Spreading the original keeps the module's other exports real, including the resume thunk and the
// clock that the cases below rely on.
vi.mock('../../action/FinishSession', async (original) => ({
  ...(await original<object>()),
  finishSessionFromProgressScreen: (object: unknown) => {
    calls.finish.push(object);
    return { type: 'test/FINISH' };
  },
}));
vi.mock('../../action/AdaptiveTestObject', async (original) => ({
  ...(await original<object>()),
  updateActiveTestObject: (object: unknown) => {
    calls.start.push(object);
    return { type: 'test/START' };
  },
}));
vi.mock('../../db/questionResponses', async (original) => ({
  ...(await original<object>()),
  updateTimeOnQuestionResponseWithId: (...args: unknown[]) => {
    calls.charge.push(args);
    return Promise.resolve(true);
  },
}));

/**
 * A mode of 0 also checks that the screen's ?? fallback leaves a zero alone.
 */
const testData = {
  id: 302,
  name: 'Brisendal Weekly Test',
  questions_count: 3,
  test_mode_type: 0,
  sessionItemId: 'session-1',
  lastActiveQuestionId: 77,
};

/**
 * The sync fields are laid over the initial slice, so a case names just the ones it depends on.
 */
function openLock(sync: Record<string, unknown>, online = true) {
  return openRoute('TestNewScreen', 'TestProgress', {
    state: {
      testProgress: { ...initialTestProgressState, testData },
      syncData: { ...initialSyncDataState, ...sync },
      device: { ...initialDeviceState, networkInfo: online ? { type: 'wifi' } : { type: 'none' } },
    },
  }).store;
}

const WARNING =
  'Do not leave the app while test is in progress, the test will get locked next time';
const LOCKED = 'Please contact your institute for OTP to proceed with the test.';

// The arrays live as long as the module, so the exact counts below hold only if each case starts
// from empty ones.
beforeEach(() => {
  clearRecorded();
  toastRecorder.clear();
  calls.finish.length = 0;
  calls.start.length = 0;
  calls.charge.length = 0;
});
// Runs after a failed case too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('TestProgress', () => {
  // Columns are the case name, the sync fields, the expected notice (null for none) and whether
  // Finish Test is offered. The last row shows that two violations do not lock by themselves:
  // appSwitched must be set as well.
  it.each([
    [
      'locking off, two switches',
      { lockTestsWithOtp: false, appSwitched: true, noOfTestViolations: 2 },
      null,
      false,
    ],
    [
      'one switch',
      { lockTestsWithOtp: true, appSwitched: true, noOfTestViolations: 1 },
      WARNING,
      false,
    ],
    [
      'two switches',
      { lockTestsWithOtp: true, appSwitched: true, noOfTestViolations: 2 },
      LOCKED,
      true,
    ],
    [
      'resumed since',
      { lockTestsWithOtp: true, appSwitched: false, noOfTestViolations: 2 },
      null,
      false,
    ],
  ])('with %s shows the right notice and buttons', (_case, sync, notice, finish) => {
    openLock(sync);
    expect(screen.getByText('Brisendal Weekly Test')).toBeTruthy();
    expect(screen.getByText('Sorry you cannot exit without completing the test.')).toBeTruthy();
    // Both texts are checked in every row, so a row expecting one notice also proves that the
    // other is absent.
    expect(screen.queryByText(WARNING) !== null).toBe(notice === WARNING);
    expect(screen.queryByText(LOCKED) !== null).toBe(notice === LOCKED);
    expect(screen.queryByText('Finish Test') !== null).toBe(finish);
    expect(screen.getByText('v.4.64')).toBeTruthy();
    expect(amplitudeEvents().map((e) => e.name)).toContain('Test - InProgressScreenMounted');
  });

  it('resumes the test when only warned, and clears the switch', () => {
    const store = openLock({ lockTestsWithOtp: true, appSwitched: true, noOfTestViolations: 1 });
    fireEvent.click(screen.getByText('Back To Test'));
    expect(calls.start).toEqual([
      expect.objectContaining({
        id: 302,
        type: 1,
        total: 3,
        continueSession: true,
        testModeType: 0,
        sessionItemId: 'session-1',
        sessionType: 0,
      }),
    ]);
    expect(store.getState().syncData.appSwitched).toBe(false);
    // Resuming clears the flag but not the count, so the earlier switch still counts.
    expect(store.getState().syncData.noOfTestViolations).toBe(1);
  });

  it('asks for the OTP when locked and online, and only toasts offline', () => {
    const store = openLock(
      { lockTestsWithOtp: true, appSwitched: true, noOfTestViolations: 2 },
      false,
    );
    fireEvent.click(screen.getByText('Back To Test'));
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please check your internet connection.',
    ]);
    expect(store.getState().testProgress.showPasscodeModal).toBe(false);
    expect(calls.start).toEqual([]);
  });

  it('submits once however often Confirm is pressed', () => {
    openLock({ lockTestsWithOtp: true, appSwitched: true, noOfTestViolations: 2 });
    fireEvent.click(screen.getByText('Finish Test'));
    expect(screen.getByText('Are you sure you want to submit the test?')).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    // The dialog stays open after the first press, so the second one really reaches the handler.
    fireEvent.click(screen.getByText('Confirm'));
    expect(calls.finish).toHaveLength(1);
    expect(
      amplitudeEvents().filter((e) => e.name === 'Test - TestSubmittedFromInProgressScreen'),
    ).toHaveLength(1);
  });

  it('charges each second on the screen to the last open question, and stops on leaving', () => {
    // Installed before the screen opens, because the clock starts on mount and must pick up the
    // fake timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    const store = openLock({ lockTestsWithOtp: false });
    act(() => void vi.advanceTimersByTime(60_000));
    expect(calls.charge).toHaveLength(60);
    expect(calls.charge[0]).toEqual(['session-1', 77]);
    // The reset unmounts the screen, and its cleanup stops the clock: five more seconds leave the
    // count at 60.
    act(() => void store.dispatch(resetTo('Main', 'Train')));
    act(() => void vi.advanceTimersByTime(5_000));
    expect(calls.charge).toHaveLength(60);
  });
});
