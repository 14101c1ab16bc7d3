/*
 * Reads and writes the local chapters table, along with the rows that tie questions to
 * checkpoints. A catalogue reply passes through one upsert per chapter, after the stored
 * quickpoint versions have been read, because the upserts overwrite the rows those versions come
 * from. Most of the other functions run their SQL through the frame helpers, passing a tag and a
 * fallback value, so a failed read resolves to that fallback. The fallback differs between
 * functions (false, null, 0, [] or {}), and callers have to know which one to test for. Chapter
 * progress combines totals computed here with per-checkpoint counts from the checkpoints module.
 */
import {
  currentDb,
  placeholders,
  readRows,
  rowsOf,
  runOperation,
  runWrite,
  timedSql,
} from './frame';
import type { SqlError, SqlParam, Transaction } from './frame';
import { IS_SYNCED } from './quickpoints';
import { OBJECT_TYPE } from './sessionItems';
import { getCheckpointProgress } from './checkpoints';
import { reportError } from '../core/errorReporting';

/**
 * Column values are untyped, so the compiler will not notice a renamed or misspelt column in code
 * that reads a row.
 */
type Row = Record<string, any>;

/** A chapter as the catalogue reply lists it. */
export interface ServerChapterRecord {
  id: number;
  name?: string;
  seo_title?: string | null;
  subject_id: number;
  position?: number;
  image?: string | null;
  active?: number | boolean;
  file_url?: string | null;
  previous_paper_file_url?: string | null;
  show_quickpoint?: boolean | number;
  show_video_solutions?: boolean | number;
  quickpoint_version?: number | string;
  quickpoint_file_url?: string | null;
}

/** Chapter id to the quickpoint version whose cards are on the device. */
export type SyncedVersionMap = Record<number, number>;

export interface QuestionPlacement {
  id: number;
  question_id: number;
  checkpoint_id: number;
  /**
   * getCheckpointQuestionsWithSession lists positions 1 to 9999, so a placement stored at 0 or
   * 10000 stays out of the practice list.
   */
  position: number;
}

const TAG_CHAPTER = 'ChapterDb';
const TAG_CHAPTERS = 'ChaptersDb';
const TAG_MAPPING = 'QuestionCheckpointMappingDb';

/**
 * Decides the flag stored with an incoming chapter. With synced = { 7: 3 }, chapter 7 arriving
 * with version "3" stays TRUE, while version 4 gives FALSE. Both sides go through parseInt, so
 * text and numeric versions compare equal. A missing version parses to NaN, which equals nothing
 * and gives FALSE. A chapter that shows no quickpoint is flagged TRUE whatever its version.
 */
function quickpointSyncedFlag(record: ServerChapterRecord, synced: SyncedVersionMap): number {
  if (!record.show_quickpoint) return IS_SYNCED.TRUE;
  return synced[record.id] === parseInt(String(record.quickpoint_version), 10)
    ? IS_SYNCED.TRUE
    : IS_SYNCED.FALSE;
}

/**
 * The fallback is an empty map, so after a failed read the incoming chapters that show a
 * quickpoint are flagged as not synced.
 */
function readSyncedVersions(): Promise<SyncedVersionMap> {
  return runOperation<SyncedVersionMap>(TAG_CHAPTER, {}, (tx, done) => {
    tx.executeSql(
      'SELECT id, quickpoint_version FROM chapters WHERE is_quickpoint_synced = ?',
      [IS_SYNCED.TRUE],
      (_t, rs) => {
        const map: SyncedVersionMap = {};
        for (const row of rowsOf(rs)) map[row.id] = parseInt(String(row.quickpoint_version), 10);
        done(map);
      },
    );
  });
}

/** Stores the catalogue's chapters; what survives a re-sync is `downloaded` and an unchanged quickpoint flag. */
export async function updateChapterDataInLocalStorage(reply: {
  chapters?: ServerChapterRecord[];
}): Promise<true> {
  // This read has to finish before the first addChapter starts. Each upsert replaces the stored
  // version and flag, so a later read would compare the reply with itself.
  const synced = await readSyncedVersions();
  // A reply without a chapters array writes nothing and still resolves true.
  const chapters = Array.isArray(reply?.chapters) ? reply.chapters : [];
  // The booleans from addChapter are not inspected: the final true means the writes have finished,
  // not that each one succeeded. Stored chapters absent from the reply are left as they are.
  await Promise.all(chapters.map((chapter) => addChapter(chapter, synced)));
  return true;
}

export function addChapter(
  record: ServerChapterRecord,
  synced: SyncedVersionMap = {},
): Promise<boolean> {
  // REPLACE removes the old row before inserting the new one, so the subselect carries the old
  // downloaded value across; for a new id it yields NULL. Columns missing from the list, such as
  // synced_at and the two video columns, go back to their defaults. The id is therefore bound
  // twice, as the first and the sixth parameter, and the array must keep the order of the column
  // list.
  return runWrite(
    TAG_CHAPTER,
    `INSERT OR REPLACE INTO chapters (id, name, subject_id, position, image, downloaded, active, file_url,
         seo_title, show_quickpoint, previous_paper_file_url, quickpoint_version, quickpoint_file_url,
         is_quickpoint_synced, show_video_solutions)
       VALUES (?, ?, ?, ?, ?, (SELECT downloaded FROM chapters WHERE id = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      record.id,
      record.name,
      record.subject_id,
      record.position,
      record.image,
      record.id,
      record.active,
      record.file_url,
      record.seo_title,
      record.show_quickpoint ? 1 : 0,
      record.previous_paper_file_url,
      record.quickpoint_version,
      record.quickpoint_file_url,
      quickpointSyncedFlag(record, synced),
      record.show_video_solutions ? 1 : 0,
    ],
  );
}

/**
 * Fire and forget: the caller gets no promise and cannot tell when the flag is stored or whether
 * the update failed.
 */
export function updateChapterDownload(chapterId: number): void {
  void runOperation(TAG_CHAPTER, undefined, (tx) => {
    tx.executeSql('UPDATE chapters SET downloaded = 1 WHERE id = ?', [chapterId]);
  });
}

export function updateAllChapterDownload(): void {
  void runOperation(TAG_CHAPTER, undefined, (tx) => {
    tx.executeSql('UPDATE chapters SET downloaded = 1', []);
  });
}

export function updateChapterVideoDataInLocalStorage(
  chapterId: number,
  videoConcepts: unknown[],
  videoSolutions: unknown[],
): Promise<boolean> {
  // This is an UPDATE, so an id without a row stores nothing. The lists are saved as JSON text,
  // with null or undefined saved as "[]", and the time is saved as UTC ISO text.
  return runWrite(
    TAG_CHAPTER,
    'UPDATE chapters SET synced_at = ?, video_concepts = ?, video_solutions = ? WHERE id = ?',
    [
      new Date().toISOString(),
      JSON.stringify(videoConcepts ?? []),
      JSON.stringify(videoSolutions ?? []),
      chapterId,
    ],
  );
}

/**
 * Deletes the chapters with their checkpoints and those checkpoints' placements,
 * all or nothing; a failure is reported under the tag of the level that failed.
 */
export function deleteChaptersData(chapterIds: number[]): Promise<boolean> {
  if (!Array.isArray(chapterIds) || chapterIds.length === 0) return Promise.resolve(true);
  const ids = placeholders(chapterIds);
  // The order matters: level 1 finds the placements through the checkpoints table, so the
  // checkpoints must still exist when it runs. Deleting them first would leave the subselect empty
  // and the placements orphaned.
  const levels: Array<[string, string]> = [
    [
      'Chapters Db Level 1',
      `DELETE FROM question_checkpoint_mappings
        WHERE checkpoint_id IN (SELECT id FROM checkpoints WHERE chapter_id IN (${ids}))`,
    ],
    ['Chapters Db Level 2', `DELETE FROM checkpoints WHERE chapter_id IN (${ids})`],
    ['Chapters Db Level 3', `DELETE FROM chapters WHERE id IN (${ids})`],
  ];
  return new Promise((resolve) => {
    const db = currentDb();
    if (!db) {
      reportError({ code: 0, message: 'no database is open' }, TAG_CHAPTER);
      resolve(false);
      return;
    }
    // Keeps the general tag unless a statement fails, so a transaction that fails outside the
    // three deletes is reported under TAG_CHAPTER.
    let failedTag = TAG_CHAPTER;
    // Sends the next delete from the success callback of the one before, so nothing follows a
    // failed level. Levels run 0, 1, 2, and the call with 3 equals levels.length and ends the
    // chain, which lets the transaction commit.
    const run = (tx: Transaction, level: number) => {
      if (level === levels.length) return;
      const [tag, sql] = levels[level];
      tx.executeSql(
        sql,
        chapterIds,
        (t) => run(t, level + 1),
        () => {
          failedTag = tag;
        },
      );
    };
    db.transaction(
      (tx) => run(tx, 0),
      (err: SqlError) => {
        reportError(err, failedTag);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

/**
 * Shared by the single and the batch insert, so both overwrite a stored placement that has the
 * same id. The parameter order is fixed by placementParams.
 */
const INSERT_PLACEMENT =
  'INSERT OR REPLACE INTO question_checkpoint_mappings (id, question_id, checkpoint_id, position) VALUES (?, ?, ?, ?)';

const placementParams = (p: QuestionPlacement): SqlParam[] => [
  p.id,
  p.question_id,
  p.checkpoint_id,
  p.position,
];

export function insertQuestionCheckpoint(placement: QuestionPlacement): Promise<boolean> {
  return runWrite(TAG_MAPPING, INSERT_PLACEMENT, placementParams(placement));
}

export function insertQuestionCheckpointMappings(
  placements: QuestionPlacement[],
): Promise<boolean> {
  // An empty or non-array list counts as success and opens no operation.
  if (!Array.isArray(placements) || placements.length === 0) return Promise.resolve(true);
  // The whole batch is queued on one transaction instead of one write per placement.
  return runOperation(TAG_MAPPING, false, (tx, done) => {
    for (const p of placements) tx.executeSql(INSERT_PLACEMENT, placementParams(p));
    done(true);
  });
}

/**
 * Active chapters come first, then each group by position. SQLite sorts NULL lowest, so a chapter
 * without a position leads its group.
 */
export function getChapterData(): Promise<Row[]> {
  return runOperation<Row[]>(TAG_CHAPTER, [], (tx, done) => {
    timedSql(
      tx,
      'getChapterData',
      'GetChapterData',
      'SELECT * FROM chapters ORDER BY active DESC, position ASC',
      [],
      (_t, rs) => done(rowsOf(rs)),
    );
  });
}

/** A list holding the chapter's row, or {} when no chapter has that id. */
export function getChapterById(chapterId: number): Promise<Row[] | Record<string, never> | false> {
  // There are three outcomes to tell apart: an array with the row, {} for an unknown id, and false
  // for a failed read. The empty object is truthy, so a plain truth test does not prove that a
  // chapter was found.
  return runOperation<Row[] | Record<string, never> | false>(TAG_CHAPTER, false, (tx, done) => {
    tx.executeSql('SELECT * FROM chapters WHERE id = ?', [chapterId], (_t, rs) => {
      const rows = rowsOf(rs);
      done(rows.length ? rows : {});
    });
  });
}

/**
 * Rows come back in no promised order, not in that of chapterIds. Unknown ids are simply absent,
 * and an id given twice yields one row. The timing labels are the same as those of getChapterData.
 */
export function getChapterByIds(chapterIds: number[]): Promise<Row[]> {
  if (!Array.isArray(chapterIds) || chapterIds.length === 0) return Promise.resolve([]);
  return runOperation<Row[]>(TAG_CHAPTER, [], (tx, done) => {
    timedSql(
      tx,
      'getChapterData',
      'GetChapterData',
      `SELECT * FROM chapters WHERE id IN (${placeholders(chapterIds)})`,
      chapterIds,
      (_t, rs) => done(rowsOf(rs)),
    );
  });
}

/**
 * Resolves to {} both when the checkpoint or its chapter is absent and when the read fails.
 */
export function getChapterForCheckpoint(checkpointId: number): Promise<Row> {
  return runOperation<Row>(TAG_CHAPTER, {}, (tx, done) => {
    timedSql(
      tx,
      'getChapterForCheckpoint',
      'GetChapterForCheckpoint',
      `SELECT chapters.* FROM chapters
         INNER JOIN checkpoints ON checkpoints.chapter_id = chapters.id
        WHERE checkpoints.id = ?`,
      [checkpointId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : {}),
    );
  });
}

/**
 * Matches the subject by its exact name and leaves out inactive chapters. An empty list means
 * nothing matched, while false means the read failed.
 */
export function getChaptersBySubject(subjectName: string): Promise<Row[] | false> {
  return readRows(
    TAG_CHAPTERS,
    `SELECT chapters.* FROM chapters
       INNER JOIN subjects ON subjects.id = chapters.subject_id
      WHERE subjects.name = ? AND chapters.active = 1
      ORDER BY chapters.position`,
    [subjectName],
    false,
  );
}

/** The ids of all the subject's chapters, active or not. */
export function getChaptersBySubjectID(subjectId: number): Promise<number[] | false> {
  return runOperation<number[] | false>(TAG_CHAPTERS, false, (tx, done) => {
    tx.executeSql('SELECT id FROM chapters WHERE subject_id = ?', [subjectId], (_t, rs) =>
      done(rowsOf(rs).map((row) => row.id)),
    );
  });
}

/**
 * An empty argument, no matching chapter and a failed read all give {}, so callers should test for
 * an array before iterating.
 */
export function getActiveChapters(subjectNames: string[]): Promise<Row[] | Record<string, never>> {
  if (!Array.isArray(subjectNames) || subjectNames.length === 0) return Promise.resolve({});
  return runOperation<Row[] | Record<string, never>>(TAG_CHAPTER, {}, (tx, done) => {
    tx.executeSql(
      `SELECT chapters.id, chapters.name, chapters.image, chapters.active, subjects.name AS subjectName
         FROM chapters INNER JOIN subjects ON subjects.id = chapters.subject_id
        WHERE chapters.active = 1 AND subjects.name IN (${placeholders(subjectNames)})`,
      subjectNames,
      (_t, rs) => {
        const rows = rowsOf(rs);
        done(rows.length ? rows : {});
      },
    );
  });
}

/**
 * TOTAL gives 0 instead of NULL when no row matches, so the query returns one row even for an
 * unknown chapter. Checkpoints with 20 and 10 questions plus a fileless one with 5 give 30.
 */
const CHAPTER_TOTAL_SQL =
  'SELECT TOTAL(total_question_count) AS total FROM checkpoints WHERE chapter_id = ? AND file_url IS NOT NULL';

/** The question total over the chapter's downloadable checkpoints. */
export function getChapterTotalWithChapterId(chapterId: number): Promise<number> {
  return runOperation(TAG_CHAPTER, 0, (tx, done) => {
    tx.executeSql(CHAPTER_TOTAL_SQL, [chapterId], (_t, rs) =>
      done(Number(rs.rows.item(0)?.total ?? 0)),
    );
  });
}

export interface ChapterProgress {
  /**
   * Its meaning depends on the producer: getChapterProgress puts a sum of correct answers here,
   * updateChapterProgress a count of response rows.
   */
  attempted: number;
  totalQuestionCount: number;
}

/** Per chapter with a checkpoint session: the correct answers of each checkpoint's newest session, summed. */
export async function getChapterProgress(): Promise<Record<number, ChapterProgress>> {
  // The inner join leaves out chapters that have no checkpoint with a file, so they never reach
  // the progress lookup below.
  const totals = await runOperation<Row[] | null>(TAG_CHAPTER, null, (tx, done) => {
    tx.executeSql(
      `SELECT chapters.id AS chapterid, TOTAL(checkpoints.total_question_count) AS totalQuestionCount
         FROM chapters INNER JOIN checkpoints ON checkpoints.chapter_id = chapters.id
        WHERE checkpoints.file_url IS NOT NULL
        GROUP BY chapters.id`,
      [],
      (_t, rs) => done(rowsOf(rs)),
    );
  });
  if (!totals) return {};
  // Promise.all keeps the input order, which is what lets the loop below pair answers[index] with
  // its totals row.
  const answers = await Promise.all(totals.map((row) => getCheckpointProgress(row.chapterid)));
  const progress: Record<number, ChapterProgress> = {};
  totals.forEach((row, index) => {
    const items = answers[index].items;
    // A chapter without checkpoint sessions gets no entry at all, which differs from an entry
    // whose attempted is 0.
    if (!items || Object.keys(items).length === 0) return;
    // Items { 1: 2, 2: 0 } add up to 2. A count that does not convert to a number adds 0.
    const attempted = Object.values(items).reduce<number>(
      (sum, correct) => sum + (Number(correct) || 0),
      0,
    );
    progress[row.chapterid] = { attempted, totalQuestionCount: row.totalQuestionCount };
  });
  return progress;
}

export interface AnsweredChapterProgress extends ChapterProgress {
  id: number;
  chapter_id: number;
}

/** Every response row of checkpoint sessions of the chapter, with the chapter's question total. */
export async function updateChapterProgress(
  chapterId: number,
): Promise<Record<number, AnsweredChapterProgress>> {
  // This function reads and writes nothing back. Neither session status, version nor verification
  // is filtered, so two responses to one question count as 2. Without a response GROUP BY yields
  // no row, and the result is null, the same as after a failed read.
  const answered = await runOperation<Row | null>(TAG_CHAPTER, null, (tx, done) => {
    timedSql(
      tx,
      'updateChapterProgress',
      'UpdateAnsweredChapterProgress',
      `SELECT checkpoints.chapter_id AS id, COUNT(*) AS attempted, checkpoints.chapter_id AS chapter_id
         FROM online_question_responses
         INNER JOIN session_items ON session_items.id = online_question_responses.session_item_id
         INNER JOIN checkpoints ON checkpoints.id = session_items.object_id
        WHERE session_items.object_type = ? AND checkpoints.chapter_id = ? AND checkpoints.file_url IS NOT NULL
        GROUP BY checkpoints.chapter_id`,
      [OBJECT_TYPE.CHECKPOINT, chapterId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : null),
    );
  });
  if (!answered) return {};
  const total = await runOperation<number | null>(TAG_CHAPTER, null, (tx, done) => {
    timedSql(
      tx,
      'updateNewChapterProgress',
      'UpdateNewChapterProgress',
      CHAPTER_TOTAL_SQL,
      [chapterId],
      (_t, rs) => done(Number(rs.rows.item(0)?.total ?? 0)),
    );
  });
  // Null marks a failed read here; a total of 0 is a valid result and passes through.
  if (total === null) return {};
  return { [answered.id]: { ...answered, totalQuestionCount: total } as AnsweredChapterProgress };
}

/**
 * The two video columns come back as the JSON text that updateChapterVideoDataInLocalStorage
 * stored, so the caller has to parse them.
 */
export function getChapterVideoDataInLocalStorage(chapterId: number): Promise<Row> {
  return runOperation<Row>(TAG_CHAPTER, {}, (tx, done) => {
    tx.executeSql(
      'SELECT id, video_solutions, video_concepts FROM chapters WHERE id = ?',
      [chapterId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : {}),
    );
  });
}

/**
 * {} stands for an unknown chapter or a failed read. A re-sync through addChapter resets
 * synced_at, so the stamp lasts only until the chapter is next stored.
 */
export function getChapterSyncedAt(chapterId: number): Promise<{ synced_at?: string | null }> {
  return runOperation<{ synced_at?: string | null }>(TAG_CHAPTER, {}, (tx, done) => {
    tx.executeSql('SELECT synced_at FROM chapters WHERE id = ?', [chapterId], (_t, rs) =>
      done(rs.rows.length ? rs.rows.item(0) : {}),
    );
  });
}
