/*
 * Answers the questions that reports ask of stored responses: lists for one session, and counts
 * and times per session, subject, checkpoint or whole database. Most functions hand one SQL
 * statement to runOperation together with a fallback, and the statement's callback passes its rows
 * to done. They differ in which rows count: some take every version of an answer, others only
 * verified ones, and the session summary only the latest verified one per question. Functions that
 * take a list of ids return early when it is empty.
 */
import { placeholders, readRows, rowsOf, runOperation, timedSql } from './frame';

type Row = Record<string, any>;

// These queries only count and list; scores, percentages and unit conversions are the engine's.
// SUM and AVG are NULL over no rows and TOTAL is 0: each figure uses the one its readers expect.

const TAG = 'OnlineQuestionResponseDb';

/**
 * Takes unknown so that a value that isn't an array is turned away at run time too. The elements
 * themselves are not checked.
 */
const hasIds = (ids: unknown): ids is string[] => Array.isArray(ids) && ids.length > 0;

// Four-option and passage questions hold the chosen option in `response`, numerical and
// multiple-option ones their answer text in `rich_response`.
const NO_ANSWER = `((r.question_type IN (0, 3) AND COALESCE(r.response, 0) = 0)
  OR (r.question_type IN (1, 2) AND (r.rich_response IS NULL OR r.rich_response = '')))`;

// Responses whose question and subject are stored.
const WITH_SUBJECT = `FROM online_question_responses AS r
  INNER JOIN questions AS q ON q.id = r.question_id
  INNER JOIN subjects ON subjects.id = q.subject_id`;

/** One row of a session's question list. */
export interface SessionResponseRow {
  id: number;
  duration: number;
  question_response: number;
  question_result: number;
  position: number;
  subject_name: string;
  marked: number;
  /**
   * This field and the next are present only when the list is read through
   * getSessionResponsesTestQuestionList.
   */
  question_text?: string;
  rich_response?: string | null;
}

/**
 * The extra text is placed directly after the last selected column, so it must be empty or start
 * with a comma. It becomes part of the SQL and is not bound, so it has to stay constant text from
 * this module.
 */
function sessionResponses(sessionItemId: string, extra: string): Promise<SessionResponseRow[]> {
  return runOperation<Row[]>(TAG, [], (tx, done) => {
    timedSql(
      tx,
      'getSessionResponses',
      'GetSessionResponses',
      `SELECT r.question_id AS id, r.duration, r.response AS question_response, r.result AS question_result,
          r.position, subjects.name AS subject_name, r.review AS marked${extra}
        ${WITH_SUBJECT}
       WHERE r.session_item_id = ?
       ORDER BY r.position ASC`,
      [sessionItemId],
      (_t, rs) => done(rowsOf(rs)),
    );
  }) as Promise<SessionResponseRow[]>;
}

export function getSessionResponses(sessionItemId: string): Promise<SessionResponseRow[]> {
  return sessionResponses(sessionItemId, '');
}

export function getSessionResponsesTestQuestionList(
  sessionItemId: string,
): Promise<SessionResponseRow[]> {
  return sessionResponses(sessionItemId, ', q.question_text, r.rich_response');
}

/**
 * Reads the paper and not the responses, so it works before anything has been answered. Position
 * is the place in the paper, and a question without a stored subject is left out.
 */
export function getTestQuestionListForOfflineQP(testId: number): Promise<Row[]> {
  return runOperation<Row[]>(TAG, [], (tx, done) => {
    timedSql(
      tx,
      'getSessionResponses',
      'GetSessionResponses',
      `SELECT tq.question_id AS id, tq.position, subjects.name AS subject_name, q.question_text
         FROM tests_questions AS tq
         INNER JOIN questions AS q ON q.id = tq.question_id
         INNER JOIN subjects ON subjects.id = q.subject_id
        WHERE tq.test_id = ?
        ORDER BY tq.position ASC`,
      [testId],
      (_t, rs) => done(rowsOf(rs)),
    );
  });
}

export interface TestOverallProgress {
  unattempted: number | null;
  attempted: number | null;
  review: number | null;
  unvisited: number | null;
  visited: number | null;
}

/**
 * Frozen because it is shared; each call passes a spread copy, so a caller that changes its result
 * can't alter the fallback of later calls.
 */
const ZERO_PROGRESS: TestOverallProgress = Object.freeze({
  unattempted: 0,
  attempted: 0,
  review: 0,
  unvisited: 0,
  visited: 0,
});

/** Overview counts over every response of the session; null counts for a session without responses. */
export function getTestOverallProgress(sessionItemId: string): Promise<TestOverallProgress> {
  return runOperation<TestOverallProgress>(TAG, { ...ZERO_PROGRESS }, (tx, done) => {
    // Unattempted, attempted and unvisited split the answers by whether there is an answer and
    // then by time, while visited and review overlap them. An answer with duration 0 is attempted
    // but not visited. A question type outside 0 to 3 makes NO_ANSWER false and so counts as
    // attempted. Without GROUP BY an aggregate yields exactly one row, which is why item(0) can be
    // read unchecked.
    tx.executeSql(
      `SELECT SUM(CASE WHEN ${NO_ANSWER} AND r.duration > 0 THEN 1 ELSE 0 END) AS unattempted,
          SUM(CASE WHEN NOT ${NO_ANSWER} THEN 1 ELSE 0 END) AS attempted,
          SUM(CASE WHEN r.review = 1 THEN 1 ELSE 0 END) AS review,
          SUM(CASE WHEN ${NO_ANSWER} AND r.duration = 0 THEN 1 ELSE 0 END) AS unvisited,
          SUM(CASE WHEN r.duration > 0 THEN 1 ELSE 0 END) AS visited
        FROM online_question_responses AS r
       WHERE r.session_item_id = ?`,
      [sessionItemId],
      (_t, rs) => done(rs.rows.item(0) as TestOverallProgress),
    );
  });
}

export interface SessionItemsSummary {
  correct: number | null;
  answer_key_used: number | null;
  incorrect: number | null;
  avg_time: number | null;
  total_time: number | null;
  questions_answered: number;
}

/**
 * Over the latest verified response of each question across the sessions: a question
 * met in two sessions counts once, by its last written row.
 */
export function reportSessionItemsSummary(
  sessionItemIds: string[],
): Promise<SessionItemsSummary | false> {
  if (!hasIds(sessionItemIds)) return Promise.resolve(false);
  return runOperation<SessionItemsSummary | false>(TAG, false, (tx, done) => {
    // The join pairs each answer with any later one to the same question, and IS NULL keeps those
    // without a partner. If question 1 has row 5 with result -1 and row 8 with result 1, row 5
    // pairs with 8 and drops out, so only the correct answer counts. The verified filter sits
    // inside v, so a newer unverified row does not displace an older verified one.
    timedSql(
      tx,
      'reportSessionItemsSummary',
      'reportSessionItemsSummary',
      `WITH v AS (
          SELECT r.* FROM online_question_responses AS r
           INNER JOIN session_items AS s ON s.id = r.session_item_id
           WHERE r.verified = 1 AND r.session_item_id IN (${placeholders(sessionItemIds)}))
        SELECT SUM(CASE WHEN a.result = 1 THEN 1 ELSE 0 END) AS correct,
          SUM(CASE WHEN a.solution_request_time > 0 THEN 1 ELSE 0 END) AS answer_key_used,
          SUM(CASE WHEN a.result NOT IN (0, 1) THEN 1 ELSE 0 END) AS incorrect,
          AVG(a.duration) AS avg_time,
          SUM(a.duration) AS total_time,
          COUNT(a.id) AS questions_answered
          FROM v AS a LEFT JOIN v AS later ON later.question_id = a.question_id AND later.id > a.id
         WHERE later.id IS NULL`,
      sessionItemIds,
      (_t, rs) => done(rs.rows.item(0) as SessionItemsSummary),
    );
  });
}

export interface SubjectSummary {
  correct: number;
  incorrect: number;
  total_time: number;
  questions_answered: number;
  subject: string;
}

/** Per subject over every response of the session; null when it has none. */
export function reportTestSummary(sessionItemId: string): Promise<SubjectSummary[] | null | false> {
  return runOperation<SubjectSummary[] | null | false>(TAG, false, (tx, done) => {
    // Every version of an answer is counted, unlike in reportSessionItemsSummary. Grouping by id
    // and not by name keeps two subjects that share a name apart.
    timedSql(
      tx,
      'reportTestSummary',
      'reportTestSummary',
      `SELECT SUM(CASE WHEN r.result = 1 THEN 1 ELSE 0 END) AS correct,
          SUM(CASE WHEN r.result NOT IN (0, 1) THEN 1 ELSE 0 END) AS incorrect,
          TOTAL(r.duration) AS total_time,
          COUNT(r.id) AS questions_answered,
          subjects.name AS subject
        ${WITH_SUBJECT}
       WHERE r.session_item_id = ?
       GROUP BY subjects.id`,
      [sessionItemId],
      (_t, rs) => {
        // With GROUP BY, a session without responses yields no row at all. That becomes null,
        // while false remains the sign of a failed query.
        const rows = rowsOf(rs) as SubjectSummary[];
        done(rows.length ? rows : null);
      },
    );
  });
}

export function resultForSessionItemsSubjectwise(
  sessionItemId: string,
): Promise<Array<{ result: number; questionType: number; subject: string }> | false> {
  // Here an empty session and a failed query both give false, so the caller can't distinguish
  // them.
  return runOperation<Row[] | false>(TAG, false, (tx, done) => {
    timedSql(
      tx,
      'reportTestSummary',
      'reportTestSummary',
      `SELECT r.result, r.question_type AS questionType, subjects.name AS subject
        ${WITH_SUBJECT}
       WHERE r.session_item_id = ?`,
      [sessionItemId],
      (_t, rs) => {
        const rows = rowsOf(rs);
        done(rows.length ? rows : false);
      },
    );
  }) as Promise<Array<{ result: number; questionType: number; subject: string }> | false>;
}

export function reportTestType(testId: number): Promise<Row | false> {
  return runOperation<Row | false>(TAG, false, (tx, done) => {
    timedSql(
      tx,
      'ReportTestType',
      'ReportTestType',
      `SELECT test_types.* FROM tests INNER JOIN test_types ON test_types.id = tests.test_type_id
        WHERE tests.id = ?`,
      [testId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : false),
    );
  });
}

/** Speed rows by subject; empty as a whole when any timed response's question has no complexity. */
export function getAverageSpeedDetailsFromQuestionResponses(
  sessionItemIds: string[],
): Promise<Row[]> {
  if (!hasIds(sessionItemIds)) return Promise.resolve([]);
  return runOperation<Row[]>(TAG, [], (tx, done) => {
    timedSql(
      tx,
      'getAverageSpeedDetailsFromQuestionResponses',
      'GetAverageSpeedDetailsFromQuestionResponses',
      `SELECT r.question_id AS id, r.duration, r.result AS question_result, r.position, q.subject_id,
          subjects.name AS subject_name, q.complexity
        ${WITH_SUBJECT}
       WHERE r.session_item_id IN (${placeholders(sessionItemIds)})
       ORDER BY q.subject_id ASC`,
      sessionItemIds,
      (_t, rs) => {
        const rows = rowsOf(rs);
        // Both null and 0 count as no complexity. A row with duration 500 and complexity null
        // empties the list, whereas duration 0 with complexity null is let through. Number turns a
        // null duration into 0, so such a row counts as untimed.
        const unrated = rows.some((row) => Number(row.duration) !== 0 && !row.complexity);
        done(unrated ? [] : rows);
      },
    );
  });
}

export function getQuestionResponsesAndTestDetails(sessionItemIds: string[]): Promise<Row[]> {
  if (!hasIds(sessionItemIds)) return Promise.resolve([]);
  return runOperation<Row[]>(TAG, [], (tx, done) => {
    // The session links an answer to its test, and the joins are inner ones, so answers whose
    // session, test, question or subject isn't stored are left out.
    timedSql(
      tx,
      'getQuestionResponsesAndTestDetails',
      'getQuestionResponsesAndTestDetails',
      `SELECT r.question_id, r.duration, r.result, r.question_type, q.subject_id, subjects.name AS subject_name,
          q.complexity, tests.id AS test_id, tests.name AS test_name, tests.test_date, tests.test_group_id,
          tests.test_group_name
        ${WITH_SUBJECT}
        INNER JOIN session_items AS s ON s.id = r.session_item_id
        INNER JOIN tests ON tests.id = s.object_id
       WHERE r.session_item_id IN (${placeholders(sessionItemIds)})
       ORDER BY tests.test_date ASC`,
      sessionItemIds,
      (_t, rs) => done(rowsOf(rs)),
    );
  });
}

export interface SessionsStats {
  correct: number;
  incorrect: number;
  timeTaken: number;
  visited: number;
  attempted: number;
}

/**
 * Returned as a copy both for an empty id list and on failure, so the shared object never reaches
 * a caller.
 */
const ZERO_STATS: SessionsStats = Object.freeze({
  correct: 0,
  incorrect: 0,
  timeTaken: 0,
  visited: 0,
  attempted: 0,
});

/** Totals over every response of the sessions, every version; a partial result is neither correct nor incorrect. */
export function getSessionsStats(sessionItemIds: string[]): Promise<SessionsStats> {
  if (!hasIds(sessionItemIds)) return Promise.resolve({ ...ZERO_STATS });
  return runOperation<SessionsStats>(TAG, { ...ZERO_STATS }, (tx, done) => {
    // Reads the responses alone, so sessions absent from session_items still count. Incorrect
    // means exactly -1, which leaves out 3 and NULL. Visited depends on time and attempted on
    // verification, so neither is a subset of the other.
    timedSql(
      tx,
      'getSessionsStats',
      'GetSessionsStats',
      `SELECT TOTAL(CASE WHEN result = 1 THEN 1 ELSE 0 END) AS correct,
          TOTAL(CASE WHEN result = -1 THEN 1 ELSE 0 END) AS incorrect,
          TOTAL(duration) AS timeTaken,
          TOTAL(CASE WHEN duration > 0 THEN 1 ELSE 0 END) AS visited,
          TOTAL(CASE WHEN verified > 0 THEN 1 ELSE 0 END) AS attempted
        FROM online_question_responses
       WHERE session_item_id IN (${placeholders(sessionItemIds)})`,
      sessionItemIds,
      (_t, rs) => done(rs.rows.item(0) as SessionsStats),
    );
  });
}

/** Per checkpoint over the verified responses; a question placed in two checkpoints counts in both. */
export function getCheckpointWiseSessionData(
  sessionItemIds: string[],
): Promise<Array<{ correct: number; totalQuestions: number; name: string }>> {
  if (!hasIds(sessionItemIds)) return Promise.resolve([]);
  // The mapping join repeats an answer for each checkpoint of its question, and COUNT(*) counts
  // those repeats: one question in two checkpoints adds 1 to each. Versions are not reduced to the
  // latest, so two verified answers to a question count twice. No fallback is passed; a failure
  // settles with an empty array.
  return readRows(
    'OnlineQuestionResponseDB',
    `SELECT SUM(CASE WHEN r.result = 1 THEN 1 ELSE 0 END) AS correct, COUNT(*) AS totalQuestions, c.name
       FROM online_question_responses AS r
       INNER JOIN question_checkpoint_mappings AS m ON m.question_id = r.question_id
       INNER JOIN checkpoints AS c ON c.id = m.checkpoint_id
      WHERE r.verified = 1 AND r.session_item_id IN (${placeholders(sessionItemIds)})
      GROUP BY c.id
      ORDER BY correct ASC`,
    sessionItemIds,
  );
}

export interface ReportDetail {
  questions_answered: number;
  totalTime: number;
  incorrect: number;
  correct: number;
}

/** Totals over every response of the database. */
export function reportDetail(): Promise<ReportDetail> {
  // Built anew on each call, so unlike the frozen constants it needs no copy.
  const zero: ReportDetail = { questions_answered: 0, totalTime: 0, incorrect: 0, correct: 0 };
  return runOperation<ReportDetail>(TAG, zero, (tx, done) => {
    // TOTAL gives 0 on an empty table where SUM would give NULL, so the result has the same
    // numbers as the fallback.
    timedSql(
      tx,
      'reportDetail',
      'ReportDetail',
      `SELECT COUNT(*) AS questions_answered, TOTAL(duration) AS totalTime,
          TOTAL(CASE WHEN result = -1 THEN 1 ELSE 0 END) AS incorrect,
          TOTAL(CASE WHEN result = 1 THEN 1 ELSE 0 END) AS correct
        FROM online_question_responses`,
      [],
      (_t, rs) => done(rs.rows.item(0) as ReportDetail),
    );
  });
}
