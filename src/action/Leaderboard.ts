/*
 * Turns one request for a test's ranks into store updates. The refreshing flag and the asked
 * subject are dispatched before the request, then the reply either fills the list or brings up a
 * toast and a reset. Nothing is returned, so callers read the outcome from the store.
 */
import type { Dispatch } from 'redux';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { longBottomToast } from '../core/utils';
import {
  UPDATE_LEADERBOARD,
  UPDATE_SUBJECT_LEADERBOARD,
  SET_REFRESHING,
  RESET_LEADERBOARD,
} from './types/Leaderboard';

export * from './types/Leaderboard';

/** One test's rank list, ranked by the subject. */
export function getLeaderboard(testId: number | string, subject = 'overall') {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: SET_REFRESHING });
    dispatch({ type: UPDATE_SUBJECT_LEADERBOARD, payload: subject });
    const query = new URLSearchParams({ test_id: String(testId), subject });
    const reply = await apiRequest({
      method: 'get',
      url: `/online_tests/get_student_leaderboard_v2.json?${query}`,
    });
    if (isApiSuccess(reply)) {
      dispatch({
        type: UPDATE_LEADERBOARD,
        payload: reply.rank_list,
        studentId: reply.student_id,
        subjectList: reply.subject_list,
        subject: reply.subject,
      });
      return;
    }
    longBottomToast(config().requestFailureMessage);
    // The reset also takes the subject back to 'overall', so the one dispatched before the request
    // does not outlive a failure.
    dispatch({ type: RESET_LEADERBOARD });
  };
}
