/*
 * Exercises the skill and exercise store against a real database that is migrated anew before each
 * test. The first group writes skills and exercises through the store and checks the figures,
 * orders and links read back, using raw queries where the stored rows matter. The second group
 * drops a table so that a call must fail, then checks the fallback value and the tags in the
 * native error log. Tests share no rows, only the two skills and the `exercise` builder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  getAllScore,
  getBestRecordSkillSessionReport,
  getExerciseIDOrderBy,
  getExercisesCount,
  getLastSkillBriefReport,
  getLastSkillReport,
  getRecentPerformanceSkillSessionReport,
  getScoreSkillSessionReport,
  getSkillForChapterInDb,
  insertSkillExercise,
  updateExerciseInDb,
  updateSkillInDb,
} from './skills';

/**
 * The skills differ in `chapter_id`, which lets tests tell a skill's own chapter from the one
 * passed to `updateSkillInDb`.
 */
const SKILLS = [
  { id: 1, name: 'Units', description: 'd', time: 120, chapter_id: 30 },
  { id: 2, name: 'Vectors', description: 'd', time: 90, chapter_id: 31 },
];

/**
 * Counts come in the order correct, incorrect, unattempted, followed by the time spent and the
 * score; the maximum duration is fixed at 120.
 */
function exercise(
  id: number,
  skillId: number,
  c: number,
  i: number,
  u: number,
  time: number,
  score: number,
) {
  return {
    id,
    skill_id: skillId,
    correct_count: c,
    incorrect_count: i,
    unattempted_count: u,
    time_spent_seconds: time,
    max_duration_seconds: 120,
    score,
  };
}

describe('skill and exercise store', () => {
  beforeEach(() => freshMigratedDb());

  it('computes the figures of an exercise in whole numbers', async () => {
    await updateSkillInDb(30, SKILLS);
    // Exercise 7 has 3 + 1 + 1 = 5 questions: 47 seconds over 5 is 9.4, expected as 9, and 3 of 5
    // is 60 percent. Unattempted questions count in both. Exercise 8 has no questions, so its
    // ratios must be null.
    await insertSkillExercise([exercise(7, 1, 3, 1, 1, 47, 40), exercise(8, 1, 0, 0, 0, 0, 0)]);
    expect(await getScoreSkillSessionReport(7, 1)).toEqual([
      { skillScore: 40, timeResponse: 9, accuracy: 60 },
    ]);
    expect(await getScoreSkillSessionReport(8, 1)).toEqual([
      { skillScore: 0, timeResponse: null, accuracy: null },
    ]);
    expect(await getLastSkillReport(1)).toEqual([
      { id: 8, skillScore: 0, timeResponse: null, accuracy: null },
    ]);
    expect(await getLastSkillBriefReport(1)).toEqual([
      { id: 8, skillScore: 0, correct_count: 0, incorrect_count: 0 },
    ]);
    // The nulls of exercise 8 must not displace the figures of exercise 7.
    expect(await getBestRecordSkillSessionReport(1)).toEqual({
      hiScore: 40,
      quickestResponseTime: 9,
      highestAccuracy: 60,
    });
  });

  it('lists a skill without exercises with empty summaries', async () => {
    await updateSkillInDb(30, SKILLS);
    // Skill 2 was passed in the same call but belongs to chapter 31, so it must not be listed
    // here.
    expect(await getSkillForChapterInDb(30)).toEqual([
      {
        id: 1,
        name: 'Units',
        description: 'd',
        chapter_id: 30,
        time: 120,
        exercise_count: 0,
        hiScore: null,
        timeResponse: null,
      },
    ]);
    expect(await getBestRecordSkillSessionReport(2)).toEqual({
      hiScore: null,
      quickestResponseTime: null,
      highestAccuracy: null,
    });
    // The last report is an empty list without exercises, while the best record above is an object
    // full of nulls.
    expect(await getLastSkillReport(2)).toEqual([]);
  });

  it('stores all-chapter skills under chapter 0 and links them to their own chapters', async () => {
    await updateSkillInDb(0, SKILLS);
    expect(await query('SELECT id, chapter_id FROM skills ORDER BY id')).toEqual([
      { id: 1, chapter_id: 0 },
      { id: 2, chapter_id: 0 },
    ]);
    expect(((await getSkillForChapterInDb(31)) as any[]).map((s) => s.id)).toEqual([2]);
    // Sorted before comparing, so the order in which chapter 0 lists its skills is left open.
    expect(((await getSkillForChapterInDb(0)) as any[]).map((s) => s.id).sort()).toEqual([1, 2]);
  });

  it('keeps one link per skill and chapter however often the skills are synced', async () => {
    await insertSkillExercise([exercise(1, 1, 2, 0, 0, 10, 5), exercise(2, 1, 1, 1, 0, 20, 9)]);
    for (let n = 0; n < 3; n++) expect(await updateSkillInDb(30, SKILLS)).toBe(true);
    expect(await query('SELECT COUNT(*) AS n FROM chapters_skills WHERE skill_id = 1')).toEqual([
      { n: 1 },
    ]);
    // An older database may hold repeated links: exercises are still counted once.
    await query('INSERT INTO chapters_skills (skill_id, chapter_id) VALUES (1, 30), (1, 30)');
    // Skill 1 now has three links to chapter 30, so a plain join would count its 2 exercises as 6.
    // The response time is 30 seconds over 4 questions, 7.5, and is expected cut to 7, not rounded
    // to 8.
    const [units] = (await getSkillForChapterInDb(30)) as any[];
    expect(units).toMatchObject({ exercise_count: 2, hiScore: 9, timeResponse: 7 });
  });

  it('ranks exercises by score then newest, and keeps the last five scores oldest first', async () => {
    // Gives ids 1 to 6 the scores 10, 50, 30, 40, 50 and 60. Ids 2 and 5 tie at 50, and the newer
    // 5 has to come first.
    await insertSkillExercise(
      [1, 2, 3, 4, 5, 6].map((id) => exercise(id, 1, 1, 0, 0, 5, id === 2 ? 50 : id * 10)),
    );
    expect((await getExerciseIDOrderBy(1)).map((e) => e.id)).toEqual([6, 5, 2, 4, 3, 1]);
    // Id 1 drops out as the oldest of six; the rest stay in the order they were added, not by
    // score.
    expect((await getAllScore(1)).map((e) => e.score)).toEqual([50, 30, 40, 50, 60]);
    expect((await getRecentPerformanceSkillSessionReport(1)).map((e) => e.score)).toEqual([
      60, 50, 50, 40, 30, 10,
    ]);
    expect(await getExercisesCount(1)).toEqual({ count: 6 });
    expect(await getExercisesCount(2)).toEqual({ count: 0 });
    expect(await getExercisesCount()).toEqual({ count: 6 });
  });

  it.each(['score; DROP TABLE exercise', 'name', ''])(
    'refuses the order column %j',
    async (column) => {
      await insertSkillExercise([exercise(1, 1, 1, 0, 0, 5, 1)]);
      expect(await getExerciseIDOrderBy(1, column)).toEqual([]);
      // The row must still be there, which shows that the refused text did not run as a statement.
      expect(await getExercisesCount()).toEqual({ count: 1 });
    },
  );

  it('stores a finished exercise from the server result', async () => {
    // The arguments before the result are the exercise id, the maximum duration and the skill id,
    // as the stored row confirms.
    await updateExerciseInDb(44, 120, 2, {
      timetaken: 30,
      correct: 2,
      incorrect: 1,
      unattempted: 0,
      score: 15,
    });
    expect(await query('SELECT * FROM exercise WHERE id = 44')).toEqual([
      {
        id: 44,
        max_duration_seconds: 120,
        time_spent_seconds: 30,
        correct_count: 2,
        incorrect_count: 1,
        unattempted_count: 0,
        score: 15,
        skill_id: 2,
      },
    ]);
  });

  it('reports a failed history write as not stored', async () => {
    await query('DROP TABLE exercise');
    expect(await insertSkillExercise([exercise(1, 1, 1, 0, 0, 5, 1)])).toBe(false);
    // Succeeds although the table is gone, so an empty list must not touch it.
    expect(await insertSkillExercise([])).toBe(true);
  });
});

describe('skill store failures', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    // Clears after migrating, so that only lines logged by the test itself are compared.
    clearRecorded();
  });

  // Keeps the part before the first ': ', so a line starting 'SkillDb: ' gives 'SkillDb'.
  const tags = () => nativeErrorLines().map((line) => line.slice(0, line.indexOf(': ')));

  // Reads are wrapped in functions so that they run after the table is dropped. The fallbacks
  // differ by function, false, an empty list or a zero count, and callers see exactly these
  // values.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getSkillForChapterInDb', () => getSkillForChapterInDb(30), false],
    ['getScoreSkillSessionReport', () => getScoreSkillSessionReport(1, 1), []],
    ['getLastSkillReport', () => getLastSkillReport(1), false],
    ['getLastSkillBriefReport', () => getLastSkillBriefReport(1), false],
    ['getExerciseIDOrderBy', () => getExerciseIDOrderBy(1), []],
    ['getExercisesCount', () => getExercisesCount(1), { count: 0 }],
    ['getRecentPerformanceSkillSessionReport', () => getRecentPerformanceSkillSessionReport(1), []],
    ['getAllScore', () => getAllScore(1), []],
    ['getBestRecordSkillSessionReport', () => getBestRecordSkillSessionReport(1), false],
  ])('%s falls back and reports under SkillDb', async (_name, read, fallback) => {
    await query('DROP TABLE exercise');
    expect(await read()).toEqual(fallback);
    expect(tags()).toEqual(['SkillDb']);
  });

  // The tags are matched exactly, in order and including case: 'Skilldb' and 'SkillDb' are
  // different entries. Each case writes a single skill or exercise, and `updateExerciseInDb` is
  // expected to log just one line.
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'updateSkillInDb',
      'skills',
      () => updateSkillInDb(30, SKILLS.slice(0, 1)),
      ['Skilldb', 'SkillDb'],
    ],
    [
      'updateSkillInDb',
      'chapters_skills',
      () => updateSkillInDb(30, SKILLS.slice(0, 1)),
      ['Skilldb', 'SkillDb'],
    ],
    [
      'insertSkillExercise',
      'exercise',
      () => insertSkillExercise([exercise(1, 1, 1, 0, 0, 5, 1)]),
      ['SkillDb', 'ExerciseDb'],
    ],
    [
      'updateExerciseInDb',
      'exercise',
      () =>
        updateExerciseInDb(1, 120, 1, {
          timetaken: 1,
          correct: 1,
          incorrect: 0,
          unattempted: 0,
          score: 1,
        }),
      ['ExerciseDb'],
    ],
  ])(
    '%s without %s reports its statement and transaction tags',
    async (_name, table, write, expected) => {
      // The table name is put into the text because SQL cannot bind an identifier as a parameter.
      await query(`DROP TABLE ${table}`);
      // The result is not checked, but the write has to resolve: a rejection would fail the test
      // before the tags are compared.
      await write();
      expect(tags()).toEqual(expected);
    },
  );
});
