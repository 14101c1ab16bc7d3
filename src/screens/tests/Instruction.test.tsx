/*
 * Opens the instructions screen through its route on a seeded store and checks what it draws and
 * what a press on Begin Test does. The test read, the session start and the error report are
 * replaced; the rest of their modules stays real. The replacements share one hoisted object: a
 * test sets the detail before opening the route, then inspects the recorded starts and error tags.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initialDeviceState } from '../../reducers/device';
import { initialSyncDataState } from '../../reducers/syncData';
import { toastRecorder } from '../../platform/toast';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';

/**
 * Vitest lifts vi.mock calls above ordinary declarations, so the state their factories use has to
 * be hoisted too.
 */
const fakes = vi.hoisted(() => ({
  detail: {} as Record<string, unknown>,
  starts: [] as Record<string, unknown>[],
  reported: [] as unknown[],
}));

vi.mock('../../db/tests', async (original) => ({
  ...(await original<object>()),
  // Reads the detail at call time, so the object assigned for each test is the one returned.
  getTestDetail: async () => fakes.detail,
}));
// A start refused by the completeness check stays on this screen without navigating.
vi.mock('../../action/AdaptiveTestObject', async (original) => ({
  ...(await original<object>()),
  updateActiveTestObject: (request: Record<string, unknown>) => async () => {
    // Recorded when the thunk runs, so an action that is created but not dispatched leaves the
    // list empty.
    fakes.starts.push(request);
  },
}));
vi.mock('../../core/errorReporting', async (original) => ({
  ...(await original<object>()),
  // Keeps just the tag, which frees the expectations from the wording of the parse error.
  reportError: (error: unknown, tag: string) => void fakes.reported.push(tag),
}));

/**
 * The syllabus and the score table are JSON text, as the screen expects them, so a test can damage
 * either one by cutting the string.
 */
const detail = {
  name: 'brisendal weekly test',
  duration: 30,
  questions_count: 3,
  test_type_id: 4,
  test_date: '2027-01-05T09:30:00Z',
  test_syllabus: '{"Physics":["Motion","Work"],"Chemistry":["Atoms"]}',
  test_mode_type: 0,
  lock_test_until_start_time: 0,
  questionScore: '{"1":{"correct":4,"incorrect":-1}}',
  isNewNeetPattern: 0,
};

/**
 * Mode 0 is the institute mode, which brings in the offline refusal and the way back to
 * InstituteTest.
 */
const params = { testId: 302, testModeType: 0, sessionType: 0 };

function openInstructions(
  overrides: Record<string, unknown> = {},
  { lock = false, online = true } = {},
) {
  // Has to be set before the route opens, because the screen reads the detail on mount.
  fakes.detail = { ...detail, ...overrides };
  return openRoute('TestNewScreen', 'TestNewInstruction', {
    state: {
      syncData: { ...initialSyncDataState, lockTestsWithOtp: lock },
      device: { ...initialDeviceState, networkInfo: { type: online ? 'wifi' : 'none' } },
    },
    params,
  }).store;
}

beforeEach(() => {
  // Emptied in place, so the fakes keep pushing into the same arrays.
  fakes.starts.length = 0;
  fakes.reported.length = 0;
  toastRecorder.clear();
});

describe('Instruction', () => {
  it('shows the test details, the base lines and the syllabus', async () => {
    openInstructions();
    expect(await screen.findByText('Brisendal Weekly Test')).toBeTruthy();
    // The date and the start time are two formats of the one test_date value.
    expect(screen.getByText('5th Jan 2027')).toBeTruthy();
    expect(screen.getByText('9:30 am')).toBeTruthy();
    expect(
      screen.getByText('Test will get auto submitted once test duration is completed.'),
    ).toBeTruthy();
    // The lock flag is off by default, so its lines must be absent.
    expect(
      screen.queryByText('This test will be locked if you try switching from this App.'),
    ).toBeNull();
    fireEvent.click(screen.getByText('View Syllabus'));
    expect(screen.getByText('Motion , Work')).toBeTruthy();
  });

  // The second column goes into the store and the third into the test detail, because the two
  // groups of lines are switched on from different places.
  it.each([
    [
      'locking',
      { lock: true },
      {},
      'If your test gets locked contact your institute for OTP to continue with your test.',
    ],
    ['the new pattern', {}, { isNewNeetPattern: 1 }, 'Attempt all quesitons in SECTION A'],
  ])('adds the lines of %s', async (_case, flags, overrides, line) => {
    openInstructions(overrides, flags);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  // Both texts parse to an empty syllabus. Waiting for Begin Test first proves the body was drawn,
  // so the missing button is not just the loader.
  it.each([
    ['not JSON', '{Physics'],
    ['empty', ''],
  ])('a syllabus that is %s hides View Syllabus and still draws', async (_case, syllabus) => {
    openInstructions({ test_syllabus: syllabus });
    expect(await screen.findByText('Begin Test')).toBeTruthy();
    expect(screen.queryByText('View Syllabus')).toBeNull();
  });

  // The score text stops after the first key and cannot be parsed. The detail still loads, yet the
  // error page must win over the loader.
  it('a damaged score table says so, is reported and offers the way back', async () => {
    const store = openInstructions({ questionScore: '{"1":' });
    expect(
      await screen.findByText('This test cannot be opened. Please download it again.'),
    ).toBeTruthy();
    expect(fakes.reported).toEqual(['TestInstructionScore']);
    fireEvent.click(screen.getByText('Go back'));
    expect(placeOf(store.getState().nav).place).toBe('MoreScreen > InstituteTest');
  });

  it('refuses an institute test offline before anything else', async () => {
    openInstructions({}, { online: false });
    fireEvent.click(await screen.findByText('Begin Test'));
    await waitFor(() =>
      expect(toastRecorder.shown().map((t) => t.text)).toEqual([
        'Connect to internet to start the test',
      ]),
    );
    // An empty list shows that the refusal came before the start was dispatched.
    expect(fakes.starts).toEqual([]);
    expect(screen.getByText('Begin Test')).toBeTruthy();
  });

  it('starts the session, resets the violations, and frees the button when the start is refused', async () => {
    const store = openInstructions();
    // Seeds two violations, so the 0 expected below proves a reset rather than an untouched
    // default.
    store.dispatch({ type: 'syncData/UPDATE_SYNC_REDUCER', payload: { noOfTestViolations: 2 } });
    fireEvent.click(await screen.findByText('Begin Test'));
    await waitFor(() => expect(fakes.starts).toHaveLength(1));
    // The type is 1, the test object type, because the params carry no isAssignment.
    expect(fakes.starts[0]).toMatchObject({
      id: 302,
      testModeType: 0,
      sessionType: 0,
      type: 1,
      total: 3,
      continueSession: false,
    });
    expect(store.getState().syncData.noOfTestViolations).toBe(0);
    // Lets the state update that follows the awaited start settle inside act before the button is
    // checked.
    await act(async () => {});
    expect(screen.getByText('Begin Test')).toBeTruthy();
  });
});
