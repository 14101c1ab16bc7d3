/*
 * Serves a student's live classes and stores attendance and ratings in two tables. The handlers
 * reach classes through `classesOf`, which limits them to the student's institute and moves their
 * start times to the present; `classOf` picks one by id, so a class of another institute is
 * answered as not found. Quiz questions and results are not stored but computed from ids. The
 * attendance and score tables both group ended classes through `pastBySubject`.
 */
import type { FastifyInstance } from 'fastify';
import type { Course, Student } from '../content';
import type { LiveClass } from '../content/types';
import type { ServerContext } from '../context';
import { asStudent, presentTime, refused, steady } from './students';

/**
 * The key of `class_attendance` allows one row per student and class, which the attendance insert
 * relies on. `class_feedback` has no key, so rating a class twice keeps both rows.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS class_attendance (
     user_id INTEGER NOT NULL, class_id INTEGER NOT NULL, marked_at TEXT NOT NULL,
     PRIMARY KEY (user_id, class_id))`,
  `CREATE TABLE IF NOT EXISTS class_feedback (
     user_id INTEGER NOT NULL, class_id INTEGER NOT NULL, rating INTEGER NOT NULL,
     message TEXT NOT NULL, sent_at TEXT NOT NULL)`,
];

const WEEKDAYS = 'Sun|Mon|Tue|Wed|Thu|Fri|Sat';
/**
 * The order matters: a name's index is the zero-based month that `Date.UTC` expects, so Mar gives
 * 2.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Anchored at both ends, so extra text around the date fails. The weekday group is not captured,
 * which makes the month the first captured value; the weekday is not compared with the date.
 */
const DATE_TEXT = new RegExp(
  `^(?:${WEEKDAYS}) (${MONTHS.join('|')}) (\\d{2}) (\\d{4}) (\\d{2}):(\\d{2}):(\\d{2}) GMT([+-])(\\d{2})(\\d{2})$`,
);

/** The instant of a date text such as "Tue Mar 05 2024 10:20:30 GMT+0000"; null for anything else. */
export function parseDateText(text: string): number | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [, month, day, year, h, min, s, sign, zh, zm] = m;
  // Minutes east of UTC, in milliseconds: +0530 gives 330 minutes, or 19,800,000. It is subtracted
  // below because a clock east of UTC runs ahead of it.
  const offset = (sign === '+' ? 1 : -1) * (Number(zh) * 60 + Number(zm)) * 60_000;
  return Date.UTC(+year, MONTHS.indexOf(month), +day, +h, +min, +s) - offset;
}

const DAY_MS = 86_400_000;
/** A class opens for joining this long before its start, as the app shows it. */
const JOIN_EARLY_MS = 10 * 60_000;

// The demo course keeps meeting links as paths; the app opens only https addresses.
const joinUrl = (klass: LiveClass) => `https://meet.example.com/j/${klass.meeting_id}`;

/**
 * A student without a classroom gets an empty list. The results are copies with shifted start
 * times, so the course's own entries stay as they were. Callers that compare with the clock should
 * pass their own `now`, so that shifting and comparing use the same instant.
 */
function classesOf(course: Course, student: Student, now = Date.now()) {
  return course.liveClasses
    .filter((c) => c.institute_id === student.institute_id && student.classroom)
    .map((c) => ({
      ...c,
      start_time: presentTime(course, c.start_time, now),
      join_url: joinUrl(c),
    }));
}

/**
 * Expects a class from `classesOf`, whose start is already shifted. Duration is in minutes: a
 * start at 10:00 with 60 ends at 11:00.
 */
const endOf = (klass: { start_time: string; duration: number }) =>
  Date.parse(klass.start_time) + klass.duration * 60_000;

/**
 * The three figures add up to `total`, since the last is the remainder. If `correct` comes out as
 * 7, the bound for `incorrect` is 4; a result of 2 then leaves 1 unattempted. The report and the
 * score table both call this, so a change here affects both.
 */
function quizReport(quizId: number, userId: number) {
  const total = 10;
  const correct = steady(total + 1, quizId, userId);
  const incorrect = steady(total - correct + 1, userId, quizId);
  return { correct, incorrect, unattempted: total - correct - incorrect };
}

/**
 * Ids take a block of ten per quiz, so quiz 7 has 71, 72 and 73, and quizzes do not share ids
 * while there are fewer than ten questions each.
 */
function quizQuestions(quizId: number) {
  return Array.from({ length: 3 }, (_, i) => ({
    id: quizId * 10 + i + 1,
    question: `Question ${i + 1} of quiz ${quizId}`,
    options: ['A', 'B', 'C', 'D'],
    answer: steady(4, quizId, i) + 1,
  }));
}

const idBody = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Fastify checks this before the handler runs, so a rating outside 1 to 5 does not reach the
 * insert. The message may be left out.
 */
const feedbackBody = {
  type: 'object',
  required: ['meeting_id', 'rating'],
  properties: {
    meeting_id: { type: 'integer', minimum: 1 },
    rating: { type: 'integer', minimum: 1, maximum: 5 },
    feedback_message: { type: 'string', maxLength: 2000 },
  },
} as const;

/** Live classes of the student's institute: the day's list, quizzes, attendance and ratings. */
export function liveClassRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Runs at registration, before a request can use the tables; `IF NOT EXISTS` lets it run again
  // on a database that has them.
  for (const sql of SCHEMA) ctx.db.exec(sql);

  app.get(
    '/virtual_meetings/get_live_classes',
    { config: { auth: true } },
    asStudent<{ Querystring: { date?: string } }>(ctx, async (found, request, reply) => {
      const at = parseDateText(request.query.date ?? '');
      // Compared with null rather than tested for truth, because 0 is a valid instant.
      if (at === null) return reply.code(400).send(refused('Unreadable date'));
      // Days are counted in UTC, whatever offset the text carries. Mar 05 2024 02:00:00 GMT+0530
      // is 20:30 UTC on Mar 04, so it selects day 19786, not 19787.
      const day = Math.floor(at / DAY_MS);
      const { course, student } = found;
      return {
        success: true,
        virtual_meetings: classesOf(course, student).filter(
          (c) => Math.floor(Date.parse(c.start_time) / DAY_MS) === day,
        ),
        user_name: student.name ?? '',
        // The badge-id edition's students join through the vendor's own app.
        live_class_through_zoom_app: student.kind === 'badge',
      };
    }),
  );

  // Doubles as the access check for the routes that take a class id. An id that is not a number
  // becomes NaN, equals nothing and ends in the 404.
  const classOf = (course: Course, student: Student, id: number) =>
    classesOf(course, student).find((c) => c.id === id);

  app.get(
    '/virtual_meetings/:id/get_quiz_question_data',
    { config: { auth: true } },
    asStudent<{ Params: { id: string } }>(ctx, async (found, request, reply) => {
      const klass = classOf(found.course, found.student, Number(request.params.id));
      if (!klass) return reply.code(404).send(refused('No such class'));
      const now = Date.now();
      // The end is tested first, because an ended class also passes the joining test. For 10:00 to
      // 11:00, 09:49 is YET TO BEGIN, 09:50 is LIVE and 11:00 is already COMPLETED.
      const status =
        now >= endOf(klass)
          ? 'COMPLETED'
          : now >= Date.parse(klass.start_time) - JOIN_EARLY_MS
            ? 'LIVE'
            : 'YET TO BEGIN';
      return {
        success: true,
        question_data: klass.live_quiz_id ? quizQuestions(klass.live_quiz_id) : [],
        response_data: [],
        jwt_sdk_token: `demo-sdk.${klass.id}.${found.student.id}`,
        status,
      };
    }),
  );

  app.get(
    '/live_quiz/:id/report',
    { config: { auth: true } },
    asStudent<{ Params: { id: string } }>(ctx, async (found, request, reply) => {
      const quizId = Number(request.params.id);
      const klass = classesOf(found.course, found.student).find((c) => c.live_quiz_id === quizId);
      // A `live_quiz_id` of 0 counts as no quiz elsewhere here, so `!quizId` stops a request for
      // quiz 0 from matching such a class.
      if (!klass || !quizId) return reply.code(404).send(refused('No such quiz'));
      return { success: true, live_quiz_report: quizReport(quizId, found.student.id) };
    }),
  );

  app.post(
    '/virtual_meetings/mark_student_attendance',
    { config: { auth: true }, schema: { body: idBody } },
    asStudent<{ Body: { id: number } }>(ctx, async (found, request, reply) => {
      if (!classOf(found.course, found.student, request.body.id))
        return reply.code(404).send(refused('No such class'));
      // Marking again is harmless: the insert is ignored, the first `marked_at` stays and the
      // answer is still a success.
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO class_attendance (user_id, class_id, marked_at) VALUES (?, ?, ?)',
        )
        .run(found.student.id, request.body.id, new Date().toISOString());
      return { success: true };
    }),
  );

  app.post(
    '/virtual_meetings/feedback',
    { config: { auth: true }, schema: { body: feedbackBody } },
    asStudent<{ Body: { meeting_id: number; rating: number; feedback_message?: string } }>(
      ctx,
      async (found, request, reply) => {
        const { meeting_id, rating, feedback_message = '' } = request.body;
        if (!classOf(found.course, found.student, meeting_id))
          return reply.code(404).send(refused('No such class'));
        ctx.db
          .prepare(
            'INSERT INTO class_feedback (user_id, class_id, rating, message, sent_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(found.student.id, meeting_id, rating, feedback_message, new Date().toISOString());
        return { success: true };
      },
    ),
  );

  // The recordings of the institute's classes that have ended, newest first.
  app.get(
    '/live_classrooms/get_live_video_v2',
    { config: { auth: true } },
    asStudent(ctx, async (found) => {
      const now = Date.now();
      // `filter` returns a new array, so sorting in place touches nothing shared.
      const recorded = classesOf(found.course, found.student, now)
        .filter((c) => endOf(c) <= now && c.recording_url)
        .sort((a, b) => Date.parse(b.start_time) - Date.parse(a.start_time));
      return {
        success: true,
        data: {
          video_list: recorded.map((c) => ({
            id: c.id,
            title: c.title,
            subject_title: c.subject_title,
            start_time: c.start_time,
            duration: c.duration,
            recording_url: c.recording_url,
          })),
        },
      };
    }),
  );

  // The tables count only the classes that have ended.
  const pastBySubject = (course: Course, student: Student) => {
    const now = Date.now();
    // A Map keeps insertion order, so subjects appear in the order of their first ended class in
    // the course. A subject with none gets no entry.
    const bySubject = new Map<string, ReturnType<typeof classesOf>>();
    for (const klass of classesOf(course, student, now).filter((c) => endOf(c) <= now))
      bySubject.set(klass.subject_title, [...(bySubject.get(klass.subject_title) ?? []), klass]);
    return bySubject;
  };

  app.get(
    '/virtual_meetings/get_subject_wise_attendance',
    { config: { auth: true } },
    asStudent(ctx, async (found) => {
      // Holds marks for classes still running too, but these are not counted until the class ends:
      // four ended classes, three of them marked, plus a marked running one give 3 of 4.
      const attended = new Set(
        (
          ctx.db
            .prepare('SELECT class_id FROM class_attendance WHERE user_id = ?')
            .all(found.student.id) as Array<{ class_id: number }>
        ).map((r) => r.class_id),
      );
      return {
        success: true,
        attendance: [...pastBySubject(found.course, found.student)].map(([subject, list]) => ({
          subject_name: subject,
          total_classes: list.length,
          attended: list.filter((c) => attended.has(c.id)).length,
        })),
      };
    }),
  );

  app.get(
    '/virtual_meetings/get_quiz_scores',
    { config: { auth: true } },
    asStudent(ctx, async (found) => {
      return {
        success: true,
        quiz_scores: [...pastBySubject(found.course, found.student)]
          .map(([subject, list]) => {
            // Classes without a quiz are left out before summing. Reports of 7 correct, 2
            // incorrect and 5 correct, 3 incorrect give 17 attempted and 12 correct; unattempted
            // questions count in neither.
            const reports = list
              .filter((c) => c.live_quiz_id)
              .map((c) => quizReport(c.live_quiz_id, found.student.id));
            return {
              subject_name: subject,
              total_attempted: reports.reduce((n, r) => n + r.correct + r.incorrect, 0),
              correct: reports.reduce((n, r) => n + r.correct, 0),
            };
          })
          .filter((row) => row.total_attempted > 0),
      };
    }),
  );
}
