/*
 * Keeps the `session_items` table, in which a row is one run through an object such as a test or a
 * checkpoint. `getLastActiveSession` looks for a row to go on with or yields a descriptor without
 * a row id, `createSession` inserts a row in progress, and `updateSessionStatus` completes it. The
 * `synced` column links this to the upload: rows at `SYNC.FAIL` form the queue,
 * `updateSyncSuccess` takes them out of it once the server has their answers, and
 * `updateSessionItem` writes server rows as already synced. The later queries join sessions with
 * responses, questions and checkpoints to give answered questions and progress figures.
 */
import { reportError } from '../core/errorReporting';
import {
  aliased,
  QUESTION_COLUMNS as ALL_QUESTION_COLUMNS,
  SESSION_ITEM_COLUMNS,
  groupCondition,
} from './columns';
import { UUID } from '../core/utils';
import { placeholders, readRows, rowsOf, runOperation, runWrite, timedSql } from './frame';
import type { SqlParam } from './frame';
import { DEVICE_TYPE, OBJECT_TYPE, SESSION_TYPE, STATUS, SYNC } from './sessionConstants';

// The constants live apart so that the stand-in server can share them without the stores.
export {
  DEVICE_TYPE,
  IS_PREVIOUS_PAPER,
  OBJECT_TYPE,
  SESSION_TYPE,
  STATUS,
  SYNC,
} from './sessionConstants';

const TAG = 'SessionItemDb';

/**
 * The union of the table's values, not of its member names; server rows carry the names and go
 * through `lookUp` first.
 */
type ObjectType = (typeof OBJECT_TYPE)[keyof typeof OBJECT_TYPE];
type SessionStatus = (typeof STATUS)[keyof typeof STATUS];
type SessionType = (typeof SESSION_TYPE)[keyof typeof SESSION_TYPE];

/** The session descriptor that resuming and starting a session yield. */
export interface LastActiveSession {
  /**
   * The id of the object being worked on; the id of the row itself is `sessionItemId`.
   */
  id: number;
  type: number;
  sessionType: number | null;
  complexity: number | null;
  /**
   * Absent on a fresh start, since no row belongs to it until `createSession` has run.
   */
  sessionItemId?: string;
  status?: number;
  groupId?: string | null;
  /**
   * Set only when the row found was still in progress, so its absence covers both a fresh start
   * and a finished session.
   */
  continueSession?: true;
  subObjectIds?: string | null;
}

/** A row of `session_items`. */
export interface SessionItemRow {
  id: string;
  object_id: number;
  object_type: ObjectType;
  status: SessionStatus;
  created_at: string | null;
  /**
   * Holds a `SYNC` value: `SYNC.FAIL` keeps the row in the upload queue, `SYNC.SUCCESS` takes it
   * out.
   */
  synced: number;
  last_synced_question_id: number | null;
  session_type: SessionType | null;
  group_id: string | null;
  last_active_question_id: number | null;
  complexity: number | null;
  sub_object_ids: string | null;
  device_type: number;
  updated_at: string | null;
}

export interface NewSession {
  groupId?: string | null;
  sessionType?: number | null;
  complexity?: number | null;
  /**
   * The object's id, stored as `object_id`; the row's own id is generated on insert.
   */
  id: number;
  type: number;
  subObjectIds?: string | null;
}

/** A session row as the server sends it: the kinds as member names of the constant tables. */
export interface ServerSessionItem {
  id: string;
  object_id: number;
  object_type: string;
  status: string;
  session_type: string;
  device_type: string;
  group_id?: string | null;
  created_at: string | number;
}

/**
 * Each figure is null when no response counts, because SUM and AVG over no rows give NULL.
 * `missed` includes the incorrect answers as well as those with result 0, so the two must not be
 * added up.
 */
export interface ChapterProgressFigures {
  correct: number | null;
  incorrect: number | null;
  missed: number | null;
  speed: number | null;
}

/**
 * One row per chapter that has checkpoints; a chapter without them yields no row.
 */
export interface SubjectProgressRow {
  correct: number;
  totalCount: number;
  chapter_id: number;
}

export function getLastActiveSession(
  objectId: number,
  objectType: number,
  sessionType: number | null = null,
): Promise<LastActiveSession | false> {
  // What the caller gets when there is nothing to resume. It is adaptive whatever `sessionType`
  // was asked for, and carries no `sessionItemId`.
  const freshStart: LastActiveSession = {
    id: objectId,
    type: objectType,
    sessionType: SESSION_TYPE.ADAPTIVE,
    complexity: null,
  };
  const params: SqlParam[] = [objectId, objectType];
  let sql = 'SELECT * FROM session_items WHERE object_id = ? AND object_type = ?';
  // Null means sessions of whatever type, so the condition is left out: `session_type = NULL`
  // would match no row in SQL. The parameter is pushed together with its placeholder to keep the
  // two in step.
  if (sessionType !== null && sessionType !== undefined) {
    sql += ' AND session_type = ?';
    params.push(sessionType);
  }
  // Sorting text gives time order here because both writers of `created_at` store `toISOString`
  // output, which is UTC.
  sql += ' ORDER BY created_at DESC LIMIT 1';
  // False stands for a failed read; an object without sessions gives `freshStart` instead.
  return runOperation<LastActiveSession | false>(TAG, false, (tx, done) => {
    tx.executeSql(sql, params, (_tx, rs) => {
      const row = rs.rows.length > 0 ? (rs.rows.item(0) as SessionItemRow) : null;
      if (!row) return done(freshStart);
      if (row.status === STATUS.INPROGRESS) {
        return done({
          sessionItemId: row.id,
          id: objectId,
          type: objectType,
          status: row.status,
          groupId: row.group_id,
          continueSession: true,
          sessionType: row.session_type,
          complexity: row.complexity,
        });
      }
      // A finished practice session is never resumed; a finished test stays for its report.
      if (objectType === OBJECT_TYPE.CHAPTER || objectType === OBJECT_TYPE.CHECKPOINT)
        return done(freshStart);
      // Reached by a session that is not in progress and whose object is neither a chapter nor a
      // checkpoint. It has the row's id and status but no `continueSession`, which is how a caller
      // tells it from a resumable one.
      done({
        id: objectId,
        type: objectType,
        groupId: row.group_id,
        sessionType: row.session_type,
        sessionItemId: row.id,
        complexity: row.complexity,
        status: row.status,
      });
    });
  });
}

export function createSession(descriptor: NewSession): Promise<LastActiveSession | false> {
  const { groupId, sessionType, complexity, id, type } = descriptor;
  const subObjectIds = descriptor.subObjectIds ?? null;
  // Made before the insert so that the same id can go into the row and into the descriptor handed
  // back.
  const sessionItemId = UUID();
  return runOperation<LastActiveSession | false>(TAG, false, (tx, done) => {
    // `synced` and `device_type` are not listed, so they take the defaults of the table. The
    // descriptor is handed over from the statement's callback, thus only after the insert went
    // through.
    tx.executeSql(
      `INSERT INTO session_items
         (id, object_id, object_type, status, group_id, session_type, created_at, complexity, sub_object_ids)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        sessionItemId,
        id,
        type,
        STATUS.INPROGRESS,
        groupId,
        sessionType,
        new Date().toISOString(),
        complexity,
        subObjectIds,
      ],
      () =>
        done({
          sessionItemId,
          id,
          type,
          subObjectIds,
          status: STATUS.INPROGRESS,
          groupId,
          sessionType: sessionType ?? null,
          complexity: complexity ?? null,
        }),
    );
  });
}

/**
 * Completes the session whatever its status was, and clears the question to return to in the same
 * statement. `synced` is left as it is, so a row still at `SYNC.FAIL` now also shows up in
 * `getSyncFailedCompleteSession`.
 */
export function updateSessionStatus(sessionItemId: string): Promise<boolean> {
  return runWrite(
    TAG,
    'UPDATE session_items SET status = ?, last_active_question_id = NULL WHERE id = ?',
    [STATUS.COMPLETE, sessionItemId],
  );
}

/**
 * Takes the session first and the question second, the reverse of
 * `updateLastSyncedQuestionIdInSession`. The boolean from `runWrite` is dropped, so the caller
 * does not learn from the result whether a row was written.
 */
export async function updateLastActiveInDb(
  sessionItemId: string,
  questionId: number,
): Promise<void> {
  await runWrite(TAG, 'UPDATE session_items SET last_active_question_id = ? WHERE id = ?', [
    questionId,
    sessionItemId,
  ]);
}

export async function updateLastSyncedQuestionIdInSession(
  questionId: number,
  sessionItemId: string,
): Promise<void> {
  await runWrite(TAG, 'UPDATE session_items SET last_synced_question_id = ? WHERE id = ?', [
    questionId,
    sessionItemId,
  ]);
}

/** Deletes the session row only; its responses stay. */
export function removeSessionItem(sessionItemId: string): Promise<boolean> {
  return runWrite(TAG, 'DELETE FROM session_items WHERE id = ?', [sessionItemId]);
}

/**
 * The rows come in no promised order and a repeated id gives its row once, so match results by
 * `id`, not by position in the input.
 */
export function getSessionItems(sessionItemIds: readonly string[]): Promise<SessionItemRow[]> {
  if (sessionItemIds.length === 0) return Promise.resolve([]);
  return readRows(
    TAG,
    `SELECT * FROM session_items WHERE id IN (${placeholders(sessionItemIds.length)})`,
    [...sessionItemIds],
  );
}

export async function getSessionItemIds(
  objectId: number,
  objectType: number,
  groupId: string | null | undefined,
): Promise<string[]> {
  // The condition brings its own parameters. Its text stands after the two fixed placeholders, so
  // its parameters must come after the two fixed values.
  const group = groupCondition('group_id', groupId);
  const rows = await readRows<{ id: string }>(
    TAG,
    `SELECT id FROM session_items WHERE object_id = ? AND object_type = ? AND ${group.sql} ORDER BY rowid`,
    [objectId, objectType, ...group.params],
  );
  return rows.map((row) => row.id);
}

export async function getReportsSessionIds(
  objectId: number,
  objectType: number,
  groupId: string | null | undefined,
): Promise<{ sessionIds: string[]; checkpointId: number }> {
  const sessionIds = await getSessionItemIds(objectId, objectType, groupId);
  // 0 marks that no session was found; otherwise `checkpointId` is simply the `objectId` passed
  // in, whatever the object type.
  if (sessionIds.length === 0) return { sessionIds: [], checkpointId: 0 };
  return { sessionIds, checkpointId: objectId };
}

export function getTestStatus(
  objectId: number,
  ordered = false,
  objectType: number = OBJECT_TYPE.TEST,
): Promise<{ status: number; id: string } | null> {
  // The last row of this order is the one reported. Unordered means the row inserted last; ordered
  // means the latest `created_at`, with `rowid` deciding ties. NULL sorts first in SQLite, so an
  // undated row wins only when no row has a date.
  const order = ordered ? 'created_at ASC, rowid ASC' : 'rowid ASC';
  return runOperation<{ status: number; id: string } | null>(TAG, null, (tx, done) => {
    tx.executeSql(
      `SELECT status, id FROM session_items WHERE object_id = ? AND object_type = ? ORDER BY ${order}`,
      [objectId, objectType],
      (_tx, rs) => {
        if (rs.rows.length === 0) return done(null);
        const last = rs.rows.item(rs.rows.length - 1);
        done({ status: last.status, id: last.id });
      },
    );
  });
}

/** Resolves an empty record, not a list, when there is no test session. */
export function getTestId(): Promise<{ object_id: number }[] | Record<string, never>> {
  // A failed read falls back to the same empty record as finding no session, so the result cannot
  // tell the two apart.
  return runOperation<{ object_id: number }[] | Record<string, never>>(TAG, {}, (tx, done) => {
    tx.executeSql(
      'SELECT object_id FROM session_items WHERE object_type = ? ORDER BY rowid',
      [OBJECT_TYPE.TEST],
      (_tx, rs) => done(rs.rows.length > 0 ? (rowsOf(rs) as { object_id: number }[]) : {}),
    );
  });
}

/**
 * Tests the first row the query returns. No row, a failed read and a failed test all come out as
 * false.
 */
function readFlag(
  sql: string,
  params: SqlParam[],
  test: (row: Record<string, any>) => boolean,
): Promise<boolean> {
  return runOperation(TAG, false, (tx, done) => {
    tx.executeSql(sql, params, (_tx, rs) => done(rs.rows.length > 0 && test(rs.rows.item(0))));
  });
}

/**
 * Judges by the test's earliest inserted row, whereas `getTestStatus` reports the last one of its
 * order.
 */
export function isTestSynced(testId: number): Promise<boolean> {
  return readFlag(
    'SELECT synced FROM session_items WHERE object_id = ? AND object_type = ? ORDER BY rowid LIMIT 1',
    [testId, OBJECT_TYPE.TEST],
    (row) => row.synced === SYNC.SUCCESS,
  );
}

/**
 * Filters on `object_id` alone. Objects of different types can share an id, so the lowest
 * `object_type` decides, then the earliest row.
 */
export function checkIsMobileSession(objectId: number): Promise<boolean> {
  return readFlag(
    'SELECT device_type FROM session_items WHERE object_id = ? ORDER BY object_type ASC, rowid ASC LIMIT 1',
    [objectId],
    (row) => row.device_type === DEVICE_TYPE.MOBILE,
  );
}

export function isDataInSessionItem(): Promise<boolean> {
  // Finding a row is the whole answer, so the test ignores its content.
  return readFlag('SELECT 1 AS found FROM session_items LIMIT 1', [], () => true);
}

export async function getTopicsCovered(): Promise<number[]> {
  const rows = await readRows<{ object_id: number }>(
    TAG,
    'SELECT object_id FROM session_items WHERE object_type = ? ORDER BY rowid',
    [OBJECT_TYPE.CHECKPOINT],
  );
  return rows.map((row) => row.object_id);
}

/**
 * The upload queue in insertion order, whatever the session's status;
 * `getSyncFailedCompleteSession` narrows it to completed sessions.
 */
export function getUnsyncedSessionItems(): Promise<SessionItemRow[]> {
  return readRows(TAG, 'SELECT * FROM session_items WHERE synced = ? ORDER BY rowid', [SYNC.FAIL]);
}

export function getSyncFailedCompleteSession(): Promise<SessionItemRow[]> {
  return readRows(
    TAG,
    'SELECT * FROM session_items WHERE synced = ? AND status = ? ORDER BY rowid',
    [SYNC.FAIL, STATUS.COMPLETE],
  );
}

// What the server holds of an answer; a row that differs in any of these changed after it was read.
const SENT_FIELDS = [
  'question_id',
  'version',
  'position',
  'response',
  'rich_response',
  'result',
  'duration',
  'verified',
  'review',
  'hint_request_time',
  'solution_request_time',
  'question_type',
] as const;

type SentResponse = { id: number } & Partial<Record<(typeof SENT_FIELDS)[number], unknown>>;

/**
 * A missing field counts as null, so a sent row without `review` matches a stored NULL. Beyond
 * that the comparison is strict: a stored 1 differs from a sent `true` or `'1'`, which would keep
 * the session in the queue. A row that was not sent at all never matches.
 */
const sameAsSent = (row: Record<string, any>, sent: SentResponse | undefined): boolean =>
  sent !== undefined &&
  SENT_FIELDS.every((field) => (row[field] ?? null) === (sent[field] ?? null));

/**
 * Marks sessions as taken by the server (or, with success false, as to be sent again).
 * Given the response rows (and question visits) that went with the upload, it marks
 * exactly those: a response sent as it still stands becomes synced, and a session stays
 * in the queue when a response or visit of it was written or added while the upload was
 * in flight. Without them every verified response of the sessions is marked.
 */
export function updateSyncSuccess(
  sessionItemIds: readonly string[],
  success = true,
  sentResponses?: readonly SentResponse[],
  sentVisits?: readonly { id: number }[],
): Promise<boolean> {
  if (sessionItemIds.length === 0) return Promise.resolve(success);
  const ids = [...sessionItemIds];
  // Puts only the sessions back in the queue and leaves their responses alone. It resolves false
  // even when the write succeeds, echoing `success` rather than the outcome of the write.
  if (!success) {
    return runWrite(TAG, `UPDATE session_items SET synced = ? WHERE id IN (${placeholders(ids)})`, [
      SYNC.FAIL,
      ...ids,
    ]).then(() => false);
  }
  // There is nothing to compare with here, so `sentVisits` is ignored too. Both updates run in one
  // transaction, the second from the callback of the first, and unverified responses keep their
  // mark.
  if (!sentResponses) {
    return runOperation(TAG, false, (tx, done) => {
      tx.executeSql(
        `UPDATE session_items SET synced = ? WHERE id IN (${placeholders(ids)})`,
        [SYNC.SUCCESS, ...ids],
        (tx2) =>
          tx2.executeSql(
            `UPDATE online_question_responses SET is_synced = ?
             WHERE session_item_id IN (${placeholders(ids)}) AND verified = 1`,
            [SYNC.SUCCESS, ...ids],
            () => done(true),
          ),
      );
    });
  }
  const sentById = new Map(sentResponses.map((row) => [row.id, row]));
  const sentVisitIds = sentVisits ? new Set(sentVisits.map((visit) => visit.id)) : null;
  // Comparing and marking share one transaction, so an answer cannot be written between the check
  // and the updates that rely on it.
  return runOperation(TAG, false, (tx, done) => {
    tx.executeSql(
      `SELECT * FROM online_question_responses WHERE session_item_id IN (${placeholders(ids)})`,
      ids,
      (tx2, rs) => {
        // `stale` collects session ids and `unchanged` response ids; the two are judged
        // separately. Say responses 5 and 6 of one session were sent, and 5 went from duration 10
        // to 12 meanwhile: the session becomes stale and stays queued, yet 6 is still marked as
        // synced if verified.
        const stale = new Set<string>();
        const unchanged: number[] = [];
        for (const row of rowsOf(rs)) {
          if (sameAsSent(row, sentById.get(row.id))) {
            // An unverified response that matches is neither marked nor a reason to hold its
            // session back.
            if (row.verified === 1) unchanged.push(row.id);
          } else stale.add(row.session_item_id);
        }
        tx2.executeSql(
          `SELECT id, session_item_id FROM question_visits WHERE session_item_id IN (${placeholders(ids)})`,
          ids,
          (tx3, visits) => {
            // Visits are compared by id only, so this finds visits added since the upload was put
            // together. When no visits were passed, the check is skipped and responses alone
            // decide.
            if (sentVisitIds) {
              for (const visit of rowsOf(visits))
                if (!sentVisitIds.has(visit.id)) stale.add(visit.session_item_id);
            }
            // Stale sessions are left out of the update rather than set to `SYNC.FAIL`; they keep
            // the value they already have.
            const current = ids.filter((id) => !stale.has(id));
            tx3.executeSql(
              `UPDATE session_items SET synced = ? WHERE id IN (${placeholders(current)})`,
              [SYNC.SUCCESS, ...current],
            );
            // Takes the unchanged responses of stale sessions as well. `done` hangs on this
            // statement because it is the last one queued.
            tx3.executeSql(
              `UPDATE online_question_responses SET is_synced = ? WHERE id IN (${placeholders(unchanged)})`,
              [SYNC.SUCCESS, ...unchanged],
              () => done(true),
            );
          },
        );
      },
    );
  });
}

/** Marks the test sessions of the tests whose resubmission id changed for sending again. */
export function updateSessionStatusForUnsyncedTests(
  resubmissions: Record<string, unknown>,
): Promise<boolean> {
  // Object keys are strings, while `object_id` is a number: '42' becomes 42 and '-3' becomes -3,
  // and a key such as 'abc' is passed on as text. The values of the record are not looked at.
  const testIds = Object.keys(resubmissions).map((key) =>
    /^-?\d+$/.test(key) ? Number(key) : key,
  );
  if (testIds.length === 0) return Promise.resolve(true);
  return runWrite(
    TAG,
    `UPDATE session_items SET synced = ? WHERE object_type = ? AND object_id IN (${placeholders(testIds.length)})`,
    [SYNC.FAIL, OBJECT_TYPE.TEST, ...testIds],
  );
}

/**
 * Only the table's own members count. Without `hasOwn` a name such as 'toString' would find an
 * inherited function instead of undefined.
 */
function lookUp(table: Readonly<Record<string, number>>, name: unknown): number | undefined {
  return typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** ISO-8601 UTC text cut to the whole second; null for a time that does not parse. */
function wholeSecond(value: unknown): string | null {
  // Tested one by one rather than for falsiness, since the number 0 is a valid time for `Date`.
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return null;
  // Drops the fraction rather than rounding: a time ending in 05.678Z is stored as 05.000Z.
  date.setUTCMilliseconds(0);
  return date.toISOString();
}

/** Copies the server's sessions down; a row whose kinds the constant tables cannot name is skipped and reported. */
export function updateSessionItem(rows: readonly ServerSessionItem[]): Promise<boolean> {
  const values: SqlParam[][] = [];
  for (const row of rows) {
    const objectType = lookUp(OBJECT_TYPE, row.object_type);
    const status = lookUp(STATUS, row.status);
    const sessionType = lookUp(SESSION_TYPE, row.session_type);
    const deviceType = lookUp(DEVICE_TYPE, row.device_type);
    // Compared with undefined, not tested for falsiness, so that a constant equal to 0 would still
    // be accepted.
    if (
      objectType === undefined ||
      status === undefined ||
      sessionType === undefined ||
      deviceType === undefined
    ) {
      reportError(
        {
          code: 0,
          message: `session ${String(row.id)} skipped: unknown kind (object_type ${String(row.object_type)}, status ${String(
            row.status,
          )}, session_type ${String(row.session_type)}, device_type ${String(row.device_type)})`,
        },
        TAG,
      );
      // Only this row is left out; the other rows of the batch are still stored.
      continue;
    }
    values.push([
      row.id,
      row.object_id,
      objectType,
      status,
      sessionType,
      deviceType,
      row.group_id,
      SYNC.SUCCESS,
      wholeSecond(row.created_at),
    ]);
  }
  // True also when every row was skipped, so the result does not say that each session was stored.
  if (values.length === 0) return Promise.resolve(true);
  return runOperation(TAG, false, (tx, done) => {
    for (const params of values) {
      // On a conflicting id, REPLACE deletes the old row before inserting. Columns not listed
      // here, among them `complexity`, `sub_object_ids` and `last_active_question_id`, thus go
      // back to their defaults, and the row gets a new `rowid`, which moves it in the queries
      // ordered by it.
      tx.executeSql(
        `INSERT OR REPLACE INTO session_items
           (id, object_id, object_type, status, session_type, device_type, group_id, synced, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        params,
      );
    }
    done(true);
  });
}

// Every column of the three tables once; where two share a name the session's value
// stands, except `id`, which is the question's.
const QUESTION_COLUMNS = aliased(
  'q',
  ALL_QUESTION_COLUMNS.filter((c) => c !== 'complexity'),
);
/**
 * Listed by hand without the response's own `id`, as the `id` of a joined row has to be the
 * question's.
 */
const RESPONSE_COLUMNS = [
  'session_item_id',
  'question_id',
  'position',
  'result',
  'response',
  'duration',
  'solution_request_time',
  'hint_request_time',
  'verified',
  'review',
  'verified_at',
  'version',
  'question_type',
  'rich_response',
  'is_synced',
].map((c) => `r.${c}`);
const SESSION_COLUMNS = aliased('s', SESSION_ITEM_COLUMNS);
const ANSWERED_COLUMNS = [
  ...QUESTION_COLUMNS,
  ...RESPONSE_COLUMNS,
  ...SESSION_COLUMNS,
  'q.id AS id',
].join(', ');

/**
 * Shared by the page query and the count so that both cover the same rows. It gives one row per
 * verified response: a question answered in two sessions of the object appears, and counts, twice.
 * Its two placeholders come before those for limit and offset.
 */
const ANSWERED_JOIN = `FROM questions q
  JOIN online_question_responses r ON r.question_id = q.id
  JOIN session_items s ON s.id = r.session_item_id
  WHERE s.object_id = ? AND s.object_type = ? AND r.verified = 1`;

export function getQuestionFromSession(
  objectId: number,
  objectType: number,
  limit: number,
  offset: number,
): Promise<Record<string, any>[]> {
  return runOperation<Record<string, any>[]>(TAG, [], (tx, done) => {
    timedSql(
      tx,
      'getQuestionFromSession',
      'getQuestionFromSession',
      `SELECT ${ANSWERED_COLUMNS} ${ANSWERED_JOIN} LIMIT ? OFFSET ?`,
      [objectId, objectType, limit, offset],
      (_tx, rs) => done(rowsOf(rs)),
    );
  });
}

export function getTotalQuestionsFromSession(
  objectId: number,
  objectType: number,
): Promise<number> {
  return runOperation(TAG, 0, (tx, done) => {
    timedSql(
      tx,
      'getTotalQuestionsFromSession',
      'getTotalQuestionsFromSession',
      `SELECT COUNT(*) AS total ${ANSWERED_JOIN}`,
      [objectId, objectType],
      (_tx, rs) => done(rs.rows.item(0).total ?? 0),
    );
  });
}

/**
 * Needs the outer query to call the responses `r`. The maximum runs over unverified versions too,
 * so combined with `verified = 1` a question whose version 1 is verified and version 2 is not
 * contributes nothing for that session.
 */
const LATEST_VERSION = `r.version = (SELECT MAX(r2.version) FROM online_question_responses r2
  WHERE r2.session_item_id = r.session_item_id AND r2.question_id = r.question_id)`;

/** What `getChapterProgressDbData` gives when the read fails. */
type ChapterProgressFallback = { correct: 0; totalCount: 1; incorrect: 0; missed: 0; speed: 0 };

/** Over the chapter's current sessions: NULL figures when nothing counts. */
export function getChapterProgressDbData(
  chapterId: number,
): Promise<ChapterProgressFigures | ChapterProgressFallback> {
  const cp = OBJECT_TYPE.CHECKPOINT;
  // Zeros here mean that the read failed; a read that worked but found nothing gives nulls
  // instead.
  const fallback: ChapterProgressFallback = {
    correct: 0,
    totalCount: 1,
    incorrect: 0,
    missed: 0,
    speed: 0,
  };
  return runOperation<ChapterProgressFigures | ChapterProgressFallback>(
    TAG,
    fallback,
    (tx, done) => {
      // `newest` takes the latest date per checkpoint over sessions of whatever status, and `sess`
      // then keeps only those in progress. A checkpoint whose newest session is complete therefore
      // adds nothing through an older one. With results 1, -1 and 0 the figures are correct 1,
      // incorrect 1 and missed 2.
      tx.executeSql(
        `WITH cps AS (SELECT id FROM checkpoints WHERE chapter_id = ?),
         newest AS (SELECT MAX(created_at) AS d FROM session_items
                    WHERE object_type = ? AND object_id IN (SELECT id FROM cps) GROUP BY object_id),
         sess AS (SELECT id FROM session_items
                  WHERE object_type = ? AND object_id IN (SELECT id FROM cps) AND status = ?
                    AND created_at IN (SELECT d FROM newest))
         SELECT SUM(CASE WHEN r.result = 1 THEN 1 ELSE 0 END) AS correct,
                SUM(CASE WHEN r.result = -1 THEN 1 ELSE 0 END) AS incorrect,
                SUM(CASE WHEN r.result IN (-1, 0) THEN 1 ELSE 0 END) AS missed,
                AVG(r.duration) AS speed
         FROM online_question_responses r
         WHERE r.session_item_id IN (SELECT id FROM sess) AND ${LATEST_VERSION} AND r.verified = 1`,
        [chapterId, cp, cp, STATUS.INPROGRESS],
        (_tx, rs) => {
          const row = rs.rows.item(0);
          done({
            correct: row.correct,
            incorrect: row.incorrect,
            missed: row.missed,
            speed: row.speed,
          });
        },
      );
    },
  );
}

export function getReviseQuestions(chapterId: number): Promise<Record<string, any>[]> {
  const cp = OBJECT_TYPE.CHECKPOINT;
  // Here the status filter sits inside `newest`, so a later completed session does not hide the
  // one in progress, unlike in `getChapterProgressDbData`. A question mapped to two checkpoints
  // comes back twice, once under each, and the LEFT JOIN keeps a mapping whose checkpoint is not
  // stored, with a null name.
  return readRows(
    TAG,
    `WITH cps AS (SELECT id FROM checkpoints WHERE chapter_id = ?),
     newest AS (SELECT MAX(created_at) AS d FROM session_items
                WHERE object_type = ? AND status = ? AND object_id IN (SELECT id FROM cps) GROUP BY object_id),
     sess AS (SELECT id FROM session_items
              WHERE object_type = ? AND object_id IN (SELECT id FROM cps) AND created_at IN (SELECT d FROM newest))
     SELECT r.question_id AS question_id, r.version AS version, r.session_item_id AS session_item_id,
            m.checkpoint_id AS checkpoint_id, c.name AS checkpoint_name, c.name AS title, q.*
     FROM online_question_responses r
     JOIN question_checkpoint_mappings m ON m.question_id = r.question_id
     LEFT JOIN checkpoints c ON c.id = m.checkpoint_id
     JOIN questions q ON q.id = r.question_id
     WHERE r.session_item_id IN (SELECT id FROM sess) AND ${LATEST_VERSION}
       AND r.verified = 1 AND r.result IN (-1, 0)`,
    [chapterId, cp, STATUS.INPROGRESS, cp],
  );
}

export function getSubjectProgress(subjectId: number): Promise<SubjectProgressRow[]> {
  const cp = OBJECT_TYPE.CHECKPOINT;
  // Only a question's last verified answer counts, across all checkpoint sessions of the subject:
  // correct first and wrong later adds nothing, nor does a last answer given in a session no
  // longer in progress. `counted` holds at most one row per checkpoint, so the join does not
  // multiply `total_question_count`. TOTAL gives 0 where SUM would give NULL. The subject id is
  // bound twice, for `cps` and for the outer query.
  return readRows(
    TAG,
    `WITH cps AS (SELECT c.id FROM checkpoints c JOIN chapters ch ON ch.id = c.chapter_id WHERE ch.subject_id = ?),
     sess AS (SELECT id, object_id, status FROM session_items
              WHERE object_type = ? AND object_id IN (SELECT id FROM cps)),
     latest AS (SELECT r.question_id, MAX(r.verified_at) AS at FROM online_question_responses r
                WHERE r.session_item_id IN (SELECT id FROM sess) AND r.verified_at IS NOT NULL
                GROUP BY r.question_id),
     counted AS (SELECT s.object_id AS checkpoint_id, COUNT(*) AS n
                 FROM online_question_responses r
                 JOIN sess s ON s.id = r.session_item_id
                 JOIN latest l ON l.question_id = r.question_id AND l.at = r.verified_at
                 WHERE s.status = ? AND r.result = 1
                 GROUP BY s.object_id)
     SELECT TOTAL(cnt.n) AS correct, TOTAL(c.total_question_count) AS totalCount, c.chapter_id AS chapter_id
     FROM checkpoints c
     JOIN chapters ch ON ch.id = c.chapter_id
     LEFT JOIN counted cnt ON cnt.checkpoint_id = c.id
     WHERE ch.subject_id = ?
     GROUP BY c.chapter_id`,
    [subjectId, cp, STATUS.INPROGRESS, subjectId],
  );
}
