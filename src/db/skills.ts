/*
 * Reads and writes the local tables of skills, of their links to chapters and of the exercises
 * done for them. The functions hand SQL and a fallback value to readRows or runOperation, and
 * inside runOperation a callback passes its result to done. Exercises are stored as raw seconds
 * and counts, and SQLite works out times and percentages when a report is read. The skill list
 * joins through chapters_skills, so a skill shows up there once updateSkillInDb has written its
 * link.
 */
import { reportError } from '../core/errorReporting';
import { readRows, runOperation } from './frame';

export const FEATURE_TYPE = Object.freeze({ SKILL: 0 } as const);

const SKILL_DB = 'SkillDb';
/**
 * Differs from SKILL_DB in the case of one letter, so a report from a single statement of
 * updateSkillInDb can be told from one made for the whole operation.
 */
const SKILL_STATEMENT_DB = 'Skilldb';
/**
 * Tag of the two functions that write exercises; the functions that read exercises run under
 * SKILL_DB.
 */
const EXERCISE_DB = 'ExerciseDb';

export interface ServerSkill {
  id: number;
  name: string;
  description?: string | null;
  time?: number | null;
  /**
   * Goes into the link row even when the skill itself is stored under chapter 0.
   */
  chapter_id: number;
}

export interface SkillSummary {
  id: number;
  name: string | null;
  description: string | null;
  chapter_id: number | null;
  time: number | null;
  /**
   * A skill without exercises still comes back through the LEFT JOIN, with a count of 0 and null
   * in the two fields below.
   */
  exercise_count: number;
  hiScore: number | null;
  /**
   * Total seconds over total questions, not a mean of means: 30 s for 10 questions and 90 s for 5
   * give 120 / 15 = 8.
   */
  timeResponse: number | null;
}

export interface ServerExercise {
  id: number;
  correct_count?: number | null;
  max_duration_seconds?: number | null;
  score?: number | null;
  /**
   * The reads by skill match on this column, so an exercise with null here is counted by
   * getExercisesCount without a skill and found by none of them.
   */
  skill_id?: number | null;
  time_spent_seconds?: number | null;
  unattempted_count?: number | null;
  incorrect_count?: number | null;
}

/**
 * The three counts together are the number of questions that the reports divide by, so unattempted
 * questions lower the accuracy too.
 */
export interface ExerciseResult {
  timetaken: number;
  correct: number;
  incorrect: number;
  unattempted: number;
  score: number;
}

// Integer arithmetic throughout: a division by 0 or NULL gives NULL.
const TOTAL = '(correct_count + incorrect_count + unattempted_count)';
/**
 * Seconds per question, cut to a whole number: 97 s over 3 + 1 + 1 questions gives 19.
 */
const TIME_RESPONSE = `time_spent_seconds / ${TOTAL}`;
/**
 * Multiplying before dividing keeps the percentage: 3 correct of 4 gives 300 / 4 = 75, while 3 / 4
 * taken first would already be 0.
 */
const ACCURACY = `correct_count * 100 / ${TOTAL}`;

/** The columns an exercise list may be ordered by; anything else is refused. */
export const EXERCISE_ORDER_COLUMNS = Object.freeze([
  'id',
  'max_duration_seconds',
  'time_spent_seconds',
  'correct_count',
  'incorrect_count',
  'unattempted_count',
  'score',
  'skill_id',
] as const);

/**
 * Stores a chapter's skills (chapter 0: every chapter's, stored under chapter 0)
 * and links each skill to its own chapter, once: a repeated sync adds no link.
 */
export function updateSkillInDb(
  chapterId: number,
  skills: readonly ServerSkill[],
): Promise<boolean> {
  if (skills.length === 0) return Promise.resolve(true);
  return runOperation(SKILL_DB, false, (tx, done) => {
    const fail = (_tx: unknown, err: any) => reportError(err, SKILL_STATEMENT_DB);
    for (const skill of skills) {
      // For chapter 7 the row takes the skill's own chapter_id, not the 7; the argument merely
      // decides between that value and 0.
      tx.executeSql(
        'INSERT OR REPLACE INTO skills (id, name, description, time, chapter_id) VALUES (?, ?, ?, ?, ?)',
        [skill.id, skill.name, skill.description, skill.time, chapterId ? skill.chapter_id : 0],
        (tx2) => {
          // Runs in the success callback of the skill insert, so a skill that was refused gets no
          // link row.
          tx2.executeSql(
            `INSERT INTO chapters_skills (skill_id, chapter_id)
             SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM chapters_skills WHERE skill_id = ? AND chapter_id = ?)`,
            [skill.id, skill.chapter_id, skill.id, skill.chapter_id],
            undefined,
            fail,
          );
        },
        fail,
      );
    }
    // The inserts are just queued when this line runs, so the value is handed over before any of
    // their callbacks.
    done(true);
  });
}

/** The skills linked to a chapter (0: to any chapter) with their exercise summaries. */
export function getSkillForChapterInDb(chapterId: number): Promise<SkillSummary[] | false> {
  // The condition and its parameter must come and go together: chapter 0 leaves out both this text
  // and the bound value below.
  const byChapter = chapterId ? 'WHERE chapters_skills.chapter_id = ?' : '';
  // Link rows repeat exercise rows in the join: count exercises by id, and take
  // the ratio of sums, which repetition does not change.
  return readRows(
    SKILL_DB,
    `SELECT skills.*,
         COUNT(DISTINCT exercise.id) AS exercise_count,
         MAX(exercise.score) AS hiScore,
         SUM(exercise.time_spent_seconds) /
           (SUM(exercise.correct_count) + SUM(exercise.incorrect_count) + SUM(exercise.unattempted_count)) AS timeResponse
       FROM skills
       LEFT JOIN exercise ON exercise.skill_id = skills.id
       INNER JOIN chapters_skills ON chapters_skills.skill_id = skills.id
       ${byChapter}
       GROUP BY skills.id`,
    chapterId ? [chapterId] : [],
    false,
  );
}

/**
 * Both ids must match, so an exercise that belongs to another skill gives no row.
 */
export function getScoreSkillSessionReport(
  exerciseId: number,
  skillId: number,
): Promise<Array<{ skillScore: number; timeResponse: number | null; accuracy: number | null }>> {
  return readRows(
    SKILL_DB,
    `SELECT score AS skillScore, ${TIME_RESPONSE} AS timeResponse, ${ACCURACY} AS accuracy
     FROM exercise WHERE id = ? AND skill_id = ?`,
    [exerciseId, skillId],
  );
}

/**
 * Takes the highest exercise id as the last one, since no time of day is compared. A skill without
 * exercises gives an empty list; false is left for a failure.
 */
export function getLastSkillReport(
  skillId: number,
): Promise<
  | Array<{ id: number; skillScore: number; timeResponse: number | null; accuracy: number | null }>
  | false
> {
  return readRows(
    SKILL_DB,
    `SELECT id, score AS skillScore, ${TIME_RESPONSE} AS timeResponse, ${ACCURACY} AS accuracy
     FROM exercise WHERE skill_id = ? ORDER BY id DESC LIMIT 1`,
    [skillId],
    false,
  );
}

/**
 * Picks the same exercise as getLastSkillReport but gives its raw counts, so nothing here turns
 * null through a division by 0.
 */
export function getLastSkillBriefReport(
  skillId: number,
): Promise<
  Array<{ id: number; skillScore: number; correct_count: number; incorrect_count: number }> | false
> {
  return readRows(
    SKILL_DB,
    `SELECT id, score AS skillScore, correct_count, incorrect_count
     FROM exercise WHERE skill_id = ? ORDER BY id DESC LIMIT 1`,
    [skillId],
    false,
  );
}

/** The skill's exercise ids, best first by the column (from EXERCISE_ORDER_COLUMNS only), then newest first. */
export function getExerciseIDOrderBy(
  skillId: number,
  column: string = 'score',
): Promise<Array<{ id: number }>> {
  // A column name cannot be bound with a question mark and goes into the SQL text itself, so it
  // has to be one of the fixed names before the query is built.
  if (!(EXERCISE_ORDER_COLUMNS as readonly string[]).includes(column)) {
    reportError(new Error(`refused order column ${JSON.stringify(column)}`), SKILL_DB);
    return Promise.resolve([]);
  }
  // Ties fall back to the id: scores 40, 55 and 40 for ids 3, 1 and 8 give 1, 8, 3. The order is
  // descending for every column, so time_spent_seconds puts the longest exercise first.
  return readRows(
    SKILL_DB,
    `SELECT id FROM exercise WHERE skill_id = ? ORDER BY ${column} DESC, id DESC`,
    [skillId],
  );
}

export function getExercisesCount(skillId?: number | null): Promise<{ count: number }> {
  // Tests for undefined and null rather than for a falsy value, so skill id 0 still filters,
  // unlike chapter 0 in getSkillForChapterInDb.
  const bySkill = skillId !== undefined && skillId !== null;
  return runOperation(SKILL_DB, { count: 0 }, (tx, done) => {
    tx.executeSql(
      `SELECT COUNT(*) AS count FROM exercise ${bySkill ? 'WHERE skill_id = ?' : ''}`,
      bySkill ? [skillId] : [],
      (_tx, rs) => done({ count: rs.rows.item(0).count ?? 0 }),
    );
  });
}

/**
 * Gives every exercise of the skill, highest score first and without a limit; exercises with equal
 * scores have no fixed order.
 */
export function getRecentPerformanceSkillSessionReport(
  skillId: number,
): Promise<Array<{ score: number; timeResponse: number | null; accuracy: number | null }>> {
  return readRows(
    SKILL_DB,
    `SELECT score, ${TIME_RESPONSE} AS timeResponse, ${ACCURACY} AS accuracy
     FROM exercise WHERE skill_id = ? ORDER BY score DESC`,
    [skillId],
  );
}

/** The scores of the skill's five newest exercises, oldest of them first. */
export function getAllScore(skillId: number): Promise<Array<{ score: number }>> {
  return runOperation(SKILL_DB, [] as Array<{ score: number }>, (tx, done) => {
    // Descending order makes the limit pick the newest rows, and the reversal then puts them in
    // time order: ids 1 to 7 are read as 7, 6, 5, 4, 3 and returned as 3 to 7.
    tx.executeSql(
      'SELECT score FROM exercise WHERE skill_id = ? ORDER BY id DESC LIMIT 5',
      [skillId],
      (_tx, rs) => done((rs.rows.raw() as Array<{ score: number }>).reverse()),
    );
  });
}

/**
 * The three bests are taken separately and may come from different exercises.
 */
export function getBestRecordSkillSessionReport(
  skillId: number,
): Promise<
  | { hiScore: number | null; quickestResponseTime: number | null; highestAccuracy: number | null }
  | false
> {
  return runOperation<any>(SKILL_DB, false, (tx, done) => {
    // An aggregate without GROUP BY gives one row even for a skill without exercises, so item(0)
    // exists and holds nulls. The CASE turns exercises with no time into NULL, which MIN skips;
    // otherwise a time of 0 would win as the quickest.
    tx.executeSql(
      `SELECT MAX(score) AS hiScore,
         MIN(CASE WHEN time_spent_seconds > 0 THEN ${TIME_RESPONSE} END) AS quickestResponseTime,
         MAX(${ACCURACY}) AS highestAccuracy
       FROM exercise WHERE skill_id = ?`,
      [skillId],
      (_tx, rs) => done(rs.rows.item(0)),
    );
  });
}

/** Stores the server's exercise history in one transaction; true once it has committed. */
export function insertSkillExercise(exercises: readonly ServerExercise[]): Promise<boolean> {
  if (!exercises || exercises.length === 0) return Promise.resolve(true);
  return runOperation(EXERCISE_DB, false, (tx, done) => {
    for (const e of exercises) {
      // A row with a known id is replaced as a whole, so the server's values win over what
      // updateExerciseInDb stored for the same exercise.
      tx.executeSql(
        `INSERT OR REPLACE INTO exercise (id, correct_count, max_duration_seconds, score, skill_id,
           time_spent_seconds, unattempted_count, incorrect_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          e.id,
          e.correct_count,
          e.max_duration_seconds,
          e.score,
          e.skill_id,
          e.time_spent_seconds,
          e.unattempted_count,
          e.incorrect_count,
        ],
        undefined,
        (_tx, err) => reportError(err, SKILL_DB),
      );
    }
    done(true);
  });
}

export async function updateExerciseInDb(
  exerciseId: number,
  maxDurationSeconds: number,
  skillId: number,
  result: ExerciseResult,
): Promise<void> {
  // The callback never calls done and the promise carries no value, so a caller learns nothing
  // from it about whether the row was stored.
  await runOperation(EXERCISE_DB, undefined, (tx) => {
    tx.executeSql(
      `INSERT OR REPLACE INTO exercise (id, max_duration_seconds, time_spent_seconds, correct_count,
         incorrect_count, unattempted_count, score, skill_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        exerciseId,
        maxDurationSeconds,
        result.timetaken,
        result.correct,
        result.incorrect,
        result.unattempted,
        result.score,
        skillId,
      ],
    );
  });
}
