/*
 * Checks the report builder in two ways: by calling it directly on a four-question paper, and
 * through the HTTP route of a running server. The direct cases share one helper that fixes the
 * paper, marks and student, so they vary only the answers and classmates. The route cases share
 * one server and its database, whose session and answer tables are emptied before each case. A
 * report exists there only after an upload, so uploading comes before reading.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';
import { buildTestReport, reportInsights, type PaperQuestion } from './testReports';

/**
 * The outer key is the question type, the inner key the answer's result. Result 2 earns a mark
 * although the builder counts it as incorrect, so scores cannot be worked out from the counts
 * alone.
 */
const MARKS = { '0': { '1': 4, '-1': -1, '0': 0, '2': 1 } };

const paper: PaperQuestion[] = [
  { question_id: 1, position: 1, question_type: 0, subject: 'Physics', chapter: 'Optics' },
  { question_id: 2, position: 2, question_type: 0, subject: 'Physics', chapter: 'Optics' },
  { question_id: 3, position: 3, question_type: 0, subject: 'Physics', chapter: 'Waves' },
  { question_id: 4, position: 4, question_type: 0, subject: 'Chemistry', chapter: 'Bonds' },
];

/**
 * Without classmates the student is ranked alone, at rank 1.
 */
const report = (answers: Array<Record<string, number>>, classmates = [] as any[]) =>
  buildTestReport({
    testId: 302,
    paper,
    subjects: [
      { id: 2, name: 'Physics' },
      { id: 3, name: 'Chemistry' },
    ],
    marks: MARKS,
    answers,
    student: { id: 9, name: 'Asha' },
    classmates,
  });

describe('the detailed test report', () => {
  it('counts and scores each tab from the answers, a missing answer unattempted and a partial one incorrect', () => {
    const r = report([
      { question_id: 1, result: 1, duration: 60_000 },
      { question_id: 2, result: -1, duration: 5_000 },
      { question_id: 3, result: 2, duration: 200_000 },
    ]);
    expect(r.subject_ids).toEqual([2, 3]);
    // The overall score is 4 - 1 + 1 + 0 = 4. Question 4 has no answer and adds nothing; question
    // 3, with result 2, adds one mark yet lands under incorrect.
    expect(r.overview).toEqual({
      overall: { correct: 1, incorrect: 2, unattempted: 1, total: 4, question_count: 4 },
      physics: { correct: 1, incorrect: 2, unattempted: 0, total: 4, question_count: 3 },
      chemistry: { correct: 0, incorrect: 0, unattempted: 1, total: 0, question_count: 1 },
    });
    // The best possible score depends on the paper alone: four questions at 4 marks make 16,
    // whatever was answered.
    expect(r.total_scores).toEqual({ overall: 16, physics: 12, chemistry: 4 });
    expect(r.time_per_question.physics).toEqual([
      { result: 1, duration: 60_000 },
      { result: -1, duration: 5_000 },
      { result: 2, duration: 200_000 },
    ]);
    // Question 3 is incorrect too, but its 200 seconds are far above the 15-second limit.
    expect(r.rushed_answers.physics).toEqual([{ question_id: 2 }]);
    // Optics, with 1 correct of 2, sits exactly on the 0.5 boundary, which belongs to the strong
    // side.
    expect(r.chapter_performance.physics).toEqual({
      weak_chapters: [{ chapter_name: 'Waves', correct: 0, total: 1 }],
      strong_chapters: [{ chapter_name: 'Optics', correct: 1, total: 2 }],
    });
    // 60,000 ms is exactly one minute and falls in '1-2', because a band includes its lower edge
    // but not its upper one. The unanswered question is in no band, so the counts add up to 3
    // rather than 4.
    expect(r.overall_time_chart.questions_per_time).toEqual({
      '0-1': 1,
      '1-2': 1,
      '2-3': 0,
      '3-5': 1,
      '5+': 0,
    });
  });

  it('ranks the student among the classmates, equal scores sharing a rank, with the neighbourhood around them', () => {
    const mates = [10, 8, 8, 2, 1, 0].map((total, i) => ({
      student_id: 100 + i,
      name: `S${i}`,
      total,
    }));
    const r = report(
      [
        { question_id: 1, result: 1 },
        { question_id: 4, result: 1 },
      ],
      mates,
    );
    expect(r.rank_data_length).toBe(7);
    expect(r.overview.overall.total).toBe(8);
    // Three rows share the score 8 and rank 2, so the next score takes rank 5 and ranks 3 and 4
    // stay unused.
    expect(r.score_rank_hash.overall).toMatchObject({ 10: 1, 8: 2, 2: 5 });
    // Rows with equal scores are ordered by id, which puts student 9 ahead of classmate 101.
    expect(r.overall.top_list.map((row: any) => row.student_id)).toEqual([100, 9, 101]);
    // The student is second of seven, so two rows above do not exist and the window of five starts
    // at the top.
    expect(r.overall.specific_bottom_list.map((row: any) => row.rank)).toEqual([1, 2, 2, 2, 5]);
    expect(r.overall.top_list[0]).toMatchObject({ points: 10, total: 10 });
    // Each subject tab ranks too, from a steady share of each classmate's score.
    expect(r.score_rank_hash.physics[String(r.overview.physics.total)]).toBeGreaterThan(0);
    expect(r.physics.specific_bottom_list.length).toBeGreaterThan(3);
  });

  it('reads the report in a few lines', () => {
    const r = report([
      { question_id: 1, result: 1 },
      { question_id: 2, result: -1, duration: 3_000 },
      { question_id: 4, result: -1, duration: 40_000 },
    ]);
    // Accuracy is measured over attempted questions: Physics has 1 correct of 2, its third
    // question being skipped. Only the 3-second mistake counts as rushed; the one of 40 seconds
    // does not.
    expect(reportInsights(r, ['Physics', 'Chemistry'])).toEqual([
      'Your accuracy was highest in Physics (50%) and lowest in Chemistry (0%).',
      '1 wrong answers were given in under 15 seconds: slow down on those.',
      'You left 1 questions unattempted.',
    ]);
  });
});

describe('the report route', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = createStandIn({ content: courseContent({ size: 'small' }), log: () => {} });
    await server.app.ready();
  });
  afterAll(() => server.close());
  // The cases share a database, so an upload left by one would give the next a report it does not
  // expect.
  beforeEach(() => server.db.exec('DELETE FROM student_sessions; DELETE FROM student_answers'));

  const call = (method: 'GET' | 'POST', url: string, userId: number, payload?: unknown) =>
    server.app.inject({
      method,
      url,
      headers: {
        appVersionCode: '135',
        'content-type': 'application/json',
        authorization: `bearer ${server.tokens.issue(userId)}`,
      },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  // A second upload of the same session carries newer versions of its answers.
  const upload = (
    userId: number,
    testId: number,
    questionIds: number[],
    result: number,
    version = 1,
  ) =>
    call('POST', '/online_tests/sync_session_and_responses', userId, {
      session_item: { id: `t-${testId}`, object_id: testId, object_type: 1, status: 1 },
      responses: questionIds.map((question_id, i) => ({
        id: i + 1,
        session_item_id: `t-${testId}`,
        question_id,
        version,
        result,
        duration: 30_000,
        question_type: 0,
      })),
      question_visits: [],
    });

  it('differs with the answers given and has every tab key', async () => {
    const tables = server.context.content.course!.tables;
    // A test without questions would give an empty paper, and the comparisons of counts and scores
    // below would prove nothing.
    const test = tables.tests.find((t) =>
      tables.tests_questions.some((tq) => tq.test_id === t.id),
    )!;
    const ids = tables.tests_questions
      .filter((tq) => tq.test_id === test.id)
      .map((tq) => Number(tq.question_id));
    expect((await upload(3, Number(test.id), ids, 1)).statusCode).toBe(200);
    const good = (await call('GET', `/tests/${test.id}/get_student_test_reports`, 3)).json();
    expect(good.hide_leaderboard).toBe(false);
    expect(good.data.overview.overall).toMatchObject({ correct: ids.length, unattempted: 0 });
    for (const key of [
      'overview',
      'total_scores',
      'score_rank_hash',
      'time_per_question',
      'chapter_performance',
    ])
      for (const id of good.data.subject_ids)
        expect(good.data[key][String(good.data.subject_mapping[id]).toLowerCase()]).toBeDefined();
    // The same session is sent again as version 2, which has to replace the version 1 answers for
    // the counts to flip from all correct to all incorrect.
    await upload(3, Number(test.id), ids, -1, 2);
    const bad = (await call('GET', `/tests/${test.id}/get_student_test_reports`, 3)).json();
    expect(bad.data.overview.overall).toMatchObject({ correct: 0, incorrect: ids.length });
    expect(bad.data.overview.overall.total).toBeLessThan(good.data.overview.overall.total);
  });

  it('sends no report for a test the student has not uploaded', async () => {
    const reply = (await call('GET', '/tests/302/get_student_test_reports', 3)).json();
    expect(reply).toEqual({
      success: true,
      data: {},
      hide_leaderboard: true,
      test_report_insights: [],
    });
  });
});
