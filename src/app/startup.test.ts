/*
 * Runs the start-up and foreground logic against a test store, SQLite files in a temporary folder
 * and recorded native calls. `onRestoreFinished` returns before its background work ends, so its
 * tests poll the store, while `checkForeground` is awaited directly. `RuntimeContext` and the
 * recorders are shared by the tests, so hooks reset what the checks depend on before each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { DataBridgeManager } from '../native/DataBridgeManager';
import { clearProtectedStorage } from '../platform/protectedStorage/index.node';
import { pushTestHooks } from '../platform/push';
import { setDatabaseFolder } from '../platform/sqlite/nodeBackend';
import { closeTestDb, dbAtVersion, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { clearRecorded, nativeCalls, nativeErrorLines, nativeLogLines } from '../test/nativeLog';
import { placeOf } from '../test/navigation';
import { checkForeground, MIGRATION_FAILED_TAG, onRestoreFinished } from './startup';

let folder = '';

// Several tests open `77.db`, so each gets its own folder; a file left by another test would bring
// its schema version and rows along. `db` is cleared because the first-launch test expects it to
// stay undefined.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'startup-db-'));
  setDatabaseFolder(folder);
  clearRecorded();
  clearProtectedStorage();
  pushTestHooks.reset();
  RuntimeContext.db = undefined;
});

// The database is closed before its folder is deleted, and the folder setting is dropped so that
// it does not point at a removed path.
afterEach(async () => {
  await closeTestDb();
  setDatabaseFolder(undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `over` is spread over `auth` one level deep: passing `user` replaces the whole user, so an
 * override without `badge_id` has none.
 */
const student = (over: Record<string, any> = {}) => ({
  auth: {
    isLoggedIn: true,
    token: 'tok-start',
    course: 0,
    user: { id: 77, name: 'Asha', institute_id: 9, badge_id: '0042' },
    ...over,
  },
});

/**
 * Leaving Splash is the signal to wait for, because the router is opened only after the migration
 * promise has resolved, whether or not it succeeded.
 */
async function startedUp(state: Record<string, any>) {
  const store = makeStore(state);
  onRestoreFinished(store);
  await vi.waitFor(() => expect(placeOf(store.getState().nav).place).not.toBe('Splash'));
  return store;
}

describe('the start-up work after the restore', () => {
  it('opens no database and registers nothing on a first launch', async () => {
    const store = makeStore();
    onRestoreFinished(store);
    // Work that must not happen gives nothing to wait for, so a short real delay gives it the
    // chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(RuntimeContext.auth).toEqual(store.getState().auth);
    // The runtime mirror is a clone: equal to the slice, but never the store's own object.
    expect(RuntimeContext.auth).not.toBe(store.getState().auth);
    expect(RuntimeContext.db).toBeUndefined();
    expect(pushTestHooks.configurations()).toEqual([]);
    expect(placeOf(store.getState().nav).place).toBe('Splash');
    expect(await DataBridgeManager.getData('dbName')).toBeNull();
  });

  it('hands the student to the native side, opens and migrates their database, then opens the router', async () => {
    // The token was synced one hour ago (3,600,000 ms), so registration is not due and the last
    // check expects no configuration.
    const store = await startedUp({
      ...student({ user: { id: 77, name: null, institute_id: 9 } }),
      syncData: { deviceTokenSyncedOn: new Date(Date.now() - 3_600_000).toISOString() },
    });
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'TrainScreen > MainRouter',
      params: { isOnboarding: false },
    });
    expect(RuntimeContext.db?.name).toBe('77.db');
    const [top] = await query('SELECT MAX(version_number) AS v FROM schema_tables');
    expect(top.v).toBe(88);
    expect(nativeLogLines()).toContain('Event: SQL: DatabaseOpenSuccess, Data: {}');
    expect(await DataBridgeManager.getData('token')).toBe('tok-start');
    expect(await DataBridgeManager.getData('dbName')).toBe('77');
    // A null name is handed over as an empty text, while the user properties below keep it as
    // null.
    expect(await DataBridgeManager.getData('name')).toBe('');
    expect(await DataBridgeManager.getData('userId')).toBe('77');
    expect(await DataBridgeManager.getData('jsVersion')).toBe('4.64');
    // `badge_id` is undefined for this user, and JSON drops undefined values, so the expected
    // object has no such key.
    const properties = nativeCalls().find((c) => c.method === 'setUserProperties');
    // The device slice is not filled yet at the restore.
    expect(JSON.parse(properties!.args[0])).toEqual({
      isLoggedIn: true,
      course: 0,
      institute_id: 9,
      name: null,
      app_and_code_push_version: '',
      referrer: {},
    });
    expect(pushTestHooks.configurations()).toEqual([]);
  });

  // 25 hours are 90,000,000 ms, just past the 86,400,000 of a day.
  it.each([
    ['never', null],
    ['more than a day ago', new Date(Date.now() - 25 * 3_600_000).toISOString()],
  ])('registers for push notifications when the token was synced %s', async (_when, syncedOn) => {
    await startedUp({ ...student(), syncData: { deviceTokenSyncedOn: syncedOn } });
    expect(pushTestHooks.configurations()).toHaveLength(1);
  });

  it('reports a migration that did not complete before it opens the router', async () => {
    // A file at version 86 whose column of migration 087 is already there: the upgrade stops.
    await dbAtVersion(86, '77.db');
    await query('ALTER TABLE tests_questions ADD COLUMN section TEXT');
    await closeTestDb();
    const store = makeStore(student());
    // Stays undefined until the first change that leaves Splash, then records once whether the
    // error line was already there. Later changes cannot overwrite it, so a report made after the
    // routing would leave it false.
    let reportedBeforeRouting: boolean | undefined;
    store.subscribe(() => {
      if (reportedBeforeRouting === undefined && placeOf(store.getState().nav).place !== 'Splash')
        reportedBeforeRouting = nativeErrorLines().some((l) =>
          l.startsWith(`${MIGRATION_FAILED_TAG}: `),
        );
    });
    onRestoreFinished(store);
    await vi.waitFor(() => expect(reportedBeforeRouting).toBeDefined());
    expect(reportedBeforeRouting).toBe(true);
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > MainRouter');
  });

  it("reads a content-loaded student's practice home while the router decides", async () => {
    await freshMigratedDb('77.db');
    await query("INSERT INTO subjects (id, name) VALUES (1, 'Physics'), (2, 'Chemistry')");
    await query(
      `INSERT INTO chapters (id, name, subject_id, active, position) VALUES
        (11, 'Units', 1, 1, 2), (12, 'Motion', 1, 1, 1), (13, 'Old', 1, 0, 3), (21, 'Atoms', 2, 1, 1)`,
    );
    await closeTestDb();
    const store = await startedUp(
      student({ subjectOrder: ['Physics', 'Chemistry'], loadingAssetCompleted: true }),
    );
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > MainRouter');
    // The preload is dispatched without being awaited, so its rows may arrive after the router has
    // opened.
    await vi.waitFor(() => expect(store.getState().trainData.isLoader).toBe(false));
    // Physics comes first in the subject order: 12 has position 1 and 11 has position 2, while 13
    // is inactive and 21 belongs to Chemistry.
    expect(store.getState().trainData.chapters.map((c) => c.id)).toEqual([12, 11]);
  });

  it('logs a database that cannot be opened and still opens the router', async () => {
    // The id becomes the file name `../77.db`, which fails to open; the error callback logs it and
    // the start-up carries on to the router.
    const store = await startedUp(student({ user: { id: '../77', name: 'Asha' } }));
    expect(
      nativeLogLines().some((l) => l.startsWith('Event: SQL: DatabaseOpenError, Data: ')),
    ).toBe(true);
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > MainRouter');
  });
});

describe('the foreground check', () => {
  const NOW = Date.parse('2027-01-01T10:00:00.000Z');
  // Meets every condition of an institute test in progress, so each override further down breaks
  // exactly one. The session began 600,500 ms before `NOW`, that is 600.5 seconds.
  const instituteTest = {
    id: 5,
    type: 1,
    testModeType: 0,
    status: 0,
    sessionItemId: 'sess-5',
    duration: 3600,
    sessionStartTime: new Date(NOW - 600_500).toISOString(),
  };

  beforeEach(async () => {
    // Only these timers and the clock are faked; promises stay real, so the awaited database calls
    // can still finish.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW);
    // The outer hook does not reset this value, and the cases that do nothing expect it undefined.
    RuntimeContext.timeLeft = undefined;
    await freshMigratedDb();
    await query(
      "INSERT INTO tests (id, name, test_mode_type, is_module, test_date) VALUES (5, 'Mock 5', 0, 0, '2027-01-01')",
    );
    // The row carries the same session id, test id and start time as `instituteTest`, so the test
    // read back from the database matches the one in the store.
    await query(
      `INSERT INTO session_items (id, object_id, object_type, status, device_type, created_at)
       VALUES ('sess-5', 5, 1, 0, 0, ?)`,
      [instituteTest.sessionStartTime],
    );
  });
  afterEach(() => vi.useRealTimers());

  const transitionLine = 'Event: AppTransition - BackgroundToForegroundDuringInstituteTest, Data: ';

  it.each([
    ['background', true],
    ['inactive', true],
    ['background', false],
  ] as const)(
    'coming back from %s during an institute test (locks with OTP: %s) recomputes the time left',
    async (previous, lockTestsWithOtp) => {
      const store = makeStore({ activeTestObject: instituteTest, syncData: { lockTestsWithOtp } });
      const nav = store.getState().nav;
      await checkForeground(previous, 'active', store);

      expect(nativeLogLines().filter((l) => l.startsWith(transitionLine))).toHaveLength(1);
      // 3600 - 600.5 leaves 2999.5 seconds; the close comparison allows for floating-point
      // rounding.
      expect(RuntimeContext.timeLeft).toBeCloseTo(3600 - 600.5, 6);
      const state = store.getState();
      if (lockTestsWithOtp) {
        expect(state.testProgress.testData).toMatchObject({ id: 5, sessionItemId: 'sess-5' });
        expect(state.syncData.noOfTestViolations).toBe(1);
        expect(placeOf(state.nav).place).toBe('TestNewScreen > TestProgress');
      } else {
        // Without the OTP lock the check returns once the time left is set, before it reads the
        // test or dispatches, so even the nav object is the same one.
        expect(state.syncData.noOfTestViolations ?? 0).toBe(0);
        expect(state.testProgress.testData).toEqual({});
        expect(state.nav).toBe(nav);
      }
    },
  );

  // The first two cases fail on the direction of the transition, the other five on one field of
  // the test.
  it.each([
    ['going to the background', 'active', 'background', {}],
    ['becoming inactive', 'active', 'inactive', {}],
    ['a mock test', 'background', 'active', { testModeType: 1 }],
    ['a practice session', 'background', 'active', { type: 0 }],
    ['a completed institute test', 'background', 'active', { status: 1 }],
    ['a test without its session', 'background', 'active', { sessionItemId: '' }],
    ['a test without an id', 'background', 'active', { id: 0 }],
  ] as const)('does nothing for %s', async (_what, previous, next, over) => {
    // The lock is on, so a case that slipped past the conditions would also change the store.
    const store = makeStore({
      activeTestObject: { ...instituteTest, ...over },
      syncData: { lockTestsWithOtp: true },
    });
    const before = store.getState();
    await checkForeground(previous, next, store);
    expect(nativeLogLines()).toEqual([]);
    expect(RuntimeContext.timeLeft).toBeUndefined();
    // Identity rather than equality: no dispatch may have produced a new state.
    expect(store.getState()).toBe(before);
  });
});
