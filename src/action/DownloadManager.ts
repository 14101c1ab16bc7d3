import type { Dispatch, UnknownAction } from 'redux';
import { resetTo } from '../app/navigation/actions';
import type { ResetAction } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { toast } from '../platform/toast';
import { GET_DOWNLOAD_LIST } from './types/DownloadManager';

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
