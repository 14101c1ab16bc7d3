/*
 * Stores what a student's app uploads after working through tests, and answers questions drawn
 * from those rows. Uploads are checked for ownership first, then the session and its answers go to
 * the shared history tables while visits and outbox rows go to the two tables created here. The
 * read routes take the JSON rows back out, reduce them with `latest` to one answer per question
 * and session, and combine them with the course tables into a report or into totals. Unlocking
 * stands apart: it compares a code with the institute's and shares a guess counter held in the
 * context. The tables are created at registration, before a handler can prepare a statement on
 * them.
 */
import type { FastifyInstance } from 'fastify';
import { JSON_SCORES } from '../../src/db/migrations/testTypeRows';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { buildTestReport, reportInsights } from './testReports';
import { CODE_LOCKED_MESSAGE, codeKey } from './tests';
import { prepareHistory, recordHistory, sessionsOfOthers } from './userData';
import { feedbackResponsesSchema, storeFeedbackResponses, type FeedbackResponse } from './feedback';
import { recordBookmarkEvents, type BookmarkEventRow } from './practice';

/**
 * Uploaded rows are kept as JSON text and come back without checked types, which is why the code
 * below wraps their members in `Number()` or `String()` before comparing them.
 */
type Row = Record<string, any>;

// Question visits and the four outboxes, kept by the device's own row id, so that a row the app
// sends again (its upload timed out after the server had stored it) is stored once.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS student_visits (
     user_id INTEGER NOT NULL, session_id TEXT NOT NULL, visit_id INTEGER NOT NULL, row TEXT NOT NULL,
     PRIMARY KEY (user_id, session_id, visit_id))`,
  `CREATE TABLE IF NOT EXISTS student_app_data (
     user_id INTEGER NOT NULL, kind TEXT NOT NULL, local_id INTEGER NOT NULL, row TEXT NOT NULL,
     PRIMARY KEY (user_id, kind, local_id))`,
];

/**
 * Each statement says IF NOT EXISTS, so this can run at every start without touching rows already
 * stored.
 */
function prepare(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
}

/**
 * The size limit is what `outboxRows` takes from here; it replaces `items` with a stricter rule.
 */
const rowList = { type: 'array', maxItems: 5000, items: { type: 'object' } } as const;

/**
 * Describes only the members the handler and the stored keys depend on. Further members of a row
 * are not forbidden here, and a visit is stored as the whole row.
 */
const sessionBody = {
  type: 'object',
  required: ['session_item', 'responses', 'question_visits'],
  properties: {
    session_item: {
      type: 'object',
      required: ['id', 'object_id', 'object_type', 'status'],
      properties: {
        id: { type: 'string', minLength: 1, maxLength: 64 },
        object_id: { type: 'integer' },
        object_type: { type: 'integer' },
        status: { type: 'integer' },
      },
    },
    responses: {
      type: 'array',
      maxItems: 5000,
      items: {
        type: 'object',
        required: ['session_item_id', 'question_id', 'version'],
        properties: {
          session_item_id: { type: 'string' },
          question_id: { type: 'integer' },
          version: { type: 'integer', minimum: 1 },
        },
      },
    },
    question_visits: {
      type: 'array',
      maxItems: 20000,
      items: {
        type: 'object',
        required: ['id', 'session_item_id', 'question_id'],
        properties: {
          id: { type: 'integer' },
          session_item_id: { type: 'string' },
          question_id: { type: 'integer' },
        },
      },
    },
  },
} as const;

/**
 * Each name is both a member of the upload body and the `kind` stored with its rows, so renaming
 * one would separate new rows from those already stored under the old name.
 */
const OUTBOXES = ['feedbacks', 'reportIssues', 'bookmarkEvents', 'feedbackResponses'] as const;

/**
 * The integer `id` becomes `local_id`, part of the primary key, so a row without one could not be
 * recognised when it is sent again.
 */
const outboxRows = {
  ...rowList,
  items: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
} as const;

// The outboxes' upload and the feedback form's direct upload share the address; either may
// leave lists out.
const appDataBody = {
  type: 'object',
  properties: {
    feedbacks: outboxRows,
    reportIssues: outboxRows,
    bookmarkEvents: outboxRows,
    feedbackResponses: feedbackResponsesSchema,
  },
} as const;

/**
 * The code is text, as it is compared with `!==` and a number would drop leading zeros.
 */
const unlockBody = {
  type: 'object',
  required: ['id', 'otp'],
  properties: { id: { type: 'integer' }, otp: { type: 'string', maxLength: 16 } },
} as const;

/**
 * The two GET routes look alike but take different ids: the report route a test's integer id, the
 * count route a session's text id, with the same limit of 64 characters as in the upload.
 */
const idParams = (type: 'integer' | 'string') =>
  ({
    type: 'object',
    required: ['id'],
    properties: { id: type === 'integer' ? { type, minimum: 1 } : { type, maxLength: 64 } },
  }) as const;

export const UNLOCK_MESSAGES = {
  wrongCode: 'Invalid OTP. Please contact your institute.',
  notYourTest: 'This test is not assigned to you.',
} as const;

/**
 * The `object_type` of a session held on a test; sessions of other types are left out of reports
 * and counts.
 */
const TEST = 1;
/**
 * Values of an answer's `result`. Any value other than these two counts as attempted but not
 * correct.
 */
const CORRECT = 1;
const UNATTEMPTED = 0;

/** The marks of a test type (JSON text of question type, then result, to marks). */
function marksOf(testTypeId: unknown): Record<string, Record<string, number>> {
  // An unknown test type yields an empty table instead of an error. A missing id becomes NaN,
  // which equals no entry and so ends the same way.
  const entry = JSON_SCORES.find(([id]) => id === Number(testTypeId));
  return entry ? (JSON.parse(entry[1]) as Record<string, Record<string, number>>) : {};
}

/**
 * Returns the student's sessions of every type and object; callers filter by `object_id` and
 * `object_type` themselves.
 */
function storedSessions(db: ServerDb, userId: number): Row[] {
  return (
    db.prepare('SELECT row FROM student_sessions WHERE user_id = ?').all(userId) as Array<{
      row: string;
    }>
  ).map((r) => JSON.parse(r.row) as Row);
}

/** The answers filed under each student's own sessions: a session id is read only with its owner. */
function storedAnswers(
  db: ServerDb,
  sessions: Array<{ userId: number; sessionId: string }>,
): Row[] {
  // Prepared once and run for each session, with the owner bound beside the session id.
  const read = db.prepare('SELECT row FROM student_answers WHERE user_id = ? AND session_id = ?');
  return sessions.flatMap(({ userId, sessionId }) =>
    (read.all(userId, sessionId) as Array<{ row: string }>).map((r) => JSON.parse(r.row) as Row),
  );
}

/** Only the highest version of each question's answer counts. */
function latest(answers: Row[]): Row[] {
  // The session is part of the key, so the same question answered in two sessions stays two
  // answers, which the counts over all students need. Versions 1, 3, 2 of one answer leave version
  // 3: it replaces 1, and 2 is not higher. On equal versions the first one read stays. The key
  // holds no user id and so relies on a session id belonging to one student.
  const byQuestion = new Map<string, Row>();
  for (const answer of answers) {
    const key = `${answer.session_item_id}/${answer.question_id}`;
    const held = byQuestion.get(key);
    if (!held || Number(answer.version) > Number(held.version)) byQuestion.set(key, answer);
  }
  return [...byQuestion.values()];
}

/** Session uploads, outboxes, a finished test's report and answer counts, and unlocking a locked test. */
export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  prepare(ctx.db);
  prepareHistory(ctx.db);
  // A function rather than a value, so each request sees the course the context holds at that
  // moment, which may be none.
  const course = () => ctx.content.course;

  app.post<{ Body: { session_item: Row; responses: Row[]; question_visits: Row[] } }>(
    '/online_tests/sync_session_and_responses',
    { config: { auth: true }, schema: { body: sessionBody } },
    async (request, reply) => {
      const userId = request.userId as number;
      const { session_item: session, responses, question_visits: visits } = request.body;
      // Comes before any write, so an upload under another student's session id changes nothing.
      if (sessionsOfOthers(ctx.db, userId, [session.id]))
        return reply.code(403).send({ success: false, message: 'Not your session' });
      // One row naming a different session refuses the whole upload. Visits are filed under
      // `session.id` below, so a foreign row would otherwise land in the wrong session.
      const foreign = [...responses, ...visits].some((row) => row.session_item_id !== session.id);
      if (foreign)
        return reply
          .code(400)
          .send({ success: false, message: 'Rows of another session in the upload' });
      recordHistory(ctx.db, userId, [session], responses);
      // REPLACE on the key of user, session and visit lets a repeated upload overwrite its own
      // rows instead of failing or doubling them.
      const visit = ctx.db.prepare(
        'INSERT OR REPLACE INTO student_visits (user_id, session_id, visit_id, row) VALUES (?, ?, ?, ?)',
      );
      // One transaction for all visits: an error on any row leaves none of them stored.
      ctx.db.transaction(() => {
        for (const row of visits) visit.run(userId, session.id, row.id, JSON.stringify(row));
      })();
      return { success: true };
    },
  );

  app.post<{ Body: Partial<Record<(typeof OUTBOXES)[number], Row[]>> }>(
    '/users/upload_app_data',
    { config: { auth: true }, schema: { body: appDataBody } },
    async (request, reply) => {
      const userId = request.userId as number;
      // Runs first because it can reject the upload; on a fault the request ends before bookmark
      // events or outbox rows are written.
      const fault = storeFeedbackResponses(
        ctx,
        userId,
        (request.body.feedbackResponses ?? []) as unknown as FeedbackResponse[],
      );
      if (fault) return reply.code(400).send({ success: false, message: fault });
      recordBookmarkEvents(
        ctx.db,
        userId,
        (request.body.bookmarkEvents ?? []) as unknown as BookmarkEventRow[],
      );
      const insert = ctx.db.prepare(
        'INSERT OR REPLACE INTO student_app_data (user_id, kind, local_id, row) VALUES (?, ?, ?, ?)',
      );
      ctx.db.transaction(() => {
        // All four lists are filed here as raw rows, including the two already handled above.
        // `kind` is part of the key, so row 5 of `feedbacks` and row 5 of `reportIssues` do not
        // collide. A row without an integer id has no key and is passed over.
        for (const kind of OUTBOXES)
          for (const row of request.body[kind] ?? [])
            if (Number.isInteger(row.id)) insert.run(userId, kind, row.id, JSON.stringify(row));
      })();
      return { success: true };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/tests/:id/get_student_test_reports',
    { config: { auth: true }, schema: { params: idParams('integer') } },
    async (request) => {
      const testId = request.params.id;
      const userId = request.userId as number;
      const test = course()?.tables.tests.find((row) => row.id === testId);
      const sessions = storedSessions(ctx.db, userId).filter(
        (row) => Number(row.object_id) === testId && Number(row.object_type) === TEST,
      );
      // An unknown test or one never attempted is answered as a success with empty data, not as an
      // error, and the leaderboard is hidden.
      if (!test || sessions.length === 0)
        return { success: true, data: {}, hide_leaderboard: true, test_report_insights: [] };
      // The report is of the latest attempt uploaded.
      const answers = latest(
        storedAnswers(ctx.db, [{ userId, sessionId: String(sessions.at(-1)!.id) }]),
      );
      const { data, insights } = detailedReport(test, userId, answers);
      return {
        success: true,
        data,
        hide_leaderboard: false,
        test_report_insights: insights,
      };
    },
  );

  // Expects a test found in the current course; the `!` on `course()` rests on the caller having
  // checked that. Ids are turned into numbers on both sides of each lookup, as a Map would not
  // match 5 with '5'.
  function detailedReport(test: Row, userId: number, answers: Row[]) {
    const tables = course()!.tables;
    const questions = new Map(tables.questions.map((q) => [Number(q.id), q]));
    const subjectName = new Map(tables.subjects.map((s) => [Number(s.id), String(s.name)]));
    const chapterName = new Map(tables.chapters.map((c) => [Number(c.id), String(c.name)]));
    const chapterOfCheckpoint = new Map(
      tables.checkpoints.map((c) => [Number(c.id), Number(c.chapter_id)]),
    );
    // A question reaches its chapter through its checkpoint. If it is mapped to several
    // checkpoints, the last mapping wins, as later Map entries overwrite earlier ones. An unknown
    // checkpoint looks up -1, and a chapter not found becomes 'Other' in the paper.
    const chapterOfQuestion = new Map(
      tables.question_checkpoint_mappings.map((m) => [
        Number(m.question_id),
        chapterName.get(chapterOfCheckpoint.get(Number(m.checkpoint_id)) ?? -1),
      ]),
    );
    const paper = tables.tests_questions
      .filter((tq) => tq.test_id === test.id)
      .map((tq) => {
        const subjectId = Number(questions.get(Number(tq.question_id))?.subject_id);
        return {
          question_id: Number(tq.question_id),
          position: Number(tq.position),
          question_type: Number(tq.question_type ?? 0),
          subjectId,
          subject: subjectName.get(subjectId) ?? 'Other',
          chapter: chapterOfQuestion.get(Number(tq.question_id)) ?? 'Other',
        };
      });
    // Subjects are listed in the order the paper first reaches them, by position. The paper is
    // copied before sorting because `sort` works in place and would reorder the list passed to the
    // report.
    const subjects: Array<{ id: number; name: string }> = [];
    for (const q of [...paper].sort((a, b) => a.position - b.position))
      if (!subjects.some((s) => s.id === q.subjectId))
        subjects.push({ id: q.subjectId, name: q.subject });
    // Classmates are those with a score for this test in the course data; their uploaded sessions
    // play no part. The student is left out, as their own result comes from `answers`.
    const people = course()!.students;
    const student = people.find((s) => s.id === userId);
    const data = buildTestReport({
      testId: Number(test.id),
      paper,
      subjects,
      marks: marksOf(test.test_type_id),
      answers,
      student: { id: userId, name: student?.name ?? 'User' },
      classmates: people
        .filter((s) => s.id !== userId && s.test_scores[Number(test.id)] !== undefined)
        .map((s) => ({
          student_id: s.id,
          name: s.name ?? 'User',
          total: s.test_scores[Number(test.id)],
        })),
    });
    return {
      data: { ...data, test_name: test.name },
      insights: reportInsights(
        data,
        subjects.map((s) => s.name),
      ),
    };
  }

  app.get<{ Params: { id: string } }>(
    '/tests/:id/get_test_response_count',
    { config: { auth: true }, schema: { params: idParams('string') } },
    async (request, reply) => {
      // The asker must own the session named in the address. It serves only to find the test; the
      // totals below cover every student's sessions on it.
      const own = storedSessions(ctx.db, request.userId as number).find(
        (row) => String(row.id) === request.params.id,
      );
      if (!own) return reply.code(404).send({ success: false, message: 'No such session' });
      const testId = Number(own.object_id);
      const sessions = (
        ctx.db.prepare('SELECT user_id, row FROM student_sessions').all() as Array<{
          user_id: number;
          row: string;
        }>
      )
        .map((r) => ({ userId: r.user_id, row: JSON.parse(r.row) as Row }))
        .filter(({ row }) => Number(row.object_id) === testId && Number(row.object_type) === TEST);
      const answers = latest(
        storedAnswers(
          ctx.db,
          sessions.map(({ userId, row }) => ({ userId, sessionId: String(row.id) })),
        ),
      );
      return { success: true, response_count: responseCount(testId, answers) };
    },
  );

  app.post<{ Body: { id: number; otp: string } }>(
    '/student_app/unlock_test_by_otp',
    { config: { auth: true }, schema: { body: unlockBody } },
    async (request) => {
      const account = ctx.accounts.get(request.userId as number);
      const info = course()?.testInfo.find((test) => test.id === request.body.id);
      const instituteId = account?.user.institute_id;
      // The null check is needed by itself: a test without an institute would otherwise match an
      // account whose `institute_id` is null too. The refusal is a normal reply with `success:
      // false`, not an HTTP error.
      if (!info || info.institute_id === null || info.institute_id !== instituteId)
        return { success: false, message: UNLOCK_MESSAGES.notYourTest };
      const institute = course()?.institutes.find((row) => row.id === instituteId);
      // Guesses are counted per student and test, so misses on one test do not use up the tries
      // for another.
      const key = codeKey('unlock', request.userId as number, info.id);
      // Asked before the code is compared, so even the right code is refused while the lock holds.
      if (ctx.codeGuesses.locked(key)) return { success: false, message: CODE_LOCKED_MESSAGE };
      // An institute with no code set can never be matched; the try counts as a miss like a wrong
      // code.
      if (!institute?.unlock_otp || institute.unlock_otp !== request.body.otp) {
        // `miss` also tells whether this guess brought on the lock, so the student learns of it at
        // once and not on the next try.
        const locked = ctx.codeGuesses.miss(key);
        return {
          success: false,
          message: locked ? CODE_LOCKED_MESSAGE : UNLOCK_MESSAGES.wrongCode,
        };
      }
      ctx.codeGuesses.hit(key);
      return { success: true };
    },
  );
}

/** Share of correct answers and mean time, per question and for the whole test. */
function responseCount(testId: number, answers: Row[]): Record<string, Row> {
  // The percentage is taken over attempted answers, the mean time over all answers. Results 1, 0,
  // 2, 1 with durations 30, 10, 20, 40 give 2 of 3 correct, so 67, and 100 / 4, so 25. Both fall
  // back to 0 when there is nothing to divide by, and a duration that is not a number adds 0.
  const tally = (rows: Row[]) => {
    const attempted = rows.filter((row) => Number(row.result) !== UNATTEMPTED);
    const correct = rows.filter((row) => Number(row.result) === CORRECT).length;
    const time = rows.reduce((sum, row) => sum + (Number(row.duration) || 0), 0);
    return {
      correct_percentage: attempted.length ? Math.round((100 * correct) / attempted.length) : 0,
      duration: rows.length ? Math.round(time / rows.length) : 0,
    };
  };
  // The whole test is filed under its own id and each question under both ids: test 12 with
  // question 5 gives the keys '12' and '12_5'. Questions nobody has an answer row for get no
  // entry.
  const counts: Record<string, Row> = { [testId]: tally(answers) };
  const byQuestion = new Map<number, Row[]>();
  for (const answer of answers) {
    const list = byQuestion.get(Number(answer.question_id)) ?? [];
    list.push(answer);
    byQuestion.set(Number(answer.question_id), list);
  }
  for (const [questionId, rows] of byQuestion) counts[`${testId}_${questionId}`] = tally(rows);
  return counts;
}
