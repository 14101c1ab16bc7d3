import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { toastRecorder } from '../platform/toast/index.node';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { addSession } from '../test/questionFixtures';
import {
  clearActiveTestObject,
  clearActiveTestObjectTimer,
  setActiveTestObject,
  syncOnlineQuestionResponsesFromServer,
} from './AdaptiveTestObject';

let server: Server;
let reply: Record<string, unknown> = {};
const bodies: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      bodies.push({ url: req.url, body: JSON.parse(body || '{}') });
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.VITE_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  delete process.env.VITE_API_URL;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  await freshMigratedDb();
  await addSession('s1', { object_type: 1 });
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
  toastRecorder.clear();
  bodies.length = 0;
});

afterEach(async () => {
  RuntimeContext.device = undefined;
  await closeTestDb();
});

const sessionRows = () => query('SELECT id FROM session_items');

describe('restoring a test session from the server', () => {
  it('stores the returned responses and yields true', async () => {
    reply = {
      success: true,
      is_invalid_session: false,
      online_question_responses: [
        { session_item_id: 's1', question_id: 5, position: 1, response: 3, verified: 1, result: 1 },
        {
          session_item_id: 's1',
          question_id: 6,
          position: 2,
          rich_response: '2.5',
          question_type: 1,
        },
      ],
    };
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(true);
    expect(bodies).toEqual([
      { url: '/tests/check_and_update_invalid_sessions', body: { sessions_id: 's1' } },
    ]);
    expect(
      await query('SELECT question_id, response, rich_response FROM online_question_responses'),
    ).toEqual([
      { question_id: 5, response: 3, rich_response: null },
      { question_id: 6, response: 0, rich_response: '2.5' },
    ]);
  });

  it('deletes a session the server declares invalid, so the next start makes a new one', async () => {
    reply = { success: true, is_invalid_session: true };
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(false);
    expect(await sessionRows()).toEqual([]);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'We have encountered an issue. Please close and open the app',
    ]);
  });

  it('yields false without a word when the server refuses', async () => {
    reply = { success: false, message: 'no' };
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(false);
    expect(await sessionRows()).toEqual([{ id: 's1' }]);
    expect(toastRecorder.shown()).toEqual([]);
  });

  it('yields false when the restored rows could not be stored', async () => {
    reply = {
      success: true,
      is_invalid_session: false,
      online_question_responses: [{ session_item_id: 's1', question_id: 5, position: 1 }],
    };
    await query('DROP TABLE online_question_responses');
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(false);
  });

  it('asks for a connection while offline, without calling the server', async () => {
    RuntimeContext.device = { networkInfo: { type: 'none', effectiveType: 'unknown' } };
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(false);
    expect(bodies).toEqual([]);
    expect(toastRecorder.shown()).toMatchObject([
      { text: 'Please connect to the internet to see your responses', xOffset: 25, yOffset: 50 },
    ]);
  });
});

describe('the active test object', () => {
  it('merges one field over the record, clears to the initial one and unpauses the timer', () => {
    const store = makeStore();
    const initial = store.getState().activeTestObject;
    store.dispatch(setActiveTestObject({ id: 7, name: 'Unit test', pauseTimer: true }));
    store.dispatch(setActiveTestObject({ name: 'Renamed' }));
    expect(store.getState().activeTestObject).toMatchObject({ id: 7, name: 'Renamed' });
    store.dispatch(clearActiveTestObjectTimer());
    expect(store.getState().activeTestObject.pauseTimer).toBe(false);
    store.dispatch(clearActiveTestObject());
    expect(store.getState().activeTestObject).toEqual(initial);
  });
});
