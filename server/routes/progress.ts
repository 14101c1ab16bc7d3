import type { FastifyInstance } from 'fastify';
import type { Course, Student } from '../content';
import type { ServerContext } from '../context';
import { recordHistory, recordedAnswers, sessionsOfOthers } from './userData';
import { asStudent, refused, steady } from './students';

type Row = Record<string, unknown>;
type Figures = { attempted: number; accuracy: number; speed: number; time: number };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DAY_MS = 86_400_000;

/** Fellow students of the same course, the ones a leaderboard compares. */
function classmates(course: Course, student: Student): Student[] {
  return course.students.filter(
    (s) => s.course === student.course && s.active && !s.is_new_user && s.name,
  );
}

function board(course: Course, student: Student, period: 'daily' | 'weekly' | 'overall') {
  const rows = classmates(course, student)
    .sort((a, b) => b.points[period] - a.points[period] || a.id - b.id)
    .map((s, index) => ({
      rank: index + 1,
      name: s.name,
      points: s.points[period],
      my_rank: s.id === student.id ? 1 : 0,
    }));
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

/** An answer counts as attempted once it has been judged: a question passed by keeps result 0. */
const isAttempted = (answer: Row) => Number(answer.result ?? 0) !== 0;

function figures(answers: Row[]): Figures {
  const judged = latestVersions(answers).filter(isAttempted);
  const attempted = judged.length;
  const correct = judged.filter((a) => Number(a.result) === 1).length;
  // The time spent on a question passed by, or on an earlier version, is time spent all the same.
  const time = answers.reduce((total, a) => total + (Number(a.duration) || 0), 0);
  return {
    attempted,
    accuracy: attempted ? Math.round((correct * 100) / attempted) : 0,
    speed: attempted ? Math.round(time / attempted / 1000) : 0,
    time,
  };
}

/** The last version of each question of each session: a visit and its answer are one question. */
function latestVersions(answers: Row[]): Row[] {
  const latest = new Map<string, Row>();
  for (const answer of answers) {
    const key = `${String(answer.session_item_id)} ${Number(answer.question_id)}`;
    const kept = latest.get(key);
    if (!kept || Number(answer.version ?? 1) >= Number(kept.version ?? 1)) latest.set(key, answer);
  }
  return [...latest.values()];
}

function answeredAt(answer: Row, now: number): number {
  const at = Date.parse(String(answer.verified_at ?? answer.created_at ?? ''));
  return Number.isNaN(at) ? now : at;
}

/** The student's activity from the answers the server has received, by subject and in all. */
export function progressData(course: Course, student: Student, answers: Row[], now = Date.now()) {
  const subjectOfQuestion = new Map(
    course.tables.questions.map((q) => [Number(q.id), Number(q.subject_id)]),
  );
  const subjectName = new Map(course.tables.subjects.map((s) => [Number(s.id), String(s.name)]));
  const keyed = new Map<string, Row[]>([['All', answers]]);
  for (const name of student.subjectOrder) keyed.set(name, []);
  for (const answer of answers) {
    const name = subjectName.get(subjectOfQuestion.get(Number(answer.question_id)) ?? -1);
    if (name) keyed.set(name, [...(keyed.get(name) ?? []), answer]);
  }

  const today = new Date(Math.floor(now / DAY_MS) * DAY_MS);
  const monthNames: string[] = [];
  for (let back = 5; back >= 0; back -= 1)
    monthNames.push(MONTHS[(today.getUTCMonth() - back + 12) % 12]);
  const dayNames: string[] = [];
  for (let back = 6; back >= 0; back -= 1)
    dayNames.push(DAYS[new Date(today.getTime() - back * DAY_MS).getUTCDay()]);
  const weekStart = today.getTime() - 6 * DAY_MS;
  const halfYearStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 5, 1);

  const current_week: Record<string, Figures> = {};
  const over_all: Record<string, Figures> = {};
  const monthly_data: Record<string, Record<string, { attempted: number; duration: number }>> = {};
  const daily_data: typeof monthly_data = {};
  const add = (
    series: typeof monthly_data,
    key: string,
    period: string,
    answer: Row,
    attempted: boolean,
  ) => {
    const entry = (series[key] ??= {})[period] ?? { attempted: 0, duration: 0 };
    series[key][period] = {
      attempted: entry.attempted + (attempted ? 1 : 0),
      duration: entry.duration + (Number(answer.duration) || 0),
    };
  };
  for (const [key, list] of keyed) {
    over_all[key] = figures(list);
    current_week[key] = figures(list.filter((a) => answeredAt(a, now) >= weekStart));
    monthly_data[key] = {};
    daily_data[key] = {};
    const counted = new Set(latestVersions(list).filter(isAttempted));
    for (const answer of list) {
      const at = new Date(answeredAt(answer, now));
      const attempted = counted.has(answer);
      if (at.getTime() >= halfYearStart)
        add(monthly_data, key, MONTHS[at.getUTCMonth()], answer, attempted);
      if (at.getTime() >= weekStart) add(daily_data, key, DAYS[at.getUTCDay()], answer, attempted);
    }
  }
  return {
    current_week,
    over_all,
    monthly_data,
    daily_data,
    month_names: monthNames,
    day_names: dayNames,
  };
}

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
  const scored = course.students.filter((s) => s.test_scores[testId] !== undefined);
  const rows = scored.map((s) => {
    const total = s.test_scores[testId];
    const row: Row = { student_id: s.id, name: s.name, overall_score: total };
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
  app.get(
    '/student_profile/get_student_profile_data',
    { config: { auth: true } },
    asStudent(ctx, async (found) => {
      const { course, student } = found;
      return {
        success: true,
        leader_board_data: leaderBoardData(course, student),
        progress_data: progressData(course, student, recordedAnswers(ctx.db, student.id)),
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
        const ids = new Set(sessions.map((s) => String(s.id)));
        const responses = request.body.responses ?? [];
        // An answer must belong to a session of the same upload, or the server could not file it.
        if (responses.some((r) => !ids.has(String(r.session_item_id))))
          return reply.code(400).send(refused('A response names a session that is not uploaded'));
        if (sessionsOfOthers(ctx.db, student.id, ids))
          return reply.code(403).send(refused('Not your session'));
        recordHistory(ctx.db, student.id, sessions, responses);
        return {
          success: true,
          session_item_ids: [...ids],
          leader_board_data: leaderBoardData(course, student),
          progress_data: progressData(course, student, recordedAnswers(ctx.db, student.id)),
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
        const testId = Number(request.query.test_id);
        const test = course.testInfo.find((t) => t.id === testId);
        if (!Number.isInteger(testId) || !test)
          return reply.code(404).send(refused('No such test'));
        const subjects = student.subjectOrder;
        const subject = request.query.subject ?? 'overall';
        if (subject !== 'overall' && !subjects.includes(subject))
          return reply.code(400).send(refused('No such subject'));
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
