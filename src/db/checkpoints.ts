/*
 * Stores checkpoints and answers questions about them: lookups, correct counts per session, and
 * the status of each question in a list. Writes replace whole rows, and deletion takes the
 * question placements along in the same operation. Chapter progress first finds the newest session
 * of each checkpoint and then asks for the correct count of that session. The two question lists
 * share a join and a column list, then turn the rows into statuses through the same two helpers.
 * Failed operations resolve to a fallback value that varies by function.
 */
import { reportError } from '../core/errorReporting';
import { placeholders, readRows, runOperation, runWrite, rowsOf, timedSql } from './frame';
import type { SqlParam } from './frame';
import { OBJECT_TYPE, STATUS } from './sessionItems';
import { TEST_MODE_TYPE } from './tests';

const TAG = 'CheckpointDb';
const LEVEL_1 = 'Checkpoints Db level 1';
/**
 * Serves both as the tag of the second delete and as the operation tag of the question lists and
 * the verified count. The tests compare this text literally, including its letter case.
 */
const LEVEL_2 = 'Checkpoints db Level 2';

/** A row of `checkpoints`. */
export interface CheckpointRow {
  id: number;
  parent_id: number | null;
  chapter_id: number;
  name: string | null;
  synopses_id: number | null;
  position: number | null;
  total_question_count: number | null;
  /**
   * Null marks a checkpoint without a file. getCheckpoint, getChapterCheckpoints and the progress
   * query leave such rows out, while getCheckpointsByChapterIDs and the delete still reach them.
   */
  file_url: string | null;
}

export interface CheckpointSummary {
  name: string | null;
  /** The checkpoint's chapter is downloaded. */
  download: boolean;
  id: number;
  /** The `subject_id` of the checkpoint's chapter. */
  subject: number;
  fileUrl: string;
}

export type QuestionStatusType = 'CORRECT' | 'INCORRECT' | 'UNVISITED' | 'UNATTEMPTED';
/**
 * Differs from the type in one case: a question whose answer key was used has type UNATTEMPTED and
 * value ANSWER_KEY_USED.
 */
export type QuestionStatusValue = QuestionStatusType | 'ANSWER_KEY_USED';

export interface CheckpointQuestionStatus {
  question_id: number;
  /**
   * The id of the bookmark row, not a flag; null when the question is not bookmarked.
   */
  bookmark: number | null;
  complexity: number | null;
  /**
   * The place in the returned list, counted from 1, not the position stored with the mapping.
   */
  position: number;
  type: QuestionStatusType;
  value: QuestionStatusValue;
}

export interface CheckpointCorrectCount {
  correct: number;
  checkpoint_id: number;
}

export interface CheckpointProgress {
  chapterId: number;
  /**
   * Left out when no checkpoint with a file has a session. Otherwise it maps checkpoint ids to
   * correct counts, and a count may be 0.
   */
  items?: Record<number, number>;
}

/**
 * Null covers an unknown id, a checkpoint without a file, one whose chapter row is missing, and a
 * failed read.
 */
export function getCheckpoint(checkpointId: number): Promise<CheckpointSummary | null> {
  return runOperation<CheckpointSummary | null>(TAG, null, (tx, done) => {
    timedSql(
      tx,
      'getCheckpoint',
      'GetCheckpoint',
      `SELECT c.name AS name, c.id AS id, c.file_url AS file_url, ch.downloaded AS downloaded, ch.subject_id AS subject_id
       FROM checkpoints c JOIN chapters ch ON ch.id = c.chapter_id
       WHERE c.id = ? AND c.file_url IS NOT NULL`,
      [checkpointId],
      (_tx, rs) => {
        if (rs.rows.length === 0) return done(null);
        const row = rs.rows.item(0);
        done({
          name: row.name,
          download: row.downloaded === 1,
          id: row.id,
          subject: row.subject_id,
          fileUrl: row.file_url,
        });
      },
    );
  });
}

/**
 * The rowid settles equal positions, so their order stays stable between calls. Checkpoints with a
 * null position sort first.
 */
export function getChapterCheckpoints(chapterId: number): Promise<CheckpointRow[]> {
  return readRows<CheckpointRow>(
    TAG,
    'SELECT * FROM checkpoints WHERE chapter_id = ? AND file_url IS NOT NULL ORDER BY position ASC, rowid ASC',
    [chapterId],
  );
}

/** Writes the whole row; nothing of a stored checkpoint of that id remains. */
export function addCheckpoint(
  id: number,
  name: string | null,
  parent_id: number | null,
  chapter_id: number,
  position: number | null,
  total_question_count: number | null,
  synopses_id: number | null,
  file_url: string | null,
): Promise<boolean> {
  return runWrite(
    TAG,
    `INSERT OR REPLACE INTO checkpoints
       (id, name, parent_id, chapter_id, position, total_question_count, synopses_id, file_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [id, name, parent_id, chapter_id, position, total_question_count, synopses_id, file_url],
  );
}

/** Resolves true once every write has finished; a failed one is reported by `addCheckpoint`. */
export async function updateCheckpointDataInLocalStorage(reply: {
  checkpoints?: readonly Partial<CheckpointRow>[] | null;
}): Promise<true> {
  const checkpoints = Array.isArray(reply?.checkpoints) ? reply.checkpoints : [];
  // Optional fields missing from the reply become null and overwrite what was stored, so a partial
  // record does not act as a patch. The arguments are positional and several share the type number
  // | null, so a swapped pair would still compile.
  await Promise.all(
    checkpoints.map((c) =>
      addCheckpoint(
        c.id as number,
        c.name ?? null,
        c.parent_id ?? null,
        c.chapter_id as number,
        c.position ?? null,
        c.total_question_count ?? null,
        c.synopses_id ?? null,
        c.file_url ?? null,
      ),
    ),
  );
  return true;
}

/**
 * The empty string stands for an unknown checkpoint, a subject without a name, and a failed read
 * alike.
 */
export function getSubjectOfCheckpoint(checkpointId: number): Promise<string> {
  return runOperation(TAG, '', (tx, done) => {
    timedSql(
      tx,
      'getSubjectOfCheckpoint',
      'GetSubjectOfCheckpoint',
      `SELECT s.name AS name
       FROM checkpoints c JOIN chapters ch ON ch.id = c.chapter_id JOIN subjects s ON s.id = ch.subject_id
       WHERE c.id = ?`,
      [checkpointId],
      (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.item(0).name ?? '') : ''),
    );
  });
}

/**
 * Includes checkpoints without a file. An empty array means nothing was found, whereas false means
 * the read failed.
 */
export function getCheckpointsByChapterIDs(
  chapterIds: readonly number[],
): Promise<number[] | false> {
  if (chapterIds.length === 0) return Promise.resolve([]);
  return runOperation<number[] | false>('CheckpointsDb', false, (tx, done) => {
    tx.executeSql(
      `SELECT id FROM checkpoints WHERE chapter_id IN (${placeholders(chapterIds.length)}) ORDER BY rowid`,
      [...chapterIds],
      (_tx, rs) => done(rowsOf(rs).map((row) => row.id)),
    );
  });
}

/** Deletes the checkpoints and their question placements together; questions, responses and sessions stay. */
export function deleteCheckpointsData(checkpointIds: readonly number[]): Promise<boolean> {
  if (checkpointIds.length === 0) return Promise.resolve(true);
  const ids = [...checkpointIds];
  return runOperation(TAG, false, (tx, done) => {
    // The checkpoints are deleted from the success callback of the first statement, and done(true)
    // is reached only after both have succeeded. If either fails, done is never called and the
    // operation resolves to its false fallback.
    tx.executeSql(
      `DELETE FROM question_checkpoint_mappings WHERE checkpoint_id IN (${placeholders(ids.length)})`,
      ids,
      (tx2) => {
        tx2.executeSql(
          `DELETE FROM checkpoints WHERE id IN (${placeholders(ids.length)})`,
          ids,
          () => done(true),
          (_tx, err) => reportError(err, LEVEL_2),
        );
      },
      (_tx, err) => reportError(err, LEVEL_1),
    );
  });
}

/**
 * Counts response rows, so a question verified in two attempts adds 2. A NULL verified value is
 * left out as well, because comparing NULL with 0 is not true in SQL.
 */
export function getVerifiedQuestionsCountInDb(sessionItemId: string): Promise<number | false> {
  return runOperation<number | false>(LEVEL_2, false, (tx, done) => {
    tx.executeSql(
      'SELECT COUNT(*) AS total FROM online_question_responses WHERE session_item_id = ? AND verified != 0',
      [sessionItemId],
      (_tx, rs) => done(rs.rows.item(0).total ?? 0),
    );
  });
}

/** Partial results count as correct here; only an unfinished checkpoint session counts. */
export function getCheckpointCorrectCount(
  checkpointId: number,
  sessionItemId: string,
): Promise<CheckpointCorrectCount> {
  // Serves as the fallback, so a failed read looks the same as a session without correct answers.
  const zero: CheckpointCorrectCount = { correct: 0, checkpoint_id: checkpointId };
  return runOperation<CheckpointCorrectCount>(TAG, zero, (tx, done) => {
    // The subselect keeps the highest response id per question among the verified rows, so a later
    // unverified row does not hide an earlier verified one. Results -1 then 1 for a question count
    // as 1 correct. TOTAL yields 0 when nothing matches, so row 0 exists even for an unknown
    // session.
    tx.executeSql(
      `SELECT TOTAL(CASE WHEN r.result > 0 THEN 1 ELSE 0 END) AS correct
       FROM online_question_responses r JOIN session_items s ON s.id = r.session_item_id
       WHERE r.session_item_id = ? AND s.object_id = ? AND s.object_type = ? AND s.status = ? AND r.verified = 1
         AND r.id = (SELECT MAX(r2.id) FROM online_question_responses r2
                     WHERE r2.session_item_id = r.session_item_id AND r2.question_id = r.question_id
                       AND r2.verified = 1)`,
      [sessionItemId, checkpointId, OBJECT_TYPE.CHECKPOINT, STATUS.INPROGRESS],
      (_tx, rs) => done({ correct: rs.rows.item(0).correct ?? 0, checkpoint_id: checkpointId }),
    );
  });
}

export async function getCheckpointProgress(chapterId: number): Promise<CheckpointProgress> {
  // The newest session is chosen before its status is looked at. If it is finished,
  // getCheckpointCorrectCount gives 0 for the checkpoint, and an older unfinished session is not
  // used in its place.
  const newest = await readRows<{ checkpoint_id: number; session_item_id: string }>(
    TAG,
    `SELECT s.object_id AS checkpoint_id, s.id AS session_item_id
     FROM session_items s JOIN checkpoints c ON c.id = s.object_id
     WHERE c.chapter_id = ? AND c.file_url IS NOT NULL AND s.object_type = ?
       AND s.created_at = (SELECT MAX(s2.created_at) FROM session_items s2
                           WHERE s2.object_id = s.object_id AND s2.object_type = s.object_type)
     ORDER BY s.rowid`,
    [chapterId, OBJECT_TYPE.CHECKPOINT],
  );
  if (newest.length === 0) return { chapterId };
  const counts = await Promise.all(
    newest.map((row) => getCheckpointCorrectCount(row.checkpoint_id, row.session_item_id)),
  );
  const items: Record<number, number> = {};
  // Two sessions of a checkpoint created at the same time both come back; the one with the higher
  // rowid is written last and wins.
  for (const count of counts) items[count.checkpoint_id] = count.correct;
  return { chapterId, items };
}

/**
 * The response fields are null when the left join finds no response, and questionStatus relies on
 * that to recognise an unvisited question.
 */
interface StatusSource {
  question_id: number;
  bookmark: number | null;
  complexity: number | null;
  result: number | null;
  duration: number | null;
  verified: number | null;
}

/**
 * The order of the tests matters. Results 1 and -1 settle the status whatever the other fields
 * say. Without verification, result 0 with duration 0 is UNVISITED, and the same result with
 * duration 3000 falls through to UNATTEMPTED. Result 0 with verified 1 means the answer key was
 * used, while a verified partial result such as 3 reaches the last line.
 */
function questionStatus(row: StatusSource): {
  type: QuestionStatusType;
  value: QuestionStatusValue;
} {
  if (row.result === 1) return { type: 'CORRECT', value: 'CORRECT' };
  if (row.result === -1) return { type: 'INCORRECT', value: 'INCORRECT' };
  if (
    (row.result === null || row.duration === 0) &&
    (row.verified === 0 || row.verified === null)
  ) {
    return { type: 'UNVISITED', value: 'UNVISITED' };
  }
  if (row.verified === 1 && row.result === 0)
    return { type: 'UNATTEMPTED', value: 'ANSWER_KEY_USED' };
  return { type: 'UNATTEMPTED', value: 'UNATTEMPTED' };
}

/** The rows come sorted by mapping position; they are renumbered 1 to n. */
function toStatusList(rows: StatusSource[]): CheckpointQuestionStatus[] {
  return rows.map((row, index) => ({
    question_id: row.question_id,
    bookmark: row.bookmark,
    complexity: row.complexity,
    position: index + 1,
    ...questionStatus(row),
  }));
}

// The session's latest attempt of the question, or nothing: an unknown or empty session id matches no row.
const LATEST_RESPONSE_JOIN = `LEFT JOIN online_question_responses r
    ON r.session_item_id = ? AND r.question_id = m.question_id
   AND r.version = (SELECT MAX(r2.version) FROM online_question_responses r2
                    WHERE r2.session_item_id = r.session_item_id AND r2.question_id = m.question_id)
  LEFT JOIN question_bookmarks b ON b.question_id = m.question_id`;

/**
 * Relies on the aliases m, q, r and b. The shared join supplies r and b, so a query that uses
 * these columns must itself define m and q before the join.
 */
const STATUS_COLUMNS = `m.question_id AS question_id, b.id AS bookmark, q.complexity AS complexity,
  r.result AS result, r.duration AS duration, r.verified AS verified`;

export function getCheckpointQuestionsWithSession(
  checkpointId: number,
  sessionItemId: string,
): Promise<CheckpointQuestionStatus[] | false> {
  return runOperation<CheckpointQuestionStatus[] | false>(LEVEL_2, false, (tx, done) => {
    // Placeholders bind in the order they appear in the text. The shared join holds one and stands
    // before the WHERE clause, so the session id comes before the checkpoint id. Mapping positions
    // 1 and 9999 are both included, and questions not available offline are left out.
    tx.executeSql(
      `SELECT ${STATUS_COLUMNS}
       FROM question_checkpoint_mappings m
       JOIN questions q ON q.id = m.question_id
       ${LATEST_RESPONSE_JOIN}
       WHERE m.checkpoint_id = ? AND m.position >= 1 AND m.position <= 9999 AND q.available_offline = 1
       ORDER BY m.position ASC, m.rowid ASC`,
      [sessionItemId, checkpointId],
      (_tx, rs) => done(toStatusList(rowsOf(rs) as StatusSource[])),
    );
  });
}

/** One entry per placement of a question in a previous paper, so a question in two papers is listed twice. */
export function getPreviousPaperQuestionsWithSession(
  chapterId: number,
  sessionItemId: string,
): Promise<CheckpointQuestionStatus[]> {
  return runOperation<CheckpointQuestionStatus[]>(LEVEL_2, [], (tx, done) => {
    // The mode type is bound first because its placeholder stands in the tests join, ahead of the
    // shared one. No position range or offline filter applies here, and the left join keeps a
    // placement whose question row is missing, with a null complexity. The rowid of the paper
    // entry orders the repeats of one placement.
    tx.executeSql(
      `SELECT ${STATUS_COLUMNS}
       FROM checkpoints c
       JOIN question_checkpoint_mappings m ON m.checkpoint_id = c.id
       JOIN tests_questions tq ON tq.question_id = m.question_id
       JOIN tests t ON t.id = tq.test_id AND t.test_mode_type = ?
       LEFT JOIN questions q ON q.id = m.question_id
       ${LATEST_RESPONSE_JOIN}
       WHERE c.chapter_id = ?
       ORDER BY m.position ASC, m.rowid ASC, tq.rowid ASC`,
      [TEST_MODE_TYPE.PREVIOUS_PAPER, sessionItemId, chapterId] as SqlParam[],
      (_tx, rs) => done(toStatusList(rowsOf(rs) as StatusSource[])),
    );
  });
}
