import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { shortBottomToast } from '../core/utils';
import { insertReportIssue } from '../db/reportIssues';

/**
 * Sends a problem report on a question. A refused or failed reply keeps the report in the
 * outbox that the next upload of local data empties, so it is never lost: false then.
 */
export function sendReport(questionId: number, problemType: number, message: string) {
  return async (): Promise<boolean> => {
    const reply = await apiRequest({
      method: 'post',
      url: '/report_issue/create',
      data: { question_id: questionId, problem_type: problemType, message },
    });
    if (isApiSuccess(reply)) return true;
    shortBottomToast(config().requestFailureMessage);
    await insertReportIssue(questionId, problemType, message);
    return false;
  };
}
