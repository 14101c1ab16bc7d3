import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppThunk } from '../app/store';
import { recordBookmarks } from '../../server/routes/account';
import { DEACTIVATED_MESSAGE } from '../../server/app';
import { LOGIN_MESSAGES } from '../../server/routes/auth';
import { history, recordHistory } from '../../server/routes/userData';
import { placeOf } from '../test/navigation';
import { config } from '../config';
import { RuntimeContext } from '../core/RuntimeContext';
import { isDeviceCipherText } from '../core/deviceCipher';
import { installRefusalHook } from '../app/engineWiring';
import { setRefusalHook } from '../core/storeRef';
import { initialAuthState } from '../reducers/auth';
import { files } from '../platform/files';
import { DataBridgeManager } from '../native/DataBridgeManager';
import { clearProtectedStorage } from '../platform/protectedStorage/index.node';
import { deleteDatabase, openDatabase } from '../platform/sqlite';
import { toastRecorder } from '../platform/toast';
import { vibrationRecorder } from '../platform/vibration';
import { closeTestDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { setNetwork, TEST_OTP, standInForFile } from '../test/accountStandIn';
import {
  checkLoginMobileNumber,
  DEMO_RESET_DONE_MESSAGE,
  endExpiredSession,
  hideAccessDenied,
  showAccessDenied,
  DEMO_RESET_REFUSED_MESSAGE,
  logOut,
  MAX_OFFLINE_OTP_ATTEMPTS,
  refreshAuth,
  resetDemoData,
  submitOtp,
  supportRequest,
  WRONG_OTP_MESSAGE,
} from './Auth';
import { profileInfo } from './Profile';

const NEET = '9000000001';
const DEACTIVATED = '9000000005';
const NEW_STUDENT = '9000000006';
const NEET_ID = 1;

let store: ReturnType<typeof makeStore>;

const standIn = standInForFile();

const deleteFile = (name: string) =>
  new Promise<void>((resolve) => deleteDatabase({ name }, resolve, () => resolve()));

beforeEach(() => {
  store = makeStore();
  installRefusalHook(store);
  toastRecorder.clear();
  vibrationRecorder.clear();
  standIn().clearRequests();
});

afterEach(async () => {
  await closeTestDb();
  for (const student of standIn().server.context.content.accounts)
    await deleteFile(`${student.user.id}.db`);
  standIn().server.db.exec('DELETE FROM student_sessions; DELETE FROM student_answers');
  standIn().server.faults.clear();
  clearProtectedStorage();
  setRefusalHook(null);
});

const dispatch = <R>(action: AppThunk<R>): R => store.dispatch(action);
const toasts = () => toastRecorder.shown().map((t) => t.text);
const place = () => placeOf(store.getState().nav).place;

async function signIn(number: string, otp = TEST_OTP) {
  await dispatch(checkLoginMobileNumber(number));
  await dispatch(submitOtp(otp, number));
}

function seedHistory(bookmarks: number) {
  const session = {
    id: 'restored-1',
    object_id: 3,
    object_type: 0,
    status: 0,
    session_type: 0,
    device_type: 0,
    created_at: '2026-12-30T10:00:00.000Z',
  };
  const answer = (questionId: number) => ({
    session_item_id: 'restored-1',
    question_id: questionId,
    position: questionId,
    result: 1,
    response: 2,
    duration: 4000,
    verified: 1,
    version: 1,
  });
  recordHistory(standIn().server.db, NEET_ID, [session], [answer(11), answer(12)]);
  recordBookmarks(
    standIn().server.db,
    NEET_ID,
    Array.from({ length: bookmarks }, (_, i) => ({
      question_id: 1000 + i,
      tag_id: 1,
      question_type: 0,
    })),
  );
}

describe('signing in online', () => {
  it('restores a returning student and lands on the first content load', async () => {
    seedHistory(250);
    await dispatch(checkLoginMobileNumber(NEET));
    expect(store.getState().auth).toMatchObject({
      showOTP: true,
      phoneNumber: NEET,
      isLoggingIn: false,
    });
    await dispatch(submitOtp(TEST_OTP, NEET));

    const auth = store.getState().auth;
    expect(auth).toMatchObject({ isLoggedIn: true, closeModal: true, isFetching: false });
    expect(auth.token).toMatch(/\S/);
    expect(RuntimeContext.auth?.token).toBe(auth.token);
    expect(place()).toBe('TrainScreen > LoadingAsset');
    expect(RuntimeContext.db?.name).toBe(`${NEET_ID}.db`);
    expect(store.getState().edition).toMatchObject({ only_yarrowind: false });
    expect(store.getState().profileOnBoard.name).toBe(auth.user!.name);

    expect(await query('SELECT id, synced FROM session_items')).toEqual([
      { id: 'restored-1', synced: 1 },
    ]);
    expect(await query('SELECT question_id FROM online_question_responses ORDER BY 1')).toEqual([
      { question_id: 11 },
      { question_id: 12 },
    ]);
    const account = standIn().server.context.accounts.get(NEET_ID)!;
    expect((await query('SELECT COUNT(*) AS n FROM exercise'))[0].n).toBe(
      (account.skill_data as unknown[]).length,
    );
    // The bookmarks arrive after the routing, in slices of 100.
    await vi.waitFor(async () =>
      expect((await query('SELECT COUNT(*) AS n FROM question_bookmarks'))[0].n).toBe(250),
    );

    const [cached] = await query('SELECT phone_number, token, otp, data FROM users');
    expect(cached.phone_number).toBe(NEET);
    expect([isDeviceCipherText(cached.token), isDeviceCipherText(cached.otp)]).toEqual([
      true,
      true,
    ]);
    expect(cached.token).not.toContain(auth.token);
    expect(JSON.parse(cached.data)).toMatchObject({ isLoggedIn: true, user: { id: NEET_ID } });
    expect(await DataBridgeManager.getData(NEET)).toBe(String(NEET_ID));
  });

  it('sends a new student to the onboarding form without restoring or caching anything', async () => {
    await signIn(NEW_STUDENT);
    const { place: where, params } = placeOf(store.getState().nav);
    expect(where).toBe('AccountScreen > ProfileOnBoard');
    expect(params).toMatchObject({ isLoggedIn: true, is_new_user: true });
    expect(await query('SELECT * FROM users')).toEqual([]);
    expect(
      standIn()
        .requests()
        .some((line) => line.includes('download_bookmarks')),
    ).toBe(false);
  });

  it('shows the refusal of a wrong code once, with a vibration, and stays on the login', async () => {
    await dispatch(checkLoginMobileNumber(NEET));
    await dispatch(submitOtp('000000', NEET));
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      isLoggingIn: false,
      message: LOGIN_MESSAGES.wrongOtp,
    });
    expect(toasts()).toEqual([LOGIN_MESSAGES.wrongOtp]);
    expect(vibrationRecorder.vibrations()).toEqual([200]);
    expect(RuntimeContext.db ?? null).toBeNull();
  });

  it('tells the student to ask again once wrong codes void the password, and when asking is too soon', async () => {
    await dispatch(checkLoginMobileNumber(NEET));
    for (let i = 0; i < 5; i++) await dispatch(submitOtp('000000', NEET));
    await dispatch(submitOtp(TEST_OTP, NEET));
    await dispatch(checkLoginMobileNumber(NEET));
    expect(toasts().slice(-3)).toEqual([
      LOGIN_MESSAGES.otpVoid,
      LOGIN_MESSAGES.otpVoid,
      LOGIN_MESSAGES.otpTooSoon,
    ]);
    expect(store.getState().auth.isLoggedIn).not.toBe(true);
  });

  it('stops on the access-denied page, with the id and the refusal, once a deactivated account is refused', async () => {
    await signIn(DEACTIVATED);
    expect(place()).toBe('AccountScreen > AccessDenied');
    expect(store.getState().auth).toMatchObject({
      user: { id: 5 },
      accessDenied: { show: true, heading: DEACTIVATED_MESSAGE, type: 'Inactive' },
      isFetching: false,
    });
    // The refused downloads are not put down to the network.
    await vi.waitFor(() => {
      const refused = standIn()
        .requests()
        .filter((line) => line.includes(' 403'));
      for (const list of ['download_session_items', 'download_bookmarks'])
        expect(refused.some((line) => line.includes(list))).toBe(true);
    });
    expect(toasts()).toEqual([]);
  });

  it('goes to the access-denied page when the refusal carries a message beside inactive', async () => {
    await dispatch(checkLoginMobileNumber(NEET));
    standIn().server.faults.set({
      target: 'POST /mobile_login',
      mode: { kind: 'status', status: 200, body: { inactive: true, message: 'Account blocked' } },
      times: 1,
    });
    await dispatch(submitOtp(TEST_OTP, NEET));
    expect(place()).toBe('AccountScreen > AccessDenied');
    expect(toasts()).toEqual(['Account blocked']);
  });

  it('stops, reports and stays signed out when the database cannot be migrated', async () => {
    // A bookkeeping table without its version column: the schema version cannot be read.
    const broken = openDatabase({ name: `${NEET_ID}.db` });
    await query('CREATE TABLE schema_tables (unrelated TEXT)', [], broken);
    await closeTestDb(broken);

    await signIn(NEET);
    expect(toasts()).toEqual([config().requestFailureMessage]);
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      isLoggingIn: false,
      isFetching: false,
    });
    expect(RuntimeContext.auth?.token).toBeFalsy();
    expect(RuntimeContext.db ?? null).toBeNull();
    expect(place()).not.toBe('TrainScreen > LoadingAsset');
    expect(
      standIn()
        .requests()
        .some((line) => line.includes('download_question_responses')),
    ).toBe(false);
  });

  it.each([
    ['an error reply', { kind: 'status', status: 500 } as const],
    ['a cut connection', { kind: 'drop' } as const],
  ])('ends %s of the code check with "Wrong OTP Entered"', async (_name, mode) => {
    await dispatch(checkLoginMobileNumber(NEET));
    standIn().server.faults.set({ target: 'POST /mobile_login', mode, times: 1 });
    await dispatch(submitOtp(TEST_OTP, NEET));
    expect(toasts()).toEqual([WRONG_OTP_MESSAGE]);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, isLoggingIn: false });
  });
});

describe('institute editions', () => {
  it('sign in by badge id, naming the edition in the request', async () => {
    store = makeStore({
      device: { ...makeStore().getState().device, packageName: 'com.corvelane.brisendal' },
    });
    installRefusalHook(store);
    await dispatch(checkLoginMobileNumber('BRS1042', true));
    await dispatch(submitOtp(TEST_OTP, 'BRS1042', true));
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: true,
      user: { badge_id: 'BRS1042' },
    });
    // The main edition's request names no edition, so the same badge id is unknown there.
    store = makeStore();
    toastRecorder.clear();
    await dispatch(checkLoginMobileNumber('BRS1042', true));
    expect(toasts()).toEqual([LOGIN_MESSAGES.unknownNumber]);
  });
});

describe('signing in offline', () => {
  // The logout happens offline too, so the server still honours the token the device cached.
  async function signInThenLeave() {
    await signIn(NEET);
    standIn().server.faults.set({ target: 'POST /student_logout', mode: { kind: 'drop' } });
    await dispatch(logOut());
    setNetwork(store, false);
    toastRecorder.clear();
  }

  it('accepts the cached login and keeps its token, so the session goes on once online', async () => {
    await signInThenLeave();
    await dispatch(checkLoginMobileNumber(NEET));
    expect(store.getState().auth.showOTP).toBe(true);
    await dispatch(submitOtp(TEST_OTP, NEET));

    expect(place()).toBe('Main > Train');
    const auth = store.getState().auth;
    expect(auth).toMatchObject({ isLoggedIn: true, user: { id: NEET_ID } });
    expect(standIn().server.tokens.userOf(auth.token!)).toBe(NEET_ID);
    expect(RuntimeContext.db?.name).toBe(`${NEET_ID}.db`);

    setNetwork(store, true);
    await dispatch(profileInfo());
    // A refused token would have reset the app to the login.
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(place()).toBe('Main > Train');
  });

  it('refuses a number that never signed in on this device', async () => {
    setNetwork(store, false);
    await dispatch(checkLoginMobileNumber('9000000002'));
    expect(store.getState().auth.showOTP).toBe(false);
    expect(toasts()).toEqual([config().requestFailureMessage]);
  });

  it(`closes the database after a wrong code and forgets the login after ${MAX_OFFLINE_OTP_ATTEMPTS}`, async () => {
    await signInThenLeave();
    for (let attempt = 1; attempt <= MAX_OFFLINE_OTP_ATTEMPTS; attempt += 1) {
      await dispatch(submitOtp('999999', NEET));
      expect(RuntimeContext.db ?? null).toBeNull();
      expect(store.getState().auth).toMatchObject({ isLoggedIn: false, isLoggingIn: false });
    }
    expect(toasts()).toEqual(Array(MAX_OFFLINE_OTP_ATTEMPTS).fill(WRONG_OTP_MESSAGE));

    await dispatch(submitOtp(TEST_OTP, NEET));
    expect(store.getState().auth.isLoggedIn).toBe(false);
    toastRecorder.clear();
    await dispatch(checkLoginMobileNumber(NEET));
    expect(toasts()).toEqual([config().requestFailureMessage]);
    const db = openDatabase({ name: `${NEET_ID}.db` });
    expect(await query('SELECT * FROM users', [], db)).toEqual([]);
    await closeTestDb(db);
  });

  it('counts wrong codes again from zero after a right one', async () => {
    await signInThenLeave();
    for (let attempt = 1; attempt < MAX_OFFLINE_OTP_ATTEMPTS; attempt += 1)
      await dispatch(submitOtp('999999', NEET));
    await dispatch(submitOtp(TEST_OTP, NEET));
    expect(place()).toBe('Main > Train');
    await closeTestDb();
    await dispatch(submitOtp('999999', NEET));
    await dispatch(submitOtp(TEST_OTP, NEET));
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });
});

describe('logging out', () => {
  const RESET_SLICES =
    'auth myProgress trainData recentChapters appPreference edition syncData'.split(' ');

  it('returns the named slices to their start, closes the database and empties the documents folder', async () => {
    await signIn(NEET);
    const folder = `${files.documentDirectoryPath()}/${NEET_ID}`;
    await files.mkdir(folder);
    await files.writeFile(`${folder}/agg_data.zip`, 'zip');
    store.dispatch({ type: 'Train/UPDATE_TRAIN_DATA', payload: { isLoader: false } });
    toastRecorder.clear();

    await dispatch(logOut());
    const initial = makeStore().getState();
    for (const slice of RESET_SLICES)
      expect(store.getState()[slice as keyof typeof initial]).toEqual(
        initial[slice as keyof typeof initial],
      );
    expect(store.getState().auth).toEqual(initialAuthState);
    expect(RuntimeContext.auth).toEqual({});
    expect(RuntimeContext.db ?? null).toBeNull();
    expect(place()).toBe('Authenticate > AuthScreen');
    expect(toasts()).toEqual([LOGIN_MESSAGES.loggedOut]);
    await vi.waitFor(async () => expect(await files.exists(folder)).toBe(false));
  });

  it('still logs the device out when the server cannot be reached', async () => {
    await signIn(NEET);
    standIn().server.faults.set({ target: 'POST /student_logout', mode: { kind: 'drop' } });
    toastRecorder.clear();
    await dispatch(logOut());
    expect(toasts()).toEqual([config().requestFailureMessage]);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(RuntimeContext.db ?? null).toBeNull();
  });
});

describe('the small auth actions', () => {
  it('leaves a signed-in student where they are and sends anyone else to the login', async () => {
    store = makeStore({ auth: { ...initialAuthState, isLoggedIn: true } });
    const before = store.getState().nav;
    await dispatch(refreshAuth());
    expect(store.getState().nav).toBe(before);
    store = makeStore();
    await dispatch(refreshAuth());
    expect(place()).toBe('Authenticate > AuthScreen');
  });

  it('sends a support request without showing anything, whatever the answer', async () => {
    const kept = () => standIn().server.db.prepare('SELECT type FROM support_requests').all();
    await dispatch(supportRequest(NEET, 'ONBOARDING'));
    await vi.waitFor(() => expect(kept()).toEqual([{ type: 'ONBOARDING' }]));
    standIn().server.faults.set({
      target: 'POST /support_requests/create',
      mode: { kind: 'drop' },
    });
    await dispatch(supportRequest(NEET, 'PROFILE'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kept()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe("answering the server's refusals", () => {
  const shown = { show: true, heading: DEACTIVATED_MESSAGE, type: 'Inactive' };
  const hidden = { show: false, heading: '', type: '' };

  it('ends an expired session: the login, no token for later calls, the student data gone', async () => {
    await signIn(NEET);
    expect(RuntimeContext.auth?.token).toBeTruthy();
    dispatch(endExpiredSession());
    expect(place()).toBe('Authenticate > AuthScreen');
    expect(RuntimeContext.auth).toEqual({});
    expect(store.getState().auth).toEqual(initialAuthState);
  });

  it.each([
    { body: { success: false, message: DEACTIVATED_MESSAGE, type: 'Inactive' }, notice: shown },
    { body: 'not a reply body', notice: { show: true } },
  ])('opens the access-denied page headed by the reply ($body.message)', ({ body, notice }) => {
    RuntimeContext.auth = { token: 'kept' };
    dispatch(showAccessDenied(body));
    expect(place()).toBe('AccountScreen > AccessDenied');
    expect(store.getState().auth.accessDenied).toEqual({
      heading: undefined,
      type: undefined,
      ...notice,
    });
    expect(RuntimeContext.auth).toEqual({ token: 'kept' });
  });

  it('hides a shown notice on the next accepted reply, and leaves the slice alone otherwise', () => {
    const before = store.getState().auth;
    dispatch(hideAccessDenied());
    expect(store.getState().auth).toBe(before);
    dispatch(showAccessDenied({ message: DEACTIVATED_MESSAGE, type: 'Inactive' }));
    expect(store.getState().auth.accessDenied).toEqual(shown);
    dispatch(hideAccessDenied());
    expect(store.getState().auth.accessDenied).toEqual(hidden);
  });
});

describe('resetting a demo account', () => {
  it('closes and deletes the database, wipes the server side and logs out', async () => {
    seedHistory(3);
    await signIn(NEET);
    expect((await query('SELECT COUNT(*) AS n FROM session_items'))[0].n).toBe(1);
    toastRecorder.clear();

    await dispatch(resetDemoData());
    expect(toasts()[0]).toBe(DEMO_RESET_DONE_MESSAGE);
    await vi.waitFor(() => expect(place()).toBe('Authenticate > AuthScreen'));
    await vi.waitFor(() =>
      expect(toasts()).toEqual([DEMO_RESET_DONE_MESSAGE, LOGIN_MESSAGES.loggedOut]),
    );
    expect(RuntimeContext.db ?? null).toBeNull();
    expect(history(standIn().server.db, NEET_ID).session_items).toEqual([]);
    // A fresh file: the old one with its session is gone.
    const db = openDatabase({ name: `${NEET_ID}.db` });
    expect(
      await query("SELECT name FROM sqlite_master WHERE name = 'session_items'", [], db),
    ).toEqual([]);
    await closeTestDb(db);
  });

  it('changes nothing on the device when the server refuses', async () => {
    await signIn(NEET);
    standIn().server.faults.set({
      target: 'DELETE /crm/reset_demo_account',
      mode: { kind: 'status', status: 500 },
    });
    toastRecorder.clear();
    await dispatch(resetDemoData());
    expect(toasts()).toEqual([DEMO_RESET_REFUSED_MESSAGE]);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(RuntimeContext.db?.name).toBe(`${NEET_ID}.db`);
  });
});
