/*
 * Runs the start-up hand-over on a real store and a freshly migrated database, and checks the
 * screen it lands on and which uploads ran before that. The two upload steps are replaced by fakes
 * that note their progress in the shared steps array. The fake session upload stays pending until
 * finishUpload is called, which lets a test look at the state in between. Steps, recorded events,
 * push state and database are renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, pushTestHooks } from '../platform/push';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { amplitudeEvents, clearRecorded } from '../test/nativeLog';
import { placeOf } from '../test/navigation';
import { installEngineSteps } from './engineSteps';
import { goToFirstScreen, goToInitialScreen, readFirstScreenEarly } from './firstScreen';

const steps: string[] = [];
/**
 * Each session upload puts its own resolver here, so a call ends the latest one; before the first
 * upload it does nothing.
 */
let finishUpload: () => void = () => {};

beforeAll(() => {
  installEngineSteps({
    pushSessionToServer: () => () =>
      new Promise<void>((resolve) => {
        steps.push('session upload');
        finishUpload = () => {
          steps.push('session upload ended');
          resolve();
        };
      }),
    pushLocalDataToServer: () => () => void steps.push('local data upload'),
  });
});

beforeEach(async () => {
  // Emptied in place, because the fakes installed once in beforeAll keep writing to this same
  // array.
  steps.length = 0;
  clearRecorded();
  pushTestHooks.reset();
  await freshMigratedDb();
});
afterEach(() => closeTestDb());

/**
 * The override replaces whole top-level slices: passing auth drops the default isLoggedIn,
 * loadingAssetCompleted and user together, so a test must restate what it needs.
 */
const signedIn = (over: Record<string, any> = {}) => ({
  auth: { isLoggedIn: true, loadingAssetCompleted: true, user: { id: 77, name: 'Asha' } },
  ...over,
});

/**
 * The two rows belong together: object_id 5 of the session item points at test 5, and the reopened
 * test data must carry both ids.
 */
async function testInProgress() {
  await query(
    "INSERT INTO tests (id, name, test_mode_type, is_module, test_date) VALUES (5, 'Mock 5', 0, 0, '2027-01-01')",
  );
  await query(
    "INSERT INTO session_items (id, object_id, object_type, status, device_type, created_at) VALUES ('sess-5', 5, 1, 0, 0, '2027-01-01T09:00:00.000Z')",
  );
}

/** Dispatches the action, lets the uploads end at once, and waits until navigation has moved. */
async function landing(action: any, state: Record<string, any>) {
  const store = makeStore(state);
  await store.dispatch(action);
  // The dispatch can resolve before navigation has moved, so this polls, and each try ends a
  // pending upload. Ending one adds 'session upload ended', so the last entry no longer matches
  // and the same upload is not ended twice.
  await vi.waitFor(() => {
    if (steps.at(-1) === 'session upload') finishUpload();
    expect(placeOf(store.getState().nav).place).not.toBe('Splash');
  });
  return { store, ...placeOf(store.getState().nav) };
}

describe('goToInitialScreen', () => {
  it.each(['', null])(
    'sends a student whose name is %j to profile onboarding, even during a test',
    async (name) => {
      // The test in progress is there to compete: onboarding must win over it, and the test data
      // must still be the untouched {} afterwards.
      await testInProgress();
      const { store, place, params } = await landing(goToInitialScreen(), {
        ...signedIn({ auth: { isLoggedIn: true, isFetching: true, user: { id: 77, name } } }),
      });
      expect({ place, params }).toEqual({
        place: 'AccountScreen > ProfileOnBoard',
        params: undefined,
      });
      expect(store.getState().auth.isFetching).toBe(false);
      expect(store.getState().testProgress.testData).toEqual({});
    },
  );

  // The count starts at 0. With the lock on, reopening the test adds one violation; with it off,
  // the count stays 0.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'reopens the institute test in progress (locks with OTP: %s, violations counted: %s)',
    async (lockTestsWithOtp, violations) => {
      await testInProgress();
      const { store, place } = await landing(goToInitialScreen(), {
        ...signedIn(),
        syncData: { lockTestsWithOtp, noOfTestViolations: 0 },
      });
      expect(place).toBe('TestNewScreen > TestProgress');
      expect(store.getState().testProgress.testData).toMatchObject({
        id: 5,
        sessionItemId: 'sess-5',
      });
      expect(store.getState().syncData.noOfTestViolations).toBe(violations);
      expect(steps).toEqual([]);
    },
  );

  // Both cases land on the same screen, but the stored test data tells them apart: with the
  // database closed it is false.
  it.each([
    ['no test in progress', '', async () => {}],
    ['no database open', false, () => closeTestDb()],
  ])('goes on to the first screen with %s', async (_what, testData, arrange) => {
    await arrange();
    const { store, place } = await landing(goToInitialScreen(), signedIn());
    expect(place).toBe('Main > Train');
    expect(store.getState().testProgress.testData).toBe(testData);
  });

  // The start-up reads the test in progress as soon as the file is checked; the hand-over takes
  // that answer once, and only for the file open now.
  it.each([
    [
      'takes the start-up read of the file open now',
      () => query("DELETE FROM session_items WHERE id = 'sess-5'"),
      'TestNewScreen > TestProgress',
    ],
    [
      'reads again once the file it read has been closed for another',
      async () => {
        await closeTestDb();
        await freshMigratedDb();
      },
      'Main > Train',
    ],
  ])('%s', async (_case, meanwhile, expected) => {
    // The row is read early and then changed behind the reader's back. After the delete, landing
    // on the test proves the early answer was used, as a new read would find nothing. After the
    // file is swapped, landing on Train proves the early answer was dropped.
    await testInProgress();
    readFirstScreenEarly();
    // The early read is not awaited, so this query goes between it and the change; the first case
    // fails if the delete gets ahead of the read.
    await query('SELECT 1');
    await meanwhile();
    expect((await landing(goToInitialScreen(), signedIn())).place).toBe(expected);
  });

  it('takes the start-up read only once', async () => {
    await testInProgress();
    readFirstScreenEarly();
    expect((await landing(goToInitialScreen(), signedIn())).place).toBe(
      'TestNewScreen > TestProgress',
    );
    // The first landing used up the early answer. If it were kept, the second would reopen a test
    // whose session no longer exists.
    await query("DELETE FROM session_items WHERE id = 'sess-5'");
    expect((await landing(goToInitialScreen(), signedIn())).place).toBe('Main > Train');
  });
});

describe('goToFirstScreen', () => {
  it('opens the content loader while the content is not loaded, leaving the launch notification', async () => {
    const launch = {
      id: 9,
      url: 'http://127.0.0.1:8080/more',
      userInteraction: true,
      foreground: false,
    };
    pushTestHooks.setLaunchNotification(launch);
    const { place } = await landing(goToFirstScreen(), {
      auth: { user: { id: 77, name: 'Asha' }, loadingAssetCompleted: false },
    });
    expect(place).toBe('TrainScreen > LoadingAsset');
    expect(steps).toEqual([]);
    // Popping gives a notification out once, so still getting it here shows the content loader did
    // not consume it and it can be followed later.
    await expect(push.popInitialNotification()).resolves.toEqual(launch);
  });

  it('follows the link of the notification that launched the app, once, without uploads', async () => {
    pushTestHooks.setLaunchNotification({
      id: 9,
      url: 'http://127.0.0.1:8080/more',
      userInteraction: true,
      foreground: false,
    });
    const { place } = await landing(goToFirstScreen(), signedIn());
    expect(place).toBe('Main > More');
    expect(steps).toEqual([]);
    expect(
      amplitudeEvents().map((e) => [
        e.name,
        e.properties['Notification ID'],
        e.properties['Resulted in App Launch'],
      ]),
    ).toEqual([['Notification - Tapped', 9, true]]);
    // The same start again, with the notification already taken: the student goes to the home
    // screen instead of back to the link.
    const again = await landing(goToFirstScreen(), signedIn());
    expect(again.place).toBe('Main > Train');
  });

  // When both flags are set, the live-class home wins over the tests-only one.
  it.each([
    ['a live-class institute', { isMorvessaInstitute: true }, 'MoreScreen > LiveClassroom', {}],
    [
      'both live classes and tests only',
      { isMorvessaInstitute: true, only_yarrowind: true },
      'MoreScreen > LiveClassroom',
      {},
    ],
    [
      'tests only',
      { only_yarrowind: true },
      'MoreScreen > InstituteTest',
      { testModeType: 0, isAppLaunch: true },
    ],
    ['neither', {}, 'Main > Train', { isAppLaunch: true }],
  ])('opens the home of %s once the sessions are uploaded', async (_who, edition, home, params) => {
    // The landing helper would end the upload itself, so this test steps through by hand: the
    // student stays on Splash while the session upload is pending, and the local data upload
    // begins only after it has ended.
    const store = makeStore(signedIn({ edition }));
    await store.dispatch(goToFirstScreen());
    await vi.waitFor(() => expect(steps).toEqual(['session upload']));
    expect(placeOf(store.getState().nav).place).toBe('Splash');
    finishUpload();
    await vi.waitFor(() => expect(placeOf(store.getState().nav)).toEqual({ place: home, params }));
    expect(steps).toEqual(['session upload', 'session upload ended', 'local data upload']);
  });

  it('chooses the home from the edition as it was when it started', async () => {
    const store = makeStore(signedIn({ edition: { only_yarrowind: true } }));
    await store.dispatch(goToFirstScreen());
    await vi.waitFor(() => expect(steps).toEqual(['session upload']));
    // The flag flips while the upload is pending. Reading the edition after the upload would lead
    // to Main > Train, so landing on InstituteTest shows it was read beforehand.
    store.dispatch({ type: 'Edition/UPDATE_EDITION_FLAGS', payload: { only_yarrowind: false } });
    finishUpload();
    await vi.waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('MoreScreen > InstituteTest'),
    );
  });
});
