/*
 * Runs the download-list thunk against a test API and checks both outcomes in the store: a merged
 * slice on success, a toast and a navigation reset on refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getActiveRoute } from '../app/navigation';
import { toastRecorder } from '../platform/toast/index.node';
import { serveTestApi } from '../test/apiServer';
import { makeStore } from '../test/makeStore';
import { getDownloadList, startDownload } from './DownloadManager';

const api = serveTestApi();

beforeEach(() => toastRecorder.clear());

describe('the server list of downloads', () => {
  it('replaces the slice with the list and keeps the spinners of downloads running here', async () => {
    api.answer(() => ({
      status: 200,
      body: { success: true, list: { chapterSpinnerList: [{ id: 2 }] } },
    }));
    const store = makeStore();
    // Starts a download before the list arrives. The reply has no `spinnerList`, so the entry for
    // id 7 survives only if the reducer carries it over.
    store.dispatch(startDownload(7, 'chapter'));
    await store.dispatch(getDownloadList());
    expect(store.getState().downloadManager).toEqual({
      chapterSpinnerList: [{ id: 2 }],
      spinnerList: [{ id: 7, type: 'chapter' }],
    });
    expect(toastRecorder.shown()).toEqual([]);
  });

  it('on a refusal tells the student in a long toast and goes home', async () => {
    api.answer(() => ({ status: 500, body: { success: false } }));
    const store = makeStore();
    await store.dispatch(getDownloadList());
    expect(api.received.map((r) => r.url)).toEqual(['/api/tests/get_downloads.json']);
    // The values 1 and 80 are what the thunk's `toast.LONG` and `toast.BOTTOM` come to.
    expect(toastRecorder.shown()).toEqual([
      {
        text: 'Network unavailable. Please try again later.',
        duration: 1,
        gravity: 80,
        xOffset: 25,
        yOffset: 50,
      },
    ]);
    const { nav } = store.getState();
    // A single route means the stack was replaced, so there is no earlier screen to go back to.
    expect(nav.routes.map((r: { routeName: string }) => r.routeName)).toEqual(['Main']);
    expect(getActiveRoute(nav)?.routeName).toBe('Train');
  });
});
