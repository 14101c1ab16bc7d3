/*
 * Runs the server restore of a test session against a migrated test database, a local API server
 * and a toast recorder, then checks the active test record in a store. Each restore test that
 * reaches the server first sets the shared `reply`, then calls the sync and looks at its boolean
 * result, the requests received, the rows left and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { toastRecorder } from '../platform/toast/index.node';
import { serveTestApi } from '../test/apiServer';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { addSession } from '../test/questionFixtures';
import {
  clearActiveTestObject,
  clearActiveTestObjectTimer,
  setActiveTestObject,
  syncOnlineQuestionResponsesFromServer,
} from './AdaptiveTestObject';

const api = serveTestApi();
/**
 * Shared by the tests and not reset between them, so a test that reaches the server must assign
 * its own reply first.
 */
let reply: Record<string, unknown> = {};
/** The requests of the test, by path below the API's base address. */
const bodies = () =>
  api.received.map(({ url, body }) => ({ url: url.replace(/^\/api/, ''), body }));

beforeEach(async () => {
  await freshMigratedDb();
  // The invalid and refused cases differ in whether this row survives, so it has to exist
  // beforehand.
  await addSession('s1', { object_type: 1 });
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
  toastRecorder.clear();
  // The callback reads `reply` when a request arrives, so a test can still assign it after this
  // hook has run.
  api.answer(() => ({ status: 200, body: reply }));
});

afterEach(async () => {
  // The context is shared module state; a device left here would carry its network type into later
  // code.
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
    expect(bodies()).toEqual([
      { url: '/tests/check_and_update_invalid_sessions', body: { sessions_id: 's1' } },
    ]);
    // Question 6 came without a `response` and reads back as 0, while question 5's missing
    // `rich_response` stays null.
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
    // A refused reply returns before the invalid flag is looked at, so the session must remain.
    expect(await sessionRows()).toEqual([{ id: 's1' }]);
    expect(toastRecorder.shown()).toEqual([]);
  });

  it('yields false when the restored rows could not be stored', async () => {
    reply = {
      success: true,
      is_invalid_session: false,
      online_question_responses: [{ session_item_id: 's1', question_id: 5, position: 1 }],
    };
    // The reply itself is good, so the false result here comes from the failed insert, which must
    // not reject.
    await query('DROP TABLE online_question_responses');
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(false);
  });

  it('asks for a connection while offline, without calling the server', async () => {
    RuntimeContext.device = { networkInfo: { type: 'none', effectiveType: 'unknown' } };
    await expect(syncOnlineQuestionResponsesFromServer('s1')).resolves.toBe(false);
    expect(bodies()).toEqual([]);
    // Matching against a one-element array also requires that exactly one toast was shown.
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
    // This payload has no id, so finding 7 afterwards shows that fields are merged and the record
    // is not replaced.
    store.dispatch(setActiveTestObject({ name: 'Renamed' }));
    expect(store.getState().activeTestObject).toMatchObject({ id: 7, name: 'Renamed' });
    // `pauseTimer` is still true from the first dispatch, so the false below comes from this call.
    store.dispatch(clearActiveTestObjectTimer());
    expect(store.getState().activeTestObject.pauseTimer).toBe(false);
    store.dispatch(clearActiveTestObject());
    expect(store.getState().activeTestObject).toEqual(initial);
  });
});
