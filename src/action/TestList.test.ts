import { describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { writeFile, mkdir } from 'node:fs/promises';
import { files } from '../platform/files';
import {
  permissions,
  refusePermission,
  resetPermissions,
} from '../platform/permissions/index.node';
import { CODE_LOCKED_MESSAGE } from '../../server/routes/tests';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { toastRecorder } from '../platform/toast/index.node';
import { freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { amplitudeEvents, nativeErrorLines } from '../test/nativeLog';
import { placeOf } from '../test/navigation';
import { signIn, standInForFile } from '../test/studentStandIn';
import {
  changedResubmissions,
  downloadAndUnZipTest,
  getTestListFromDb,
  getTestsList,
  handleUpcomingTest,
  unzipTestWithPassCode,
  updateSelectedTab,
} from './TestList';

const standIn = standInForFile();

const ONLINE = { networkInfo: { type: 'wifi' }, packageName: 'com.corvelane' };

/**
 * The extra state is spread last, so a test can replace the device or preset the loader.
 * RuntimeContext.device stays online even then; getTestsList decides by the store's device.
 */
function instituteStore(extra: Record<string, any> = {}) {
  const { auth } = signIn(standIn, 'institute');
  RuntimeContext.device = ONLINE;
  return makeStore({ auth, device: ONLINE, ...extra });
}

const toasts = () => toastRecorder.shown().map((t) => t.text);
/**
 * Matching by prefix counts list requests whatever their query string is.
 */
const listCalls = () => standIn.requests.filter((r) => r.startsWith('GET /tests/get_student'));
const passcodeOf = (id: unknown) => standIn.course.testInfo.find((t) => t.id === id)!.passcode!;
/**
 * The placed count is the number of question rows linked to the test: 0 while the pack is still
 * closed, questions_count once it is unpacked. A null verified_otp reads as 0.
 */
const storedTest = async (id: unknown) =>
  (
    await query(
      'SELECT downloaded, COALESCE(verified_otp, 0) AS verified_otp, (SELECT COUNT(*) FROM tests_questions WHERE test_id = tests.id) AS placed FROM tests WHERE id = ?',
      [id as number],
    )
  )[0];

describe('fetching the test list', () => {
  it('stores the tests and shows the tab, then reads only the local list for 30 seconds', async () => {
    // Only timers and the date are faked. The other scheduling functions stay real, so database
    // and server work can still finish while the clock stands still.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(new Date());
    const store = instituteStore();
    await store.dispatch(getTestsList());
    const shown = store.getState().studentTestList.tests;
    expect(shown.map((t: any) => t.name)).toContain('Institute Unit Test: Mechanics');
    expect(shown.every((t: any) => t.is_module === 0)).toBe(true);
    expect(store.getState().appLoader.isLoading).toBe(false);
    expect(store.getState().syncData.lockTestsWithOtp).toBe(true);
    expect(listCalls()).toHaveLength(1);

    // Exactly 30 seconds after the fetch the server is still not asked. One second more, at 31,
    // lets the next request through.
    vi.advanceTimersByTime(30_000);
    await store.dispatch(getTestsList());
    expect(listCalls()).toHaveLength(1);
    expect(store.getState().studentTestList.tests).toHaveLength(shown.length);

    vi.advanceTimersByTime(1_000);
    await store.dispatch(getTestsList());
    expect(listCalls()).toHaveLength(2);
  });

  it('a background refresh stores tests and settings but shows no list and no toast', async () => {
    const store = instituteStore();
    // With show false the fetched list is not dispatched by itself. No tab has recorded its
    // filters here, so there is nothing to redraw either.
    await store.dispatch(getTestsList({ show: false }));
    expect(store.getState().studentTestList.tests).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(store.getState().syncData.lockTestsWithOtp).toBe(true);
    // The store is empty by design, so the database has to prove that the tests arrived.
    const [{ n }] = await query('SELECT COUNT(*) AS n FROM tests');
    expect(n).toBeGreaterThan(5);
  });

  it('a background refresh redraws the tab that read its list before the tests were stored', async () => {
    const store = instituteStore();
    // The tab reads an empty database but leaves its filters in shownFilters, which the background
    // refresh uses later to read the list again.
    await store.dispatch(updateSelectedTab(2));
    expect(store.getState().studentTestList.tests).toEqual([]);
    await store.dispatch(getTestsList({ show: false }));
    const shown = store.getState().studentTestList.tests.map((t: any) => t.name);
    expect(shown.length).toBeGreaterThan(0);
    // The background request carries no filters of its own. Mock tests alone on screen show that
    // the tab's filters were used.
    expect(shown.every((name: string) => name.includes('Mock Test'))).toBe(true);
  });

  it('a background refresh leaves the Quick Test tab without a list', async () => {
    const store = instituteStore();
    await store.dispatch(updateSelectedTab(2));
    // Index 0 sets shownFilters to null, which replaces the filters left by tab 2. Without that
    // the refresh would draw a list on a tab that has none.
    await store.dispatch(updateSelectedTab(0));
    await store.dispatch(getTestsList({ show: false }));
    expect(store.getState().studentTestList.tests).toEqual([]);
  });

  it('a refused fetch counts a failure, says so, and does not hold back the next fetch', async () => {
    const store = instituteStore();
    // The fault applies to one request only, so the second fetch meets a healthy server.
    standIn.server.faults.set({
      target: 'GET /tests/get_student_test_list',
      mode: { kind: 'status', status: 500 },
      times: 1,
    });
    await store.dispatch(getTestsList());
    expect(store.getState().studentTestList.errorCount).toBe(1);
    expect(toasts()).toEqual(['Network unavailable. Please try again later.']);
    expect(store.getState().appLoader.isLoading).toBe(false);
    // The sync time is written only after a successful reply. A failed fetch therefore does not
    // start the 30-second wait, and this immediate retry reaches the server.
    await store.dispatch(getTestsList());
    expect(store.getState().studentTestList.tests.length).toBeGreaterThan(0);
  });

  it('offline with nothing stored says that no test is available', async () => {
    // The network type alone sends getTestsList to the local list, and an empty one produces the
    // message.
    const store = instituteStore({
      device: { networkInfo: { type: 'none', effectiveType: 'unknown' } },
    });
    await store.dispatch(getTestsList());
    expect(listCalls()).toEqual([]);
    expect(toasts()).toEqual(['No test available, try again later']);
  });

  it('an empty local list is asked of the server, except in the Brisendal edition', async () => {
    const store = instituteStore();
    await store.dispatch(getTestListFromDb());
    expect(store.getState().studentTestList.tests.length).toBeGreaterThan(0);

    // The first half has filled the database and the request log. Both must be empty again, or the
    // local list would be found and the earlier request counted.
    await freshMigratedDb();
    standIn.requests.length = 0;
    // The loader starts as true because getTestListFromDb does not switch it on in this branch; a
    // false at the end then proves that it was switched off.
    const brisendal = instituteStore({
      device: { ...ONLINE, packageName: 'com.corvelane.brisendal' },
      appLoader: { isLoading: true },
    });
    await brisendal.dispatch(getTestListFromDb());
    expect(listCalls()).toEqual([]);
    expect(brisendal.getState().appLoader.isLoading).toBe(false);
  });

  it('drops a late result once the student has switched to a tab of another kind', async () => {
    const store = instituteStore();
    // Not awaited on purpose: the action runs up to its server request, and the tab changes while
    // the reply is pending. The 2 here is a test kind, whereas the 2 given to updateSelectedTab is
    // a tab position, so the two do not mean the same list.
    const pending = store.dispatch(getTestsList({ testModeType: 2 }));
    await store.dispatch(updateSelectedTab(2));
    await pending;
    expect(store.getState().testListItem.selectedIndexTest).toBe(2);
    const names = store.getState().studentTestList.tests.map((t: any) => t.name);
    // The late reply is still stored, but fitsSelectedTab keeps its list off the screen.
    expect(names.some((n: string) => n.startsWith('NEET 20'))).toBe(false);
  });
});

describe('changed resubmissions', () => {
  // Each case gives the server's tests, the stored rows and the expected changes. An emptied id is
  // never collected, because only non-empty ids from the server count, so it gives no change. A
  // first value has no stored row to cancel it and stays.
  it.each([
    [
      'a new value',
      [{ id: 1, resubmission_id: 'b' }],
      [{ id: 1, resubmission_id: 'a' }],
      { 1: 'b' },
    ],
    ['the same value', [{ id: 1, resubmission_id: 'a' }], [{ id: 1, resubmission_id: 'a' }], {}],
    ['an emptied value', [{ id: 1, resubmission_id: '' }], [{ id: 1, resubmission_id: 'a' }], {}],
    ['a first value', [{ id: 2, resubmission_id: 'x' }], [], { 2: 'x' }],
  ])('%s', (_what, server, stored, changed) => {
    expect(changedResubmissions(server, stored)).toEqual(changed);
  });
});

describe('offering the upcoming test', () => {
  // One clock reading per case: two tests "at the same time" must not differ by a millisecond.
  const inDays = (now: number, days: number) => new Date(now + days * 86_400_000).toISOString();
  // Each pair is the distance in days and the downloaded flag, and the last value is the index
  // offered, or null. In the second case the search starts at index 0 with 3 days; index 1 is
  // nearer at 1 day but already downloaded, and index 2 has begun and ends the loop, so 0 remains.
  // Equal times keep the first entry because only a strictly smaller lead replaces it.
  it.each([
    [
      'the soonest future test',
      [
        [3, 0],
        [1, 0],
        [-1, 0],
      ],
      1,
    ],
    [
      'the next one when the soonest is downloaded',
      [
        [3, 0],
        [1, 1],
        [-1, 0],
      ],
      0,
    ],
    [
      'nothing when every test has begun',
      [
        [-1, 0],
        [-2, 0],
      ],
      null,
    ],
    [
      'the first listed of two at the same time',
      [
        [2, 0],
        [2, 0],
      ],
      0,
    ],
  ] as const)('%s', (_what, tests, offered) => {
    const store = makeStore();
    const now = Date.now();
    const list = tests.map(([days, downloaded]) => ({ test_date: inDays(now, days), downloaded }));
    store.dispatch(handleUpcomingTest(list));
    const { showDownloadModal, testIndexToDownload } = store.getState().studentTestList;
    // The index means something only while the modal is shown, so a hidden modal is compared as
    // null.
    expect(showDownloadModal ? testIndexToDownload : null).toBe(offered);
  });
});

describe('opening a downloaded test with its passcode', () => {
  // The mode is passed as 0 so that the passcode rule for institute tests applies. The returned
  // test is the row from before the download, so its flags are out of date and the tests read
  // storedTest instead.
  async function listAndDownload(name: string) {
    const store = instituteStore();
    await store.dispatch(getTestsList());
    const test = store.getState().studentTestList.tests.find((t: any) => t.name === name)!;
    await store.dispatch(downloadAndUnZipTest({ ...test, test_mode_type: 0 }));
    return { store, test };
  }

  it('downloads the pack, then asks for the passcode before anything is unpacked', async () => {
    const { test } = await listAndDownload('Institute Unit Test: Mechanics');
    // The test needs a code and none was given, so the unpacking action returns before it asks the
    // server or opens the pack.
    expect(toasts()).toEqual(['Incorrect code entered']);
    // The downloaded flag is set before the code is checked and survives the refusal, so the pack
    // need not be fetched again.
    expect(await storedTest(test.id)).toEqual({ downloaded: 1, verified_otp: 0, placed: 0 });
    expect(
      await files.exists(
        `${files.documentDirectoryPath()}/${RuntimeContext.auth!.user.id}/${test.id}.zip`,
      ),
    ).toBe(true);
  });

  it('refuses a wrong passcode at the server with nothing stored, then opens with the right one', async () => {
    const { store, test } = await listAndDownload('Institute Unit Test: Mechanics');
    // The download has already shown the wrong-code toast; clearing leaves only what the next
    // attempt says.
    toastRecorder.clear();
    // The first true asks the server to check the code, the second navigates on success. The
    // undefined status means the test is not completed, which would skip the server check.
    await store.dispatch(unzipTestWithPassCode(test.id, '000000', true, true, 0, undefined, 1));
    expect(toasts()).toEqual([expect.stringContaining('Invalid code')]);
    expect(await storedTest(test.id)).toMatchObject({ verified_otp: 0, placed: 0 });
    // A refusal also closes the code sheet and empties its field.
    expect(store.getState().testListItem).toMatchObject({
      modalVisible: false,
      otpValue: '',
      checkingOTP: false,
    });

    await store.dispatch(
      unzipTestWithPassCode(test.id, passcodeOf(test.id), true, true, 0, undefined, 1),
    );
    // Equality with questions_count shows that the whole paper was placed, not just part of it.
    expect(await storedTest(test.id)).toEqual({
      downloaded: 1,
      verified_otp: 1,
      placed: test.questions_count,
    });
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'TestNewScreen > TestNewInstruction',
      params: { testId: test.id, testModeType: 0, sessionType: 0 },
    });
    expect(store.getState().testListItem).toMatchObject({
      unzippingTest: false,
      checkingOTP: false,
    });
    // There are only two events, although three attempts were made: the one during the download
    // had no code and returned before sending any.
    expect(
      amplitudeEvents()
        .filter((e) => e.name.startsWith('Test - '))
        .map((e) => [e.name, e.properties['Test ID']]),
    ).toEqual([
      ['Test - InvalidCodeEntered', test.id],
      ['Test - ValidCodeEntered', test.id],
    ]);
    // The event carries the test id only; a code the student typed must not reach analytics.
    const invalid = amplitudeEvents().find((e) => e.name === 'Test - InvalidCodeEntered')!;
    expect(JSON.stringify(invalid)).not.toContain('000000');
  });

  it("after five wrong codes shows the server's lock, even for the right code", async () => {
    const { store, test } = await listAndDownload('Institute Unit Test: Mechanics');
    const open = (code: string) =>
      store.dispatch(unzipTestWithPassCode(test.id, code, true, true, 0, undefined, 1));
    // Four wrong codes come before the toasts are cleared, so the next one is the fifth. It
    // already gets the lock message instead of the invalid-code text.
    for (let i = 0; i < 4; i++) await open('000000');
    toastRecorder.clear();
    await open('000000');
    // The right code is refused too, so the server checks the lock before it compares codes.
    await open(passcodeOf(test.id));
    expect(toasts()).toEqual([CODE_LOCKED_MESSAGE, CODE_LOCKED_MESSAGE]);
    expect(await storedTest(test.id)).toMatchObject({ verified_otp: 0, placed: 0 });
    expect(placeOf(store.getState().nav).place).not.toBe('TestNewScreen > TestNewInstruction');
  });

  it('a passcode the pack refuses stores nothing and says the code is wrong', async () => {
    const { store, test } = await listAndDownload('Institute Surprise Quiz');
    toastRecorder.clear();
    // With the online check off, the action makes up a successful reply itself, and the pack alone
    // decides whether the code opens it.
    await store.dispatch(unzipTestWithPassCode(test.id, '111111', false, true, 0, undefined, 1));
    expect(toasts()).toEqual(['Incorrect code entered']);
    expect(await storedTest(test.id)).toMatchObject({ verified_otp: 0, placed: 0 });
    expect(placeOf(store.getState().nav).place).not.toBe('TestNewScreen > TestNewInstruction');
  });

  it('a test without a passcode opens right after its download, without navigating', async () => {
    const { store, test } = await listAndDownload('Institute Weekly Test 1');
    expect(toasts()).toEqual([]);
    // An opened test is marked as verified even when it had no code to verify.
    expect(await storedTest(test.id)).toEqual({
      downloaded: 1,
      verified_otp: 1,
      placed: test.questions_count,
    });
    expect(placeOf(store.getState().nav).place).not.toBe('TestNewScreen > TestNewInstruction');
  });

  it('a damaged file takes the test back to not downloaded and reads the list again', async () => {
    const store = instituteStore();
    await store.dispatch(getTestsList());
    const test = store
      .getState()
      .studentTestList.tests.find((t: any) => t.name === 'Institute Surprise Quiz')!;
    // The file must lie where the unpacking looks for it: the student's own folder, under the
    // test's id.
    const folder = `${files.documentDirectoryPath()}/${RuntimeContext.auth!.user.id}`;
    await mkdir(folder, { recursive: true });
    await writeFile(`${folder}/${test.id}.zip`, 'not a zip at all');
    // Both flags are set by hand so that their return to 0 below is a real change.
    await query('UPDATE tests SET downloaded = 1, verified_otp = 1 WHERE id = ?', [test.id]);
    await store.dispatch(
      unzipTestWithPassCode(test.id, passcodeOf(test.id), false, true, 0, undefined, 1),
    );
    expect(toasts()).toEqual(['File corrupted. Please download again!']);
    expect(await storedTest(test.id)).toEqual({ downloaded: 0, verified_otp: 0, placed: 0 });
    // The row on screen must change as well, which shows that the list was read again after the
    // database was reset.
    const listed = store.getState().studentTestList.tests.find((t: any) => t.id === test.id)!;
    expect(listed.downloaded).toBe(0);
    expect(amplitudeEvents().map((e) => e.name)).toContain('Test - CorruptZipFile');
  });

  // A resolved value that is none of the known outcomes takes the last else branch, and a
  // rejection takes the catch. Both must end the same way for the student.
  it.each([
    ['another outcome', () => Promise.resolve('disk full')],
    ['a rejection', () => Promise.reject(new Error('disk full'))],
  ])('%s is reported and told to the student, and the spinners stop', async (_what, outcome) => {
    const store = instituteStore();
    vi.spyOn(DownloadedDataManager, 'handleDownloadedTest').mockImplementation(outcome as any);
    // No code is needed and the online check is off, so the call goes straight to the replaced
    // unpacking.
    await store.dispatch(unzipTestWithPassCode(42, '', false, false, 1, undefined, 0));
    expect(toasts()).toEqual(['Network unavailable. Please try again later.']);
    expect(store.getState().testListItem).toMatchObject({
      unzippingTest: false,
      checkingOTP: false,
    });
    expect(nativeErrorLines().some((l) => l.startsWith('Test Unzip Operation'))).toBe(true);
  });

  it('a completed test is opened with its stored passcode without asking the server', async () => {
    const store = instituteStore();
    const spy = vi.spyOn(DownloadedDataManager, 'handleDownloadedTest').mockResolvedValue(true);
    // The status 1 marks the test as completed, which overrides the online check requested by the
    // true before it.
    await store.dispatch(unzipTestWithPassCode(42, '715264', true, false, 0, 1, 1));
    expect(standIn.requests.filter((r) => r.includes('validate_otp'))).toEqual([]);
    // The first two arguments are paths and are cut off. The ids must arrive as text, and the code
    // unchanged.
    expect(spy.mock.calls[0].slice(2)).toEqual([
      '42',
      String(RuntimeContext.auth!.user.id),
      '715264',
    ]);
  });

  it('a refused storage permission stops the download without a word', async () => {
    const store = instituteStore();
    refusePermission(permissions.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    try {
      await store.dispatch(
        downloadAndUnZipTest({ id: 5, file_url: `${standIn.origin}/content/test/5.zip` }),
      );
    } finally {
      // The refusal is shared state, so it is lifted even when the dispatch throws; otherwise it
      // would leak into later tests.
      resetPermissions();
    }
    expect(toasts()).toEqual([]);
    // Permission is settled before anything is fetched, so the server sees no request.
    expect(standIn.requests).toEqual([]);
  });

  it('a download that fails says so and changes nothing', async () => {
    const store = instituteStore();
    // The failed download returns before updateTestDownloaded, so the test is not marked as
    // downloaded and no unpacking is tried.
    await store.dispatch(
      downloadAndUnZipTest({
        id: 999,
        file_url: `${standIn.origin}/content/test/999.zip`,
        has_otp: 0,
      }) as any,
    );
    expect(toasts()).toEqual(['Download failed, please try again!']);
  });
});
