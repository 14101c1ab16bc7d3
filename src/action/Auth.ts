import type { AppDispatch, GetState, RootState, AsyncThunk } from '../app/appTypes';
import { navigate, resetTo } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess, isTimeoutReply } from '../core/api';
import type { ApiBody, ApiReply } from '../core/api';
import { decryptWithDeviceKey, encryptWithDeviceKey } from '../core/deviceCipher';
import { encrypt } from '../core/encryption';
import {
  createMixpanelAlias,
  logEvent,
  mixpanelReset,
  registerMixpanelSuperProperty,
  reportError,
  sendEvent,
  setMixpanelPeopleProperties,
} from '../core/errorReporting';
import { registerNotificationService } from '../core/pushRegistration';
import { RuntimeContext } from '../core/RuntimeContext';
import { flavourOf, isEmptyNullUndefined, isOnline, shortBottomToast } from '../core/utils';
import { updateQuestionBookmark, isDataInQuestionBookmark } from '../db/bookmarks';
import { runMigration, seedDb } from '../db/migrationRunner';
import { isDataInSessionItem, updateSessionItem } from '../db/sessionItems';
import { insertSkillExercise } from '../db/skills';
import { deleteUserByPhoneNumber, getUserByPhoneNumber, insertIntoUsers } from '../db/users';
import { files } from '../platform/files';
import { DataBridgeManager } from '../native/DataBridgeManager';
import { RESTORED, UserDataManager } from '../native/UserDataManager';
import { deleteDatabase, openDatabase } from '../platform/sqlite';
import { toast } from '../platform/toast';
import { vibration } from '../platform/vibration';
import { RESET_APP_DATA } from './types/AppData';
import { updateEditionFlags } from './types/Edition';
import { COURSE_TYPES, changeProfileDetail } from './types/ProfileOnBoard';
import {
  IS_LOGGING_IN,
  CLOSE_OTP_MODAL,
  LOGIN_DATA_FETCHING,
  UPDATE_AUTH_DATA,
  setAccessDenied,
  updateCheckLogin,
} from './types/Auth';
import type { LoginReply } from './types/Auth';

export * from './types/Auth';
export { flavourOf } from '../core/utils';

export const ACCOUNT_BLOCK_TYPES = Object.freeze({ Inactive: 'Inactive' } as const);

export const WRONG_OTP_MESSAGE = 'Wrong OTP Entered';
export const DEMO_RESET_REFUSED_MESSAGE = 'Failed to Delete Demo Account data';
export const DEMO_RESET_DONE_MESSAGE = 'Reset Successful, Login again to continue';
export const DEMO_RESET_FAILED_MESSAGE = 'Failed to Reset Demo Account data';

/** Wrong offline codes tolerated before the cached login is forgotten. */
export const MAX_OFFLINE_OTP_ATTEMPTS = 5;

/** Server rows handed to the database per write, so that one long reply does not hold the queue. */
const DOWNLOAD_SLICE = 100;

export interface LoggerAttributes {
  jsVersion: string;
  appVersion: string | undefined;
  userId: number | string | undefined;
}

/** Before anyone has signed in, `userId` is absent. */
export function getLoggerAttributes(): LoggerAttributes {
  return {
    jsVersion: config().jsVersion,
    appVersion: RuntimeContext.device?.appVersionName,
    userId: RuntimeContext.auth?.user?.id,
  };
}

/** A reply body, as against an error reply or an error text. */
function bodyOf(reply: ApiReply): ApiBody | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as Record<string, unknown>;
  const isErrorReply = typeof r.status === 'number' && 'data' in r && 'headers' in r;
  return isErrorReply ? null : (reply as ApiBody);
}

function messageOf(reply: ApiReply): string | null {
  const message = bodyOf(reply)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

// Institute editions say which institute they serve and whether the typed name is a badge id.
function loginRequest(
  device: RootState['device'] | undefined,
  phoneNumber: string,
  badgeIdLogin: boolean,
  otp?: string,
): Record<string, unknown> {
  const body: Record<string, unknown> =
    otp === undefined ? { phone_number: phoneNumber } : { otp, phone_number: phoneNumber };
  const flavour = flavourOf(device);
  if (flavour !== config().defaultFlavoredPackageName) {
    body.badge_id_login = badgeIdLogin === true;
    body.institute_name = flavour;
  }
  return body;
}

function openStudentDatabase(dbName: string): void {
  RuntimeContext.db = openDatabase(
    { name: `${dbName}.db` },
    () => logEvent('SQL: DatabaseOpenSuccess'),
    (error) => logEvent('SQL: DatabaseOpenError', error),
  );
}

/** Closes the student's database when one is open; settles whether or not the close succeeded. */
export function closeStudentDatabase(): Promise<void> {
  const db = RuntimeContext.db;
  RuntimeContext.db = null;
  if (!db) return Promise.resolve();
  return new Promise((resolve) =>
    db.close(resolve, (error) => {
      reportError(error, 'CloseDatabase');
      resolve();
    }),
  );
}

function longBottomToast(text: string): void {
  toast.show(text, toast.LONG, toast.BOTTOM, 25, 50);
}

/** Asks for a one-time password; offline, a number that signed in here before is accepted. */
export function checkLoginMobileNumber(phoneNumber: string, badgeIdLogin = false): AsyncThunk {
  return async (dispatch, getState) => {
    dispatch({ type: IS_LOGGING_IN, payload: true });
    const { device, auth } = getState();
    const number = String(phoneNumber);
    let failure: string = config().requestFailureMessage;
    let accepted = false;
    let whitelisted = false;
    if (!isOnline(device?.networkInfo)) {
      accepted = !isEmptyNullUndefined(await DataBridgeManager.getData(number));
    } else {
      const reply = await apiRequest({
        method: 'post',
        url: '/mobile_login',
        data: { secret: await encrypt(loginRequest(device, number, badgeIdLogin)) },
      });
      if (isTimeoutReply(reply))
        sendEvent('Auth - OTPRequestNetworkTimeout', {
          'Login Number': number,
          'Potential Whitelisted Number': auth?.potentialWhitelistedNumber,
        });
      if (isApiSuccess(reply)) {
        accepted = true;
        whitelisted = reply.is_whitelisted === true;
      } else {
        failure = messageOf(reply) ?? failure;
      }
    }
    if (accepted) {
      dispatch({
        type: UPDATE_AUTH_DATA,
        payload: {
          phoneNumber: number,
          isLoggingIn: false,
          showOTP: true,
          isWhitelistedUser: whitelisted,
        },
      });
    } else {
      dispatch({ type: IS_LOGGING_IN, payload: false });
      shortBottomToast(failure);
    }
  };
}

type Failure = { kind: 'timeout' } | { kind: 'refused'; message: string | null };

function failLogin(
  dispatch: AppDispatch,
  auth: RootState['auth'] | undefined,
  number: string,
  failure: Failure,
): void {
  if (failure.kind === 'timeout') {
    sendEvent('Auth - OTPVerifyNetworkTimeout', {
      'Login Number': number,
      'Potential Whitelisted Number': auth?.potentialWhitelistedNumber,
    });
    shortBottomToast(config().requestFailureMessage);
  } else {
    shortBottomToast(failure.message ?? WRONG_OTP_MESSAGE);
  }
  dispatch({ type: IS_LOGGING_IN, payload: false });
}

/** Checks the one-time password and, once signed in, prepares the student's device and first screen. */
export function submitOtp(otp: string, phoneNumber: string, badgeIdLogin = false): AsyncThunk {
  return async (dispatch, getState) => {
    dispatch({ type: IS_LOGGING_IN, payload: true });
    const { device, auth } = getState();
    const number = String(phoneNumber);
    if (!isOnline(device?.networkInfo)) return offlineOtpCheck(dispatch, auth, String(otp), number);

    const reply = await apiRequest({
      method: 'post',
      url: '/mobile_login',
      data: { secret: await encrypt(loginRequest(device, number, badgeIdLogin, String(otp))) },
    });
    const body = bodyOf(reply);
    if (body?.isLoggedIn === true) {
      await signedIn(dispatch, getState, body, String(otp), number);
      return;
    }
    // A deactivated account goes to its page even when the refusal also carries a message.
    if (body?.inactive === true) {
      await dispatch(redirectToAccessDeniedPage());
      failLogin(dispatch, auth, number, { kind: 'refused', message: messageOf(reply) });
      return;
    }
    const message = messageOf(reply);
    if (message !== null) {
      dispatch(updateCheckLogin(body as ApiBody));
      vibration.vibrate(200);
      sendEvent('Auth - InvalidOTPEntered', {
        'Login Number': auth?.phoneNumber,
        'Potential Whitelisted Number': auth?.potentialWhitelistedNumber,
      });
      failLogin(dispatch, auth, number, { kind: 'refused', message });
      return;
    }
    failLogin(
      dispatch,
      auth,
      number,
      isTimeoutReply(reply) ? { kind: 'timeout' } : { kind: 'refused', message: null },
    );
  };
}

function identifyStudent(
  login: LoginReply,
  auth: RootState['auth'] | undefined,
  device: RootState['device'] | undefined,
): void {
  const user = login.user ?? {};
  const potential = { 'Potential Whitelisted Number': auth?.potentialWhitelistedNumber };
  const appProperties = { 'App Flavor': flavourOf(device), 'JS Version': config().jsVersion };
  if (login.is_new_user === true) {
    void createMixpanelAlias(String(user.id));
    sendEvent('Auth - AccountCreated', potential);
    void registerMixpanelSuperProperty(appProperties);
    void setMixpanelPeopleProperties({
      'User ID': user.id,
      'Login Number': user.phone,
      $phone: user.phone,
      'Institute ID': 9,
      'Whitelisted Number': auth?.isWhitelistedUser,
      ...appProperties,
    });
    return;
  }
  sendEvent('Auth - LoggedIn', potential);
  void registerMixpanelSuperProperty(appProperties);
  void setMixpanelPeopleProperties({
    $name: user.name,
    $phone: user.profile?.phone,
    $email: user.profile?.email,
    'Login Number': user.phone,
    'User ID': user.id,
    'Badge ID': parseInt(String(user.badge_id), 10),
    'Institute ID': user.institute_id,
    'Course Type': COURSE_TYPES[login.course as keyof typeof COURSE_TYPES],
    'Whitelisted Number': auth?.isWhitelistedUser,
    'App Flavor': appProperties['App Flavor'],
    'Institute Name': user.profile?.institute_name,
    Grade: user.profile?.grade,
    'JS Version': appProperties['JS Version'],
  });
}

async function signedIn(
  dispatch: AppDispatch,
  getState: GetState,
  login: LoginReply,
  otp: string,
  number: string,
): Promise<void> {
  const { auth, device } = getState();
  const user = login.user ?? {};
  const userId = String(user.id);
  dispatch(changeProfileDetail({ ...(login.user_profile_data ?? {}) }));
  dispatch(
    updateEditionFlags({
      only_yarrowind: user.has_only_yarrowind_access,
      isMorvessaInstitute: user.is_morvessa_institute,
    }),
  );
  dispatch(updateCheckLogin(login));
  void DataBridgeManager.saveData({
    token: login.token,
    dbName: userId,
    name: user.name ?? '',
    ...getLoggerAttributes(),
  });
  registerNotificationService(dispatch, getState);
  // A tests-only student gets no practice questions, so no updates of them either.
  void UserDataManager.updateQuestionUpdatesPreference(user.has_only_yarrowind_access !== true);
  sendEvent('Auth - ValidOTPEntered', {
    'New User': login.is_new_user,
    'Potential Whitelisted Number': auth?.potentialWhitelistedNumber,
  });
  dispatch({ type: LOGIN_DATA_FETCHING, payload: true });
  identifyStudent(login, auth, device);
  dispatch({ type: CLOSE_OTP_MODAL });

  openStudentDatabase(userId);
  seedDb();
  if (!(await runMigration())) {
    // A database whose schema is behind cannot take the student's content: stay on the login.
    reportError({ message: 'the migrations did not all apply' }, 'LoginMigrationFailed');
    await closeStudentDatabase();
    dispatch({ type: UPDATE_AUTH_DATA, payload: { isLoggedIn: false, token: '' } });
    dispatch({ type: LOGIN_DATA_FETCHING, payload: false });
    dispatch({ type: IS_LOGGING_IN, payload: false });
    shortBottomToast(config().requestFailureMessage);
    return;
  }
  if (login.is_new_user !== true) await restoreReturningStudent(getState, login, otp, number);
  // The institute refused the account's first requests: its page stays in place of the next screen.
  if (accessDeniedShown(getState)) {
    dispatch({ type: LOGIN_DATA_FETCHING, payload: false });
    return;
  }

  const signedInUser = getState().auth?.user;
  if (login.is_new_user === true || (signedInUser && isEmptyNullUndefined(signedInUser.name)))
    dispatch(resetTo('AccountScreen', 'ProfileOnBoard', login));
  else dispatch(resetTo('TrainScreen', 'LoadingAsset'));
  dispatch({ type: LOGIN_DATA_FETCHING, payload: false });
}

async function restoreReturningStudent(
  getState: GetState,
  login: LoginReply,
  otp: string,
  number: string,
): Promise<void> {
  const user = login.user ?? {};
  const userId = String(user.id);
  if (!(await isDataInSessionItem())) {
    const restored = await UserDataManager.getOnlineQuestionResponse(userId);
    if (restored !== RESTORED) reportError(restored, 'getOnlineQuestionResponse In Auth');
    void downloadSessionItems(getState);
  }
  if (login.offline_authentication_enabled === true) {
    const [token, code] = await Promise.all([
      encryptWithDeviceKey(String(login.token)),
      encryptWithDeviceKey(otp),
    ]);
    await insertIntoUsers(number, token, code, {
      user: login.user,
      config: login.config,
      course: login.course,
      isLoggedIn: true,
    });
    void DataBridgeManager.saveData({ [number]: userId, [failuresKey(number)]: null });
  }
  if (user.has_only_yarrowind_access !== true && !(await isDataInQuestionBookmark()))
    void downloadBookmarks(getState);
  if (login.skill_data) await insertSkillExercise(login.skill_data);
}

/** Where the count of wrong offline codes of a number is kept beside its cached login. */
function failuresKey(number: string): string {
  return `offlineOtpFailures:${number}`;
}

async function countWrongOfflineCode(number: string): Promise<boolean> {
  const failures = (Number(await DataBridgeManager.getData(failuresKey(number))) || 0) + 1;
  if (failures < MAX_OFFLINE_OTP_ATTEMPTS) {
    await DataBridgeManager.saveData({ [failuresKey(number)]: failures });
    return false;
  }
  await deleteUserByPhoneNumber(number);
  await DataBridgeManager.saveData({ [number]: null, [failuresKey(number)]: null });
  return true;
}

async function offlineOtpCheck(
  dispatch: AppDispatch,
  auth: RootState['auth'] | undefined,
  otp: string,
  number: string,
): Promise<void> {
  const wrong = () => failLogin(dispatch, auth, number, { kind: 'refused', message: null });
  const dbName = await DataBridgeManager.getData(number);
  if (isEmptyNullUndefined(dbName)) return wrong();
  openStudentDatabase(String(dbName));
  const row = await getUserByPhoneNumber(number);
  const cachedOtp = row ? await decryptWithDeviceKey(row.otp) : null;
  const token = row && cachedOtp === otp ? await decryptWithDeviceKey(row.token) : null;
  if (!row || cachedOtp !== otp || token === null) {
    if (row) await countWrongOfflineCode(number);
    // Nobody is signed in, so nobody's database stays open.
    await closeStudentDatabase();
    return wrong();
  }
  let record: LoginReply = {};
  try {
    record = JSON.parse(row.data) ?? {};
  } catch (error) {
    reportError(error, 'OfflineLogin');
  }
  void DataBridgeManager.saveData({ [failuresKey(number)]: null });
  // The token goes into `auth` too, so the first request once online is not refused.
  dispatch(updateCheckLogin({ ...record, isLoggedIn: true, token }));
  void DataBridgeManager.saveData({
    token,
    dbName: String(dbName),
    name: record.user?.name ?? '',
    ...getLoggerAttributes(),
  });
  dispatch({ type: LOGIN_DATA_FETCHING, payload: true });
  dispatch({ type: CLOSE_OTP_MODAL });
  dispatch(resetTo('Main'));
  dispatch({ type: LOGIN_DATA_FETCHING, payload: false });
}

/** Writes a long reply list in slices of 100; resolves once every slice is written. */
async function writeInSlices<T>(rows: T[], write: (slice: T[]) => Promise<boolean>): Promise<void> {
  const writes: Promise<boolean>[] = [];
  for (let start = 0; start < rows.length; start += DOWNLOAD_SLICE)
    writes.push(write(rows.slice(start, start + DOWNLOAD_SLICE)));
  await Promise.all(writes);
}

/** True while the access-denied page, opened by a 403 refusal, is in force. */
function accessDeniedShown(getState: GetState): boolean {
  return getState().auth?.accessDenied?.show === true;
}

async function downloadList<T>(
  getState: GetState,
  url: string,
  key: string,
  write: (slice: T[]) => Promise<boolean>,
): Promise<void> {
  if (!isOnline(getState().device?.networkInfo)) {
    shortBottomToast(config().requestFailureMessage);
    return;
  }
  const reply = await apiRequest({ method: 'get', url });
  if (!isApiSuccess(reply) || !Array.isArray(reply[key])) {
    // A refused account has its own page, which says why; the network is not to blame.
    if (!accessDeniedShown(getState)) shortBottomToast(config().requestFailureMessage);
    return;
  }
  await writeInSlices(reply[key] as T[], write);
}

/** The student's sessions kept by the server; the login does not wait for it. */
export function downloadSessionItems(getState: GetState): Promise<void> {
  return downloadList(
    getState,
    '/online_tests/download_session_items',
    'session_items',
    updateSessionItem,
  );
}

/** The student's bookmarks kept by the server; the login does not wait for it. */
export function downloadBookmarks(getState: GetState): Promise<void> {
  return downloadList(getState, '/users/download_bookmarks', 'bookmarks', updateQuestionBookmark);
}

/** Ends the student's use of the device, whether or not the server took the logout. */
export function logOut(): AsyncThunk {
  return async (dispatch) => {
    const reply = await apiRequest({ method: 'post', url: '/student_logout' });
    if (!isApiSuccess(reply)) shortBottomToast(config().requestFailureMessage);
    else if (messageOf(reply) !== null) shortBottomToast(messageOf(reply) as string);
    void mixpanelReset();
    dispatch({ type: RESET_APP_DATA });
    dispatch(resetTo('Authenticate'));
    await closeStudentDatabase();
    void files.unlink(`${files.documentDirectoryPath()}/`).catch(() => {});
  };
}

/** Wipes a demo account on the server and its database on the device, then logs out. */
export function resetDemoData(): AsyncThunk {
  return async (dispatch, getState) => {
    const userId = getState().auth?.user?.id;
    const reply = await apiRequest({ method: 'delete', url: '/crm/reset_demo_account' });
    if (!isApiSuccess(reply)) {
      shortBottomToast(DEMO_RESET_REFUSED_MESSAGE);
      return;
    }
    // The file cannot be deleted safely while a handle still has it open.
    const wasOpen = Boolean(RuntimeContext.db);
    await closeStudentDatabase();
    const deleted = await new Promise<boolean>((resolve) =>
      deleteDatabase(
        { name: `${userId}.db` },
        () => resolve(true),
        () => resolve(false),
      ),
    );
    if (deleted) {
      void dispatch(logOut());
      shortBottomToast(DEMO_RESET_DONE_MESSAGE);
      return;
    }
    if (wasOpen) openStudentDatabase(String(userId));
    longBottomToast(DEMO_RESET_FAILED_MESSAGE);
  };
}

/** Needs only a dispatch, so the HTTP client can run it over a store without the thunk middleware. */
export function redirectToAccessDeniedPage(): (
  dispatch: AppDispatch,
  getState?: GetState,
) => Promise<void> {
  return async (dispatch) => {
    dispatch(resetTo('AccountScreen', 'AccessDenied'));
  };
}

// The answers to the server's refusals run whole before the refused request resolves, so they
// are plain functions of dispatch, not promises.
type RefusalStep = (dispatch: AppDispatch, getState: GetState) => void;

/** A 401: the token is no longer good; back to the login with no token and no student data. */
export function endExpiredSession(): RefusalStep {
  return (dispatch) => {
    dispatch(resetTo('Authenticate'));
    RuntimeContext.auth = {};
    dispatch({ type: RESET_APP_DATA });
  };
}

/** A 403: the access-denied page, headed with the server's message and block type. */
export function showAccessDenied(body: unknown): RefusalStep {
  const reply = (typeof body === 'object' && body !== null ? body : {}) as Record<string, any>;
  return (dispatch, getState) => {
    void redirectToAccessDeniedPage()(dispatch, getState);
    dispatch(setAccessDenied({ show: true, heading: reply.message, type: reply.type }));
  };
}

/** Any reply the server took: the access-denied notice, if shown, goes. */
export function hideAccessDenied(): RefusalStep {
  return (dispatch, getState) => {
    if (getState()?.auth?.accessDenied?.show === true)
      dispatch(setAccessDenied({ show: false, heading: '', type: '' }));
  };
}

/** The splash screen's way back to the login when nobody is signed in. */
export function refreshAuth(): AsyncThunk {
  return async (dispatch, getState) => {
    if (getState().auth?.isLoggedIn !== true) dispatch(navigate({ routeName: 'Authenticate' }));
  };
}

/** Asks the institute's support to call back; nothing waits for the reply. */
export function supportRequest(mobileNumber: string, type: 'ONBOARDING' | 'PROFILE'): AsyncThunk {
  return async () => {
    void apiRequest({
      method: 'post',
      url: '/support_requests/create',
      data: { mobileNumber: String(mobileNumber), type },
    });
  };
}
