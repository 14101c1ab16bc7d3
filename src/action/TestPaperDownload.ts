import type { AppDispatch } from '../app/appTypes';
import { config } from '../config';
import { isDownloadFailure, PERMISSION_NEEDED } from '../core/downloadFile';
import { sendEvent } from '../core/errorReporting';
import { downloadFile, shortBottomToast } from '../core/utils';
import { STATUS } from '../db/sessionConstants';
import { REPORT_CONFIG, TEST_MODE_TYPE, updateTestDownloaded } from '../db/tests';
import { completeDownload, failDownload } from './types/DownloadManager';
import { unzipTestWithPassCode, updateTestDownloadStatus } from './TestList';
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
