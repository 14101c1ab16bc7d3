import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getActiveRoute } from '../app/navigation';
import { toastRecorder } from '../platform/toast/index.node';
import { makeStore } from '../test/makeStore';
import { getDownloadList, startDownload } from './DownloadManager';

let answer: { status: number; body: unknown };
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.writeHead(req.url === '/api/tests/get_downloads.json' ? answer.status : 404, {
      'content-type': 'application/json',
    });
    res.end(JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.VITE_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  delete process.env.VITE_API_URL;
});
beforeEach(() => toastRecorder.clear());

describe('the server list of downloads', () => {
  it('replaces the slice with the list and keeps the spinners of downloads running here', async () => {
    answer = { status: 200, body: { success: true, list: { chapterSpinnerList: [{ id: 2 }] } } };
    const store = makeStore();
    store.dispatch(startDownload(7, 'chapter'));
    await store.dispatch(getDownloadList());
    expect(store.getState().downloadManager).toEqual({
      chapterSpinnerList: [{ id: 2 }],
      spinnerList: [{ id: 7, type: 'chapter' }],
    });
    expect(toastRecorder.shown()).toEqual([]);
  });

  it('on a refusal tells the student in a long toast and goes home', async () => {
    answer = { status: 500, body: { success: false } };
    const store = makeStore();
    await store.dispatch(getDownloadList());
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
    expect(nav.routes.map((r: { routeName: string }) => r.routeName)).toEqual(['Main']);
    expect(getActiveRoute(nav)?.routeName).toBe('Train');
  });
});
