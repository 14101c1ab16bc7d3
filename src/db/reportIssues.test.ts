import { beforeEach, describe, expect, it } from 'vitest';
import { freshMigratedDb } from '../test/db';
import { deleteReportIssue, getReportIssue, insertReportIssue } from './reportIssues';

describe('report-issue outbox', () => {
  beforeEach(() => freshMigratedDb());

  it('keeps every report, empty messages included, with its time', async () => {
    expect(await getReportIssue()).toEqual([]);
    await insertReportIssue(9, 6, '');
    await insertReportIssue(9, 4, 'the key says B');
    const rows = await getReportIssue();
    expect(rows.map((r) => [r.question_id, r.problem_type, r.message])).toEqual([
      [9, 6, ''],
      [9, 4, 'the key says B'],
    ]);
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('deletes only the reports that were sent', async () => {
    await insertReportIssue(1, 1, 'a');
    const sent = await getReportIssue();
    await insertReportIssue(2, 2, 'b');
    await deleteReportIssue(sent);
    expect((await getReportIssue()).map((r) => r.question_id)).toEqual([2]);
  });
});
