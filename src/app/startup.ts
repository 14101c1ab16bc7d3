import { UPDATE_TEST_PROGRESS } from '../action/AdaptiveTest';
import type { AppDispatch, RootState } from './appTypes';
import { getLoggerAttributes } from '../action/Auth';
import { INCREMENT_TEST_VIOLATION_COUNT } from '../action/SyncData';
import { preloadPracticeHome } from '../action/Train';
import { logEvent, reportError, setUserProperties } from '../core/errorReporting';
import { readFirstScreenEarly } from '../core/firstScreen';
import { registerNotificationService } from '../core/pushRegistration';
import { RuntimeContext } from '../core/RuntimeContext';
import { isReadyForSync } from '../core/utils';
import { runMigration, seedDb } from '../db/migrationRunner';
import { OBJECT_TYPE, STATUS } from '../db/sessionItems';
import { getProgressiveTest, TEST_MODE_TYPE } from '../db/tests';
import type { AppStateStatus } from '../platform/appState';
import { DataBridgeManager } from '../native/DataBridgeManager';
import { openDatabase } from '../platform/sqlite';
import { resetTo } from './navigation/actions';

interface StartupStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** The tag under which a start-up whose migrations did not all apply is reported. */
export const MIGRATION_FAILED_TAG = 'StartupMigrationFailed';
// A record rather than an Error, so that the native error line carries the text.
const MIGRATION_FAILED = Object.freeze({ message: 'the migrations did not all apply' });

function openStudentDatabase(userId: unknown): void {
  const name = `${userId}.db`;
  RuntimeContext.db = openDatabase(
    { name },
    () => logEvent('SQL: DatabaseOpenSuccess'),
    (error) => logEvent('SQL: DatabaseOpenError', error),
  );
}

function setStudentProperties(auth: Record<string, any>, device: Record<string, any>): void {
  try {
    const user = auth.user ?? {};
    setUserProperties({
      isLoggedIn: auth.isLoggedIn,
      course: auth.course,
      institute_id: user.institute_id,
      badge_id: user.badge_id,
      name: user.name,
      app_and_code_push_version: device.version,
      referrer: device.referrer,
    });
  } catch (error) {
    reportError(error, 'OptionPress');
  }
}

/**
 * Runs once, when the restore has ended: the runtime mirrors take the restored slices (as copies)
 * and, for a stored student, the native side gets the login, the student's database is opened and
 * migrated, the first-screen router takes over, and push registration runs when it is due.
 */
export function onRestoreFinished(store: StartupStore): void {
  const state = store.getState();
  const auth: Record<string, any> = structuredClone(state.auth ?? {});
  const device: Record<string, any> = structuredClone(state.device ?? {});
  RuntimeContext.auth = auth;
  RuntimeContext.device = device;
  const userId = auth.user?.id;
  if (userId === undefined || userId === null || userId === '' || userId === 0) return;

  void DataBridgeManager.saveData({
    token: auth.token,
    dbName: String(userId),
    name: auth.user.name ?? '',
    ...getLoggerAttributes(),
  });
  openStudentDatabase(userId);
  setStudentProperties(auth, device);
  seedDb();
  void runMigration().then((migrated) => {
    if (!migrated) reportError(MIGRATION_FAILED, MIGRATION_FAILED_TAG);
    else {
      // The first screen's own read goes first on the queue; the practice home's rows follow, read
      // while the first screen is decided, not once it opens.
      readFirstScreenEarly();
      void store.dispatch(preloadPracticeHome());
    }
    store.dispatch(resetTo('TrainScreen', 'MainRouter', { isOnboarding: false }));
  });
  if (isReadyForSync(state.syncData?.deviceTokenSyncedOn))
    registerNotificationService(store.dispatch, store.getState);
}

function isInstituteTestInProgress(test: Record<string, any> | undefined): boolean {
  return (
    !!test &&
    test.type === OBJECT_TYPE.TEST &&
    test.testModeType === TEST_MODE_TYPE.INSTITUTE &&
    test.status === STATUS.INPROGRESS &&
    typeof test.sessionItemId === 'string' &&
    test.sessionItemId !== '' &&
    !!test.id
  );
}

/**
 * On a return to the foreground during an institute test in progress: the countdown is recomputed
 * from the session's start and, where the institute locks its tests with an OTP, one violation is
 * counted and the student is sent to the lock screen. Resolves once that is done.
 */
export async function checkForeground(
  previous: AppStateStatus,
  next: AppStateStatus,
  store: StartupStore,
): Promise<void> {
  if (next !== 'active' || (previous !== 'inactive' && previous !== 'background')) return;
  const state = store.getState();
  const test = state.activeTestObject;
  if (!isInstituteTestInProgress(test)) return;
  logEvent('AppTransition - BackgroundToForegroundDuringInstituteTest', test);
  const elapsedSeconds =
    (Date.now() - new Date(test.sessionStartTime as string | number).valueOf()) / 1000;
  RuntimeContext.timeLeft = Number(test.duration) - elapsedSeconds;
  if (state.syncData?.lockTestsWithOtp !== true) return;
  const testData = await getProgressiveTest();
  store.dispatch({ type: UPDATE_TEST_PROGRESS, payload: { testData } });
  store.dispatch({ type: INCREMENT_TEST_VIOLATION_COUNT });
  store.dispatch(resetTo('TestNewScreen', 'TestProgress'));
}
