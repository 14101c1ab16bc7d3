import { judgeTestResponse } from '../engine/testScoring';
import { uploadSessions } from '../engine/sessionUpload';
import { rowsOf, runOperation } from '../db/frame';
import { getSyncFailedCompleteSession, getUnsyncedSessionItems, SYNC } from '../db/sessionItems';

const TAG = 'DownloadedDataManager';

/**
 * Judges every answer of a finished test at its highest version and keeps the session in the
 * upload queue. Judging again gives the same results, so a retried finalisation is harmless.
 */
export function handleTestFinishSession(sessionItemId: string): Promise<true | string> {
  let failure = 'the session could not be judged';
  return runOperation<true | string>(TAG, failure, (tx, done) => {
    tx.executeSql(
      `SELECT r.id, r.question_type, r.response, r.rich_response, q.answers, q.rich_answer
         FROM online_question_responses r
         LEFT JOIN questions q ON q.id = r.question_id
        WHERE r.session_item_id = ?
          AND r.version = (SELECT MAX(r2.version) FROM online_question_responses r2
                            WHERE r2.session_item_id = r.session_item_id AND r2.question_id = r.question_id)`,
      [sessionItemId],
      (tx2, rs) => {
        const now = new Date().toISOString();
        for (const row of rowsOf(rs)) {
          tx2.executeSql(
            `UPDATE online_question_responses
                SET result = ?, verified = 1, verified_at = COALESCE(verified_at, ?), is_synced = ?
              WHERE id = ?`,
            [judgeTestResponse(row, row), now, SYNC.FAIL, row.id],
          );
        }
        tx2.executeSql(
          'UPDATE session_items SET synced = ? WHERE id = ?',
          [SYNC.FAIL, sessionItemId],
          (_tx, update) => {
            if (update.rowsAffected === 0) failure = `no session ${sessionItemId}`;
            else done(true);
          },
        );
      },
    );
  }).then((result) => (result === true ? true : failure));
}

/**
 * Uploads the sessions the server has not taken as they stand: with `flag`, also the
 * sessions still running; without it, the finished ones.
 */
export async function syncResponsesToServer(flag: boolean): Promise<true | string> {
  const queued = flag ? await getUnsyncedSessionItems() : await getSyncFailedCompleteSession();
  if (queued.length === 0) return true;
  const outcome = await uploadSessions(queued);
  return outcome.failed === 0
    ? true
    : `${outcome.failed} of ${queued.length} sessions not uploaded`;
}
