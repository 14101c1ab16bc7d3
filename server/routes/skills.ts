/*
 * Runs timed practice exercises on single skills and records votes on a feature. Beginning an
 * exercise stores a row with the number of questions handed out, and each request for more
 * continues from that number and raises it. Finishing works the score out from the course's own
 * answers and stores it in the same row, which closes the exercise. A student sees only skills of
 * their own programmes and only exercises they began. Handlers create the tables on demand, so
 * `prepare` has to run before a statement names one of them.
 */
import type { FastifyInstance } from 'fastify';
import type { PackRow } from '../../src/core/contentPack';
import type { Course } from '../content';
import type { SkillQuestion } from '../content/types';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { POSITIVE_ID, requiredMembers, studentCourse, type StudentCourse } from './studentCourse';

/** Questions handed out at the start of an exercise and with each request for more. */
export const SKILL_BATCH = 7;

// Exercise ids start above every exercise of the demo students' own history.
const FIRST_EXERCISE_ID = 1_000_000;

/**
 * `result` stays NULL while an exercise is open; that is the only mark of its state.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS skill_exercises (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, skill_id INTEGER NOT NULL,
     handed_out INTEGER NOT NULL, result TEXT)`,
  `CREATE TABLE IF NOT EXISTS feature_votes (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, vote INTEGER NOT NULL,
     feature INTEGER NOT NULL, version TEXT NOT NULL, created_at TEXT NOT NULL)`,
];

/**
 * The tables come first, because SQLite creates `sqlite_sequence` along with the first
 * AUTOINCREMENT table. The sequence has no row for a table until something is inserted, so the row
 * is written here with 999,999 and the first exercise gets 1,000,000. Once the row exists it is
 * left alone; resetting it could lead to ids already in use.
 */
function prepare(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
  const started = db.prepare("SELECT 1 FROM sqlite_sequence WHERE name = 'skill_exercises'").get();
  if (!started)
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('skill_exercises', ?)").run(
      FIRST_EXERCISE_ID - 1,
    );
}

interface ExerciseRow {
  id: number;
  user_id: number;
  skill_id: number;
  /**
   * Doubles as the offset of the next batch in the skill's questions. It keeps growing past the
   * number of questions there are, and `batch` wraps it.
   */
  handed_out: number;
  /**
   * The JSON text of what `resultOf` returned, or null until the exercise is finished.
   */
  result: string | null;
}

/**
 * A skill belongs to a programme only through its chapter. This is also the access check when an
 * exercise begins, not just the source of the list.
 */
const skillsOf = (sc: StudentCourse): PackRow[] =>
  sc.course.tables.skills.filter((skill) =>
    sc.programmes.includes(sc.course.chapterProgramme[skill.chapter_id as number]),
  );

/** The next `count` questions of the skill from `from` on, round again once all were handed out. */
function batch(
  course: Course,
  skillId: number,
  from: number,
  count = SKILL_BATCH,
): SkillQuestion[] {
  // Filtering keeps the course's order, so the same offset gives the same questions as long as the
  // course does not change.
  const pool = course.skillQuestions.filter((q) => q.skill_id === skillId);
  // Without this, the remainder by zero below would be NaN and the batch would be filled with
  // undefined.
  if (pool.length === 0) return [];
  // With 5 questions and `from` 7, the indices are 2, 3, 4, 0, 1, 2, 3: always `count` entries,
  // with repeats inside one batch when the skill has fewer questions than that.
  return Array.from({ length: count }, (_, k) => pool[(from + k) % pool.length]);
}

/**
 * `response` is 0 for no answer or the chosen option from 1 to 4. `result` must be sent, but
 * `resultOf` does not read it and compares `response` with the question's answer instead.
 */
interface SkillAnswer {
  skillQuestionId: number;
  response: number;
  timeSpent: number;
  result: number;
}

/** The exercise's result worked out from the answers and the score table, not from the app's points. */
function resultOf(course: Course, skill: PackRow, answers: SkillAnswer[]) {
  const questions = new Map(course.skillQuestions.map((q) => [q.id, q]));
  let correct = 0;
  let incorrect = 0;
  let unattempted = 0;
  let score = 0;
  let spent = 0;
  for (const answer of answers) {
    const question = questions.get(answer.skillQuestionId);
    // Added before the answer is judged, so time spent on skipped and wrong questions counts too.
    spent += answer.timeSpent;
    // An id the course does not know is counted as unattempted and earns nothing.
    if (!question || answer.response === 0) {
      unattempted += 1;
    } else if (answer.response === question.answer) {
      correct += 1;
      // Points depend on the question's difficulty. A difficulty missing from the table gives 0
      // points, though the answer still counts as correct.
      const table = course.scoreDistribution[String(question.difficulty)];
      const time = Number(table?.TIME ?? 0);
      const base = Number(table?.BASE_POINT ?? 0);
      const reward = Number(table?.REWARD_POINT ?? 0);
      // Time left over earns extra. With TIME 30, BASE_POINT 10 and REWARD_POINT 2, an answer
      // after 20 gives 10 + 10 * 2 = 30, and one after 30 or more gives just 10. Wrong answers
      // take nothing away.
      score += time > answer.timeSpent ? base + (time - answer.timeSpent) * reward : base;
    } else {
      incorrect += 1;
    }
  }
  // The time reported never exceeds the skill's own limit, even if the answers add up to more.
  return {
    timetaken: Math.min(spent, Number(skill.time)),
    correct,
    incorrect,
    unattempted,
    score,
  };
}

/** Skill drills: the list, an exercise's questions and its finish, and the usefulness vote. */
export function skillRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Another student's exercise is not found, just like one that does not exist, so callers answer
  // both with the same 404.
  const exerciseOf = (id: number, userId: number): ExerciseRow | undefined => {
    prepare(ctx.db);
    return ctx.db
      .prepare('SELECT * FROM skill_exercises WHERE id = ? AND user_id = ?')
      .get(id, userId) as ExerciseRow | undefined;
  };

  app.get<{ Querystring: { chapter_id?: number } }>(
    '/skills/get_chapter_skills',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { chapter_id: POSITIVE_ID },
        },
      },
    },
    async (request, reply) => {
      // On null the 404 has already been sent, and returning `reply` tells Fastify not to send a
      // second answer.
      const sc = studentCourse(ctx, request, reply);
      if (!sc) return reply;
      const chapterId = request.query.chapter_id;
      const skills = skillsOf(sc)
        .filter((skill) => chapterId === undefined || skill.chapter_id === chapterId)
        .map(({ id, name, description, time, chapter_id }) => ({
          id,
          name,
          description,
          time,
          chapter_id,
        }));
      return { success: true, skills };
    },
  );

  app.get<{ Querystring: { skill_id: number } }>(
    '/skills/begin_exercise',
    {
      config: { auth: true },
      schema: {
        querystring: requiredMembers({ skill_id: POSITIVE_ID }, true),
      },
    },
    async (request, reply) => {
      const sc = studentCourse(ctx, request, reply);
      if (!sc) return reply;
      const skillId = request.query.skill_id;
      // Checked before the insert, so no exercise is stored for a skill outside the student's
      // programmes.
      if (!skillsOf(sc).some((skill) => skill.id === skillId))
        return reply.code(404).send({ success: false, message: 'No such skill' });
      const questions = batch(sc.course, skillId, 0);
      prepare(ctx.db);
      // `handed_out` starts at the size of the first batch, normally 7, or 0 for a skill without
      // questions.
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO skill_exercises (user_id, skill_id, handed_out) VALUES (?, ?, ?)')
        .run(sc.student.id, skillId, questions.length);
      return {
        success: true,
        exercise_id: Number(lastInsertRowid),
        exercise_question: questions,
        score_distribution: sc.course.scoreDistribution,
      };
    },
  );

  app.get<{ Querystring: { exercise_id: number } }>(
    '/skills/get_additional_questions',
    {
      config: { auth: true },
      schema: {
        querystring: requiredMembers({ exercise_id: POSITIVE_ID }, true),
      },
    },
    async (request, reply) => {
      const sc = studentCourse(ctx, request, reply);
      if (!sc) return reply;
      const exercise = exerciseOf(request.query.exercise_id, sc.student.id);
      if (!exercise) return reply.code(404).send({ success: false, message: 'No such exercise' });
      // A finished exercise hands out nothing more, so its count stays as it was when the result
      // was stored.
      if (exercise.result !== null)
        return reply.code(409).send({ success: false, message: 'Exercise already finished' });
      // Reads from the old count and then adds the batch size: the first request starts at 7, the
      // next at 14.
      const questions = batch(sc.course, exercise.skill_id, exercise.handed_out);
      ctx.db
        .prepare('UPDATE skill_exercises SET handed_out = handed_out + ? WHERE id = ?')
        .run(questions.length, exercise.id);
      return { success: true, exercise_questions: questions };
    },
  );

  app.post<{ Body: { exercise_id: number; skill_question_responses: SkillAnswer[] } }>(
    '/skills/finish_exercise',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['exercise_id', 'skill_question_responses'],
          properties: {
            exercise_id: POSITIVE_ID,
            skill_question_responses: {
              type: 'array',
              maxItems: 1000,
              items: {
                type: 'object',
                required: ['skillQuestionId', 'response', 'timeSpent', 'result'],
                properties: {
                  skillQuestionId: POSITIVE_ID,
                  response: { type: 'integer', minimum: 0, maximum: 4 },
                  timeSpent: { type: 'integer', minimum: 0 },
                  result: { type: 'integer' },
                },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const sc = studentCourse(ctx, request, reply);
      if (!sc) return reply;
      const exercise = exerciseOf(request.body.exercise_id, sc.student.id);
      // With no exercise the id compared is undefined, no skill matches, and the check below
      // answers 404.
      const skill = sc.course.tables.skills.find((s) => s.id === exercise?.skill_id);
      if (!exercise || !skill)
        return reply.code(404).send({ success: false, message: 'No such exercise' });
      // A repeated finish (the app retries while a reply is pending) answers the first result.
      if (exercise.result !== null) return { success: true, result: JSON.parse(exercise.result) };
      const result = resultOf(sc.course, skill, request.body.skill_question_responses);
      // Storing the result closes the exercise: later requests for questions get 409, and a
      // repeated finish gets this same result back.
      ctx.db
        .prepare('UPDATE skill_exercises SET result = ? WHERE id = ?')
        .run(JSON.stringify(result), exercise.id);
      return { success: true, result };
    },
  );

  app.post<{ Body: { vote: number; feature: number; version?: string } }>(
    '/surverys/feature_feedback',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['vote', 'feature'],
          properties: {
            vote: { type: 'integer', enum: [0, 1] },
            feature: { type: 'integer', enum: [0] },
            version: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      prepare(ctx.db);
      const { vote, feature, version } = request.body;
      // Every vote adds a row, also a second one by the same student. The column is NOT NULL, so a
      // vote sent without a version is stored with empty text.
      ctx.db
        .prepare(
          'INSERT INTO feature_votes (user_id, vote, feature, version, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(request.userId, vote, feature, version ?? '', new Date().toISOString());
      return { success: true };
    },
  );
}
