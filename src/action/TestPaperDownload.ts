import type { AppDispatch } from '../app/appTypes';
import { config } from '../config';
import { isDownloadFailure, PERMISSION_NEEDED } from '../core/downloadFile';
import { reportError, sendEvent } from '../core/errorReporting';
import { downloadFile, shortBottomToast } from '../core/utils';
import { resetTo } from '../app/navigation/actions';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../db/sessionConstants';
import { checkIsMobileSession, getTestStatus } from '../db/sessionItems';
import {
  getTestDetail,
  REPORT_CONFIG,
  TEST_MODE_TYPE,
  TEST_ORDER,
  updateTestDownloaded,
} from '../db/tests';
import { updateActiveTestObject } from './AdaptiveTestObject';
import { completeDownload, failDownload } from './types/DownloadManager';
import { tabTestMode, unzipTestWithPassCode, updateTestDownloadStatus } from './TestList';
import { updateStudentTestList } from './types/TestList';

type Row = Record<string, any>;

/** The kinds of list a test list screen shows, as the cards' rules need them. */
export interface ListKind {
  isAssignment: boolean;
  isInstituteTest: boolean;
  isShowQPaper: boolean;
}

const MODE_NAMES = Object.keys(TEST_MODE_TYPE) as (keyof typeof TEST_MODE_TYPE)[];

/** The `TEST_MODE_TYPE` member name of a test kind; a missing kind is an institute test. */
export function modeName(mode: unknown): keyof typeof TEST_MODE_TYPE {
  return MODE_NAMES[Number(mode ?? 0)] ?? 'INSTITUTE';
}

/** What a test's instructions show: its stored detail, with its score table when that reads. */
export type TestInstructions =
  | { detail: Row; questionScore: unknown; scoreError: false }
  | { detail: Row; questionScore: null; scoreError: true };

/**
 * The stored detail of a test and its score table, for its instructions; null when the test is
 * not stored or cannot be read. A damaged score table is reported and marked, so that the screen
 * can say so rather than wait for it.
 */
export async function readTestInstructions(testId: unknown): Promise<TestInstructions | null> {
  const detail = await getTestDetail(testId as number | string);
  if (!detail) return null;
  try {
    return { detail, questionScore: JSON.parse(detail.questionScore), scoreError: false };
  } catch (error) {
    reportError(error, 'TestInstructionScore');
    return { detail, questionScore: null, scoreError: true };
  }
}

/** The test list's sheet state as it is left when a list or the lock screen closes. */
export const CLOSED_SHEET = Object.freeze({
  modalVisible: false,
  unzippingTest: false,
  testId: 0,
  otpValue: '',
});

export const flagsOf = (row: Row) => REPORT_CONFIG[modeName(row.testModeType)];

export function isMissed(row: Row, kind: ListKind): boolean {
  return (
    flagsOf(row).SHOW_MISSED &&
    Boolean(Number(row.is_published)) &&
    kind.isInstituteTest &&
    !kind.isAssignment &&
    (row.status === null || row.status === undefined || kind.isShowQPaper)
  );
}

/** The passcode to unpack with right after the download: known only for finished or missed tests. */
export function isOtpRequired(row: Row, missed: boolean): string {
  return flagsOf(row).SHOW_VERIFY_OTP && (row.status === STATUS.COMPLETE || missed)
    ? String(row.otp ?? '')
    : '';
}

// The papers being fetched or unpacked now: a second download of the same paper meanwhile
// would overwrite the file the unpacking reads.
const busy = new Set<number>();

/** True while the paper of `testId` is being downloaded or unpacked. */
export function isPaperBusy(testId: unknown): boolean {
  return busy.has(Number(testId));
}

/**
 * Records a saved paper and unpacks it at once when no passcode has to be asked for.
 * Resolves true when the paper is ready for its next step: unpacked, or kept for the sheet.
 */
export function insertIntoDb(row: Row, kind: ListKind, missed: boolean) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    const testId = Number(row.id);
    const otp = isOtpRequired(row, missed);
    await updateTestDownloaded(testId, 1);
    dispatch(completeDownload(testId, 'test'));
    dispatch(updateTestDownloadStatus(testId));
    sendEvent('Test - DownloadCompleted', {
      'Test ID': testId,
      'Test Mode Type': modeName(row.testModeType),
      'Is Assignment': kind.isAssignment,
    });
    const unpackNow =
      otp !== '' ||
      !flagsOf(row).SHOW_VERIFY_OTP ||
      kind.isAssignment ||
      missed ||
      !Number(row.has_otp);
    if (!unpackNow) return true;
    dispatch(updateStudentTestList({ testId, otpValue: otp }));
    const unpacked: boolean = await dispatch(
      unzipTestWithPassCode(
        testId,
        otp,
        Number(row.online_otp_validation) === 1,
        false,
        row.testModeType,
        row.status,
        row.has_otp,
      ),
    );
    return unpacked;
  };
}

/**
 * Downloads a test's paper into the student's folder, records and unpacks it, and only then runs
 * `onDownloaded`. A refused permission or a failed download ends the overlay and says why.
 */
export function downloadAsset(
  row: Row,
  kind: ListKind,
  missed: boolean,
  onDownloaded: () => void,
  onFailed?: () => void,
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const testId = Number(row.id);
    if (busy.has(testId)) return;
    busy.add(testId);
    try {
      const result = await downloadFile({
        folderPath: '',
        fileName: `${testId}.zip`,
        serverFile: row.file_url,
        overWrite: true,
        checkPermission: true,
      });
      if (isDownloadFailure(result)) {
        dispatch(failDownload(testId, 'test'));
        dispatch(updateStudentTestList({ modalVisible: false, unzippingTest: false }));
        shortBottomToast(
          result.error === PERMISSION_NEEDED ? PERMISSION_NEEDED : config().downloadFailure,
        );
        onFailed?.();
        return;
      }
      const ready: boolean = await dispatch(insertIntoDb(row, kind, missed));
      if (ready) onDownloaded();
      else {
        // The unpacking has said what went wrong; the list must not stay covered.
        dispatch(updateStudentTestList({ modalVisible: false, unzippingTest: false }));
        onFailed?.();
      }
    } finally {
      busy.delete(testId);
    }
  };
}

export const BROWSER_SESSION_MESSAGE =
  'Test is already running in browser, Please continue test in browser.';

type CardState = { testListItem: { selectedIndexTest: number } };

const cardProperties = (row: Row) => ({
  'Test ID': row.id,
  'Test Name': row.name,
  'Test Mode Type': modeName(row.testModeType),
});

const listObjectType = (kind: ListKind) =>
  kind.isAssignment ? OBJECT_TYPE.ASSIGNMENT : OBJECT_TYPE.TEST;

/**
 * Opens a card's test: the solutions of a missed one; the passcode sheet or the instructions of
 * one not started; the session of one started.
 */
function openTestCard(row: Row, kind: ListKind, missed: boolean) {
  return async (dispatch: AppDispatch, getState: () => CardState): Promise<void> => {
    const objectType = listObjectType(kind);
    if (missed) {
      void dispatch(
        updateActiveTestObject(
          {
            id: parseInt(String(row.id), 10),
            testModeType: row.testModeType,
            sessionType: null,
            type: objectType,
            total: row.questions_count,
            duration: 0,
            isPublished: row.is_published,
            is_offline: !Number(row.is_online),
          },
          false,
        ),
      );
      return;
    }
    const selectedTab = getState().testListItem.selectedIndexTest;
    const sessionType =
      selectedTab === TEST_ORDER.PREVIOUS_PAPER
        ? SESSION_TYPE.PREVIOUS_PAPER
        : SESSION_TYPE.ADAPTIVE;
    const session = await getTestStatus(Number(row.id), true, objectType);
    if (!session) {
      const needsPasscode =
        Number(row.verified_otp) !== 1 &&
        flagsOf(row).SHOW_VERIFY_OTP &&
        !kind.isAssignment &&
        Number(row.has_otp);
      if (needsPasscode) {
        dispatch(
          updateStudentTestList({
            modalVisible: true,
            unzippingTest: false,
            testId: parseInt(String(row.id), 10),
            onlineOtpValidation: row.online_otp_validation,
          }),
        );
        return;
      }
      dispatch(
        updateStudentTestList({
          modalVisible: false,
          unzippingTest: false,
          checkingOTP: false,
          testId: row.id,
          onlineOtpValidation: false,
        }),
      );
      dispatch(
        resetTo('TestNewScreen', 'TestNewInstruction', {
          testId: row.id,
          testModeType: row.testModeType,
          isModule: row.is_module,
          sessionType,
          isAssignment: kind.isAssignment,
          isInstituteTest: kind.isInstituteTest,
        }),
      );
      return;
    }
    void dispatch(
      updateActiveTestObject({
        id: row.id,
        type: objectType,
        total: row.questions_count,
        continueSession: true,
        sessionType,
        testModeType: kind.isInstituteTest
          ? TEST_MODE_TYPE.INSTITUTE
          : kind.isAssignment
            ? undefined
            : tabTestMode(selectedTab),
        sessionItemId: session.id,
        status: session.status,
        isPublished: row.is_published,
      }),
    );
  };
}

/** The passcode sheet of the list is closed. */
export function closeTestSheet() {
  return updateStudentTestList({ ...CLOSED_SHEET, checkingOTP: false });
}

/** A card's test is opened, its paper downloaded first when the list has not got it yet. */
export function pressTestCard(row: Row, kind: ListKind, missed = false) {
  return (dispatch: AppDispatch): void => {
    if (!Number(row.downloaded) && row.file_url) {
      if (isPaperBusy(row.id)) {
        shortBottomToast(config().waitUntilTestDownload);
        return;
      }
      dispatch(updateStudentTestList({ modalVisible: true, unzippingTest: true }));
      void dispatch(
        downloadAsset(row, kind, missed, () => void dispatch(openTestCard(row, kind, missed))),
      );
      return;
    }
    void dispatch(openTestCard(row, kind, missed));
  };
}

/**
 * The event of a card's one action. Resolves false, with a toast, for an institute test going on
 * in a browser, which this app must not open.
 */
export function checkCardAction(row: Row, missed: boolean) {
  return async (): Promise<boolean> => {
    const properties = cardProperties(row);
    if (missed) sendEvent('Test - ViewMissedQuestionPaperTapped', properties);
    else if (row.status === null || row.status === undefined)
      sendEvent('Test - BeginTapped', properties);
    else if (row.status === STATUS.COMPLETE) sendEvent('Test - ViewReportTapped', properties);
    else {
      if (
        Number(row.testModeType ?? 0) === TEST_MODE_TYPE.INSTITUTE &&
        !(await checkIsMobileSession(Number(row.id)))
      ) {
        shortBottomToast(BROWSER_SESSION_MESSAGE);
        return false;
      }
      sendEvent('Test - ContinueTapped', properties);
    }
    return true;
  };
}

/** A previous paper is taken again as a new session, its paper downloaded first if needed. */
export function retakeTest(row: Row, kind: ListKind) {
  return (dispatch: AppDispatch): void => {
    sendEvent('Test - RetakeTapped', cardProperties(row));
    const start = () =>
      void dispatch(
        updateActiveTestObject({
          id: row.id,
          type: OBJECT_TYPE.TEST,
          total: row.questions_count,
          continueSession: false,
          sessionType: SESSION_TYPE.PREVIOUS_PAPER,
          testModeType: TEST_MODE_TYPE.PREVIOUS_PAPER,
          sessionItemId: null,
          status: STATUS.YET_TO_START,
        }),
      );
    if (Number(row.downloaded)) start();
    else void dispatch(downloadAsset(row, kind, false, start));
  };
}

/** The event of a previous paper's Begin or Continue. */
export function previousPaperTapped(row: Row) {
  return (): void =>
    sendEvent(
      row.status === null || row.status === undefined
        ? 'Test -  BeginTapped'
        : 'Test - ContinueTapped',
      cardProperties(row),
    );
}
