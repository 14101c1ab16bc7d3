import { apiRequest, isApiSuccess } from '../core/api';
import {
  getOnlineQuestionResponsesForSessionItems,
  getQuestionVisitsForSessionItems,
} from '../db/questionResponses';
import { getSessionItems, SYNC, updateSyncSuccess, type SessionItemRow } from '../db/sessionItems';

export const SESSION_UPLOAD_PATH = '/online_tests/sync_session_and_responses';

// One upload per session at a time: a second caller (the profile's sync button during a
// finish, the native road) waits for the running one instead of sending the session again.
const inFlight = new Map<string, Promise<boolean>>();

async function sendSession(item: SessionItemRow): Promise<boolean> {
  // A queue read while another upload of the session was out is stale once that upload is
  // taken: the server has everything, and a finished test is not submitted a second time.
  const [current] = await getSessionItems([item.id]);
  if (current && Number(current.synced) === SYNC.SUCCESS) return true;
  const [responses, visits] = await Promise.all([
    getOnlineQuestionResponsesForSessionItems([item.id]),
    getQuestionVisitsForSessionItems([item.id]),
  ]);
  const reply = await apiRequest({
    method: 'post',
    url: SESSION_UPLOAD_PATH,
    data: { session_item: item, responses, question_visits: visits },
  });
  if (!isApiSuccess(reply)) return false;
  // Only what was sent is marked; anything written meanwhile keeps the session queued.
  return updateSyncSuccess([item.id], true, responses, visits);
}

/** Sends one session with its answers and visits; true once the server has taken it. */
export function uploadSession(item: SessionItemRow): Promise<boolean> {
  const running = inFlight.get(item.id);
  if (running) return running;
  const upload = sendSession(item).finally(() => inFlight.delete(item.id));
  inFlight.set(item.id, upload);
  return upload;
}

/** Sends the sessions side by side; each marks only itself. */
export async function uploadSessions(
  items: readonly SessionItemRow[],
): Promise<{ done: number; failed: number }> {
  const results = await Promise.all(items.map((item) => uploadSession(item)));
  const done = results.filter(Boolean).length;
  return { done, failed: results.length - done };
}
