import { aliased, SESSION_ITEM_COLUMNS } from './columns';
import { placeholders, readRows, runOperation, runWrite, timedSql } from './frame';
import type { SqlParam } from './frame';
import { SYNC } from './sessionItems';

export const RESULT_TYPES = Object.freeze({
  INCORRECT: -1,
  UNATTEMPTED: 0,
  CORRECT: 1,
  PARTIALLY_CORRECT_WITH_ONE_OPTIONS: 2,
  PARTIALLY_CORRECT_WITH_TWO_OPTIONS: 3,
  PARTIALLY_CORRECT_WITH_THREE_OPTIONS: 4,
} as const);

export const REVIEW = Object.freeze({ UNMARKED: 0, MARKED: 1 } as const);

export const QUESTION_RESPONSE = Object.freeze({ VERIFIED: 1, UNVERIFIED: 0 } as const);

const TAG = 'OnlineQuestionResponseDb';

/** A row of `online_question_responses`. */
export interface OnlineQuestionResponseRow {
  id: number;
  session_item_id: string;
  question_id: number;
  position: number;
  result: number;
  response: number;
  duration: number;
  solution_request_time: number;
  hint_request_time: number;
  verified: number;
  review: number;
  verified_at: string | null;
  version: number;
  question_type: number;
  rich_response: string | null;
  is_synced: number;
}

/** What the inserts take; a counter the record leaves out takes its column default. */
export interface ResponseRecord {
  session_item_id: string;
  question_id: number;
  position: number;
  result?: number;
  response?: number;
  duration?: number;
  solution_request_time?: number;
  hint_request_time?: number;
  verified?: number;
  version?: number;
  question_type?: number;
  rich_response?: string | null;
  [key: string]: unknown;
}

export interface TestQuestionEntry {
  id: number | null;
  test_id: number;
  question_id: number;
  position: number;
  question_type: number;
  response_count: string | null;
  section: string | null;
}

export interface SessionInformation {
  totalOnlineQuestions: number;
  sessionStartTime: string | null;
  sessionStatus: number | null;
  /** Seconds spent over the session's responses, every version counted. */
  timeSpent: number;
}

export interface QuestionVisit {
  sessionItemId: string;
  questionId: number;
  response?: number | null;
  richResponse?: string | null;
  result?: number | null;
  startTime: Date | string | number;
  endTime: Date | string | number;
}

export interface QuestionVisitRow {
  id: number;
  session_item_id: string;
  question_id: number;
  start_time: string;
  end_time: string;
  duration: number | null;
  response: number;
  rich_response: string | null;
  result: number;
}

const now = (): string => new Date().toISOString();

/** The first row, null when there is none, false when the read fails. */
function readFirst<T>(sql: string, params: SqlParam[]): Promise<T | null | false> {
  return runOperation<T | null | false>(TAG, false, (tx, done) => {
    tx.executeSql(sql, params, (_tx, rs) =>
      done(rs.rows.length > 0 ? (rs.rows.item(0) as T) : null),
    );
  });
}

/** The question's latest attempt in the session; without a session, its first test-paper row. */
export function getOnlineQuestionResponse(
  questionId: number,
  sessionItemId?: string | null,
): Promise<OnlineQuestionResponseRow | TestQuestionEntry | null | false> {
  if (sessionItemId === undefined || sessionItemId === null || sessionItemId === '') {
    return readFirst<TestQuestionEntry>(
      `SELECT id, test_id, question_id, position, question_type, response_count, section
       FROM tests_questions WHERE question_id = ? ORDER BY rowid LIMIT 1`,
      [questionId],
    );
  }
  return readFirst<OnlineQuestionResponseRow>(
    `SELECT * FROM online_question_responses WHERE question_id = ? AND session_item_id = ?
     ORDER BY version DESC LIMIT 1`,
    [questionId, sessionItemId],
  );
}

export function getQuestionResponseAtNPosition(
  sessionItemId: string,
  position: number,
): Promise<OnlineQuestionResponseRow | null | false> {
  return readFirst<OnlineQuestionResponseRow>(
    'SELECT * FROM online_question_responses WHERE session_item_id = ? AND position = ? ORDER BY id LIMIT 1',
    [sessionItemId, position],
  );
}

export function lastQuestionPositionInSession(sessionItemId: string): Promise<number | false> {
  return runOperation<number | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      'SELECT MAX(position) AS last FROM online_question_responses WHERE session_item_id = ?',
      [sessionItemId],
      (_tx, rs) => done(rs.rows.item(0).last ?? 0),
    );
  });
}

export function getFirstQuestionResponseInSession(
  sessionItemId: string,
): Promise<OnlineQuestionResponseRow | { position: null }> {
  const empty = { position: null };
  return runOperation<OnlineQuestionResponseRow | { position: null }>(TAG, empty, (tx, done) => {
    tx.executeSql(
      'SELECT * FROM online_question_responses WHERE session_item_id = ? ORDER BY position ASC, id ASC LIMIT 1',
      [sessionItemId],
      (_tx, rs) =>
        done(rs.rows.length > 0 ? (rs.rows.item(0) as OnlineQuestionResponseRow) : empty),
    );
  });
}

const SESSION_COLUMNS_BESIDE_RESPONSE = aliased('s', SESSION_ITEM_COLUMNS).join(', ');

/** The first response to the question in any session of the object; `id` is the response's. */
export function getOnlineQuestionResponseForCheckpoint(
  questionId: number,
  objectId: number,
  objectType: number,
): Promise<Record<string, any> | null> {
  return runOperation<Record<string, any> | null>(TAG, null, (tx, done) => {
    timedSql(
      tx,
      'getOnlineQuestionResponseForCheckpoint',
      'GetOnlineQuestionResponseForCheckpoint',
      `SELECT r.*, ${SESSION_COLUMNS_BESIDE_RESPONSE}
       FROM online_question_responses r JOIN session_items s ON s.id = r.session_item_id
       WHERE r.question_id = ? AND s.object_id = ? AND s.object_type = ?
       ORDER BY r.id LIMIT 1`,
      [questionId, objectId, objectType],
      (_tx, rs) => done(rs.rows.length > 0 ? rs.rows.item(0) : null),
    );
  });
}

// What counts as an answer, by question type; other types never count.
const ANSWERED: Readonly<Record<number, string>> = Object.freeze({
  0: 'r.response > 0',
  1: "r.rich_response IS NOT NULL AND r.rich_response <> ''",
});

export function getQuestionTypeCountData(
  sessionItemId: string,
  subjectId: number,
  questionType = 0,
): Promise<number | false> {
  const answered = Object.hasOwn(ANSWERED, questionType) ? ANSWERED[questionType] : '0';
  return runOperation<number | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      `SELECT COUNT(*) AS total FROM online_question_responses r JOIN questions q ON q.id = r.question_id
       WHERE r.session_item_id = ? AND q.subject_id = ? AND r.question_type = ? AND ${answered}`,
      [sessionItemId, subjectId, questionType],
      (_tx, rs) => done(rs.rows.item(0).total ?? 0),
    );
  });
}

/** Zeros and nulls for a session that is not stored, and also when the read fails. */
export function getSessionInformation(sessionItemId: string): Promise<SessionInformation> {
  const nothing: SessionInformation = {
    totalOnlineQuestions: 0,
    sessionStartTime: null,
    sessionStatus: null,
    timeSpent: 0,
  };
  return runOperation<SessionInformation>(TAG, nothing, (tx, done) => {
    tx.executeSql(
      `SELECT COUNT(r.id) AS totalOnlineQuestions, s.created_at AS sessionStartTime, s.status AS sessionStatus,
              TOTAL(r.duration) / 1000.0 AS timeSpent
       FROM session_items s LEFT JOIN online_question_responses r ON r.session_item_id = s.id
       WHERE s.id = ?`,
      [sessionItemId],
      (_tx, rs) => {
        const row = rs.rows.length > 0 ? rs.rows.item(0) : null;
        done({
          totalOnlineQuestions: row?.totalOnlineQuestions ?? 0,
          sessionStartTime: row?.sessionStartTime ?? null,
          sessionStatus: row?.sessionStatus ?? null,
          timeSpent: row?.timeSpent ?? 0,
        });
      },
    );
  });
}

// Null means version 1, as a missing version does: `version = NULL` would match no row
// while the write still resolved true.
export type ResponseVersion = number | null | undefined;

const versionOrFirst = (version: ResponseVersion): number => version ?? 1;

// A session the server already holds must be sent again once one of its answers changes.
const UNSYNC_SESSION = 'UPDATE session_items SET synced = ? WHERE id = ?';

/**
 * One write to the session's responses, then the session back in the upload queue. Neither
 * statement waits for the other's answer, so both reach the engine with the commit in one
 * round trip: an answer tap waits for no more than one write.
 */
function writeAndUnsync(sql: string, params: SqlParam[], sessionItemId: string): Promise<boolean> {
  return runOperation(TAG, false, (tx, done) => {
    tx.executeSql(sql, params);
    tx.executeSql(UNSYNC_SESSION, [SYNC.FAIL, sessionItemId]);
    done(true);
  });
}

function updateOne(
  set: string,
  values: SqlParam[],
  sessionItemId: string,
  questionId: number,
  version: ResponseVersion,
) {
  return writeAndUnsync(
    `UPDATE online_question_responses SET ${set}, is_synced = ? WHERE session_item_id = ? AND question_id = ? AND version = ?`,
    [...values, SYNC.FAIL, sessionItemId, questionId, versionOrFirst(version)],
    sessionItemId,
  );
}

export function updateQuestionResponse(
  sessionItemId: string,
  questionId: number,
  response: number,
  version: ResponseVersion = 1,
) {
  return updateOne('response = ?', [response], sessionItemId, questionId, version);
}

/** NULL clears the answer. */
export function updateQuestionRichResponse(
  sessionItemId: string,
  questionId: number,
  richResponse: string | null,
  version: ResponseVersion = 1,
) {
  return updateOne('rich_response = ?', [richResponse], sessionItemId, questionId, version);
}

export function updateQuestionResult(
  sessionItemId: string,
  questionId: number,
  result: number,
  version: ResponseVersion = 1,
) {
  return updateOne(
    'result = ?, verified = 1, verified_at = ?',
    [result, now()],
    sessionItemId,
    questionId,
    version,
  );
}

export function updateQuestionHint(
  sessionItemId: string,
  questionId: number,
  requestTime: number,
  version: ResponseVersion = 1,
) {
  return updateOne('hint_request_time = ?', [requestTime], sessionItemId, questionId, version);
}

/** Opening the answer key judges the question as unattempted and clears the chosen option. */
export function updateQuestionSolution(
  sessionItemId: string,
  questionId: number,
  requestTime: number,
  version: ResponseVersion = 1,
) {
  return updateOne(
    'solution_request_time = ?, verified = 1, response = 0, result = 0, verified_at = ?',
    [requestTime, now()],
    sessionItemId,
    questionId,
    version,
  );
}

export function updateQuestionReview(
  sessionItemId: string,
  questionId: number,
  review: number,
  version: ResponseVersion = 1,
) {
  return updateOne('review = ?', [review], sessionItemId, questionId, version);
}

/** One more second on the row while it is unverified; resolves true also when nothing changed. */
export function updateTimeOnQuestionResponse(
  sessionItemId: string,
  questionId: number,
  version: ResponseVersion = 1,
): Promise<boolean> {
  return runOperation(TAG, false, (tx, done) => {
    timedSql(
      tx,
      'updateTimeOnVerfiedQuestionResponse',
      'UpdateTimeOnVerfiedQuestionResponse',
      `UPDATE online_question_responses SET duration = duration + 1000, is_synced = ?
       WHERE session_item_id = ? AND question_id = ? AND version = ? AND verified = 0`,
      [SYNC.FAIL, sessionItemId, questionId, versionOrFirst(version)],
      (tx2, rs) => {
        if (rs.rowsAffected === 0) return done(true);
        tx2.executeSql(UNSYNC_SESSION, [SYNC.FAIL, sessionItemId], () => done(true));
      },
    );
  });
}

/** Reads the unverified row's time, then writes it back a second longer; false when there is no such row. */
export function updateTimeOnQuestionResponseWithId(
  sessionItemId: string,
  questionId: number,
): Promise<boolean> {
  // One transaction, so no other write to the row lands between the read and the write.
  return runOperation(TAG, false, (tx, done) => {
    timedSql(
      tx,
      'updateTimeOnVerfiedQuestionResponse',
      'UpdateTimeOnVerfiedQuestionResponse',
      `SELECT duration FROM online_question_responses
       WHERE session_item_id = ? AND question_id = ? AND verified = 0 ORDER BY id LIMIT 1`,
      [sessionItemId, questionId],
      (tx2, rs) => {
        if (rs.rows.length === 0) return;
        timedSql(
          tx2,
          'updateTimeOnUnverfiedQuestionResponse',
          'UpdateTimeOnUnverfiedQuestionResponse',
          `UPDATE online_question_responses SET duration = ?, is_synced = ?
           WHERE session_item_id = ? AND question_id = ? AND verified = 0`,
          [(rs.rows.item(0).duration ?? 0) + 1000, SYNC.FAIL, sessionItemId, questionId],
          (tx3) => tx3.executeSql(UNSYNC_SESSION, [SYNC.FAIL, sessionItemId], () => done(true)),
        );
      },
    );
  });
}

/** Every row of the session, verified before or not, takes the same verification time. */
export function updateQuestionResponseToVerified(sessionItemId: string): Promise<boolean> {
  return writeAndUnsync(
    'UPDATE online_question_responses SET verified = 1, verified_at = ?, is_synced = ? WHERE session_item_id = ?',
    [now(), SYNC.FAIL, sessionItemId],
    sessionItemId,
  );
}

export function deleteOnlineQuestionResponse(responseId: number): Promise<boolean> {
  return runWrite(TAG, 'DELETE FROM online_question_responses WHERE id = ?', [responseId]);
}

function responseValues(record: ResponseRecord): SqlParam[] {
  return [
    record.session_item_id,
    record.question_id,
    record.position,
    record.result ?? 0,
    record.response ?? 0,
    record.duration ?? 0,
    record.solution_request_time ?? 0,
    record.hint_request_time ?? 0,
    record.verified ?? 0,
    record.question_type ?? 0,
    record.rich_response ?? null,
  ];
}

const RESPONSE_INSERT_COLUMNS = `session_item_id, question_id, position, result, response, duration,
  solution_request_time, hint_request_time, verified, question_type, rich_response`;

/** Writes one attempt, replacing a stored row of the same session, question and version. */
export function insertOnlineQuestionResponse<R extends ResponseRecord>(
  record: R,
): Promise<R | false> {
  const version = record.version ? record.version : 1;
  return runOperation<R | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      `INSERT OR REPLACE INTO online_question_responses (${RESPONSE_INSERT_COLUMNS}, version)
       VALUES (${placeholders(12)})`,
      [...responseValues(record), version],
      (tx2) =>
        tx2.executeSql(UNSYNC_SESSION, [SYNC.FAIL, record.session_item_id], () => done(record)),
    );
  });
}

/**
 * Restores rows from the server in one transaction. A (session, question, version) row the
 * device already holds is kept as it is: it may carry answers that were never uploaded.
 * False when the transaction failed.
 */
export function insertOnlineQuestionResponses<R extends ResponseRecord>(
  records: readonly R[],
): Promise<readonly R[] | false> {
  if (records.length === 0) return Promise.resolve(records);
  return runOperation<readonly R[] | false>(TAG, false, (tx, done) => {
    for (const record of records) {
      tx.executeSql(
        `INSERT INTO online_question_responses (${RESPONSE_INSERT_COLUMNS}, version) VALUES (${placeholders(12)})
         ON CONFLICT (session_item_id, question_id, version) DO NOTHING`,
        [...responseValues(record), record.version ? record.version : 1],
      );
    }
    done(records);
  });
}

/**
 * An empty version-1 row for each question at its place in the list; a question that
 * already has a version-1 row in the session keeps it untouched, answers and all.
 */
export async function bulkInsertOnlineQuestionResponses(
  questionIds: readonly number[],
  sessionItemId: string,
): Promise<boolean> {
  const written = await Promise.all(
    questionIds.map((questionId, index) =>
      runWrite(
        TAG,
        `INSERT INTO online_question_responses
           (session_item_id, question_id, position, result, response, duration,
            solution_request_time, hint_request_time, verified, version)
         VALUES (?, ?, ?, 0, 0, 0, 0, 0, 0, 1)
         ON CONFLICT (session_item_id, question_id, version) DO NOTHING`,
        [sessionItemId, questionId, index + 1],
      ),
    ),
  );
  return written.every(Boolean);
}

function bySessions<T>(
  sessionItemIds: readonly string[],
  select: (inList: string) => string,
  extra: SqlParam[] = [],
): Promise<T[]> {
  if (sessionItemIds.length === 0) return Promise.resolve([]);
  return readRows<T>(TAG, select(`session_item_id IN (${placeholders(sessionItemIds.length)})`), [
    ...sessionItemIds,
    ...extra,
  ]);
}

export function getSessionResponse(
  sessionItemIds: readonly string[],
): Promise<OnlineQuestionResponseRow[]> {
  return bySessions(
    sessionItemIds,
    (inList) =>
      `SELECT * FROM online_question_responses WHERE ${inList} AND is_synced = ? ORDER BY position ASC, id ASC`,
    [SYNC.FAIL],
  );
}

export function getAllUnsyncedQuestionResponse(
  sessionItems: readonly { id: string }[],
): Promise<OnlineQuestionResponseRow[]> {
  return bySessions(
    sessionItems.map((item) => item.id),
    (inList) => `SELECT * FROM online_question_responses WHERE ${inList} AND is_synced = ?`,
    [SYNC.FAIL],
  );
}

export function getOnlineQuestionResponsesForSessionItems(
  sessionItemIds: readonly string[],
): Promise<OnlineQuestionResponseRow[]> {
  return bySessions(
    sessionItemIds,
    (inList) => `SELECT * FROM online_question_responses WHERE ${inList}`,
  );
}

function isoOrNull(value: Date | string | number): { text: string; ms: number } | null {
  const date = value instanceof Date ? value : new Date(value);
  const ms = date.getTime();
  return Number.isNaN(ms) ? null : { text: date.toISOString(), ms };
}

export function createQuestionVisits(visit: QuestionVisit): Promise<boolean> {
  const start = isoOrNull(visit.startTime);
  const end = isoOrNull(visit.endTime);
  return runWrite(
    TAG,
    `INSERT INTO question_visits
       (session_item_id, question_id, start_time, end_time, duration, response, rich_response, result)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      visit.sessionItemId,
      visit.questionId,
      // A time that does not parse is refused by NOT NULL and reported.
      start?.text ?? null,
      end?.text ?? null,
      start && end ? end.ms - start.ms : null,
      visit.response ?? 0,
      visit.richResponse ?? null,
      visit.result ?? 0,
    ],
  );
}

export function getQuestionVisitsForSessionItems(
  sessionItemIds: readonly string[],
): Promise<QuestionVisitRow[]> {
  return bySessions(sessionItemIds, (inList) => `SELECT * FROM question_visits WHERE ${inList}`);
}
