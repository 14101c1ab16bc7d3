/*
 * Checks how finished sessions are judged and how the report thunks turn the judged answers into
 * scores, counts and time figures. Fixtures write subjects, tests, sessions and responses to a
 * fresh database. `handleTestFinishSession` then stores a result on each response, and the report
 * thunks put their figures in the store, where the tests read them. Some tests skip the judging
 * and write results into the responses, or pass rows straight to a thunk, to look at one
 * calculation alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { OBJECT_TYPE } from '../db/sessionItems';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  addQuestion,
  addResponse,
  addSession,
  addSubject,
  addTest,
} from '../test/questionFixtures';
import {
  getAdaptiveTestReport,
  getQuestionSpeedsAverage,
  getResultForReport,
  getTestReport,
  getTimeSpentChartData,
} from './Report';

beforeEach(async () => {
  await freshMigratedDb();
  clearRecorded();
  // The signed-in student. Judging is called with '42' to match; the refusal test uses '43'.
  RuntimeContext.auth = { user: { id: 42 } };
  // Subject names matter as well as ids, because the reports key their figures by name.
  for (const [id, name] of [
    [1, 'Maths'],
    [2, 'Physics'],
    [3, 'Chemistry'],
    [4, 'Biology'],
  ] as const)
    await addSubject(id, name);
});

afterEach(async () => {
  RuntimeContext.auth = undefined;
  await closeTestDb();
});

/**
 * `response` is the chosen option, 0 when none was chosen. `rich` holds a typed number or a
 * comma-separated choice, and stays null or empty when unanswered.
 */
type Answer = { type: number; answers: string; response?: number; rich?: string | null };

// Every result kind of each question type; Chemistry holds only the wrong four-option answer.
const FOUR: Answer[] = [
  { type: 0, answers: '[2]', response: 2 },
  { type: 0, answers: '[2]', response: 3 },
  { type: 0, answers: '[2]', response: 0 },
];
/**
 * The key, 2.5, is set where the questions are added. '2.50' must count as correct, so the
 * comparison is by number and not by text.
 */
const NUMERICAL: Answer[] = [
  { type: 1, answers: '', rich: '2.50' },
  { type: 1, answers: '', rich: '3' },
  { type: 1, answers: '', rich: null },
];
/**
 * The expected results are 1, 2, 3, 4, -1 and 0. A full match in any order gives 1. An incomplete
 * choice without a wrong option gives the number chosen plus one: '4,1,2' out of four gives 4. One
 * wrong option, as in '1,4', makes the whole answer -1.
 */
const MULTIPLE: Answer[] = [
  { type: 2, answers: '[1,3]', rich: '3,1' },
  { type: 2, answers: '[1,2,3]', rich: '2' },
  { type: 2, answers: '[1,2,3]', rich: '1,3' },
  { type: 2, answers: '[1,2,3,4]', rich: '4,1,2' },
  { type: 2, answers: '[1,2]', rich: '1,4' },
  { type: 2, answers: '[1,2]', rich: '' },
];
const PASSAGE: Answer[] = [
  { type: 3, answers: '[4]', response: 4 },
  { type: 3, answers: '[4]', response: 1 },
  { type: 3, answers: '[4]', response: 0 },
];

describe('judging and scoring a finished test by its type', () => {
  // Columns: name, test type id, answers, expected results, total score, Chemistry score. For NEET
  // the total is 4 - 1 + 0 = 3. CET takes nothing off for a wrong answer, so its total is 1 and
  // Chemistry 0. KVPY Section 2 gives 2 - 0.5 = 1.5.
  it.each([
    ['NEET', 1, FOUR, [1, -1, 0], 3, -1],
    ['JEE', 2, [...FOUR, ...NUMERICAL], [1, -1, 0, 1, -1, 0], 7, -1],
    ['CET', 3, FOUR, [1, -1, 0], 1, 0],
    ['JIPMER', 4, FOUR, [1, -1, 0], 3, -1],
    [
      'JEE_ADVANCED',
      12,
      [...FOUR, ...NUMERICAL, ...MULTIPLE, ...PASSAGE],
      [1, -1, 0, 1, -1, 0, 1, 2, 3, 4, -1, 0, 1, -1, 0],
      16,
      -1,
    ],
    ['KVPY Section 2', 13, FOUR, [1, -1, 0], 1.5, -0.5],
    ['KVPY Section 1', 14, FOUR, [1, -1, 0], 0.75, -0.25],
  ])('%s', async (_name, testTypeId, answers, results, total, chemistry) => {
    await addTest(7, { test_type_id: testTypeId });
    await addSession('t', { object_id: 7, object_type: OBJECT_TYPE.TEST, status: 1 });
    for (const [index, answer] of answers.entries()) {
      // The same number serves as question id and position, so reading back by position keeps the
      // order of `results`.
      const id = index + 1;
      // Index 1 is the wrong answer of FOUR, which opens every list. Putting it alone in Chemistry
      // makes that subject's score equal to the penalty.
      await addQuestion(id, {
        subject_id: index === 1 ? 3 : 2,
        answers: answer.answers,
        rich_answer: answer.type === 1 ? '2.5' : null,
      });
      await addResponse('t', id, {
        position: id,
        question_type: answer.type,
        response: answer.response ?? 0,
        rich_response: answer.rich ?? null,
        duration: 1000,
      });
    }
    // An earlier version of the first answer, wrong, must not count.
    await addResponse('t', 1, { position: 1, version: 0, response: 3, question_type: 0 });

    await expect(DownloadedDataManager.handleTestFinishSession('t', '42')).resolves.toBe(true);
    const rows = await query(
      'SELECT result, verified FROM online_question_responses WHERE version = 1 ORDER BY position',
    );
    expect(rows.map((r) => r.result)).toEqual(results);
    expect(rows.every((r) => r.verified === 1)).toBe(true);

    const store = makeStore({ activeTestObject: { id: 7, type: OBJECT_TYPE.TEST } } as any);
    await store.dispatch(getResultForReport(7, 't'));
    const { result, isFetching, resultFinal } = store.getState().testReport;
    expect(result.totalScore).toBe(total);
    expect(result.Chemistry).toBe(chemistry);
    expect({ isFetching, resultFinal }).toEqual({ isFetching: false, resultFinal: true });
    // A question type and result without a mark would be logged here, so an empty log shows that
    // the pairs used by this test type all have one.
    expect(nativeErrorLines()).toEqual([]);
  });

  // The session starts as already uploaded (`synced: 1`), so the final 0 comes from the judging.
  // `verified_at` is compared too: a second run must not change it.
  it('judges again to the same results and leaves the session queued for upload', async () => {
    await addTest(7, { test_type_id: 1 });
    await addSession('t', { object_id: 7, object_type: OBJECT_TYPE.TEST, synced: 1 });
    await addQuestion(1, { answers: '[2]' });
    await addResponse('t', 1, { response: 2 });
    await DownloadedDataManager.handleTestFinishSession('t', '42');
    const first = await query('SELECT result, verified_at FROM online_question_responses');
    await expect(DownloadedDataManager.handleTestFinishSession('t', '42')).resolves.toBe(true);
    expect(await query('SELECT result, verified_at FROM online_question_responses')).toEqual(first);
    expect(await query('SELECT synced FROM session_items')).toEqual([{ synced: 0 }]);
  });

  // A refusal resolves with a string instead of rejecting, so callers must test for `true`.
  // Session 't' exists in both cases, which leaves the user id as the only thing wrong in the
  // second.
  it.each([
    ['an unknown session', 'nope', '42'],
    ['a student who is not signed in', 't', '43'],
  ])('refuses to judge %s', async (_case, sessionId, userId) => {
    await addSession('t', { object_type: OBJECT_TYPE.TEST });
    const outcome = await DownloadedDataManager.handleTestFinishSession(sessionId, userId);
    expect(typeof outcome).toBe('string');
  });

  it('scores a pair the table lacks as 0 and reports it once', async () => {
    await addTest(7, { test_type_id: 1 });
    await addSession('t', { object_id: 7, object_type: OBJECT_TYPE.TEST });
    await addQuestion(1, { rich_answer: '4' });
    await addQuestion(2, { rich_answer: '4' });
    await addQuestion(3, { answers: '[2]' });
    // NEET lists no numerical questions.
    await addResponse('t', 1, { position: 1, question_type: 1, result: 1 });
    // A second answer of the same missing pair. The score is 0 + 0 + 4 = 4, and the log must hold
    // one line for the two of them.
    await addResponse('t', 2, { position: 2, question_type: 1, result: 1 });
    await addResponse('t', 3, { position: 3, question_type: 0, result: 1 });
    const store = makeStore({ activeTestObject: { id: 7, type: OBJECT_TYPE.TEST } } as any);
    await store.dispatch(getResultForReport(7, 't'));
    expect(store.getState().testReport.result.totalScore).toBe(4);
    expect(nativeErrorLines().filter((line) => line.includes('no mark'))).toHaveLength(1);
  });

  it('ends the fetching state without a score for a session without answers', async () => {
    await addTest(7, { test_type_id: 1 });
    const store = makeStore();
    // Sets the flag to true first, so that finding it false afterwards is the work of the thunk.
    store.dispatch({ type: 'Report/UPDATE_TEST_REPORT', payload: { isFetching: true } });
    await store.dispatch(getResultForReport(7, 'empty'));
    expect(store.getState().testReport).toMatchObject({ isFetching: false, result: {} });
  });
});

describe('session summaries', () => {
  // Session a has a correct answer of 2 s and a partly correct one of 4 s; session b has one
  // unattempted question of 6 s. Both belong to group 'g'.
  async function twoSessions() {
    await addQuestion(1);
    await addQuestion(2);
    await addQuestion(3);
    await addSession('a', { object_id: 9, group_id: 'g' });
    await addSession('b', { object_id: 9, group_id: 'g' });
    await addResponse('a', 1, { verified: 1, result: 1, duration: 2000 });
    await addResponse('a', 2, {
      verified: 1,
      result: 3,
      duration: 4000,
      solution_request_time: 10,
    });
    await addResponse('b', 3, { verified: 1, result: 0, duration: 6000 });
  }

  it('counts the given session alone and the whole group for the overall fields', async () => {
    await twoSessions();
    const store = makeStore({
      activeTestObject: {
        id: 9,
        type: OBJECT_TYPE.CHECKPOINT,
        groupId: 'g',
        totalCount: 12,
        name: 'Waves',
      },
    } as any);
    await store.dispatch(getAdaptiveTestReport('a'));
    // Times cover session a alone, in seconds: 2 + 4 = 6 in total and 3 on average. Result 3
    // counts as incorrect. The one response with a `solution_request_time` gives `answerKeyUsed`
    // 1, and session b adds only to the overall counts.
    expect(store.getState().report).toMatchObject({
      questionCount: 2,
      correct: 1,
      incorrect: 1,
      unattempted: 0,
      timeTaken: 3,
      totalTime: 6,
      overallQuestionCount: 3,
      overallCorrect: 1,
      overallIncorrect: 1,
      overallUnattempted: 1,
      answerKeyUsed: 1,
      totalCount: 12,
      checkpointName: 'Waves',
    });
  });

  it('counts the questions a choice test asks for, whatever was answered', async () => {
    await twoSessions();
    // The counts are strings inside the JSON column. Each subject asks for 25 - 5 = 20 questions,
    // so the test asks for 40.
    const choice = {
      Physics: { 0: { total: '25', choice: '5' } },
      Chemistry: { 0: { total: '25', choice: '5' } },
    };
    await addTest(9, {
      is_choice: 1,
      choice_question_count: JSON.stringify(choice),
      test_type_id: 1,
    });
    const store = makeStore({
      activeTestObject: { id: 9, type: OBJECT_TYPE.TEST, groupId: 'g' },
    } as any);
    await store.dispatch(getAdaptiveTestReport('a'));
    // Unattempted is 40 less one correct and one incorrect answer, not the count of stored
    // responses with result 0. For a test the figures are in `testReport`, while the checkpoint
    // above uses `report`.
    expect(store.getState().testReport.data.overall).toMatchObject({
      questionCount: 40,
      overallQuestionCount: 40,
      unattempted: 38,
    });
    await store.dispatch(getTestReport('a'));
    expect(store.getState().testReport.order).toEqual(['Physics', 'Chemistry', '', 'Biology']);
  });
});

describe('time figures', () => {
  // Durations are in milliseconds. The third row has no time, which the speed averages and the
  // time chart treat differently.
  const rows = [
    { subject_name: 'Physics', duration: 3000, complexity: 1, question_result: 1 },
    { subject_name: 'Physics', duration: 5000, complexity: 5, question_result: 3 },
    { subject_name: 'Physics', duration: 0, complexity: 3, question_result: 0 },
    { subject_name: 'Chemistry', duration: 2000, complexity: 3, question_result: -1 },
  ];

  it('averages answer times by difficulty; an untimed answer only makes its subject available', async () => {
    await addTest(7, { test_type_id: 1 });
    const store = makeStore({ activeTestObject: { id: 7 } } as any);
    await store.dispatch(getQuestionSpeedsAverage(null, rows));
    const { speeds, isFetching } = store.getState().testReport;
    expect(isFetching).toBe(false);
    expect(speeds.availableSubjects).toEqual(['Physics', 'Chemistry', 'All subjects']);
    // Complexity 1 falls in group 0 and complexity 5 in group 2. The untimed row leaves group 1 at
    // zero and does not raise the total count, which would pull the average down.
    expect(speeds.data.Physics).toEqual({
      0: { count: 1, duration: 3000 },
      1: { count: 0, duration: 0 },
      2: { count: 1, duration: 5000 },
      total: { count: 2, duration: 8000 },
    });
    expect(speeds.subjectsList).toEqual(['Physics', 'Chemistry', 'All subjects']);
    // Three timed answers: 8000 from Physics and 2000 from Chemistry.
    expect(speeds.data['All subjects'].total).toEqual({ count: 3, duration: 10000 });
  });

  it('has no "All subjects" row for a test of one subject', async () => {
    const store = makeStore({ activeTestObject: { id: 7 } } as any);
    await store.dispatch(getQuestionSpeedsAverage(null, rows.slice(0, 2)));
    expect(store.getState().testReport.speeds.availableSubjects).toEqual(['Physics']);
  });

  it('charts time by result in a fixed order, a partly correct answer as incorrect', async () => {
    const store = makeStore();
    await store.dispatch(getTimeSpentChartData(rows));
    const { timeChart } = store.getState().testReport;
    // Unlike the averages, the chart counts the untimed answer. Incorrect joins results 3 and -1:
    // 5000 + 2000 = 7000.
    expect(timeChart.overall.map((e: any) => [e.name, e.count, e.y])).toEqual([
      ['Unattempted', 1, 0],
      ['Correct', 1, 3000],
      ['Incorrect', 2, 7000],
    ]);
    // Subject keys are lower case here. Without the Chemistry answer, incorrect drops from 2 to 1.
    expect(timeChart.physics.map((e: any) => e.count)).toEqual([1, 1, 1]);
  });
});
