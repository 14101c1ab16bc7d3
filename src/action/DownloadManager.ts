import type { Dispatch, UnknownAction } from 'redux';
import { resetTo } from '../app/navigation/actions';
import type { ResetAction } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { toast } from '../platform/toast';

export const DOWNLOAD_START = 'DownloadManager/DOWNLOAD_START';
export const DOWNLOAD_COMPLETE = 'DownloadManager/DOWNLOAD_COMPLETE';
export const DOWNLOAD_FAILED = 'DownloadManager/DOWNLOAD_FAILED';
// The area is misspelled in the type the server-list fetch has always sent.
export const GET_DOWNLOAD_LIST = 'DownloadMangaer/GET_DOWNLOAD_LIST';

export interface DownloadEntry {
  id: number | string;
  type: string;
}

export function startDownload(id: number | string, type: string) {
  return { type: DOWNLOAD_START, payload: { id, type } as DownloadEntry };
}

export function failDownload(id: number | string, type: string) {
  return { type: DOWNLOAD_FAILED, payload: { id, type } as DownloadEntry };
}

/** Stops an item's spinner after its download and import succeeded. */
export function completeDownload(id: number | string, type: string) {
  return async (dispatch: Dispatch) => {
    dispatch({ type: DOWNLOAD_COMPLETE, payload: { id, type } as DownloadEntry });
  };
}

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
