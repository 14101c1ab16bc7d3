/*
 * Runs the download flow against a store from `makeStore`, with the download, the unpacking and
 * the database mark replaced by fakes. A fake's result decides the branch `downloadAsset` takes,
 * and the tests then read the callbacks, the list's overlay state and the recorded toasts. The
 * card rules are checked separately as plain functions of a row and a list kind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSION_NEEDED } from '../core/downloadFile';
import { toastRecorder } from '../platform/toast';
import { makeStore } from '../test/makeStore';
import { downloadAsset, isMissed, isOtpRequired } from './TestPaperDownload';

/**
 * `vi.mock` factories are lifted above the imports, so the fakes they use must be hoisted too, or
 * they would be read before they are initialised.
 */
const fakes = vi.hoisted(() => ({
  download: vi.fn(),
  unzip: vi.fn(),
  marked: [] as unknown[],
}));

vi.mock('../core/utils', async (original) => ({
  ...(await original<object>()),
  downloadFile: fakes.download,
}));
vi.mock('../db/tests', async (original) => ({
  ...(await original<object>()),
  // Each call is stored as one argument array, so marking paper 302 as downloaded leaves `[302,
  // 1]`.
  updateTestDownloaded: async (...args: unknown[]) => void fakes.marked.push(args),
}));
vi.mock('./TestList', async (original) => ({
  ...(await original<object>()),
  // The real action is a thunk, so the fake is too: `fakes.unzip` runs only on dispatch, and its
  // result is what `insertIntoDb` awaits.
  unzipTestWithPassCode:
    (...args: unknown[]) =>
    () =>
      fakes.unzip(...args),
}));

const institute = { isAssignment: false, isInstituteTest: true, isShowQPaper: false };
// A test without a passcode is unpacked right after its download.
const openPaper = {
  id: 302,
  file_url: 'http://x/302.zip',
  testModeType: 0,
  status: null,
  has_otp: 0,
};

/**
 * A promise the test settles by hand, to hold the unpacking open. The executor runs synchronously,
 * so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Starts with both overlay flags true, so that finding them false later proves that the flow
 * cleared them.
 */
function storeWithOverlay() {
  const store = makeStore();
  store.dispatch({
    type: 'TestListItem/UPDATE_TEST_LIST_ITEM',
    payload: { modalVisible: true, unzippingTest: true },
  });
  return store;
}

// The set of busy papers lives in the action's module and is not reset here. Each test must let
// its download settle, or paper 302 stays busy and the next test's download returns at once.
beforeEach(() => {
  fakes.download.mockReset();
  fakes.unzip.mockReset();
  fakes.marked.length = 0;
  toastRecorder.clear();
});

describe('downloadAsset', () => {
  it('goes on only once the paper is unpacked', async () => {
    const unpacked = deferred<boolean>();
    fakes.download.mockResolvedValue({ file: '/docs/1/302.zip' });
    fakes.unzip.mockReturnValue(unpacked.promise);
    const onDownloaded = vi.fn();
    const store = storeWithOverlay();
    const done = store.dispatch(downloadAsset(openPaper, institute, false, onDownloaded));
    // `done` cannot be awaited yet, since it hangs on `unpacked`; polling lets the earlier async
    // steps run until the unpacking starts.
    await vi.waitFor(() => expect(fakes.unzip).toHaveBeenCalled());
    expect(onDownloaded).not.toHaveBeenCalled();
    unpacked.resolve(true);
    await done;
    expect(onDownloaded).toHaveBeenCalledTimes(1);
    expect(fakes.marked).toEqual([[302, 1]]);
  });

  it('clears the overlay and does not go on when the unpacking fails', async () => {
    fakes.download.mockResolvedValue({ file: '/docs/1/302.zip' });
    fakes.unzip.mockResolvedValue(false);
    const onDownloaded = vi.fn();
    const store = storeWithOverlay();
    await store.dispatch(downloadAsset(openPaper, institute, false, onDownloaded));
    expect(onDownloaded).not.toHaveBeenCalled();
    expect(store.getState().testListItem).toMatchObject({
      modalVisible: false,
      unzippingTest: false,
    });
  });

  // A refused permission is shown as it is, while any other error is replaced by the configured
  // text, so "HTTP 500" never reaches the toast.
  it.each([
    ['a refused permission', { error: PERMISSION_NEEDED }, PERMISSION_NEEDED],
    [
      'a failed download',
      { error: 'Download failed: HTTP 500', status: 500 },
      'Download failed, please try again!',
    ],
  ])('after %s clears the overlay and says what failed', async (_case, failure, toast) => {
    fakes.download.mockResolvedValue(failure);
    const onFailed = vi.fn();
    const store = storeWithOverlay();
    await store.dispatch(downloadAsset(openPaper, institute, false, vi.fn(), onFailed));
    expect(store.getState().testListItem).toMatchObject({
      modalVisible: false,
      unzippingTest: false,
    });
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([toast]);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(fakes.unzip).not.toHaveBeenCalled();
  });

  it('downloads a paper once while it is still being unpacked', async () => {
    const unpacked = deferred<boolean>();
    fakes.download.mockResolvedValue({ file: '/docs/1/302.zip' });
    fakes.unzip.mockReturnValue(unpacked.promise);
    const store = makeStore();
    const first = store.dispatch(downloadAsset(openPaper, institute, false, vi.fn()));
    await vi.waitFor(() => expect(fakes.unzip).toHaveBeenCalled());
    // Paper 302 is still busy, so this call returns without downloading and can be awaited while
    // the first one hangs.
    await store.dispatch(downloadAsset(openPaper, institute, false, vi.fn()));
    expect(fakes.download).toHaveBeenCalledTimes(1);
    unpacked.resolve(true);
    await first;
    // The first run has removed 302 from the busy set, so the paper can be fetched again.
    await store.dispatch(downloadAsset(openPaper, institute, false, vi.fn()));
    expect(fakes.download).toHaveBeenCalledTimes(2);
  });

  it('keeps a paper with a passcode packed for the sheet', async () => {
    fakes.download.mockResolvedValue({ file: '/docs/1/303.zip' });
    const onDownloaded = vi.fn();
    // With `has_otp` 1, no status and not missed, no reason to unpack at once holds;
    // `insertIntoDb` returns true and the flow goes on.
    await makeStore().dispatch(
      downloadAsset({ ...openPaper, id: 303, has_otp: 1 }, institute, false, onDownloaded),
    );
    expect(fakes.unzip).not.toHaveBeenCalled();
    expect(onDownloaded).toHaveBeenCalledTimes(1);
  });
});

describe('card rules', () => {
  // Status 0 counts as begun; only null or undefined means no session. `isShowQPaper` lets a row
  // with a status count as missed.
  it.each([
    ['published without a session', { is_published: 1, status: null }, institute, true],
    ['published and begun', { is_published: 1, status: 0 }, institute, false],
    [
      'a published question paper with a status',
      { is_published: 1, status: 1 },
      { ...institute, isShowQPaper: true },
      true,
    ],
    ['unpublished', { is_published: 0, status: null }, institute, false],
    [
      'an assignment',
      { is_published: 1, status: null },
      { ...institute, isAssignment: true },
      false,
    ],
    ['a mock test', { is_published: 1, status: null, testModeType: 1 }, { ...institute }, false],
  ])('a row %s is missed: %s', (_case, row, kind, missed) => {
    // The default mode comes first so that the mock test row's own `testModeType` of 1 replaces
    // it.
    expect(isMissed({ testModeType: 0, ...row }, kind)).toBe(missed);
  });

  it('unpacks right away only with the passcode of a finished or missed test', () => {
    expect(isOtpRequired({ testModeType: 0, status: 1, otp: '482913' }, false)).toBe('482913');
    expect(isOtpRequired({ testModeType: 0, status: null, otp: '482913' }, true)).toBe('482913');
    // An empty string means no passcode is known: here the test is begun but unfinished, and below
    // the mode itself rules it out despite status 1.
    expect(isOtpRequired({ testModeType: 0, status: 0, otp: '482913' }, false)).toBe('');
    expect(isOtpRequired({ testModeType: 1, status: 1, otp: '482913' }, false)).toBe('');
  });
});
