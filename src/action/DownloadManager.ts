import type { Dispatch, UnknownAction } from 'redux';
import { resetTo } from '../app/navigation/actions';
import type { ResetAction } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { downloadFile, isDownloadFailure } from '../core/downloadFile';
import { reportError } from '../core/errorReporting';
import { files } from '../platform/files';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { toast } from '../platform/toast';
import { GET_DOWNLOAD_LIST } from './types/DownloadManager';
import type { GetState, RootState } from '../app/appTypes';

export * from './types/DownloadManager';

/** The server's list of downloads; on failure the student is told and taken home. */
export function getDownloadList() {
  return async (dispatch: Dispatch<UnknownAction | ResetAction>) => {
    const reply = await apiRequest({ method: 'get', url: '/tests/get_downloads.json' });
    if (isApiSuccess(reply)) {
      dispatch({ type: GET_DOWNLOAD_LIST, payload: reply.list });
      return;
    }
    toast.show(config().requestFailureMessage, toast.LONG, toast.BOTTOM, 25, 50);
    dispatch(resetTo('Main'));
  };
}

const studentFolder = (getState: GetState) =>
  `${files.documentDirectoryPath()}/${getState().auth.user?.id}`;

/** Makes the student's folder for question pictures; false when the device refuses it. */
export function prepareStudentFolder() {
  return async (_dispatch: Dispatch, getState: GetState): Promise<boolean> => {
    try {
      const images = `${studentFolder(getState)}/question_images`;
      if (!(await files.exists(images))) await files.mkdir(images);
      return true;
    } catch (error) {
      reportError(error, 'QuestionImagesFolder');
      return false;
    }
  };
}

/** Whether the student's login brought an aggregate pack to import. */
export const hasAggregateContent = (state: RootState): boolean =>
  (state.auth.aggregateUrl ?? '') !== '';

/**
 * Downloads the student's aggregate content and imports it; true only when the importer says so.
 * Nothing is imported once `hasLeft` says the student has left.
 */
export function importAggregateContent(hasLeft: () => boolean) {
  return async (_dispatch: Dispatch, getState: GetState): Promise<boolean> => {
    const download = await downloadFile({
      folderPath: '',
      fileName: 'agg_data.zip',
      serverFile: getState().auth.aggregateUrl ?? '',
      overWrite: true,
    });
    if (isDownloadFailure(download) || hasLeft()) return false;
    try {
      const imported = await DownloadedDataManager.handleDownloadedAggregateData(
        String(getState().auth.user?.id),
        download.file,
        `${studentFolder(getState)}/`,
      );
      return imported === true;
    } catch (error) {
      reportError(error, 'AggregateDataImport');
      return false;
    }
  };
}
