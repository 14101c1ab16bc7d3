/*
 * Checks the test list screen in two of its forms, the institute list and the Tests tab, with
 * stored papers, sessions and server calls replaced by fakes. The fakes object is the shared
 * state: a case fills it, opens the route, and the mocked modules read it when the screen calls
 * them. Navigation, store and the remaining actions stay real, so results are read from cards,
 * toasts, the store and the current place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack } from '../../platform/hardwareBack/index.node';
import { PULL_TEST_ID } from '../../platform/pullToRefresh/index.node';
import { toastRecorder } from '../../platform/toast';
import { makeStore } from '../../test/makeStore';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';

/**
 * Hoisted because the vi.mock factories are moved above the imports and could not otherwise reach
 * this object.
 */
const fakes = vi.hoisted(() => ({
  rows: [] as Record<string, unknown>[],
  sessions: {} as Record<number, { status: number; id: string } | null>,
  mobile: true,
  fetched: [] as unknown[],
}));

vi.mock('../../action/TestList', async (original) => ({
  ...(await original<object>()),
  // Records the request and does nothing else: no rows arrive and the loader is not taken down. A
  // case that reaches this on opening would stay on the loader.
  getTestsList: (options: unknown) => async () => void fakes.fetched.push(options),
  // Puts the rows in the store before ending the loader, so the list never appears without them.
  getTestListFromDb: () => (dispatch: (action: unknown) => void) => {
    dispatch({ type: 'StudentTestList/GET_TEST_LIST', payload: fakes.rows });
    dispatch({ type: 'Loader/UPDATE_APP_LOADER', payload: { isLoading: false } });
  },
}));
// A tab change reads the tab's stored papers.
vi.mock('../../db/tests', async (original) => ({
  ...(await original<object>()),
  // The tab path calls this database function instead of the faked list action, so it needs the
  // same rows.
  getTestList: async () => fakes.rows,
}));
vi.mock('../../db/testQuestions', async (original) => ({
  ...(await original<object>()),
  getTagByOrder: async () => [],
}));
vi.mock('../../db/sessionItems', async (original) => ({
  ...(await original<object>()),
  // A test without an entry in sessions has no session, which is reported as null.
  getTestStatus: async (id: number) => fakes.sessions[id] ?? null,
  checkIsMobileSession: async () => fakes.mobile,
}));

/**
 * A downloaded, unpublished, untaken paper without a passcode. Cases override single fields, and
 * each override moves the card to another state.
 */
const base = {
  testModeType: 0,
  file_url: 'http://stand-in/302.zip',
  downloaded: 1,
  is_published: 0,
  has_otp: 0,
  verified_otp: 0,
  online_otp_validation: 0,
  questions_count: 3,
  is_module: 0,
  test_date: '2027-03-05T15:30:00Z',
  status: null,
};
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  ...base,
  id,
  name: `Test ${id}`,
  ...fields,
});

/**
 * The rows must be set before the route opens, since the screen reads them when it mounts.
 */
function openInstituteList(rows: Record<string, unknown>[]) {
  fakes.rows = rows;
  return openRoute('MoreScreen', 'InstituteTest', { params: { testModeType: 0 } }).store;
}

const card = (id: number) => within(screen.getByTestId(`test-card-${id}`));

// The rows are not reset here because each case sets its own before opening the screen.
beforeEach(() => {
  toastRecorder.clear();
  fakes.sessions = {};
  fakes.mobile = true;
  fakes.fetched = [];
});
// Only the passcode case fakes the timers; restoring them here keeps a failure there from freezing
// the waits of later cases.
afterEach(() => vi.useRealTimers());

describe('TestList, institute tests', () => {
  // Status null gives Begin, 0 Continue and 1 View Report. A published paper that was never taken
  // gives View Solution and the missed mark.
  it('labels each card by its state, with its date and the missed mark', async () => {
    openInstituteList([
      row(1),
      row(2, { status: 1 }),
      row(3, { status: 0 }),
      row(4, { is_published: 1 }),
    ]);
    expect(await screen.findByText('Institute Test')).toBeTruthy();
    expect(card(1).getByText('Begin')).toBeTruthy();
    expect(card(1).getByText('5th Mar 2027, 3:30 pm')).toBeTruthy();
    expect(card(2).getByText('View Report')).toBeTruthy();
    expect(card(3).getByText('Continue')).toBeTruthy();
    expect(card(4).getByText('View Solution')).toBeTruthy();
    expect(card(4).getByText('Missed')).toBeTruthy();
    expect(card(1).queryByText('Missed')).toBeNull();
  });

  it('shows the empty state without tests', async () => {
    openInstituteList([]);
    expect(await screen.findByText('Currently no test is available. Stay tuned!')).toBeTruthy();
  });

  // The opening read goes to the faked stored list, so the one recorded request can only come from
  // the pull.
  it('asks the server for the institute tests again when pulled down', async () => {
    openInstituteList([]);
    await screen.findByText('Currently no test is available. Stay tuned!');
    fireEvent.click(screen.getByTestId(PULL_TEST_ID));
    await waitFor(() => expect(fakes.fetched).toHaveLength(1));
    expect(fakes.fetched[0]).toMatchObject({ pullToRefresh: true });
  });

  // A deep link sends the opening through the refresh path. With this package name the refresh
  // reads the stored list instead of the server, and that read is also what ends the loader;
  // without it the card would never show.
  it('opened by a link in the badge-id edition, shows the stored tests and asks the server nothing', async () => {
    fakes.rows = [row(7)];
    openRoute('MoreScreen', 'InstituteTest', {
      state: {
        device: { ...makeStore().getState().device, packageName: 'com.corvelane.brisendal' },
      },
      params: { testModeType: 0, fromDeepLink: true },
    });
    expect(await screen.findByTestId('test-card-7')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(fakes.fetched).toEqual([]);
  });

  // A status of 0 means the paper was started, and the mobile check answering false places that
  // session in the browser. The press must end at the toast, with the place unchanged.
  it('only toasts for a test running in the browser', async () => {
    fakes.mobile = false;
    const store = openInstituteList([row(3, { status: 0 })]);
    fireEvent.click(await screen.findByText('Continue'));
    await waitFor(() =>
      expect(toastRecorder.shown().map((t) => t.text)).toEqual([
        'Test is already running in browser, Please continue test in browser.',
      ]),
    );
    expect(placeOf(store.getState().nav).place).toBe('MoreScreen > InstituteTest');
  });

  it('opens the passcode sheet for a locked paper, and its close waits for the window', async () => {
    // Faked before the route opens, so that the throttle window runs on the controlled clock.
    // Promises are not in the list and still settle by themselves.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    const store = openInstituteList([row(303, { has_otp: 1 })]);
    // Lets pending promises settle. The findBy and waitFor helpers poll on timers, which stand
    // still here.
    await act(async () => {});
    fireEvent.click(screen.getByText('Begin'));
    await act(async () => {});
    expect(store.getState().testListItem).toMatchObject({
      modalVisible: true,
      unzippingTest: false,
      testId: 303,
    });
    expect(screen.getByText('Enter Passcode')).toBeTruthy();
    // The tap on Begin started the throttle window and closing goes through the same throttle, so
    // the sheet is still open after this press. Once 5000 ms have passed the held close runs
    // without a second press.
    act(() => void pressHardwareBack());
    await act(async () => {});
    expect(store.getState().testListItem.modalVisible).toBe(true);
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(store.getState().testListItem.modalVisible).toBe(false);
  });

  it('opens the instructions of a paper without a passcode', async () => {
    const store = openInstituteList([row(1)]);
    fireEvent.click(await screen.findByText('Begin'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('TestNewScreen > TestNewInstruction'),
    );
    expect(placeOf(store.getState().nav).params).toMatchObject({
      testId: 1,
      testModeType: 0,
      sessionType: 0,
    });
  });
});

describe('TestList, the Tests tab', () => {
  // Starts from the default slices of a fresh store and changes only the subject order and the
  // catalogue's loading flag. One stored paper is present, so a list drawn by mistake would be
  // seen.
  const openTestsTab = (isLoader = false) => {
    fakes.rows = [row(1, { testModeType: 2 })];
    const store = makeStore();
    return openRoute('Main', 'TestNew', {
      state: {
        auth: { ...store.getState().auth, subjectOrder: ['Physics', 'Chemistry'] },
        trainData: { ...store.getState().trainData, isLoader },
      },
    }).store;
  };

  it('draws the subject grid on "Quick Test", never a list, and a subject opens its chapters', async () => {
    const store = openTestsTab();
    expect(await screen.findByText('Select a Subject')).toBeTruthy();
    expect(screen.getByTestId('subject-Physics')).toBeTruthy();
    expect(screen.queryByTestId('test-card-1')).toBeNull();
    // Chemistry is second in the subject order, which gives the index 1 expected in the params.
    fireEvent.click(screen.getByTestId('subject-Chemistry'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('TestNewScreen > ChapterSelection'),
    );
    expect(placeOf(store.getState().nav).params).toEqual({
      selectedSubjectIndex: 1,
      isOnboarding: false,
    });
  });

  // The stored paper was there from the start; it is the tab change that replaces the grid with
  // the list.
  it('lists the papers of another tab in place of the grid', async () => {
    openTestsTab();
    await screen.findByText('Select a Subject');
    fireEvent.click(screen.getByText('Previous Papers'));
    expect(await screen.findByTestId('test-card-1')).toBeTruthy();
    expect(screen.queryByText('Select a Subject')).toBeNull();
  });

  it('shows the loader in place of the grid while the practice catalogue loads', async () => {
    openTestsTab(true);
    expect(await screen.findByTestId('quick-test-area')).toBeTruthy();
    // The loader is looked for inside the quick test area. The list's own loader would take the
    // place of that whole area, so this tells the two apart.
    expect(within(screen.getByTestId('quick-test-area')).getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('Select a Subject')).toBeNull();
  });
});
