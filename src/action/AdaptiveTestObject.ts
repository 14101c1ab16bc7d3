import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline, shortBottomToast } from '../core/utils';
import { insertOnlineQuestionResponses } from '../db/questionResponses';
import { removeSessionItem } from '../db/sessionItems';

export const UPDATE_ADAPTIVE_TEST_OBJECT = 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT';
export const UPDATE_EXERCISE_SCORE = 'AdaptiveTestObject/UPDATE_EXERCISE_SCORE';
export const UPDATE_ADAPTIVE_TEST_TIMER = 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_TIMER';
export const CLEAR_ACTIVE_TEST_OBJECT = 'AdaptiveTestObject/CLEAR_ACTIVE_TEST_OBJECT';

export const OFFLINE_RESPONSES_MESSAGE = 'Please connect to the internet to see your responses';
export const INVALID_SESSION_MESSAGE =
  'We have encountered an issue. Please close and open the app';

/** Merges the given fields into the running session. */
export function setActiveTestObject(fields: Record<string, any>) {
  return { type: UPDATE_ADAPTIVE_TEST_OBJECT, payload: fields };
}

export function clearActiveTestObject() {
  return { type: CLEAR_ACTIVE_TEST_OBJECT };
}

export function clearActiveTestObjectTimer() {
  return (dispatch: Dispatch): void => {
    dispatch(setActiveTestObject({ pauseTimer: false }));
  };
}

/**
 * Restores a test session's response rows from the server; true once they are stored.
 * A session the server declares invalid is deleted here, so the next start makes a new one.
 */
export async function syncOnlineQuestionResponsesFromServer(
  sessionItemId: string,
): Promise<boolean> {
  if (!isOnline(RuntimeContext.device?.networkInfo)) {
    shortBottomToast(OFFLINE_RESPONSES_MESSAGE);
    return false;
  }
  const reply = await apiRequest({
    method: 'post',
    url: '/tests/check_and_update_invalid_sessions',
    data: { sessions_id: sessionItemId },
  });
  if (!isApiSuccess(reply)) return false;
  if (reply.is_invalid_session === true) {
    await removeSessionItem(sessionItemId);
    shortBottomToast(INVALID_SESSION_MESSAGE);
    return false;
  }
  const rows = Array.isArray(reply.online_question_responses)
    ? reply.online_question_responses
    : [];
  await insertOnlineQuestionResponses(rows);
  return true;
}
