import { BOOKMARK_TAGS } from './contentConstants';
import { readRows, runOperation, type Transaction } from './frame';
import { QUESTION_TYPE, selectQuestion, type QuestionDetail } from './questions';

const BOOKMARK_DB = 'QuestionBookmarkDb';
const EVENT_DB = 'BookmarkEventDb';

export type BookmarkStatus = 'BOOKMARKED' | 'UNBOOKMARKED';

export interface QuestionBookmarkRow {
  id: number;
  question_id: number;
  tag_id: number;
  question_type: number;
}

export interface BookmarkEvent {
  id: number;
  question_id: number;
  status: BookmarkStatus;
  tag_id: number | null;
  question_type: number | null;
}

export interface ServerBookmark {
  question_id: number;
  tag_id?: number;
  question_type?: number;
}

/** The questions row of a bookmarked question with its bookmark's id, tag and type. */
export type BookmarkedQuestion = Record<string, any> & {
  questionBookmarkId: number;
  tagId: number;
  questionType: number;
};

// Keeps one event row per question, carrying the status of its latest toggle.
function recordEvent(
  tx: Transaction,
  questionId: number,
  status: BookmarkStatus,
  inserted?: (isNew: boolean) => void,
): void {
  tx.executeSql('SELECT id FROM bookmark_events WHERE question_id = ?', [questionId], (tx2, rs) => {
    if (rs.rows.length > 0) {
      tx2.executeSql(
        'UPDATE bookmark_events SET status = ? WHERE question_id = ?',
        [status, questionId],
        () => inserted?.(false),
      );
    } else {
      tx2.executeSql(
        'INSERT INTO bookmark_events (question_id, status) VALUES (?, ?)',
        [questionId, status],
        () => inserted?.(true),
      );
    }
  });
}

/**
 * Adds or removes a question's bookmark and records the toggle in the outbox, in
 * one transaction: it completes after both are stored, and a failed write leaves
 * neither the bookmark nor the event changed (false).
 */
export function questionBookmarkToggle(
  questionId: number,
  tag: number = BOOKMARK_TAGS.REVISE,
  questionType: number = QUESTION_TYPE.FOUR_OPTIONS,
): Promise<boolean> {
  return runOperation(BOOKMARK_DB, false, (tx, done) => {
    tx.executeSql(
      'SELECT id FROM question_bookmarks WHERE question_id = ?',
      [questionId],
      (tx2, rs) => {
        if (rs.rows.length > 0) {
          tx2.executeSql('DELETE FROM question_bookmarks WHERE question_id = ?', [questionId]);
          recordEvent(tx2, questionId, 'UNBOOKMARKED');
          done(false);
        } else {
          tx2.executeSql(
            'INSERT INTO question_bookmarks (question_id, tag_id, question_type) VALUES (?, ?, ?)',
            [questionId, tag ?? BOOKMARK_TAGS.REVISE, questionType ?? QUESTION_TYPE.FOUR_OPTIONS],
          );
          recordEvent(tx2, questionId, 'BOOKMARKED');
          done(true);
        }
      },
    );
  });
}

function selectBookmark(
  tx: Transaction,
  questionId: number,
  done: (row: QuestionBookmarkRow | false) => void,
): void {
  tx.executeSql(
    'SELECT id, question_id, tag_id, question_type FROM question_bookmarks WHERE question_id = ?',
    [questionId],
    (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.item(0) as QuestionBookmarkRow) : false),
  );
}

export function getQuestionBookmark(questionId: number): Promise<QuestionBookmarkRow | false> {
  return runOperation<QuestionBookmarkRow | false>(BOOKMARK_DB, false, (tx, done) =>
    selectBookmark(tx, questionId, done),
  );
}

/**
 * The question for the question page and its bookmark, read in one transaction so that both
 * come back in one trip to the database; both false when the read fails.
 */
export function getQuestionAndBookmark(
  questionId: number,
  questionType?: number | null,
): Promise<readonly [QuestionDetail | null | false, QuestionBookmarkRow | false]> {
  return runOperation<readonly [QuestionDetail | null | false, QuestionBookmarkRow | false]>(
    BOOKMARK_DB,
    [false, false],
    (tx, done) => {
      let question: QuestionDetail | null = null;
      selectQuestion(tx, questionId, questionType, (row) => (question = row));
      selectBookmark(tx, questionId, (row) => done([question, row]));
    },
  );
}

/** Stores the server's bookmarks in one transaction (all or none); records no events. */
export function updateQuestionBookmark(bookmarks: readonly ServerBookmark[]): Promise<boolean> {
  return runOperation(BOOKMARK_DB, false, (tx, done) => {
    for (const b of bookmarks) {
      tx.executeSql(
        'INSERT OR REPLACE INTO question_bookmarks (question_id, tag_id, question_type) VALUES (?, ?, ?)',
        [
          b.question_id,
          b.tag_id ?? BOOKMARK_TAGS.REVISE,
          b.question_type ?? QUESTION_TYPE.FOUR_OPTIONS,
        ],
      );
    }
    done(true);
  });
}

export function isDataInQuestionBookmark(): Promise<boolean> {
  return runOperation(BOOKMARK_DB, false, (tx, done) => {
    tx.executeSql('SELECT 1 FROM question_bookmarks LIMIT 1', [], (_tx, rs) =>
      done(rs.rows.length > 0),
    );
  });
}

export function getLastBookmarkedQuestionsId(): Promise<number> {
  return runOperation(BOOKMARK_DB, 0, (tx, done) => {
    tx.executeSql('SELECT MAX(id) AS lastIndex FROM question_bookmarks', [], (_tx, rs) =>
      done(rs.rows.item(0).lastIndex ?? 0),
    );
  });
}

// A bookmark is counted once per placement of its question in the chapter.
const CHAPTER_BOOKMARKS = `
  FROM question_bookmarks qb
  JOIN questions q ON q.id = qb.question_id
  JOIN question_checkpoint_mappings m ON m.question_id = qb.question_id
  JOIN checkpoints c ON c.id = m.checkpoint_id
  JOIN chapters ch ON ch.id = c.chapter_id
  WHERE ch.id = ?`;

export function getLastBookmarkedChapterQuestionsId(chapterId: number): Promise<number> {
  return runOperation(BOOKMARK_DB, 0, (tx, done) => {
    tx.executeSql(`SELECT COUNT(*) AS totalCount ${CHAPTER_BOOKMARKS}`, [chapterId], (_tx, rs) =>
      done(rs.rows.item(0).totalCount ?? 0),
    );
  });
}

/** A page of the chapter's bookmarked questions, newest bookmark first; a tag of 0 or none means every tag. */
export function getBookmarkChapterQuestionList(
  chapterId: number,
  pageSize: number,
  offset: number,
  tag?: number | null,
): Promise<{ questions: BookmarkedQuestion[] }> {
  const byTag = tag !== undefined && tag !== null && tag !== 0;
  return runOperation(BOOKMARK_DB, { questions: [] as BookmarkedQuestion[] }, (tx, done) => {
    tx.executeSql(
      `SELECT q.*, qb.id AS questionBookmarkId, qb.tag_id AS tagId, qb.question_type AS questionType
       ${CHAPTER_BOOKMARKS} ${byTag ? 'AND qb.tag_id = ?' : ''}
       ORDER BY qb.id DESC LIMIT ? OFFSET ?`,
      byTag ? [chapterId, tag, pageSize, offset] : [chapterId, pageSize, offset],
      (_tx, rs) => done({ questions: rs.rows.raw() as BookmarkedQuestion[] }),
    );
  });
}

/** Records a toggle in the outbox: true when a row was added, false when the question's row was updated. */
export function updateBookmarkEvent(questionId: number, status: BookmarkStatus): Promise<boolean> {
  return runOperation(EVENT_DB, false, (tx, done) => {
    recordEvent(tx, questionId, status, done);
  });
}

export function getBookmarkEvent(): Promise<BookmarkEvent[]> {
  return readRows<BookmarkEvent>(
    EVENT_DB,
    `SELECT e.id, e.question_id, e.status, qb.tag_id, qb.question_type
     FROM bookmark_events e LEFT JOIN question_bookmarks qb ON qb.question_id = e.question_id
     ORDER BY e.id`,
    [],
  );
}

/**
 * Empties the outbox after an upload. Given the events that were sent, it removes
 * only those that still carry the sent status and tag, so a toggle made while the
 * upload was in flight stays queued.
 */
export async function deleteBookmarkEvent(
  sent?: ReadonlyArray<Pick<BookmarkEvent, 'id' | 'status'> & { tag_id?: number | null }>,
): Promise<void> {
  await runOperation(EVENT_DB, undefined, (tx) => {
    if (!sent) {
      tx.executeSql('DELETE FROM bookmark_events', []);
      return;
    }
    // A row still carrying the sent status and, for a bookmark, the sent tag was not toggled since.
    for (const event of sent) {
      tx.executeSql(
        `DELETE FROM bookmark_events WHERE id = ? AND status = ?
         AND (SELECT tag_id FROM question_bookmarks qb WHERE qb.question_id = bookmark_events.question_id) IS ?`,
        [event.id, event.status, event.tag_id ?? null],
      );
    }
  });
}
