/*
 * Loads the recorded classes in one request and reports its progress as actions: fetching first,
 * then either success with the server's data or a failure that carries no payload.
 */
import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline } from '../core/utils';
import {
  LOAD_LIVE_CLASSROOMS_SUCCESS,
  LIVE_CLASSROOM_API_FAILURE,
  FETCHING_LIVE_CLASSROOM,
  RESET,
} from './types/LiveClassroom';

export * from './types/LiveClassroom';

/** Loads the institute's recorded live classes into `liveClassroom`; offline it does nothing. */
export function getLiveClassrooms() {
  return async (dispatch: Dispatch): Promise<void> => {
    // Returning before the fetching action matters: no later action would follow to take the flag
    // down again.
    if (!isOnline(RuntimeContext.device?.networkInfo)) return;
    dispatch({ type: FETCHING_LIVE_CLASSROOM });
    const reply = await apiRequest({ method: 'get', url: '/live_classrooms/get_live_video_v2' });
    if (isApiSuccess(reply)) dispatch({ type: LOAD_LIVE_CLASSROOMS_SUCCESS, payload: reply.data });
    else dispatch({ type: LIVE_CLASSROOM_API_FAILURE });
  };
}

/** Empties `liveClassroom`. */
export const resetLiveClassroom = () => ({ type: RESET });
