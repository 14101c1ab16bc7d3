/*
 * Keeps problem reports in a local outbox until they are uploaded. A caller inserts reports, reads
 * them in id order, and passes the rows it sent back to the delete.
 */
import { placeholders, readRows, runOperation } from './frame';

const REPORT_ISSUE_DB = 'ReportIssueDb';

export interface ReportIssueRow {
  id: number;
  problem_type: number;
  question_id: number;
  message: string;
  created_at: string;
}

export async function insertReportIssue(
  questionId: number,
  problemType: number,
  message: string,
): Promise<void> {
  await runOperation(REPORT_ISSUE_DB, undefined, (tx) => {
    // A missing message is stored as an empty string, and the time is taken from the device clock
    // at insertion.
    tx.executeSql(
      'INSERT INTO report_issues (problem_type, question_id, message, created_at) VALUES (?, ?, ?, ?)',
      [problemType, questionId, message ?? '', new Date().toISOString()],
    );
  });
}

export function getReportIssue(): Promise<ReportIssueRow[]> {
  return readRows<ReportIssueRow>(REPORT_ISSUE_DB, 'SELECT * FROM report_issues ORDER BY id', []);
}

/** Empties the outbox after an upload; given the rows that were sent, only those, so a later report waits for the next upload. */
export async function deleteReportIssue(sent?: ReadonlyArray<{ id: number }>): Promise<void> {
  await runOperation(REPORT_ISSUE_DB, undefined, (tx) => {
    // Leaving the argument out empties the table, while an empty array deletes nothing. Three sent
    // rows give three placeholders, filled with their ids.
    if (!sent) tx.executeSql('DELETE FROM report_issues', []);
    else if (sent.length > 0) {
      tx.executeSql(
        `DELETE FROM report_issues WHERE id IN (${placeholders(sent.length)})`,
        sent.map((r) => r.id),
      );
    }
  });
}
