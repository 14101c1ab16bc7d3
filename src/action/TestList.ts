import type { AppDispatch, GetState } from '../app/appTypes';
import dayjs from 'dayjs';
import { resetTo } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess, type ApiBody } from '../core/api';
import { isDownloadFailure, PERMISSION_NEEDED } from '../core/downloadFile';
import { reportError, sendEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { downloadFile, isOnline, isReadyForSync, shortBottomToast, SYNC_UNIT } from '../core/utils';
import type { Row } from '../platform/sqlite/types';
import {
  getTestId,
  SESSION_TYPE,
  STATUS,
  updateSessionItem,
  updateSessionStatusForUnsyncedTests,
} from '../db/sessionItems';
import { getTagByOrder } from '../db/testQuestions';
import {
  addTestData,
  addTestTags,
  getResubmissionTestData,
  getTestList,
  IS_MODULE,
  TEST_MODE_TYPE,
  TEST_ORDER,
  updateTestDownloaded,
  updateTestOtpVerified,
  updateTestsOtpVerified,
  type ServerTestRecord,
  type TestListFilters,
} from '../db/tests';
import { files } from '../platform/files';
import {
  CORRUPT_FILE,
  DownloadedDataManager,
  INVALID_OTP,
  packFilePath,
} from '../native/DownloadedDataManager';
import { updateLoader } from './types/Loader';
import { updateSyncData } from './SyncData';
import { UPDATE_SYNC_DATE } from './types/SyncData';
import {
  GET_TEST_LIST,
  GET_TEST_LIST_FAILURE,
  UPDATE_STUDENT_TEST_LIST_DATA,
  UPDATE_TEST_DOWNLOADED,
  GET_TEST_TAGS,
  UPDATE_SELECTED_INDEX_TEST,
  RESET_TESTLIST_ITEM,
  updateStudentTestList,
} from './types/TestList';

export * from './types/TestList';

// The test store builds its list queries from these tables; the list actions hand out the same ones.
export { REPORT_CONFIG, SHOW_QP, IS_ONLINE } from '../db/tests';

/** The states of the download button of the "New Test Available" offer. */
export const DOWNLOAD_STATUS = Object.freeze({
  NONE: 'none',
  DOWNLOADING: 'downloading',
  DOWNLOADED: 'downloaded',
} as const);

export const UNZIP_TAG = 'Test Unzip Operation';
export const BRISENDAL_PACKAGE = 'com.corvelane.brisendal';

export interface ListFilters extends TestListFilters {
  testModeType?: number;
}

export interface ListRequest extends ListFilters {
  show?: boolean;
  pullToRefresh?: boolean;
}

const loader = (isLoading: boolean) => updateLoader({ isLoading });

/** The test kind of a practice-test tab: the member name at its index looked up among the kinds. */
export function tabTestMode(index: number): number | undefined {
  const name = Object.keys(TEST_ORDER)[index] as keyof typeof TEST_MODE_TYPE | undefined;
  return name === undefined ? undefined : TEST_MODE_TYPE[name];
}

function fitsSelectedTab(state: Record<string, any>, testModeType: number | undefined): boolean {
  const selected = Number(state.testListItem?.selectedIndexTest ?? 0);
  return selected === 0 || tabTestMode(selected) === (testModeType ?? TEST_MODE_TYPE.INSTITUTE);
}

const SHEET_CLOSED = { modalVisible: false, otpValue: '', testId: 0, onlineOtpValidation: false };
const FULL_RESET = { ...SHEET_CLOSED, unzippingTest: false };
const SUCCESS_RESET = {
  modalVisible: false,
  onlineOtpValidation: false,
  otpValue: '',
  unzippingTest: false,
};

export function updateTestListReducer(payload: {
  showDownloadModal: boolean;
  testIndexToDownload: number;
}) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: UPDATE_STUDENT_TEST_LIST_DATA, payload });
  };
}

export function resetTestItem() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: RESET_TESTLIST_ITEM });
  };
}

/** Offers the download of the soonest future test that is not downloaded yet. */
export function handleUpcomingTest(tests: readonly Record<string, any>[]) {
  return (dispatch: AppDispatch): void => {
    if (!Array.isArray(tests) || tests.length === 0) return;
    // One reading of the clock: two tests at the same time must not differ by the time between.
    const now = dayjs();
    const lead = (test: Record<string, any>) => dayjs(test.test_date).diff(now, 'minute', true);
    let candidate = 0;
    let best = lead(tests[0]);
    for (let index = 1; index < tests.length; index += 1) {
      const minutes = lead(tests[index]);
      // The list is newest first: past this entry every test has already started.
      if (minutes < 0) break;
      if (minutes < best && !Number(tests[index].downloaded)) {
        candidate = index;
        best = minutes;
      }
    }
    if (best > 0 && !Number(tests[candidate].downloaded))
      dispatch(updateTestListReducer({ showDownloadModal: true, testIndexToDownload: candidate }));
  };
}

/** The tests whose resubmission id from the server is new to this device, as test id to id. */
export function changedResubmissions(
  serverTests: readonly Record<string, any>[],
  stored: readonly { id: number; resubmission_id: string }[],
): Record<string, string> {
  const changed: Record<string, string> = {};
  for (const test of serverTests) {
    if (test?.resubmission_id) changed[test.id] = String(test.resubmission_id);
  }
  for (const row of stored) {
    if (changed[row.id] === row.resubmission_id) delete changed[row.id];
  }
  return changed;
}

/** Notes which stored list the screen shows, so that a list sync in the background redraws it. */
function showingList(dispatch: AppDispatch, filters: ListFilters | null): void {
  dispatch({ type: UPDATE_STUDENT_TEST_LIST_DATA, payload: { shownFilters: filters } });
}

/** Reads the list on screen again once a background sync has stored the tests. */
async function redrawShownList(dispatch: AppDispatch, getState: GetState): Promise<void> {
  const filters = getState().studentTestList?.shownFilters;
  if (!filters) return;
  const list = await getTestList(filters);
  if (list === false || getState().studentTestList?.shownFilters !== filters) return;
  dispatch({ type: GET_TEST_LIST, payload: list || [] });
}

function showList(dispatch: AppDispatch, list: Row[]): void {
  dispatch({ type: GET_TEST_LIST, payload: list });
  dispatch(updateStudentTestList(SHEET_CLOSED));
}

/** The tab's list from the database when the server is not asked (offline or within 30 seconds). */
async function showLocalList(dispatch: AppDispatch, getState: GetState, filters: ListFilters) {
  const list = await getTestList(filters);
  if (list === false) dispatch({ type: GET_TEST_LIST, payload: [] });
  else if (list === '' || list.length === 0) shortBottomToast(config().noTestAvailable);
  else if (fitsSelectedTab(getState(), filters.testModeType)) showList(dispatch, list);
  dispatch(loader(false));
}

/** Fetches the student's tests (at most every 30 seconds), stores them and shows the tab's list. */
export function getTestsList(request: ListRequest = {}) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { show = true, pullToRefresh: _ignored, ...filters } = request;
    if (show) {
      dispatch(loader(true));
      showingList(dispatch, filters);
    }
    const state = getState();
    const classroom = state.auth?.user?.classroom;
    let url =
      `/tests/get_student_test_list?is_module=${Number(filters.isModule) === IS_MODULE.ASSIGNMENT}` +
      `&get_all=${!show}&is_offline=${Boolean(Number(filters.showQP))}`;
    if (classroom && typeof classroom === 'object' && classroom.id)
      url += `&classroom_id=${encodeURIComponent(classroom.id)}`;
    const askServer =
      isOnline(state.device?.networkInfo) &&
      isReadyForSync(state.syncData?.studentTestsSyncedOn, 30, SYNC_UNIT.SECONDS);
    if (!askServer) {
      if (show) await showLocalList(dispatch, getState, filters);
      else dispatch(loader(false));
      return;
    }
    const reply = await apiRequest({ method: 'get', url });
    if (!isApiSuccess(reply)) {
      if (show) {
        dispatch({ type: GET_TEST_LIST_FAILURE });
        shortBottomToast(config().requestFailureMessage);
        dispatch(loader(false));
      }
      return;
    }
    dispatch({ type: UPDATE_SYNC_DATE, payload: { studentTestsSyncedOn: new Date() } });
    const tests: Record<string, any>[] = Array.isArray(reply.test_list) ? reply.test_list : [];
    await addTestTags(Array.isArray(reply.test_tags) ? reply.test_tags : []);
    const changed = changedResubmissions(tests, await getResubmissionTestData());
    const shown = addTestData(tests as ServerTestRecord[]).then(async () => {
      // The tab the student opened meanwhile read the list before it was stored.
      if (!show) return redrawShownList(dispatch, getState);
      const withSessions = await getTestId();
      if (Array.isArray(withSessions) && withSessions.length > 0)
        updateTestsOtpVerified(withSessions);
      const list = await getTestList(filters);
      // The student has moved on to a tab of another kind, whose own load shows its list.
      if (!fitsSelectedTab(getState(), filters.testModeType)) return;
      if (list === false) dispatch({ type: GET_TEST_LIST, payload: [] });
      else {
        showList(dispatch, list || []);
        if (list) dispatch(handleUpcomingTest(list));
      }
      dispatch(loader(false));
    });
    if (Array.isArray(reply.session_items) && reply.session_items.length > 0)
      void updateSessionItem(reply.session_items);
    if (Object.keys(changed).length > 0) await updateSessionStatusForUnsyncedTests(changed);
    dispatch(
      updateSyncData({
        lockTestsWithOtp: reply.lock_tests_by_otp,
        disableReviseInInitialReport: reply.disable_revise_in_initial_report,
      }),
    );
    await shown;
    // A background call has no list to show, but the screen that asked may be waiting on it.
    if (!show) dispatch(loader(false));
  };
}

/** The tab's list as stored; an empty one is asked of the server (never in the Brisendal edition). */
export function getTestListFromDb(filters: ListFilters = {}) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    showingList(dispatch, filters);
    const list = await getTestList(filters);
    if (list === false) {
      dispatch({ type: GET_TEST_LIST, payload: [] });
      dispatch(loader(false));
      return;
    }
    if (list === '' || list.length === 0) {
      const state = getState();
      if (state.device?.packageName === BRISENDAL_PACKAGE) {
        dispatch(loader(false));
        return;
      }
      await dispatch(getTestsList({ ...filters, show: !state.auth?.user?.isCorvelaneStudent }));
      return;
    }
    dispatch({ type: GET_TEST_LIST, payload: list });
    dispatch(loader(false));
    dispatch(handleUpcomingTest(list));
  };
}

/** Switches the practice-test tab and shows its list (previous papers by the selected tag). */
export function updateSelectedTab(index: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatch(loader(true));
    dispatch({ type: GET_TEST_LIST, payload: [] });
    dispatch({ type: UPDATE_SELECTED_INDEX_TEST, payload: { selectedIndexTest: index } });
    const testModeType = tabTestMode(index);
    if (testModeType === TEST_MODE_TYPE.PREVIOUS_PAPER) {
      const tags = await getTagByOrder();
      dispatch({ type: GET_TEST_TAGS, payload: tags || [] });
    }
    const { testTags, selectedTagIndex } = getState().testListItem ?? {};
    const tagId = testTags?.allIds?.[selectedTagIndex ?? 0];
    const filters = {
      testModeType: index === 0 ? undefined : testModeType,
      tagId: Number(tagId) || 0,
    };
    // The Quick Test tab shows no list.
    showingList(dispatch, index === 0 ? null : filters);
    const list = await getTestList(filters);
    dispatch({ type: GET_TEST_LIST, payload: list || [] });
    dispatch(loader(false));
  };
}

export function updateSelectedTag(testModeType: number, tagIndex: number, tagId: number) {
  return async (dispatch: AppDispatch): Promise<void> => {
    showingList(dispatch, { testModeType, tagId });
    const list = await getTestList({ testModeType, tagId });
    dispatch({ type: GET_TEST_LIST, payload: list || [] });
    dispatch({ type: UPDATE_SELECTED_INDEX_TEST, payload: { selectedTagIndex: tagIndex } });
  };
}

export function updateTestDownloadStatus(testId: number, downloaded = 1) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: UPDATE_TEST_DOWNLOADED, payload: { testId, downloaded } });
  };
}

const studentId = () => String(RuntimeContext.auth?.user?.id ?? '');

/** A damaged or incomplete test goes back to not downloaded and locked, and the list is read again. */
export function handleZipDownloadFail(testId: number | string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(updateStudentTestList(FULL_RESET));
    shortBottomToast(config().fileCorruptedMessage);
    await updateTestDownloaded(Number(testId), 0);
    await dispatch(getTestListFromDb());
  };
}

const testIdProperty = (testId: number | string) => ({ 'Test ID': parseInt(String(testId), 10) });

/** Checks the passcode (online when the test asks for it) and unpacks the downloaded test; true once unpacked. */
export function unzipTestWithPassCode(
  testId: number | string,
  otp: string | null | undefined,
  onlineOtpValidation: boolean,
  navigateAfter: boolean,
  testModeType: number = TEST_MODE_TYPE.INSTITUTE,
  status?: number | null,
  hasOtp: unknown = true,
) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    const settings = config();
    if (Number(hasOtp ?? 0) && !otp && Number(testModeType) === TEST_MODE_TYPE.INSTITUTE) {
      shortBottomToast(settings.wrongPassword);
      return false;
    }
    dispatch(updateStudentTestList({ checkingOTP: true }));
    const reply =
      onlineOtpValidation && status !== STATUS.COMPLETE
        ? await apiRequest({
            method: 'post',
            url: `/tests/${encodeURIComponent(testId)}/validate_otp`,
            data: { otp: otp ?? '' },
          })
        : { success: true, otp: otp ?? '' };
    if (!isApiSuccess(reply)) {
      const error = typeof reply === 'object' && reply !== null ? (reply as ApiBody).error : null;
      dispatch(updateStudentTestList({ ...FULL_RESET, checkingOTP: false }));
      if (typeof error === 'string' && error) {
        sendEvent('Test - InvalidCodeEntered', testIdProperty(testId));
        shortBottomToast(error);
      } else shortBottomToast(settings.requestFailureMessage);
      return false;
    }
    dispatch(updateStudentTestList({ unzippingTest: true }));
    const userId = studentId();
    const documents = files.documentDirectoryPath();
    try {
      const outcome = await DownloadedDataManager.handleDownloadedTest(
        packFilePath(userId, 'test', Number(testId)),
        `${documents}/${userId}/`,
        String(testId),
        userId,
        String(reply.otp ?? ''),
      );
      if (outcome === true) {
        sendEvent('Test - ValidCodeEntered', testIdProperty(testId));
        updateTestOtpVerified(testId);
        dispatch(updateStudentTestList(SUCCESS_RESET));
        if (navigateAfter)
          dispatch(
            resetTo('TestNewScreen', 'TestNewInstruction', {
              testId,
              testModeType,
              sessionType: SESSION_TYPE.ADAPTIVE,
            }),
          );
      } else if (outcome === INVALID_OTP) {
        sendEvent('Test - InvalidCodeEntered', testIdProperty(testId));
        dispatch(updateStudentTestList(FULL_RESET));
        shortBottomToast(settings.wrongPassword);
      } else if (outcome === CORRUPT_FILE) {
        sendEvent('Test - CorruptZipFile', testIdProperty(testId));
        await dispatch(handleZipDownloadFail(testId));
      } else {
        dispatch(updateStudentTestList({ unzippingTest: false }));
        reportError(outcome, UNZIP_TAG);
        // The spinner goes away; without a message the student would not know it failed.
        shortBottomToast(settings.requestFailureMessage);
      }
      dispatch(updateStudentTestList({ checkingOTP: false }));
      return outcome === true;
    } catch (error) {
      dispatch(updateStudentTestList({ unzippingTest: false, checkingOTP: false }));
      reportError(error, UNZIP_TAG);
      shortBottomToast(settings.requestFailureMessage);
      return false;
    }
  };
}

/** Downloads a test's paper into the student's folder and opens it, without navigating. */
export function downloadAndUnZipTest(test: Record<string, any>) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await downloadFile({
      folderPath: '',
      fileName: `${test.id}.zip`,
      serverFile: test.file_url,
      overWrite: true,
      checkPermission: true,
    });
    if (isDownloadFailure(result)) {
      if (result.error !== PERMISSION_NEEDED) shortBottomToast(config().downloadFailure);
      return;
    }
    await updateTestDownloaded(Number(test.id), 1);
    await dispatch(
      unzipTestWithPassCode(
        test.test_id ?? test.id,
        test.otp,
        Number(test.online_otp_validation) === 1,
        false,
        test.test_mode_type,
        test.status,
        test.has_otp,
      ),
    );
  };
}
