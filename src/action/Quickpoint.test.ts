import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { packUrl } from '../../server/routes/content';
import { analyticsIdle } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { TAG } from '../db/quickpoints';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import { toastRecorder } from '../platform/toast';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { startStandInForFile } from '../test/practiceStandIn';
import {
  EVENT_TYPE,
  fetchQuickpoint,
  fetchQuickpointTags,
  QUICKPOINT_OFFLINE_MESSAGE,
  reset,
  updateActiveTag,
  updateQuickpointState,
  updateRevisionStat,
} from './Quickpoint';
import { UPDATE_SYNC_DATE } from './SyncData';
import { UPDATE_SELECTED_CHAPTER } from './Train';

const standIn = startStandInForFile();
const CHAPTER = 101;
/**
 * Request line used in two ways: as the prefix `sent` looks for and as the target of an injected
 * fault.
 */
const PACK = `GET /content/quickpoints/${CHAPTER}.zip`;
const SYNC = 'POST /quickpoints/sync_tag';
const CATALOGUE = 'GET /quickpoints/fetch_quickpoints_tag';
const HOUR = 3_600_000;

type Store = ReturnType<typeof makeStore>;
let store: Store;
let documents: string;
const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
/**
 * Reads the state afresh on each call; a value kept from before a dispatch would show the old
 * slice.
 */
const slice = () => store.getState().quickpoint;
/**
 * Matches by prefix, so a short line such as 'GET /content' catches every content download.
 */
const sent = (line: string) => standIn.requests.filter((r) => r.startsWith(line));
/**
 * Keeps the order of the course table. Tests compare this list with `items.all` directly, so order
 * counts as well as membership.
 */
const courseCards = () =>
  standIn.course.tables.quickpoints
    .filter((q) => q.chapter_id === CHAPTER)
    .map((q) => q.id as number);

/**
 * `fields` is spread last, so a test can replace a default, for instance with a malformed version
 * or id.
 */
function chapterOnScreen(fields: Record<string, unknown> = {}) {
  store.dispatch({
    type: UPDATE_SELECTED_CHAPTER,
    payload: {
      chapter: {
        id: CHAPTER,
        is_quickpoint_synced: 0,
        quickpoint_version: 1,
        quickpoint_file_url: packUrl(standIn.origin, 'quickpoints', CHAPTER),
        ...fields,
      },
    },
  });
}

/**
 * Waits for analytics to settle before reading the recorder; otherwise an event still on its way
 * would be missed. The name is the first argument of `track`, the properties the second.
 */
async function events(name: string) {
  await analyticsIdle();
  return productAnalyticsRecorder
    .calls()
    .filter((call) => call.method === 'track' && call.args[0] === name)
    .map((call) => call.args[1] as Record<string, unknown>);
}

beforeEach(async () => {
  await freshMigratedDb();
  documents = standIn.freshStart(1);
  toastRecorder.clear();
  productAnalyticsRecorder.clear();
  await query(
    "INSERT INTO chapters (id, name, subject_id) VALUES (?, 'Units and Measurements', 2)",
    [CHAPTER],
  );
  store = makeStore();
  chapterOnScreen();
});
afterEach(() => closeTestDb());

describe('loading the cards of a chapter', () => {
  it('downloads and imports them on the first online load, then reads only what is stored', async () => {
    await run(fetchQuickpoint());
    expect(sent(PACK)).toHaveLength(1);
    // The `?v=1` is a literal part of the file name, which storeChapterCards builds from the
    // chapter id and the card version.
    expect(existsSync(join(documents, '1', 'quickpoints', `${CHAPTER}.zip?v=1`))).toBe(true);
    // The last visited id is 0 because the chapter was not synced when the load began, and only a
    // synced chapter has its last viewed card looked up.
    expect(slice()).toMatchObject({ fetching: false, error: null, lastVisitedQuickpointId: 0 });
    expect(slice().items.all).toEqual(courseCards());
    expect(store.getState().trainData.chapter.is_quickpoint_synced).toBe(1);
    expect(sent(CATALOGUE)).toHaveLength(1);

    // Empties the recorded list in place, so the checks below see the second load alone.
    standIn.requests.length = 0;
    await run(fetchQuickpoint());
    expect(sent(PACK)).toEqual([]);
    expect(slice().items.all).toEqual(courseCards());
  });

  // The first load is needed for its synced flag: without it the second would download again and
  // leave the last visited id at 0. Card b was tapped last (300 against 100 and 200), so it is the
  // one to continue from.
  it('splits the marked cards into known and unknown and continues from the latest mark', async () => {
    await run(fetchQuickpoint());
    const [a, b, c] = courseCards();
    await query('UPDATE quickpoints SET tag = 1, quickpoint_tapped_at = 100 WHERE id = ?', [a]);
    await query('UPDATE quickpoints SET tag = 0, quickpoint_tapped_at = 300 WHERE id = ?', [b]);
    await query('UPDATE quickpoints SET tag = 1, quickpoint_tapped_at = 200 WHERE id = ?', [c]);
    await run(fetchQuickpoint());
    expect(slice().items).toMatchObject({ known: [a, c], unknown: [b] });
    expect(slice().lastVisitedQuickpointId).toBe(b);
  });

  // Both values fail the digits-only check, which throws before the download starts. The thunk
  // then dispatches the failure and returns, skipping the upload and the read of stored cards.
  it.each([
    ['a version that is not a whole number', { quickpoint_version: '1/../../x' }],
    ['a chapter id that is not a whole number', { id: '101?x' }],
  ])('downloads nothing for %s and ends the load with the failure', async (_name, fields) => {
    chapterOnScreen(fields);
    await run(fetchQuickpoint());
    expect(sent('GET /content')).toEqual([]);
    expect(slice().fetching).toBe(false);
    expect(slice().error).toBeInstanceOf(Error);
  });

  it('ends the load with the failure when the download fails, the cards left as they were', async () => {
    standIn.server.faults.set({ target: PACK, mode: { kind: 'status', status: 503 } });
    await run(fetchQuickpoint());
    expect(slice()).toMatchObject({ fetching: false, items: { all: [] } });
    expect(String(slice().error)).toContain('503');
    // The flag stays 0, so the next online load tries the download again.
    expect(store.getState().trainData.chapter.is_quickpoint_synced).toBe(0);
  });

  // Being offline does not end the load early: the success action is still dispatched with an
  // empty list, which clears `fetching`.
  it('offline with no card stored says so and keeps the chapter not synced', async () => {
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    await run(fetchQuickpoint());
    expect(standIn.requests).toEqual([]);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([QUICKPOINT_OFFLINE_MESSAGE]);
    expect(slice()).toMatchObject({ fetching: false, items: { all: [] } });
    expect(store.getState().trainData.chapter.is_quickpoint_synced).toBe(0);
  });
});

describe('uploading marks', () => {
  // Runs after the outer setup. With the cards stored and the requests emptied, the next load has
  // marks to upload and its requests can be counted alone.
  beforeEach(async () => {
    await run(fetchQuickpoint());
    standIn.requests.length = 0;
  });

  it('marks uploaded only the cards the server confirmed', async () => {
    const [a, b] = courseCards();
    // A card the server does not know, as a newer card set on the device would be.
    await query(
      "INSERT INTO quickpoints (id, chapter_id, position, configuration, title) VALUES (999001, ?, 999, '{}', 'Local')",
      [CHAPTER],
    );
    for (const id of [a, b, 999001])
      await query(
        'UPDATE quickpoints SET tag = 1, quickpoint_tapped_at = 50, is_synced = 0 WHERE id = ?',
        [id],
      );
    await run(fetchQuickpoint());
    expect(sent(SYNC)).toHaveLength(1);
    // The reply's `tag_data` lacks 999001, so that card is filtered out of the confirmed ones and
    // stays pending.
    expect(await query('SELECT id, is_synced FROM quickpoints WHERE is_synced = 0')).toEqual([
      { id: 999001, is_synced: 0 },
    ]);
  });

  it('keeps every mark pending when the upload is refused', async () => {
    const [a] = courseCards();
    await query(
      'UPDATE quickpoints SET tag = 0, quickpoint_tapped_at = 50, is_synced = 0 WHERE id = ?',
      [a],
    );
    standIn.server.faults.set({ target: SYNC, mode: { kind: 'status', status: 500 } });
    await run(fetchQuickpoint());
    expect(await query('SELECT id FROM quickpoints WHERE is_synced = 0')).toEqual([{ id: a }]);
  });
});

describe('the category catalogue', () => {
  // The limit is inclusive: 24 hours is 86,400,000 ms and meets it, while 23 hours is 82,800,000
  // ms and does not.
  it.each([
    [23, 0],
    [24, 1],
  ])('fetched %i hours ago is fetched again %i times', async (hours, times) => {
    const before = new Date(Date.now() - hours * HOUR);
    store.dispatch({ type: UPDATE_SYNC_DATE, payload: { quickpointTagSyncedOn: before } });
    await run(fetchQuickpointTags());
    expect(sent(CATALOGUE)).toHaveLength(times);
    const stored = await query('SELECT COUNT(*) AS n FROM quickpoint_tags');
    expect(stored[0].n > 0).toBe(times === 1);
    // Compares Date objects by identity: the same object means the date was left alone, a
    // different one that a refresh recorded its own.
    expect(store.getState().syncData.quickpointTagSyncedOn !== before).toBe(times === 1);
  });

  it('records no date when the fetch is refused', async () => {
    standIn.server.faults.set({ target: CATALOGUE, mode: { kind: 'status', status: 500 } });
    await run(fetchQuickpointTags());
    expect(store.getState().syncData.quickpointTagSyncedOn).toBeNull();
  });
});

describe('marking cards and moving between them', () => {
  beforeEach(async () => {
    await run(fetchQuickpoint());
    productAnalyticsRecorder.clear();
  });

  it('marks the card of the chosen category, not the one of the tab at that index', async () => {
    const { byTagName, all } = slice().items;
    // Looks for a category whose second card differs from the second of all cards. With equal
    // cards the test would pass even if the mark used the tab's list.
    const [name, ids] = Object.entries(byTagName as Record<string, number[]>).find(
      ([, list]) => list[1] !== undefined && list[1] !== all[1],
    )!;
    await run(updateActiveTag(name));
    await run(updateQuickpointState({ currentIndex: 1 }));
    await run(updateRevisionStat(TAG.KNOWN, 2));
    expect(await query('SELECT id, tag, is_synced FROM quickpoints WHERE tag IS NOT NULL')).toEqual(
      [{ id: ids[1], tag: 1, is_synced: 0 }],
    );
    expect(slice().currentIndex).toBe(2);
    // One event only, since the move to index 2 passes no event type. `Tag` is 'Known' because
    // mark 1 plus one is index 2 of REVISION_LIST.
    expect(await events('CheatSheet - TagTapped')).toEqual([
      expect.objectContaining({ 'Current Tab': 'All', 'Quickpoint ID': ids[1], Tag: 'Known' }),
    ]);
  });

  it('clears the category when the chosen one is tapped again', async () => {
    const name = Object.keys(slice().items.byTagName)[0];
    expect(name).toEqual(expect.any(String));
    await run(updateActiveTag(name));
    expect(slice().activeTag).toBe(name);
    await run(updateActiveTag(name));
    expect(slice().activeTag).toBeNull();
  });

  // Events are built from the slice before the change, so the move to index 3 reports the card at
  // index 0. Going back names 'Back' explicitly, which takes precedence over the tab name.
  it('reports the card left when moving, and the tab left when going back', async () => {
    const first = slice().items.all[0];
    await run(updateQuickpointState({ currentIndex: 3 }, { eventType: EVENT_TYPE.ITEM }));
    await run(reset());
    const [item] = await events('CheatSheet - ItemTapped');
    expect(item).toMatchObject({ 'Current Tab': 'All', 'QuickPoint ID': first });
    expect(item['Time Spent']).toEqual(expect.any(Number));
    expect(await events('CheatSheet - TabSwitched')).toEqual([
      expect.objectContaining({
        'Current Tab': 'All',
        'Next Tab': 'Back',
        'Total Items': courseCards().length,
      }),
    ]);
    expect(slice()).toMatchObject({ fetching: true, currentIndex: 0 });
  });
});
