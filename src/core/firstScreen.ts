import { UPDATE_TEST_PROGRESS } from '../action/types/AdaptiveTest';
import { LOGIN_DATA_FETCHING } from '../action/types/Auth';
import { INCREMENT_TEST_VIOLATION_COUNT } from '../action/types/SyncData';
import type { AppDispatch, GetState, RootState } from '../app/appTypes';
import { resetTo } from '../app/navigation/actions';
import { currentDb } from '../db/frame';
import { getProgressiveTest } from '../db/tests';
import { TEST_MODE_TYPE } from '../db/tests';
import { push } from '../platform/push';
import { routeDeepLink } from './deepLinks';
import { engineSteps } from './engineSteps';
import { heldRead } from './heldRead';
import { sendEvent } from './errorReporting';
import { isEmptyNullUndefined } from './utils';

/** The home that suits the student's edition, as the edition flags were read. */
function homeOf(edition: RootState['edition'] | undefined) {
  if (edition?.isMorvessaInstitute === true) return resetTo('MoreScreen', 'LiveClassroom', {});
  if (edition?.only_yarrowind === true)
    return resetTo('MoreScreen', 'InstituteTest', {
      testModeType: TEST_MODE_TYPE.INSTITUTE,
      isAppLaunch: true,
    });
  return resetTo('Main', 'Train', { isAppLaunch: true });
}

/**
 * Where a student lands after the first content load (and after a start-up with nothing else to
 * resume): the content loader, the launch notification's link, or the edition's home once the
 * unsynced sessions have been uploaded. Resolves at once; the navigation follows.
 */
export function goToFirstScreen() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { edition, auth } = getState();
    if (auth?.loadingAssetCompleted !== true) {
      dispatch(resetTo('TrainScreen', 'LoadingAsset'));
      return;
    }
    void (async () => {
      const launch = await push.popInitialNotification().catch(() => null);
      if (launch) {
        sendEvent('Notification - Tapped', {
          'Notification ID': launch.id,
          'Resulted in App Launch': true,
        });
        void dispatch(routeDeepLink(launch.url));
        return;
      }
      try {
        await dispatch(engineSteps.pushSessionToServer());
      } catch {}
      void dispatch(engineSteps.pushLocalDataToServer());
      dispatch(homeOf(edition));
    })();
  };
}

/**
 * The start-up's read of the institute test in progress, for the router's hand-over to take while
 * it is no older than the start-up's own span, keyed by the database it read: a read of another
 * student's (or an earlier) file is never taken.
 */
const earlyTestRead = heldRead<Awaited<ReturnType<typeof getProgressiveTest>>>(3000);

/**
 * Starts the first screen's own read (the institute test left in progress) as soon as the
 * student's database is checked, ahead of the home's reads on the same queue, so that its answer
 * waits for the router instead of the router waiting for it.
 */
export function readFirstScreenEarly(): void {
  void earlyTestRead.hold(currentDb(), getProgressiveTest());
}

function progressiveTest(): ReturnType<typeof getProgressiveTest> {
  const db = currentDb();
  const early = earlyTestRead.take(db);
  return (db !== null && early) || getProgressiveTest();
}

/**
 * The first screen of a start-up with a stored login: profile onboarding for a student without a
 * name, the institute test running on this device, or else `goToFirstScreen`. Resolves at once.
 */
export function goToInitialScreen() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { auth, syncData } = getState();
    const lockTestsWithOtp = syncData?.lockTestsWithOtp === true;
    if (
      !isEmptyNullUndefined(auth) &&
      !isEmptyNullUndefined(auth.user) &&
      isEmptyNullUndefined(auth.user?.name)
    ) {
      dispatch(resetTo('AccountScreen', 'ProfileOnBoard'));
      dispatch({ type: LOGIN_DATA_FETCHING, payload: false });
      return;
    }
    void progressiveTest().then((test) => {
      dispatch({ type: UPDATE_TEST_PROGRESS, payload: { testData: test } });
      if (test && test.id) {
        if (lockTestsWithOtp) dispatch({ type: INCREMENT_TEST_VIOLATION_COUNT });
        dispatch(resetTo('TestNewScreen', 'TestProgress'));
      } else {
        void dispatch(goToFirstScreen());
      }
    });
  };
}
