/*
 * Runs the loading screen against a test server and in-memory navigation, covering success,
 * failure with retry, refused permissions and leaving midway. The store's loadingAssetCompleted
 * flag is the main measure: it must turn true after a complete load and stay unset otherwise.
 * Importer spies replace the real import where a test needs a chosen outcome. Permissions, toasts
 * and back handlers are shared, so they are reset before each test, and spies are restored after
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { files } from '../../platform/files';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { DownloadedDataManager } from '../../native/DownloadedDataManager';
import {
  PERMISSIONS,
  refusePermission,
  resetPermissions,
} from '../../platform/permissions/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { OFFLINE } from '../../test/accountStandIn';
import { serveTestApi } from '../../test/apiServer';
import { placeOf } from '../../test/navigation';
import { toastTexts } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();
const USER_ID = 4242;
/**
 * A function, so the address is read when a test runs and not when the module loads.
 */
const aggregateUrl = () => `${process.env.VITE_API_URL}/packs/aggregate.zip`;

function openLoader(url: string) {
  // The app mirrors the signed-in record into the runtime context; the downloader reads it there.
  RuntimeContext.auth = { user: { id: USER_ID } };
  const app = openRoute('TrainScreen', 'LoadingAsset', {
    state: {
      // Offline keeps the screens after the loader from asking the test server for more.
      device: { networkInfo: OFFLINE },
      auth: { isLoggedIn: true, aggregateUrl: url, user: { id: USER_ID, name: 'Asha' } },
    },
    params: { isSignUp: true },
  });
  // Records the place after each store change, because the router may move on at once and the
  // final place alone would miss the hand-over.
  const places: Array<{ place: string; params: unknown }> = [];
  app.store.subscribe(() => places.push(placeOf(app.store.getState().nav)));
  return { ...app, places };
}

const loaded = (app: ReturnType<typeof openLoader>) =>
  app.store.getState().auth.loadingAssetCompleted === true;
/**
 * Matches the whole text, such as 47%, and throws if the bar is not drawn.
 */
const barText = () => screen.getByText(/^\d+%$/).textContent;

beforeEach(() => {
  toastRecorder.clear();
  resetPermissions();
  resetHardwareBack();
  // The default download succeeds but its body is JSON and no zip, which the damaged-zip case
  // below relies on.
  api.answer(() => ({ status: 200, body: { zip: 'not really' } }));
});
afterEach(() => vi.restoreAllMocks());

describe('LoadingAsset', () => {
  it('without an aggregate address makes the image folder and hands over to the router at 100', async () => {
    const app = openLoader('');
    await waitFor(() => expect(loaded(app)).toBe(true));
    // The place and its parameters are checked together, which also proves that isSignUp travels
    // from this screen to the router.
    expect(app.places).toContainEqual({
      place: 'TrainScreen > MainRouter',
      params: { isOnboarding: true, isSignUp: true },
    });
    expect(await files.exists(`${files.documentDirectoryPath()}/${USER_ID}/question_images`)).toBe(
      true,
    );
  });

  it('imports the downloaded zip into the student folder and marks the content loaded', async () => {
    const importer = vi
      .spyOn(DownloadedDataManager, 'handleDownloadedAggregateData')
      .mockResolvedValue(true);
    const app = openLoader(aggregateUrl());
    await waitFor(() => expect(loaded(app)).toBe(true));
    const folder = `${files.documentDirectoryPath()}/${USER_ID}`;
    // The importer takes the user id as a string and the folder with a closing slash, though the
    // store holds the id as a number.
    expect(importer).toHaveBeenCalledWith(String(USER_ID), `${folder}/agg_data.zip`, `${folder}/`);
    expect(api.received.at(-1)?.url).toBe('/api/packs/aggregate.zip');
  });

  // Each row arranges one way to fail. The first arranges nothing, since the default answer is
  // already a damaged zip for the real importer.
  it.each([
    ['the importer rejects a damaged zip', () => {}],
    [
      'the importer completes with a failure value',
      () =>
        vi
          .spyOn(DownloadedDataManager, 'handleDownloadedAggregateData')
          .mockResolvedValue(false as unknown as true),
    ],
    ['the download fails', () => api.answer(() => ({ status: 404, body: { success: false } }))],
  ])(
    'when %s, says so, stops and leaves the content not loaded, with a retry',
    async (_case, arrange) => {
      arrange();
      const app = openLoader(aggregateUrl());
      await waitFor(() => expect(toastTexts()).toEqual(['Download failed, please try again!']));
      const stoppedAt = barText();
      // 200 ms covers about four ticks of 50 ms. Each tick adds 0, 1 or 2, so a bar still running
      // would stand still through four of them in just 1 of 81 runs.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(barText()).toBe(stoppedAt);
      expect(loaded(app)).toBe(false);
      expect(app.place()).toBe('TrainScreen > LoadingAsset');

      // Success is arranged for both the server and the importer, so the same retry works after
      // any of the three failures.
      vi.spyOn(DownloadedDataManager, 'handleDownloadedAggregateData').mockResolvedValue(true);
      api.answer(() => ({ status: 200, body: {} }));
      fireEvent.click(screen.getByTestId('loading-retry'));
      await waitFor(() => expect(loaded(app)).toBe(true));
    },
  );

  it('asks again for refused storage permissions and then loads from the start', async () => {
    refusePermission(PERMISSIONS.WRITE_EXTERNAL_STORAGE, 'never_ask_again');
    const app = openLoader('');
    expect(await screen.findByText('Access Request')).toBeTruthy();
    expect(
      screen.getByText(
        'Important functionalities of the application probably won’t work effectively without these Permissions.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Give Permission'));
    // Lets the second permission request settle, so the next line checks a refusal that has really
    // been handled.
    await act(async () => {});
    expect(loaded(app)).toBe(false);
    resetPermissions();
    fireEvent.click(screen.getByText('Give Permission'));
    await waitFor(() => expect(loaded(app)).toBe(true));
  });

  it('back while downloading opens the practice home and leaves the content unmarked', async () => {
    // Replaced by the resolver once the request arrives, which lets the test hold the download
    // open until the student has left.
    let release: () => void = () => {};
    api.answer(
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: {} }))),
    );
    const importer = vi
      .spyOn(DownloadedDataManager, 'handleDownloadedAggregateData')
      .mockResolvedValue(true);
    const app = openLoader(aggregateUrl());
    // The request must have reached the server before back is pressed; otherwise the test would
    // not be leaving during a download.
    await waitFor(() => expect(api.received).toHaveLength(1));
    act(() => void pressHardwareBack());
    expect(app.place()).toBe('Main > Train');
    release();
    // Gives the released download time to continue, since something that must not happen cannot be
    // waited for directly.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(importer).not.toHaveBeenCalled();
    expect(loaded(app)).toBe(false);
  });
});
