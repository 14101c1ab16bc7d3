/*
 * Exercises the report-issue outbox against a freshly migrated database. The first group follows
 * reports through insert, read and delete; the second drops the table so that each function has to
 * settle with its fallback and log one native error line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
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
    // Matches the UTC form with milliseconds that toISOString produces.
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('deletes only the reports that were sent', async () => {
    await insertReportIssue(1, 1, 'a');
    // The read comes before the second insert, so report 2 is stored but absent from the sent list
    // and must survive the delete.
    const sent = await getReportIssue();
    await insertReportIssue(2, 2, 'b');
    await deleteReportIssue(sent);
    expect((await getReportIssue()).map((r) => r.question_id)).toEqual([2]);
  });
});

describe('report-issue outbox failures', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    // Cleared after the migration, so the single line expected below can only come from the call
    // under test.
    clearRecorded();
    await query('DROP TABLE report_issues');
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['insertReportIssue', () => insertReportIssue(1, 4, 'x'), undefined],
    ['getReportIssue', () => getReportIssue(), []],
    ['deleteReportIssue', () => deleteReportIssue(), undefined],
  ])('%s falls back and reports under ReportIssueDb', async (_name, run, fallback) => {
    expect(await run()).toEqual(fallback);
    expect(nativeErrorLines()).toHaveLength(1);
    expect(nativeErrorLines()[0]).toMatch(/^ReportIssueDb: /);
  });
});
