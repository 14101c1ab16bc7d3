import type { AppDispatch, GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { resetTo } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { logEvent, reportError, sendEvent } from '../core/errorReporting';
import {
  clearFinalisationPending,
  markFinalisationPending,
  pendingFinalisations,
} from '../core/pendingFinalisations';
import { RuntimeContext } from '../core/RuntimeContext';
import { uploadSessions } from '../engine/sessionUpload';
import { parseScoreTable } from '../engine/testScoring';
import { isOnline, shortBottomToast } from '../core/utils';
import { deleteBookmarkEvent, getBookmarkEvent } from '../db/bookmarks';
import {
  deleteFeedback,
  fetchFeedbackResponses,
  getFeedback,
  updateFeedbackSync,
} from '../db/feedback';
import {
  deleteOnlineQuestionResponse,
  getSessionInformation,
  getSessionResponse,
  updateQuestionResponseToVerified,
  updateTimeOnQuestionResponseWithId,
} from '../db/questionResponses';
import { getAverageSpeedDetailsFromQuestionResponses } from '../db/responseSummaries';
import { deleteReportIssue, getReportIssue } from '../db/reportIssues';
import {
  getLastActiveSession,
  getUnsyncedSessionItems,
  OBJECT_TYPE,
  STATUS,
  updateSessionStatus,
} from '../db/sessionItems';
import { getProgressiveTest, getTestDetail } from '../db/tests';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { ticker } from '../platform/ticker';
import { UPDATE_REPORT_DATA, UPDATE_TEST_PROGRESS } from './types/AdaptiveTest';
import {
  syncOnlineQuestionResponsesFromServer,
  updateActiveTestObject,
} from './AdaptiveTestObject';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { updateSubmitFromOverview } from './types/Overview';
import { getQuestionSpeedsAverage, getTimeSpentChartData } from './Report';
import { clearTestDetailReport, updateTestReport } from './types/Report';
import { showReport } from './Roadmap';
import { isTestLocked, updateSyncData } from './SyncData';

type Row = Record<string, any>;

const online = (): boolean => isOnline(RuntimeContext.device?.networkInfo);

const signedInUserId = (getState?: GetState): string =>
  String(getState?.().auth?.user?.id ?? RuntimeContext.auth?.user?.id ?? '');

const JUDGED_NATIVELY: readonly number[] = [
  OBJECT_TYPE.TEST,
  OBJECT_TYPE.ASSIGNMENT,
  OBJECT_TYPE.PERSONALISED_TEST,
];

const PRACTICE: readonly number[] = [
  OBJECT_TYPE.CHECKPOINT,
  OBJECT_TYPE.CHAPTER,
  OBJECT_TYPE.ROADMAP,
];

/** Judges a finished test natively; a failure keeps the session marked for another try. */
async function finaliseTest(sessionItemId: string, userId: string): Promise<true | string> {
  await markFinalisationPending(sessionItemId);
  let outcome: unknown;
  try {
    outcome = await DownloadedDataManager.handleTestFinishSession(sessionItemId, userId);
  } catch (error) {
    outcome = error instanceof Error ? error.message : String(error);
  }
  if (outcome !== true) return typeof outcome === 'string' ? outcome : String(outcome ?? '');
  await clearFinalisationPending(sessionItemId);
  return true;
}

/** Tries again the finalisations that failed, so that no finished test stays unjudged. */
export async function retryPendingFinalisations(userId: string): Promise<void> {
  for (const sessionItemId of await pendingFinalisations()) {
    const outcome = await finaliseTest(sessionItemId, userId);
    if (outcome !== true) reportError(outcome, 'TestSubmissionFailedAction');
  }
}

/**
 * Uploads every session not yet on the server, one request per session, side by side.
 * True when all of them (or none) were taken.
 */
export async function syncAllTestData(): Promise<boolean> {
  if (!online()) {
    shortBottomToast(config().networkFailure);
    return false;
  }
  await retryPendingFinalisations(signedInUserId());
  const items = await getUnsyncedSessionItems();
  const outcome = await uploadSessions(items);
  if (outcome.failed > 0) return false;
  shortBottomToast(config().dataSyncSuccess);
  logEvent('Test - DataSyncSuccessfull');
  return true;
}

// One finish per session: the ticker, End Test, the lock screen, the back dialog and the
// offline report can all ask for it, and only the first may mark, judge and report.
const finishing = new Set<string>();
const finished = new Set<string>();

function openReport(dispatch: AppDispatch, object: Row): void {
  if (
    object.type === OBJECT_TYPE.PERSONALISED_ASSIGNMENT ||
    object.type === OBJECT_TYPE.PERSONALISED_TEST
  ) {
    dispatch(
      showReport(object.id, object.name, object.type, object.sessionItemId, object.sessionType),
    );
    return;
  }
  dispatch(
    resetTo(
      'AdaptiveTestScreen',
      object.type === OBJECT_TYPE.TEST ? 'OfflineReport' : 'AdaptiveTestReport',
    ),
  );
}

async function dropUnshownQuestion(sessionItemId: string): Promise<void> {
  const rows = await getSessionResponse([sessionItemId]);
  const last = rows[rows.length - 1];
  // A question prepared ahead but never shown has a row without any time on it.
  if (last && Number(last.duration) < 1) await deleteOnlineQuestionResponse(last.id);
}

/**
 * Ends the running session: marks it complete, has a test judged, uploads what the server
 * lacks and opens the report. With `alreadyFinished` (the offline report's resubmit) only
 * the upload and the report remain. A finish already running or done for the session
 * starts nothing more.
 */
export function finishSession(alreadyFinished = false) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const object: Row = { ...(getState().activeTestObject ?? {}) };
    const sessionItemId = String(object.sessionItemId ?? '');
    if (finishing.has(sessionItemId)) return;
    const repeat = finished.has(sessionItemId);
    if (repeat && !alreadyFinished) return;
    finishing.add(sessionItemId);
    try {
      if (!repeat) logEvent('SessionCompleted', { ...object, isOnline: online() });
      if (!alreadyFinished) {
        dispatch(updateSubmitFromOverview(true));
        await updateSessionStatus(sessionItemId);
        dispatch(setActiveTestObject({ status: STATUS.COMPLETE }));
        let failure: string | null = null;
        if (!(await updateQuestionResponseToVerified(sessionItemId))) failure = '';
        if (JUDGED_NATIVELY.includes(object.type)) {
          const outcome = await finaliseTest(sessionItemId, signedInUserId(getState));
          if (outcome !== true) failure = outcome;
        }
        if (failure !== null) {
          sendEvent('Test - SubmissionFailed', {
            'Test ID': object.id,
            'Test Name': object.name,
            Error: failure,
          });
          reportError(failure, 'TestSubmissionFailedAction');
        }
      }
      finished.add(sessionItemId);
      if (PRACTICE.includes(object.type)) await dropUnshownQuestion(sessionItemId);
      await syncAllTestData();
      dispatch(updateSubmitFromOverview(false));
      openReport(dispatch, object);
    } finally {
      finishing.delete(sessionItemId);
    }
  };
}

/** Hands the upload of the stored answers to the native side. */
export function pushSessionToServer(flag = false) {
  return async (_dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (!online()) return;
    const userId = signedInUserId(getState);
    // The start-up router comes here first: a test left unjudged at the last run is judged now.
    await retryPendingFinalisations(userId);
    const outcome = await DownloadedDataManager.syncResponsesToServer(userId, flag);
    const object = getState().activeTestObject ?? {};
    if (outcome === true) {
      logEvent('Test - DataSyncToServerSuccess', { ...object, nativeCodeResponse: outcome });
      return;
    }
    logEvent('Test - DataSyncToServerFailed', { error: outcome, ...object });
    reportError(outcome, 'DataSyncToServerFailed');
  };
}

/**
 * The network is back: the answers and sessions not yet on the server (a finished test's among
 * them) and the outboxes go up now, instead of waiting for the next start or finish.
 */
export function uploadWaitingData() {
  return async (dispatch: AppDispatch): Promise<void> => {
    // Each upload is tried whatever became of the other; nobody waits on this to fail.
    try {
      await dispatch(pushSessionToServer(true));
    } catch (error) {
      reportError(error, 'DataSyncToServerFailed');
    }
    try {
      await dispatch(pushLocalDataToServer());
    } catch (error) {
      reportError(error, 'LocalDataSyncToServerFailed');
    }
  };
}

/** Sends the outboxes of feedback, problem reports and bookmark events, and clears what was sent. */
export function pushLocalDataToServer() {
  return async (): Promise<void> => {
    if (!online()) return;
    const [feedbacks, reportIssues, bookmarkEvents, feedbackResponses] = await Promise.all([
      getFeedback(),
      getReportIssue(),
      getBookmarkEvent(),
      fetchFeedbackResponses(),
    ]);
    if (
      feedbacks.length + reportIssues.length + bookmarkEvents.length + feedbackResponses.length ===
      0
    )
      return;
    const reply = await apiRequest({
      method: 'post',
      url: '/users/upload_app_data',
      data: { feedbacks, reportIssues, bookmarkEvents, feedbackResponses },
    });
    if (!isApiSuccess(reply)) return;
    // Exactly the rows sent: anything queued while the request was out waits for the next upload.
    await Promise.all([
      deleteFeedback(feedbacks),
      deleteReportIssue(reportIssues),
      deleteBookmarkEvent(bookmarkEvents),
      updateFeedbackSync(feedbackResponses),
    ]);
  };
}

const isEmptyData = (data: unknown): boolean =>
  !data || typeof data !== 'object' || Object.keys(data).length === 0;

/** The server's report of a completed test, with the time figures computed here. */
export function getDetailedTestReport(testId: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatch(updateTestReport({ isFetching: true }));
    dispatch(clearTestDetailReport());
    const sessionItemId = String(getState().activeTestObject?.sessionItemId ?? '');
    let target = 'OfflineReport';
    const reply = await apiRequest({
      method: 'get',
      url: `/tests/${encodeURIComponent(testId)}/get_student_test_reports`,
    });
    if (isApiSuccess(reply)) {
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
      dispatch({
        type: UPDATE_REPORT_DATA,
        payload: {
          ...data,
          hide_leaderboard: reply.hide_leaderboard,
          insights: reply.test_report_insights,
        },
      });
      if (!isEmptyData(reply.data)) {
        target = 'TestReport';
        logEvent('ReportData Recieved', reply.data);
      }
    }
    const detail = await getTestDetail(testId);
    dispatch(
      setActiveTestObject({
        resultScoreMapping: detail ? parseScoreTable(detail.questionScore, 'ReportAction') : {},
      }),
    );
    const rows = await getAverageSpeedDetailsFromQuestionResponses([sessionItemId]);
    if ((await getSessionInformation(sessionItemId)).totalOnlineQuestions === 0)
      await syncOnlineQuestionResponsesFromServer(sessionItemId);
    await dispatch(getQuestionSpeedsAverage(sessionItemId, rows));
    await dispatch(getTimeSpentChartData(rows));
    dispatch(resetTo('AdaptiveTestScreen', target));
  };
}

/** How the other students answered the test's questions, for the question page. */
export function getTestResponseCount(sessionItemId: string) {
  return async (dispatch: Dispatch): Promise<void> => {
    const reply = await apiRequest({
      method: 'get',
      url: `/tests/${encodeURIComponent(sessionItemId)}/get_test_response_count`,
    });
    if (isApiSuccess(reply))
      dispatch({
        type: UPDATE_REPORT_DATA,
        payload: { questionResponseCount: reply.response_count },
      });
  };
}

export function updateTestProgressData(payload: Row) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_TEST_PROGRESS, payload });
  };
}

/** Keeps the institute test in progress for the lock screen. */
export function updateTestInProgress() {
  return async (dispatch: Dispatch): Promise<void> => {
    const testData = await getProgressiveTest();
    dispatch({ type: UPDATE_TEST_PROGRESS, payload: { testData } });
  };
}

/** The server's own words of a refusal, from a refused body or an error reply. */
function replyMessage(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return '';
  const body = reply as Row;
  const message = body.message ?? body.data?.message;
  return typeof message === 'string' ? message : '';
}

/** Unlocks a locked test with the institute's code; the lock screen then continues it. */
export function unlockTestWithOtp(testId: number, otp: string, onSuccess: () => void) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_TEST_PROGRESS, payload: { isValidatingOtp: true } });
    const reply = await apiRequest({
      method: 'post',
      url: 'student_app/unlock_test_by_otp',
      data: { id: testId, otp },
    });
    if (isApiSuccess(reply)) {
      dispatch({ type: UPDATE_TEST_PROGRESS, payload: { showPasscodeModal: false, otp: '' } });
      onSuccess();
    } else {
      shortBottomToast(replyMessage(reply) || config().requestFailureMessage);
    }
    dispatch({ type: UPDATE_TEST_PROGRESS, payload: { isValidatingOtp: false } });
  };
}

/** End Test on the lock screen: forget the typed code and finish the test it shows. */
export function finishSessionFromProgressScreen(testObject: Row) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: UPDATE_TEST_PROGRESS, payload: { otp: '' } });
    dispatch(setActiveTestObject(testObject));
    await dispatch(finishSession());
  };
}

/**
 * While the in-progress screen of an institute test shows, each second is charged to the
 * question that was open when the student left. Returns the ticker's token.
 */
export function startProgressClock(sessionItemId: unknown, questionId: unknown) {
  return (): number =>
    ticker.start(() => {
      if (sessionItemId && questionId)
        void updateTimeOnQuestionResponseWithId(sessionItemId as string, questionId as number);
    });
}

export function stopProgressClock(token: number) {
  return (): void => void ticker.stop(token);
}

/** Opens the test again, its switch away from the app forgiven. */
export function enterTestFromProgress(test: Row) {
  return (dispatch: AppDispatch): void => {
    void dispatch(updateActiveTestObject(test));
    dispatch(updateSyncData({ appSwitched: false }));
  };
}

/**
 * Back to the test from its in-progress screen: straight in unless it is locked; a locked test
 * asks for the institute's code, which needs the network.
 */
export function resumeTestFromProgress(test: Row) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    const { syncData, device } = getState();
    if (!isTestLocked(syncData)) {
      dispatch(enterTestFromProgress(test));
    } else if (isOnline(device.networkInfo)) {
      void dispatch(updateTestProgressData({ showPasscodeModal: true }));
    } else {
      shortBottomToast(config().networkFailure);
    }
  };
}

/**
 * Opens the student's last finished session of a quick test again, to review its answers. Needs
 * the network (a toast says so otherwise); a test never taken opens nothing.
 */
export function reviewLastSession(object: {
  id: number;
  name: string | undefined;
  type: number;
  sessionType: number | null;
}) {
  return async (dispatch: AppDispatch): Promise<void> => {
    if (!isOnline(RuntimeContext.device?.networkInfo)) {
      shortBottomToast(config().networkFailure);
      return;
    }
    const last = await getLastActiveSession(object.id, object.type, object.sessionType);
    if (!last || !last.sessionItemId) return;
    void dispatch(getTestResponseCount(last.sessionItemId));
    void dispatch(
      updateActiveTestObject({
        id: object.id,
        name: object.name,
        type: object.type,
        continueSession: true,
        sessionType: object.sessionType,
        sessionItemId: last.sessionItemId,
        status: STATUS.COMPLETE,
      }),
    );
  };
}
