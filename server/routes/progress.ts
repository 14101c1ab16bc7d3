/*
 * Serves a student's leaderboards and activity figures, takes in uploaded test sessions and ranks
 * the students of one test. Standings are worked out from the course's student list on request,
 * while activity comes from answer sums that the `userData` functions keep in the database. An
 * upload is checked, recorded and then answered with the same figures the profile shows. The
 * question subjects are handed over when the routes are registered, before any request can bring
 * answers.
 */
import type { FastifyInstance } from 'fastify';
import type { Course, Student } from '../content';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import {
  UNDATED,
  answerDays,
  answerTotals,
  outOfOrderAnswers,
  recordHistory,
  sessionsOfOthers,
  setQuestionSubjects,
  type AnswerSums,
} from './userData';
import { asStudent, refused, steady } from './students';

type Row = Record<string, unknown>;
/**
 * `time` is in milliseconds, `speed` in whole seconds per attempted question and `accuracy` in
 * whole percent.
 */
type Figures = { attempted: number; accuracy: number; speed: number; time: number };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DAY_MS = 86_400_000;

/** Fellow students of the same course, the ones a leaderboard compares. */
function classmates(course: Course, student: Student): Student[] {
  // The asking student can fail these conditions too and be missing from the board. The filter
  // returns a new array, so sorting it leaves the course's own list as it was.
  return course.students.filter(
    (s) => s.course === student.course && s.active && !s.is_new_user && s.name,
  );
}

/**
 * Equal points are ordered by the lower id and still get different ranks, so the order is the same
 * on each request.
 */
function board(course: Course, student: Student, period: 'daily' | 'weekly' | 'overall') {
  const rows = classmates(course, student)
    .sort((a, b) => b.points[period] - a.points[period] || a.id - b.id)
    .map((s, index) => ({
      rank: index + 1,
      name: s.name,
      points: s.points[period],
      my_rank: s.id === student.id ? 1 : 0,
    }));
  // Up to two rows on either side of the student are shown. At index 5 the slice is 3 to 8, giving
  // ranks 4 to 8; at index 0 it gives the first three. A student not on the board gets an empty
  // list.
  const own = rows.findIndex((row) => row.my_rank === 1);
  const around = own < 0 ? [] : rows.slice(Math.max(0, own - 2), own + 3);
  return { top_3_users: rows.slice(0, 3), leaderboard_data: around };
}

export function leaderBoardData(course: Course, student: Student) {
  return {
    daily_points: board(course, student, 'daily'),
    weekly_points: board(course, student, 'weekly'),
    overall_points: board(course, student, 'overall'),
  };
}

/**
 * Without attempts, accuracy and speed are 0, which avoids a division by zero, but time spent is
 * still reported. With 2 attempted, 1 correct and 40,000 ms the result is accuracy 50 and speed
 * 20.
 */
function figures(sums: AnswerSums | undefined): Figures {
  const attempted = sums?.attempted ?? 0;
  const time = sums?.duration ?? 0;
  return {
    attempted,
    accuracy: attempted ? Math.round(((sums?.correct ?? 0) * 100) / attempted) : 0,
    speed: attempted ? Math.round(time / attempted / 1000) : 0,
    time,
  };
}

/**
 * Totals by subject key, then by month or weekday name.
 */
type Series = Record<string, Record<string, { attempted: number; duration: number }>>;

/**
 * Puts a new object in the map and leaves both inputs unchanged, so one row can be added under
 * several keys.
 */
function addTo<K>(sums: Map<K, AnswerSums>, key: K, more: AnswerSums): void {
  const held = sums.get(key) ?? { attempted: 0, correct: 0, duration: 0 };
  sums.set(key, {
    attempted: held.attempted + more.attempted,
    correct: held.correct + more.correct,
    duration: held.duration + more.duration,
  });
}

/** The subject each of the course's questions counts under. */
export function questionSubjects(course: Course): Map<number, string> {
  // A question whose subject is not in the table gets an empty name; `progressData` then counts it
  // under `All` alone.
  const subjectName = new Map(course.tables.subjects.map((s) => [Number(s.id), String(s.name)]));
  return new Map(
    course.tables.questions.map((q) => [Number(q.id), subjectName.get(Number(q.subject_id)) ?? '']),
  );
}

/**
 * The student's activity from the answers the server has received, by subject and in all, read
 * from the sums kept as the answers came (by subject, and by subject and day); an answer with no
 * readable time counts as answered now.
 */
export function progressData(db: ServerDb, student: Student, now = Date.now()) {
  // Days are cut at UTC midnight, and `todayDay` below is the same day as a count from the epoch,
  // which is what the stored day numbers are compared with.
  const today = new Date(Math.floor(now / DAY_MS) * DAY_MS);
  const todayDay = Math.floor(now / DAY_MS);
  const monthNames: string[] = [];
  // Six months, oldest first. Adding 12 keeps the index from going negative: in February, five
  // back is (1 - 5 + 12) % 12 = 8, September.
  for (let back = 5; back >= 0; back -= 1)
    monthNames.push(MONTHS[(today.getUTCMonth() - back + 12) % 12]);
  const dayNames: string[] = [];
  for (let back = 6; back >= 0; back -= 1)
    dayNames.push(DAYS[new Date(today.getTime() - back * DAY_MS).getUTCDay()]);
  // Today and the six days before it. A longer span would put two dates under one weekday name.
  const weekStartDay = todayDay - 6;
  // `Date.UTC` carries a negative month into the year before, so February gives 1 September.
  // Starting on the first of the month gives six whole calendar months up to now, none sharing a
  // name.
  const halfYearStartDay = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 5, 1) / DAY_MS;

  // 'All' first, then the student's subjects in their order, then any other the answers name.
  const keys = ['All', ...student.subjectOrder];
  const overAll = new Map<string, AnswerSums>();
  // Has to finish before the series are set up below, as it may add subjects to `keys`.
  for (const row of answerTotals(db, student.id)) {
    addTo(overAll, 'All', row);
    if (!row.subject) continue;
    if (!keys.includes(row.subject)) keys.push(row.subject);
    addTo(overAll, row.subject, row);
  }

  const week = new Map<string, AnswerSums>();
  const monthly: Series = {};
  const daily: Series = {};
  // Gives every key an empty entry, so subjects without answers still appear. `addPeriod` relies
  // on this and would throw on a subject that the totals had not named.
  for (const key of keys) {
    monthly[key] = {};
    daily[key] = {};
  }
  // Periods without answers get no entry in the series; the lists of month and day names tell the
  // full range.
  const addPeriod = (series: Series, key: string, period: string, row: AnswerSums) => {
    const held = series[key][period] ?? { attempted: 0, duration: 0 };
    series[key][period] = {
      attempted: held.attempted + row.attempted,
      duration: held.duration + row.duration,
    };
  };
  // One read from the earlier bound serves both the week and the half year, and the loop tests
  // each bound again. Sorting makes dated periods enter the series oldest first.
  const rows = answerDays(db, student.id, Math.min(weekStartDay, halfYearStartDay)).sort(
    (a, b) => a.day - b.day,
  );
  for (const row of rows) {
    // The marker for undated rows is no real day, so it is swapped for today before the
    // comparisons.
    const day = row.day === UNDATED ? todayDay : row.day;
    const at = new Date(day * DAY_MS);
    for (const key of row.subject ? ['All', row.subject] : ['All']) {
      if (day >= weekStartDay) {
        addTo(week, key, row);
        addPeriod(daily, key, DAYS[at.getUTCDay()], row);
      }
      if (day >= halfYearStartDay) addPeriod(monthly, key, MONTHS[at.getUTCMonth()], row);
    }
  }
  // The week counts each question's latest version given in the week, which is another than its
  // highest version only when that came on an earlier day.
  for (const row of outOfOrderAnswers(db, student.id, weekStartDay))
    for (const key of row.subject ? ['All', row.subject] : ['All'])
      addTo(week, key, { attempted: row.judged, correct: row.correct, duration: 0 });

  const current_week: Record<string, Figures> = {};
  const over_all: Record<string, Figures> = {};
  for (const key of keys) {
    // A key without sums gives figures of zero, not a gap.
    over_all[key] = figures(overAll.get(key));
    current_week[key] = figures(week.get(key));
  }
  return {
    current_week,
    over_all,
    monthly_data: monthly,
    daily_data: daily,
    month_names: monthNames,
    day_names: dayNames,
  };
}

/**
 * Checks just the ids and the size of the upload. Other fields, such as result and duration, are
 * not checked here and go on to `recordHistory` as sent.
 */
const syncBody = {
  type: 'object',
  required: ['session_items'],
  properties: {
    session_items: {
      type: 'array',
      maxItems: 500,
      items: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
    },
    responses: {
      type: 'array',
      maxItems: 20000,
      items: {
        type: 'object',
        required: ['session_item_id', 'question_id'],
        properties: {
          session_item_id: { type: 'string' },
          question_id: { type: 'integer' },
        },
      },
    },
  },
} as const;

/** Per subject of a test: the subject's share of each student's score, steady per student. */
function rankRows(course: Course, testId: number, subjects: string[]) {
  // A score of 0 still counts as having taken the test; a student with no score is left out.
  const scored = course.students.filter((s) => s.test_scores[testId] !== undefined);
  const rows = scored.map((s) => {
    const total = s.test_scores[testId];
    const row: Row = { student_id: s.id, name: s.name, overall_score: total };
    // What remains of the total after each share. The last subject takes it whole, so the shares
    // add up in spite of rounding. For a total of 200 and `steady` values of 10 and 5, the shares
    // are 60, 50 and 90.
    let left = total;
    subjects.forEach((subject, index) => {
      const share =
        index === subjects.length - 1
          ? left
          : Math.round((total * (20 + steady(30, s.id, testId, index))) / 100);
      row[`${subject}_score`] = share;
      left -= share;
    });
    return row;
  });
  // Needs the scores to be set on all rows first. The array is copied for sorting but the row
  // objects are shared, so ranks land on the returned rows while their order stays. Ties go to the
  // lower id.
  for (const key of ['overall', ...subjects]) {
    const order = [...rows].sort(
      (a, b) =>
        Number(b[`${key}_score`]) - Number(a[`${key}_score`]) ||
        Number(a.student_id) - Number(b.student_id),
    );
    order.forEach((row, index) => (row[`${key}_rank`] = index + 1));
  }
  return rows;
}

/** The student's standing and activity, the batch session upload and one test's rank list. */
export function progressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const course = ctx.content.course;
  if (course) setQuestionSubjects(ctx.db, questionSubjects(course));

  app.get(
    '/student_profile/get_student_profile_data',
    { config: { auth: true } },
    asStudent(ctx, async (found) => {
      const { course, student } = found;
      return {
        success: true,
        leader_board_data: leaderBoardData(course, student),
        progress_data: progressData(ctx.db, student),
      };
    }),
  );

  app.post(
    '/online_tests/sync_sessions',
    { config: { auth: true }, schema: { body: syncBody } },
    asStudent<{ Body: { session_items: Row[]; responses?: Row[] } }>(
      ctx,
      async (found, request, reply) => {
        const { course, student } = found;
        const sessions = request.body.session_items;
        // Ids are compared as strings, and a session sent twice is listed once in the reply.
        const ids = new Set(sessions.map((s) => String(s.id)));
        const responses = request.body.responses ?? [];
        // An answer must belong to a session of the same upload, or the server could not file it.
        if (responses.some((r) => !ids.has(String(r.session_item_id))))
          return reply.code(400).send(refused('A response names a session that is not uploaded'));
        // Checked before anything is written, so one session of another student refuses the whole
        // upload.
        if (sessionsOfOthers(ctx.db, student.id, ids))
          return reply.code(403).send(refused('Not your session'));
        // Must come before `progressData` below, or the reply would show the figures without the
        // answers just sent.
        recordHistory(ctx.db, student.id, sessions, responses);
        return {
          success: true,
          session_item_ids: [...ids],
          leader_board_data: leaderBoardData(course, student),
          progress_data: progressData(ctx.db, student),
        };
      },
    ),
  );

  app.get(
    '/online_tests/get_student_leaderboard_v2.json',
    { config: { auth: true } },
    asStudent<{ Querystring: { test_id?: string; subject?: string } }>(
      ctx,
      async (found, request, reply) => {
        const { course, student } = found;
        // A missing or unreadable test id becomes NaN, which equals no id, and so ends in the 404.
        const testId = Number(request.query.test_id);
        const test = course.testInfo.find((t) => t.id === testId);
        if (!Number.isInteger(testId) || !test)
          return reply.code(404).send(refused('No such test'));
        const subjects = student.subjectOrder;
        const subject = request.query.subject ?? 'overall';
        if (subject !== 'overall' && !subjects.includes(subject))
          return reply.code(400).send(refused('No such subject'));
        // The list holds scores and ranks for all the student's subjects whichever one was asked
        // for; `subject` is checked and sent back but does not filter the rows.
        return {
          success: true,
          rank_list: rankRows(course, testId, subjects),
          student_id: student.id,
          subject_list: subjects,
          subject,
        };
      },
    ),
  );
}
