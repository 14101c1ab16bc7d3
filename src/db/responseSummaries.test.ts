/*
 * Checks the response queries against a real migrated database, seeded before each test with two
 * subjects, twenty questions and three sessions. Tests add answers through respond, call one or
 * more queries and compare whole results, because several queries count the same rows by different
 * rules. Later groups fix what comes back for no responses, for an empty id list and for a failed
 * query. The error reporter is replaced by a spy, so a test can also tell whether a failure was
 * reported and under which tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { reportError } from '../core/errorReporting';
import {
  getAverageSpeedDetailsFromQuestionResponses,
  getCheckpointWiseSessionData,
  getQuestionResponsesAndTestDetails,
  getSessionResponses,
  getSessionResponsesTestQuestionList,
  getSessionsStats,
  getTestOverallProgress,
  getTestQuestionListForOfflineQP,
  reportDetail,
  reportSessionItemsSummary,
  reportTestSummary,
  reportTestType,
  resultForSessionItemsSubjectwise,
} from './responseSummaries';

// The module's other exports stay real; only reportError becomes a spy, whose recorded calls the
// failure tests read.
vi.mock('../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reportError: vi.fn(),
}));

/**
 * Only the question is required. A row left at its defaults is a verified answer in session s1,
 * version 1, with result 0 and no time spent.
 */
interface ResponseFixture {
  session?: string;
  question: number;
  version?: number;
  result?: number | null;
  response?: number;
  duration?: number;
  verified?: number;
  solution?: number;
  review?: number;
  type?: number;
  rich?: string | null;
  /**
   * Defaults to the question id, so lists sorted by position follow the question numbers unless a
   * test says otherwise.
   */
  position?: number;
}

/**
 * Rows are inserted one after another, each awaited, so the order of the arguments is the order of
 * writing. Tests about the latest answer depend on this.
 */
async function respond(...rows: ResponseFixture[]) {
  for (const r of rows) {
    // The result is compared with undefined instead of using ??, because null is a case of its
    // own: an explicit null must reach the column and not turn into 0.
    await query(
      `INSERT INTO online_question_responses (session_item_id, question_id, version, position, result, response, duration,
         verified, solution_request_time, review, question_type, rich_response)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        r.session ?? 's1',
        r.question,
        r.version ?? 1,
        r.position ?? r.question,
        r.result === undefined ? 0 : r.result,
        r.response ?? 0,
        r.duration ?? 0,
        r.verified ?? 1,
        r.solution ?? 0,
        r.review ?? 0,
        r.type ?? 0,
        r.rich ?? null,
      ],
    );
  }
}

/**
 * The object id is what links a session to a test: getQuestionResponsesAndTestDetails joins it to
 * tests.id.
 */
async function session(id: string, objectId = 1, objectType = 1) {
  await query(
    "INSERT INTO session_items (id, object_id, object_type, status, created_at) VALUES (?, ?, ?, 1, '2026-01-01')",
    [id, objectId, objectType],
  );
}

beforeEach(async () => {
  // The spy is shared by the tests here, so calls left from an earlier one would spoil the checks
  // on what was reported.
  vi.mocked(reportError).mockClear();
  await freshMigratedDb();
  await query("INSERT INTO subjects (id, name) VALUES (2, 'Physics'), (3, 'Chemistry')");
  // Questions 1-9 are Physics, 10-19 Chemistry, all of complexity 3; question 99 has no stored subject.
  for (let id = 1; id < 20; id += 1) {
    await query(
      'INSERT INTO questions (id, subject_id, complexity, question_text) VALUES (?, ?, 3, ?)',
      [id, id < 10 ? 2 : 3, `Question ${id}`],
    );
  }
  // Subject 404 is never inserted, so queries that join subjects drop this question.
  await query('INSERT INTO questions (id, subject_id, complexity) VALUES (99, 404, 3)');
  await session('s1');
  await session('s2');
  // Stored in session_items but never given a response, which separates a session without answers
  // from an unknown one.
  await session('empty');
});

afterEach(async () => {
  await closeTestDb();
});

describe('a question answered wrong, then right, in one session', () => {
  beforeEach(async () => {
    // Both versions are verified and timed, so only the choice between latest answer and every
    // answer can make the summaries differ.
    await respond(
      { question: 1, version: 1, result: -1, duration: 1000 },
      { question: 1, version: 2, result: 1, duration: 3000 },
    );
  });

  it('counts once in the session summary, by its latest verified answer', async () => {
    // Version 1 is superseded by the later row, leaving one answer of 3000. Average and total are
    // therefore equal, and the earlier wrong answer is not counted.
    expect(await reportSessionItemsSummary(['s1'])).toEqual({
      correct: 1,
      answer_key_used: 0,
      incorrect: 0,
      avg_time: 3000,
      total_time: 3000,
      questions_answered: 1,
    });
  });

  it('counts both answers in the statistics and the subject summary', async () => {
    // Nothing is superseded here: the times add up to 1000 + 3000 = 4000, and the same question
    // counts as visited and attempted twice.
    expect(await getSessionsStats(['s1'])).toEqual({
      correct: 1,
      incorrect: 1,
      timeTaken: 4000,
      visited: 2,
      attempted: 2,
    });
    expect(await reportTestSummary('s1')).toEqual([
      { correct: 1, incorrect: 1, total_time: 4000, questions_answered: 2, subject: 'Physics' },
    ]);
  });
});

describe('summaries over several sessions', () => {
  it('count a question met in two sessions once, by its last written row', async () => {
    // The s2 row is written last, so its result 1 replaces the -1 from s1 even though the sessions
    // differ.
    await respond(
      { session: 's1', question: 1, result: -1 },
      { session: 's2', question: 1, result: 1 },
    );
    expect(await reportSessionItemsSummary(['s1', 's2'])).toMatchObject({
      correct: 1,
      incorrect: 0,
      questions_answered: 1,
    });
  });

  it('leave out unverified answers and sessions missing from session_items, which the statistics still count', async () => {
    // Question 2 is unverified, and question 3 belongs to a session that has no session_items row.
    await respond(
      { session: 's1', question: 1, result: 1 },
      { session: 's1', question: 2, result: 1, verified: 0 },
      { session: 'gone', question: 3, result: 1 },
    );
    expect(await reportSessionItemsSummary(['s1', 'gone'])).toMatchObject({
      correct: 1,
      questions_answered: 1,
    });
    // The statistics read the responses table alone, so the three results of 1 count, session gone
    // included. Attempted is 2 because it requires a verified answer, which question 2 lacks.
    expect(await getSessionsStats(['s1', 'gone'])).toMatchObject({ correct: 3, attempted: 2 });
  });

  it('count an answer without a result as neither correct nor incorrect', async () => {
    // In SQL, NULL NOT IN (0, 1) is NULL and not true, so the answer falls to the ELSE branch of
    // both sums. It is still a row, which is why two questions are counted.
    await respond({ question: 1, result: null }, { question: 2, result: -1 });
    expect(await reportSessionItemsSummary(['s1'])).toMatchObject({
      correct: 0,
      incorrect: 1,
      questions_answered: 2,
    });
  });

  it('count the answer key as used only when the solution was requested after time was spent', async () => {
    // What decides is solution_request_time: 0 is not counted, 4000 is.
    await respond({ question: 1, solution: 0 }, { question: 2, solution: 4000 });
    expect(await reportSessionItemsSummary(['s1'])).toMatchObject({
      answer_key_used: 1,
      questions_answered: 2,
    });
  });
});

describe('a partially correct answer (result 3)', () => {
  beforeEach(async () => {
    // The value 3 is where the two rules for incorrect part: the summaries take anything other
    // than 0 and 1, the statistics and database totals take only -1.
    await respond({ question: 1, result: 3, type: 2, duration: 2000 });
  });

  it.each([
    ['the session summary', () => reportSessionItemsSummary(['s1']), { correct: 0, incorrect: 1 }],
    [
      'the subject summary',
      async () => ((await reportTestSummary('s1')) || [])[0],
      { correct: 0, incorrect: 1 },
    ],
    ['the statistics', () => getSessionsStats(['s1']), { correct: 0, incorrect: 0 }],
    ['the database totals', () => reportDetail(), { correct: 0, incorrect: 0 }],
  ] as const)('in %s counts as %j', async (_where, read, counts) => {
    // Only the two counts are compared, since the results differ in their other fields.
    expect(await read()).toMatchObject(counts);
  });
});

describe('a session without responses', () => {
  // The differences follow from the SQL: SUM and AVG over no rows give NULL, COUNT and TOTAL give
  // 0, and a grouped or plain listing gives no row at all, which each function then maps to its
  // own empty value.
  it.each([
    [
      'getTestOverallProgress gives null counts',
      () => getTestOverallProgress('empty'),
      { unattempted: null, attempted: null, review: null, unvisited: null, visited: null },
    ],
    [
      'reportSessionItemsSummary gives null sums and 0 questions',
      () => reportSessionItemsSummary(['empty']),
      {
        correct: null,
        answer_key_used: null,
        incorrect: null,
        avg_time: null,
        total_time: null,
        questions_answered: 0,
      },
    ],
    ['reportTestSummary gives null', () => reportTestSummary('empty'), null],
    [
      'resultForSessionItemsSubjectwise gives false',
      () => resultForSessionItemsSubjectwise('empty'),
      false,
    ],
    [
      'getSessionsStats gives zeros',
      () => getSessionsStats(['empty']),
      { correct: 0, incorrect: 0, timeTaken: 0, visited: 0, attempted: 0 },
    ],
    ['getCheckpointWiseSessionData gives []', () => getCheckpointWiseSessionData(['empty']), []],
    [
      'reportDetail over an empty database gives zeros',
      () => reportDetail(),
      { questions_answered: 0, totalTime: 0, incorrect: 0, correct: 0 },
    ],
  ] as const)('%s', async (_case, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('an empty list of session ids', () => {
  // These functions return before any SQL is run, each with the value it also uses for a failed
  // query.
  it.each([
    ['reportSessionItemsSummary', () => reportSessionItemsSummary([]), false],
    [
      'getSessionsStats',
      () => getSessionsStats([]),
      { correct: 0, incorrect: 0, timeTaken: 0, visited: 0, attempted: 0 },
    ],
    [
      'getAverageSpeedDetailsFromQuestionResponses',
      () => getAverageSpeedDetailsFromQuestionResponses([]),
      [],
    ],
    ['getQuestionResponsesAndTestDetails', () => getQuestionResponsesAndTestDetails([]), []],
    ['getCheckpointWiseSessionData', () => getCheckpointWiseSessionData([]), []],
  ] as const)('%s gives its failure result', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
    // An empty list is ordinary input, so the result equals the failure value but nothing may be
    // reported.
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('getTestOverallProgress', () => {
  it('counts seen and unseen questions left without an answer, by question kind', async () => {
    // Questions 3 and 6 hold an answer, so attempted is 2, although 6 has no time. Of the
    // unanswered ones, 2 and 4 have time and are unattempted, while 1, 5 and 7 have none and are
    // unvisited. Visited looks at time alone and finds 2, 3 and 4. Review counts 3 and 5, whether
    // answered or not.
    await respond(
      { question: 1, type: 0, response: 0, duration: 0 },
      { question: 2, type: 0, response: 0, duration: 5000 },
      { question: 3, type: 0, response: 2, duration: 5000, review: 1 },
      { question: 4, type: 1, rich: '', duration: 5000 },
      { question: 5, type: 1, rich: null, duration: 0, review: 1 },
      { question: 6, type: 1, rich: '4.5', duration: 0 },
      { question: 7, type: 2, response: 0, duration: 0 },
    );
    expect(await getTestOverallProgress('s1')).toEqual({
      unattempted: 2,
      attempted: 2,
      review: 2,
      unvisited: 3,
      visited: 3,
    });
  });

  it('counts a multiple-option or passage question as attempted only when it has an answer', async () => {
    // Type 2 is judged by rich_response and type 3 by response. Questions 1 and 3 therefore count
    // as attempted, 2 has time but no answer, and 4 has neither.
    await respond(
      { question: 1, type: 2, rich: '1,3', duration: 4000 },
      { question: 2, type: 2, rich: null, duration: 4000 },
      { question: 3, type: 3, response: 2, duration: 4000 },
      { question: 4, type: 3, response: 0, duration: 0 },
    );
    expect(await getTestOverallProgress('s1')).toMatchObject({
      attempted: 2,
      unattempted: 1,
      unvisited: 1,
    });
  });
});

describe('question lists', () => {
  beforeEach(async () => {
    // Question 12 is written before question 1 but placed after it, so insertion order cannot pass
    // for position order.
    await respond(
      { question: 12, position: 2, result: 1, response: 3, duration: 700, review: 1 },
      { question: 1, position: 1, type: 1, rich: '9.8', duration: 400 },
      { question: 99, position: 3 },
    );
  });

  it('lists the session answers by position, leaving out questions without a stored subject', async () => {
    // Question 1 was answered by typing, so its question_response stays at the default 0. Question
    // 99 sits at position 3 but has no stored subject and is missing.
    expect(await getSessionResponses('s1')).toEqual([
      {
        id: 1,
        duration: 400,
        question_response: 0,
        question_result: 0,
        position: 1,
        subject_name: 'Physics',
        marked: 0,
      },
      {
        id: 12,
        duration: 700,
        question_response: 3,
        question_result: 1,
        position: 2,
        subject_name: 'Chemistry',
        marked: 1,
      },
    ]);
  });

  it('adds the question text and typed answer for the test question list', async () => {
    // Only the two added columns are checked; the shared ones are covered by the test above.
    expect(await getSessionResponsesTestQuestionList('s1')).toEqual([
      expect.objectContaining({ id: 1, question_text: 'Question 1', rich_response: '9.8' }),
      expect.objectContaining({ id: 12, question_text: 'Question 12', rich_response: null }),
    ]);
  });

  it("lists a question paper's questions by their place in the paper", async () => {
    // Paper 5 is stored out of order and includes question 99, which has no subject. The row for
    // paper 6 must be filtered out. No responses are needed, as this list comes from the paper
    // itself.
    await query(
      'INSERT INTO tests_questions (test_id, question_id, position) VALUES (5, 11, 2), (5, 3, 1), (5, 99, 3), (6, 4, 1)',
    );
    expect(await getTestQuestionListForOfflineQP(5)).toEqual([
      { id: 3, position: 1, subject_name: 'Physics', question_text: 'Question 3' },
      { id: 11, position: 2, subject_name: 'Chemistry', question_text: 'Question 11' },
    ]);
  });
});

describe('test reports', () => {
  it('gives the type of a test with its score table', async () => {
    // The type with id 2 is not inserted here and comes with the migrated database. No type 77
    // exists, so the second test finds nothing to join and gives false.
    await query(
      "INSERT INTO tests (id, name, test_type_id) VALUES (1, 'Mock', 2), (2, 'Untyped', 77)",
    );
    // The score table is checked as text, since the query hands the column over without parsing
    // it.
    expect(await reportTestType(1)).toMatchObject({
      id: 2,
      name: 'JEE',
      question_score: expect.stringContaining('"1":{'),
    });
    expect(await reportTestType(2)).toBe(false);
  });

  it('lists each answer with its kind and subject for scoring', async () => {
    // Questions 1 and 10 fall on either side of the seeded split, one Physics and one Chemistry.
    await respond({ question: 1, result: 1, type: 0 }, { question: 10, result: -1, type: 1 });
    expect(await resultForSessionItemsSubjectwise('s1')).toEqual([
      { result: 1, questionType: 0, subject: 'Physics' },
      { result: -1, questionType: 1, subject: 'Chemistry' },
    ]);
  });

  it('joins each answer to the test of its session, oldest test first', async () => {
    // The test with the lower id has the later date, so sorting by id or by insertion would give
    // the wrong order.
    await query(
      "INSERT INTO tests (id, name, test_date, test_group_id, test_group_name) VALUES (1, 'Later', '2026-03-01', 4, 'G'), (2, 'Earlier', '2026-01-01', NULL, NULL)",
    );
    // Session s1 already points to test 1 by default; t2 points to test 2.
    await session('t2', 2);
    await respond(
      { session: 's1', question: 1, duration: 100 },
      { session: 't2', question: 10, result: 1 },
    );
    expect(await getQuestionResponsesAndTestDetails(['s1', 't2'])).toEqual([
      {
        question_id: 10,
        duration: 0,
        result: 1,
        question_type: 0,
        subject_id: 3,
        subject_name: 'Chemistry',
        complexity: 3,
        test_id: 2,
        test_name: 'Earlier',
        test_date: '2026-01-01',
        test_group_id: null,
        test_group_name: null,
      },
      {
        question_id: 1,
        duration: 100,
        result: 0,
        question_type: 0,
        subject_id: 2,
        subject_name: 'Physics',
        complexity: 3,
        test_id: 1,
        test_name: 'Later',
        test_date: '2026-03-01',
        test_group_id: 4,
        test_group_name: 'G',
      },
    ]);
  });
});

describe('speed details', () => {
  // The Chemistry answer is written first, yet Physics leads the result because its subject id 2
  // sorts before 3.
  it('lists the timed rows by subject', async () => {
    await respond({ question: 12, duration: 900, result: 1 }, { question: 1, duration: 300 });
    expect(await getAverageSpeedDetailsFromQuestionResponses(['s1'])).toEqual([
      {
        id: 1,
        duration: 300,
        question_result: 0,
        position: 1,
        subject_id: 2,
        subject_name: 'Physics',
        complexity: 3,
      },
      {
        id: 12,
        duration: 900,
        question_result: 1,
        position: 12,
        subject_id: 3,
        subject_name: 'Chemistry',
        complexity: 3,
      },
    ]);
  });

  // A complexity of 0 is treated like a missing one. Either empties the list once time was spent;
  // with time 0 the question does no harm and both rows remain.
  it.each([
    ['no complexity', null, 500, 0],
    ['complexity 0', 0, 500, 0],
    ['no complexity but no time spent', null, 0, 2],
  ])(
    'a response whose question has %s (time %i) leaves %i rows',
    async (_case, complexity, duration, rows) => {
      await query('UPDATE questions SET complexity = ? WHERE id = 2', [complexity]);
      // Question 1 is timed and keeps its complexity, so expecting 0 rows proves that the whole
      // list is dropped and not just the row of question 2.
      await respond({ question: 1, duration: 300 }, { question: 2, duration });
      expect(await getAverageSpeedDetailsFromQuestionResponses(['s1'])).toHaveLength(rows);
    },
  );
});

describe('getCheckpointWiseSessionData', () => {
  it('counts verified answers per checkpoint, a question placed twice in both, fewest correct first', async () => {
    await query(
      "INSERT INTO checkpoints (id, chapter_id, name) VALUES (1, 1, 'Vectors'), (2, 1, 'Motion')",
    );
    // Question 1 is mapped to both checkpoints, questions 2 and 3 to Motion only.
    await query(
      'INSERT INTO question_checkpoint_mappings (id, question_id, checkpoint_id, position) VALUES (1, 1, 1, 1), (2, 1, 2, 1), (3, 2, 2, 2), (4, 3, 2, 3)',
    );
    await respond(
      { question: 1, result: 1 },
      { question: 2, result: 1 },
      { question: 3, result: 1, verified: 0 },
    );
    // Vectors has question 1 alone. Motion has questions 1 and 2; question 3 is unverified and
    // missing even from totalQuestions. With 1 correct against 2, Vectors comes first.
    expect(await getCheckpointWiseSessionData(['s1'])).toEqual([
      { correct: 1, totalQuestions: 1, name: 'Vectors' },
      { correct: 2, totalQuestions: 2, name: 'Motion' },
    ]);
  });
});

describe('failures', () => {
  // The fallbacks need not match the results for an empty session: getTestOverallProgress gives
  // zeros here but nulls there, and reportTestSummary gives false here but null there.
  it.each([
    ['getSessionResponses', () => getSessionResponses('s1'), []],
    ['getTestQuestionListForOfflineQP', () => getTestQuestionListForOfflineQP(1), []],
    [
      'getTestOverallProgress',
      () => getTestOverallProgress('s1'),
      { unattempted: 0, attempted: 0, review: 0, unvisited: 0, visited: 0 },
    ],
    ['reportSessionItemsSummary', () => reportSessionItemsSummary(['s1']), false],
    ['reportTestSummary', () => reportTestSummary('s1'), false],
    ['resultForSessionItemsSubjectwise', () => resultForSessionItemsSubjectwise('s1'), false],
    [
      'getAverageSpeedDetailsFromQuestionResponses',
      () => getAverageSpeedDetailsFromQuestionResponses(['s1']),
      [],
    ],
    ['getQuestionResponsesAndTestDetails', () => getQuestionResponsesAndTestDetails(['s1']), []],
    [
      'getSessionsStats',
      () => getSessionsStats(['s1']),
      { correct: 0, incorrect: 0, timeTaken: 0, visited: 0, attempted: 0 },
    ],
    [
      'reportDetail',
      () => reportDetail(),
      { questions_answered: 0, totalTime: 0, incorrect: 0, correct: 0 },
    ],
  ] as const)(
    '%s settles with a fallback carrying every field its callers read',
    async (_name, read, fallback) => {
      // Two tables go because the question paper list reads tests_questions, while the other
      // queries in the table read the responses.
      await query('DROP TABLE online_question_responses');
      await query('DROP TABLE tests_questions');
      await expect(read()).resolves.toEqual(fallback);
      // The second argument of reportError is the tag. Comparing the whole list also proves that
      // one failure is reported exactly once.
      expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual([
        'OnlineQuestionResponseDb',
      ]);
    },
  );

  it('reports the checkpoint figures under their own tag', async () => {
    // Only the checkpoint query joins this table. Its tag ends in DB where the others end in Db,
    // so the two must be matched with their exact case.
    await query('DROP TABLE question_checkpoint_mappings');
    expect(await getCheckpointWiseSessionData(['s1'])).toEqual([]);
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual([
      'OnlineQuestionResponseDB',
    ]);
  });

  it('reportTestType gives false on a failure', async () => {
    // The query starts from tests but joins test_types, so losing the joined table is enough to
    // make it fail.
    await query('DROP TABLE test_types');
    expect(await reportTestType(1)).toBe(false);
  });
});
