/*
 * Reads questions and bookmarks from the local database and upserts the questions the server
 * sends. Each access goes through runOperation, whose second argument is the value the promise
 * resolves to on failure, so callers check for false, null, 0 or an empty list instead of
 * catching. Within it a callback queues SQL on the transaction and passes its result to done.
 * Bookmark lists run newest first by bookmark id, and the index lookups count from 0 in that same
 * order.
 */
import { QUESTION_COLUMNS } from './columns';
import { placeholders, runOperation, rowsOf, timedSql, type Transaction } from './frame';
import type { SqlParam } from './frame';
import { TEST_MODE_TYPE } from './tests';

/**
 * Only COMPREHENSION alters a query here: it makes selectQuestion join the passage table.
 */
export const QUESTION_TYPE = Object.freeze({
  FOUR_OPTIONS: 0,
  NUMERICAL: 1,
  MULTIPLE_OPTIONS: 2,
  COMPREHENSION: 3,
} as const);

export const COMPLEXITY = Object.freeze({ EASY: 0, MEDIUM: 1, HARD: 2 } as const);

/**
 * Keys are the COMPLEXITY values and the lists split 1 to 5 without overlap, so 4 belongs to HARD.
 * The inner arrays are frozen one by one because Object.freeze does not reach into nested values.
 */
export const COMPLEXITY_VALUE_MAPPING: Readonly<Record<number, readonly number[]>> = Object.freeze({
  0: Object.freeze([1, 2]),
  1: Object.freeze([3]),
  2: Object.freeze([4, 5]),
});

const TAG = 'QuestionDb';

/** A `questions` row with the names of the previous papers holding it and its section. */
export interface QuestionDetail {
  id: number;
  [column: string]: any;
  /**
   * Names joined by commas, or null when no previous paper holds the question.
   */
  previousYearExams: string | null;
  section: string | null;
  /**
   * This key and the three below exist only when the question was read as COMPREHENSION, and are
   * null when no passage matches.
   */
  comprehensionQuestionId?: number | null;
  comprehensionText?: string | null;
  comprehensionImage?: string | null;
  comprehensionImageSize?: number | null;
}

/** A question as the server sends it: the fields named like the columns. */
export interface QuestionRecord {
  id: number;
  [field: string]: unknown;
}

export interface BookmarkedQuestions {
  questions: Record<string, any>[];
  /**
   * Highest bookmark id among the returned rows, but never below the start that was passed in.
   */
  lastBookmarkIndex: number;
}

/**
 * The typeof check keeps a non-string value from throwing at toUpperCase at run time.
 */
const isAll = (subject: string): boolean =>
  typeof subject === 'string' && subject.toUpperCase() === 'ALL';
// 0 stands for every tag in the bookmark lists.
const hasTag = (tagId: number | null | undefined): tagId is number =>
  tagId !== undefined && tagId !== null && tagId !== 0;

/** Queues the read of one question for the question page; `done` takes the row, or null. */
export function selectQuestion(
  tx: Transaction,
  questionId: number,
  questionType: number | null | undefined,
  done: (row: QuestionDetail | null) => void,
): void {
  // This flag controls both the extra columns and the join; they must go together, since the
  // columns refer to the alias cq.
  const comprehension = questionType === QUESTION_TYPE.COMPREHENSION;
  const passage = comprehension
    ? `, cq.id AS comprehensionQuestionId, cq.comprehension_text AS comprehensionText,
       cq.supporting_picture AS comprehensionImage, cq.supporting_picture_size AS comprehensionImageSize`
    : '';
  const passageJoin = comprehension
    ? 'LEFT JOIN comprehension_questions cq ON cq.id = q.comprehension_question_id'
    : '';
  // Left joins keep a question that is in no test. The mode condition sits in the ON clause
  // because in WHERE it would drop questions without a previous paper. GROUP BY folds the links,
  // so papers A and B plus a weekly test give one row with both paper names. The mode is bound
  // first because its placeholder comes first in the text.
  tx.executeSql(
    `SELECT q.*, GROUP_CONCAT(t.name) AS previousYearExams, tq.section AS section${passage}
     FROM questions q
     LEFT JOIN tests_questions tq ON tq.question_id = q.id
     LEFT JOIN tests t ON t.id = tq.test_id AND t.test_mode_type = ?
     ${passageJoin}
     WHERE q.id = ?
     GROUP BY q.id`,
    [TEST_MODE_TYPE.PREVIOUS_PAPER, questionId],
    (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.item(0) as QuestionDetail) : null),
  );
}

/**
 * Three outcomes: the row, null when the id is unknown, false when the read failed. Both null and
 * false are falsy, so compare strictly where the difference matters.
 */
export function getQuestion(
  questionId: number,
  questionType?: number | null,
): Promise<QuestionDetail | null | false> {
  return runOperation<QuestionDetail | null | false>(TAG, false, (tx, done) =>
    selectQuestion(tx, questionId, questionType, done),
  );
}

export function getQuestions(
  records: readonly { id: number }[],
): Promise<Record<string, any>[] | false> {
  // With no ids there is nothing to look up, so this gives the same false as a failed read or a
  // read without matches.
  if (records.length === 0) return Promise.resolve(false);
  return runOperation<Record<string, any>[] | false>(TAG, false, (tx, done) => {
    // Unknown ids are simply missing from the result, and no row order is promised; match rows by
    // id, not by position in records.
    timedSql(
      tx,
      'RushedWrongAnswer',
      'RushedWrongAnswer',
      `SELECT * FROM questions WHERE id IN (${placeholders(records.length)})`,
      records.map((record) => record.id),
      (_tx, rs) => done(rs.rows.length > 0 ? rowsOf(rs) : false),
    );
  });
}

/**
 * Null covers an unknown question, a subject without a row and a failed read alike.
 */
export function getQuestionSubject(questionId: number): Promise<string | null> {
  return runOperation<string | null>(TAG, null, (tx, done) => {
    tx.executeSql(
      'SELECT s.name AS name FROM questions q JOIN subjects s ON s.id = q.subject_id WHERE q.id = ?',
      [questionId],
      (_tx, rs) => done(rs.rows.length > 0 ? rs.rows.item(0).name : null),
    );
  });
}

/**
 * These are inner joins: a bookmark appears only if its question has a subject and a checkpoint
 * leading to a chapter, and once per such mapping. The bookmark id gets its own alias because q.*
 * already supplies id.
 */
const BOOKMARK_ROWS = `SELECT q.*, b.id AS questionBookmarkId, b.tag_id AS tagId, b.question_type AS questionType,
    s.name AS subject, ch.name AS chapter, ch.name AS title
  FROM questions q
  JOIN question_bookmarks b ON b.question_id = q.id
  JOIN subjects s ON s.id = q.subject_id
  JOIN question_checkpoint_mappings m ON m.question_id = q.id
  JOIN checkpoints c ON c.id = m.checkpoint_id
  JOIN chapters ch ON ch.id = c.chapter_id`;

/**
 * For "ALL", start and count are a window of bookmark ids (start < id <= start + count);
 * for a subject they are an offset and a page size.
 */
export function getBookmarkedQuestions(
  start: number | string,
  count: number | string,
  subject: string,
  tagId?: number | null,
): Promise<BookmarkedQuestions> {
  // Callers may pass the window as texts; as numbers "10" + "10" is 20, not "1010".
  const from = Number(start);
  const size = Number(count);
  // Also the fallback for a failed read, so a caller cannot tell failure from an empty result.
  const none: BookmarkedQuestions = { questions: [], lastBookmarkIndex: from };
  const all = isAll(subject);
  const conditions: string[] = [];
  const params: SqlParam[] = [];
  if (all) {
    conditions.push('b.id > ?', 'b.id <= ?');
    // Start 2 and count 3 give the ids 3, 4 and 5. Gaps in the ids make the result shorter than
    // count, since this limits ids and not rows.
    params.push(from, from + size);
  } else {
    conditions.push('s.name = ?');
    params.push(subject);
  }
  // For ALL the tag thins out the window; for a subject it applies before LIMIT, so a page is
  // counted in rows with that tag.
  if (hasTag(tagId)) {
    conditions.push('b.tag_id = ?');
    params.push(tagId);
  }
  // Values are bound by position, so each condition must be pushed in step with its parameter.
  let sql = `${BOOKMARK_ROWS} WHERE ${conditions.join(' AND ')} ORDER BY b.id DESC`;
  if (!all) {
    sql += ' LIMIT ? OFFSET ?';
    // Size goes before from because LIMIT precedes OFFSET in the statement.
    params.push(size, from);
  }
  return runOperation<BookmarkedQuestions>(TAG, none, (tx, done) => {
    timedSql(tx, 'getBookmarkedQuestions', 'GetBookmarkedQuestions', sql, params, (_tx, rs) => {
      const questions = rowsOf(rs);
      // Starting from the given start covers the empty case: ids 5, 4, 3 after start 2 give 5, no
      // rows give 2.
      const lastBookmarkIndex = questions.reduce(
        (last, row) => Math.max(last, row.questionBookmarkId),
        from,
      );
      done({ questions, lastBookmarkIndex });
    });
  });
}

/**
 * Counts bookmarks whose question row exists, without asking for a subject or chapter as the lists
 * do. A failed read gives 0.
 */
export function getTotalBookmarkedQuestionCount(): Promise<number> {
  return runOperation(TAG, 0, (tx, done) => {
    timedSql(
      tx,
      'getTotalBookmarkedQuestionCount',
      'GetTotalBookmarkedQuestionCount',
      'SELECT COUNT(*) AS total FROM questions q JOIN question_bookmarks b ON b.question_id = q.id',
      [],
      (_tx, rs) => done(rs.rows.item(0).total ?? 0),
    );
  });
}

export function getBookmarkedQuestionAtIndex(
  index: number,
  subject: string,
): Promise<number | null> {
  // Decides both the WHERE clause and the parameter list below, which must change together. For
  // ALL the index is a row offset here, not a bookmark id as in getBookmarkedQuestions.
  const all = isAll(subject);
  return runOperation<number | null>(TAG, null, (tx, done) => {
    timedSql(
      tx,
      'getBookmarkedQuestionAtIndex',
      'GetBookmarkedQuestionAtIndex',
      `SELECT b.question_id AS question_id
       FROM questions q
       JOIN question_bookmarks b ON b.question_id = q.id
       JOIN subjects s ON s.id = q.subject_id
       ${all ? '' : 'WHERE s.name = ?'}
       ORDER BY b.id DESC LIMIT 1 OFFSET ?`,
      all ? [index] : [subject, index],
      (_tx, rs) => done(rs.rows.length > 0 ? rs.rows.item(0).question_id : null),
    );
  });
}

/**
 * The index counts only this chapter's bookmarks; null means past the end or a failed read.
 */
export function getBookmarkQuestionOfChapterAtIndex(
  index: number,
  chapterId: number,
): Promise<number | null> {
  return runOperation<number | null>(TAG, null, (tx, done) => {
    tx.executeSql(
      `SELECT b.question_id AS question_id
       FROM question_bookmarks b
       JOIN questions q ON q.id = b.question_id
       JOIN question_checkpoint_mappings m ON m.question_id = q.id
       JOIN checkpoints c ON c.id = m.checkpoint_id
       JOIN chapters ch ON ch.id = c.chapter_id
       WHERE ch.id = ?
       ORDER BY b.id DESC LIMIT 1 OFFSET ?`,
      [chapterId, index],
      (_tx, rs) => done(rs.rows.length > 0 ? rs.rows.item(0).question_id : null),
    );
  });
}

function columnValue(column: string, value: unknown): SqlParam {
  // Anything but false becomes 1, so a record carrying null here stores 1 and not NULL.
  if (column === 'available_offline') return value === false ? 0 : 1;
  // An array such as [120, 80] becomes the text "[120,80]". Null is excluded because typeof null
  // is "object" and it would be stored as the text "null".
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value as SqlParam;
}

/**
 * Upserts the server's questions. Only the columns a record carries are written, so what
 * the content pack stored (a numerical question's `rich_answer`, its `notes`, its passage)
 * survives a question fetched again from the server. False when the transaction failed.
 */
export function insertQuestions<R extends QuestionRecord>(
  records: readonly R[],
): Promise<readonly R[] | false> {
  // Returns the caller's empty array, keeping false for failure alone.
  if (records.length === 0) return Promise.resolve(records);
  return runOperation<readonly R[] | false>(TAG, false, (tx, done) => {
    // Records are queued in order, so when an id occurs twice the later one overwrites the columns
    // it carries.
    for (const record of records) {
      // The column names come from the fixed list, never from the record's own keys.
      const columns = QUESTION_COLUMNS.filter(
        (column) => Object.hasOwn(record, column) && record[column] !== undefined,
      );
      const values = columns.map((column) => columnValue(column, record[column]));
      // For { id: 7, hint: null } this updates hint alone. A record with only an id needs DO
      // NOTHING, since a SET without columns is not valid SQL.
      const onConflict =
        columns.length > 0
          ? `DO UPDATE SET ${columns.map((column) => `${column} = excluded.${column}`).join(', ')}`
          : 'DO NOTHING';
      tx.executeSql(
        `INSERT INTO questions (${['id', ...columns].join(', ')}) VALUES (${placeholders(columns.length + 1)})
         ON CONFLICT (id) ${onConflict}`,
        [record.id, ...values],
      );
    }
    // Hands back the caller's own records, not rows read from the table; a failing insert still
    // makes the promise resolve to false.
    done(records);
  });
}
