/*
 * Serves a student's tests over HTTP: the test list, the passcode check, the check for withdrawn
 * sessions, and the count of students active in a test. The list, passcode and count handlers
 * start from studentCourse and work on what visibleTests gives for it, so a test outside that set
 * is left out or answered with 404. Stored sessions and answers are read as JSON rows from tables
 * that other routes fill, and stored numbers are turned into names on the way out. The module's
 * own two tables are created on demand, so prepare has to run before a statement that names them.
 */
import type { FastifyInstance } from 'fastify';
import type { PackRow } from '../../src/core/contentPack';
import { testTagsOf } from '../content';
import { programmesOf } from '../content/people';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { packUrl } from './content';
import {
  POSITIVE_ID,
  requiredMembers,
  courseShiftMs,
  requestOrigin,
  shiftedIso,
  studentCourse,
  visibleTests,
} from './studentCourse';

// The students' sessions and answers are kept by the history routes (student_sessions,
// student_answers); these tables are this module's own.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS invalid_sessions (
     user_id INTEGER NOT NULL, session_id TEXT NOT NULL, PRIMARY KEY (user_id, session_id))`,
  `CREATE TABLE IF NOT EXISTS active_test_students (
     test_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (test_id, user_id))`,
];

/**
 * Runs at each use, not once at start-up; IF NOT EXISTS makes a repeat harmless. SQLite resolves
 * table names when a statement is prepared, so on a fresh database the later db.prepare would
 * throw without this.
 */
function prepare(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
}

/** Marks a student's session as one the institute withdrew; the app then deletes its copy. */
export function invalidateSession(db: ServerDb, userId: number, sessionId: string): void {
  prepare(db);
  // The primary key covers user and session together, so marking the same session twice keeps one
  // row and raises no error.
  db.prepare('INSERT OR IGNORE INTO invalid_sessions (user_id, session_id) VALUES (?, ?)').run(
    userId,
    sessionId,
  );
}

// The app stores its kinds as numbers and reads the server's as the names of its constant tables.
const OBJECT_TYPE_NAMES = ['CHECKPOINT', 'TEST', 'SKILL', 'ROADMAP', 'PERSONALISED_ASSIGNMENT'];
// A name's position is the stored number, so the order must not change: these four take 5 to 8,
// after ROADMAP at 3 and PERSONALISED_ASSIGNMENT at 4.
OBJECT_TYPE_NAMES.push('CHAPTER', 'ASSIGNMENT', 'VIEW_QP', 'PERSONALISED_TEST');
/**
 * An object and not an array because the numbers start at -1; a numeric key finds its string form,
 * so -1 reads '-1'.
 */
const STATUS_NAMES: Record<string, string> = {
  '-1': 'YET_TO_START',
  0: 'INPROGRESS',
  1: 'COMPLETE',
};
const SESSION_TYPE_NAMES = ['ADAPTIVE', 'REVISE', 'PREVIOUS_PAPER', 'ROADMAP_TYPE'];
SESSION_TYPE_NAMES.push('ROADMAP_ASSESSMENT');
const DEVICE_TYPE_NAMES = ['MOBILE', 'WEB', 'OLD_DATA'];
const TEST_OBJECT_TYPES = new Set(['TEST', 'ASSIGNMENT']);

/**
 * Values that aren't numbers pass through, so a row already holding 'TEST' stays as it is. A
 * number without a name is returned unchanged: with OBJECT_TYPE_NAMES, 1 becomes 'TEST' but 99
 * stays 99.
 */
function named(value: unknown, names: Record<string | number, string> | string[]): unknown {
  if (typeof value !== 'number') return value;
  return (names as Record<number, string>)[value] ?? value;
}

type Row = Record<string, unknown>;

const hasTable = (db: ServerDb, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
  undefined;

/** The stored rows of a student, parsed; none before anything was recorded. */
function historyRows(
  db: ServerDb,
  table: 'student_sessions' | 'student_answers',
  where: string,
  params: unknown[],
): Row[] {
  // The history tables are not created here, and preparing a SELECT on a missing table throws, so
  // a missing one is read as an empty history.
  if (!hasTable(db, table)) return [];
  // The table name and condition become part of the SQL text, so callers must pass fixed fragments
  // and put values in params, where they are bound. Ordering by rowid keeps the replies in a
  // stable order.
  const rows = db
    .prepare(`SELECT row FROM ${table} WHERE ${where} ORDER BY rowid`)
    .all(...params) as Array<{
    row: string;
  }>;
  return rows.map((r) => JSON.parse(r.row) as Row);
}

/**
 * Names are resolved before the filter, so a row stored with 1 and one stored with 'TEST' both
 * pass. A missing session or device type is taken as 0, giving 'ADAPTIVE' and 'MOBILE'; a missing
 * status or object type gets no such default.
 */
function testSessions(db: ServerDb, userId: number): Row[] {
  const rows = historyRows(db, 'student_sessions', 'user_id = ?', [userId]);
  return rows
    .map((row) => ({
      id: row.id,
      object_id: row.object_id,
      object_type: named(row.object_type, OBJECT_TYPE_NAMES),
      status: named(row.status, STATUS_NAMES),
      session_type: named(row.session_type ?? 0, SESSION_TYPE_NAMES),
      device_type: named(row.device_type ?? 0, DEVICE_TYPE_NAMES),
      group_id: row.group_id ?? null,
      created_at: row.created_at,
    }))
    .filter((row) => TEST_OBJECT_TYPES.has(String(row.object_type)));
}

export const PASSCODE_REFUSED = 'Invalid code, please check with your institute';

/** What a student is told once wrong codes have locked a test's passcode or unlock check. */
export const CODE_LOCKED_MESSAGE = 'Too many incorrect codes. Please try again after 15 minutes.';

/** The key under which wrong codes of one kind are counted for a student and a test. */
export const codeKey = (kind: 'passcode' | 'unlock', userId: number, testId: number) =>
  `${kind}/${userId}/${testId}`;

/**
 * Query flags stay text, and the text 'false' is truthy in JavaScript, so the handler has to
 * compare with 'true' instead of testing the value itself.
 */
const BOOLEAN_TEXT = { type: 'string', enum: ['true', 'false'] } as const;

interface ListQuery {
  is_module: 'true' | 'false';
  get_all?: 'true' | 'false';
  is_offline?: 'true' | 'false';
  classroom_id?: number;
}

/** Tests, test sessions, passcode validation, the active-student count and the time service. */
export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: ListQuery }>(
    '/tests/get_student_test_list',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['is_module'],
          additionalProperties: false,
          properties: {
            is_module: BOOLEAN_TEXT,
            get_all: BOOLEAN_TEXT,
            is_offline: BOOLEAN_TEXT,
            classroom_id: POSITIVE_ID,
          },
        },
      },
    },
    async (request, reply) => {
      const sc = studentCourse(ctx, request, reply);
      // Returning reply from an async handler tells Fastify that the response goes out through
      // that object, not through a returned value.
      if (!sc) return reply;
      const { is_module: isModule, get_all: getAll, classroom_id: classroomId } = request.query;
      // Leaving the classroom out passes. A student without a classroom compares as undefined, so
      // naming one is refused.
      if (classroomId !== undefined && classroomId !== sc.student.classroom?.id)
        return reply.code(400).send({ success: false, message: 'Not your classroom' });
      // Read once, so the date shift and the missed check of each test use the same instant.
      const now = Date.now();
      const shift = courseShiftMs(sc.course, now);
      const sessions = testSessions(ctx.db, sc.student.id);
      // Object ids are converted to numbers because Set.has compares without conversion: a stored
      // '12' would not match the test id 12.
      const completed = new Set(
        sessions.filter((s) => s.status === 'COMPLETE').map((s) => Number(s.object_id)),
      );
      const origin = requestOrigin(request);
      const rows = new Map(sc.course.tables.tests.map((row) => [row.id as number, row]));
      const list: PackRow[] = [];
      for (const info of visibleTests(sc)) {
        const row = rows.get(info.id);
        if (!row) continue;
        // With is_module 'true' rows holding 1 remain, with 'false' those holding 0; get_all
        // 'true' skips the comparison.
        if (getAll !== 'true' && Number(row.is_module) !== (isModule === 'true' ? 1 : 0)) continue;
        // The end time is moved by the course shift before it is compared. A window ending at
        // 10:00 on the 1st with a shift of two days is missed only after 10:00 on the 3rd.
        const missed = Date.parse(shiftedIso(info.end_time, shift)) < now;
        // An open test's passcode comes only from the institute (and validate_otp); a finished or
        // missed one may be reopened offline with the passcode the list stored.
        const otp = info.passcode && (missed || completed.has(info.id)) ? info.passcode : '';
        // The stored row is spread first, so the fields after it replace its own values; placed
        // last, it would bring back the unshifted test_date.
        list.push({
          ...row,
          test_date: shiftedIso(String(row.test_date), shift),
          file_url: packUrl(origin, 'test', info.id, sc.student.id),
          otp,
          // A test is published (its paper open for viewing) once its window has closed; until then
          // the app offers it to be taken, not as missed.
          is_published: missed ? 1 : 0,
        });
      }
      const institute = sc.course.institutes.find((i) => i.id === sc.student.institute_id);
      return {
        success: true,
        test_list: list,
        test_tags: testTagsOf(sc.course, programmesOf(sc.student.course)).map(({ id, name }) => ({
          id,
          name,
        })),
        session_items: sessions,
        lock_tests_by_otp: institute?.lock_tests_by_otp ?? false,
        disable_revise_in_initial_report: false,
      };
    },
  );

  app.post<{ Params: { id: number }; Body: { otp: string } }>(
    '/tests/:id/validate_otp',
    {
      config: { auth: true },
      schema: {
        params: requiredMembers({ id: POSITIVE_ID }),
        body: requiredMembers({ otp: { type: 'string', maxLength: 32 } }),
      },
    },
    async (request, reply) => {
      const sc = studentCourse(ctx, request, reply);
      if (!sc) return reply;
      const info = visibleTests(sc).find((t) => t.id === request.params.id);
      if (!info) return reply.code(404).send({ success: false, message: 'No such test' });
      // A test without a passcode accepts whatever was typed, and the attempt is not counted.
      if (!info.passcode) return { success: true, otp: '' };
      const key = codeKey('passcode', sc.student.id, info.id);
      // Checked before the code is compared, so even the right code is refused while the key is
      // locked.
      if (ctx.codeGuesses.locked(key)) return { success: false, error: CODE_LOCKED_MESSAGE };
      // Spaces around the typed code are ignored, but letter case counts. A wrong code is answered
      // with success false and a message, not with an HTTP error status.
      if (request.body.otp.trim() !== info.passcode) {
        // miss both counts the wrong code and tells whether this one brought the lock, so the
        // student sees the lock message on that very attempt.
        const locked = ctx.codeGuesses.miss(key);
        return { success: false, error: locked ? CODE_LOCKED_MESSAGE : PASSCODE_REFUSED };
      }
      ctx.codeGuesses.hit(key);
      return { success: true, otp: info.passcode };
    },
  );

  app.post<{ Body: { sessions_id: string } }>(
    '/tests/check_and_update_invalid_sessions',
    {
      config: { auth: true },
      schema: {
        body: requiredMembers({ sessions_id: { type: 'string', minLength: 1, maxLength: 64 } }),
      },
    },
    async (request) => {
      prepare(ctx.db);
      const userId = request.userId as number;
      const sessionId = request.body.sessions_id;
      const invalid = ctx.db
        .prepare('SELECT 1 FROM invalid_sessions WHERE user_id = ? AND session_id = ?')
        .get(userId, sessionId);
      // A withdrawn session gets an empty answer list even when answers are stored. A session
      // unknown to both tables is reported as valid, also with an empty list.
      if (invalid)
        return { success: true, is_invalid_session: true, online_question_responses: [] };
      return {
        success: true,
        is_invalid_session: false,
        online_question_responses: historyRows(
          ctx.db,
          'student_answers',
          'user_id = ? AND session_id = ?',
          [userId, sessionId],
        ),
      };
    },
  );

  app.patch<{ Body: { id: number } }>(
    '/tests/update_active_test_student_count_for_mobile',
    {
      config: { auth: true },
      schema: {
        body: requiredMembers({ id: POSITIVE_ID }),
      },
    },
    async (request, reply) => {
      const sc = studentCourse(ctx, request, reply);
      if (!sc) return reply;
      const testId = request.body.id;
      // Checked before the insert, so no row is stored for a test the student can't see.
      if (!visibleTests(sc).some((t) => t.id === testId))
        return reply.code(404).send({ success: false, message: 'No such test' });
      prepare(ctx.db);
      // The key is the pair of test and student, so repeated calls add nothing: student 1 calling
      // twice and student 2 once gives a count of 2.
      ctx.db
        .prepare('INSERT OR IGNORE INTO active_test_students (test_id, user_id) VALUES (?, ?)')
        .run(testId, sc.student.id);
      // Counted after the insert, so the caller is included and the result is at least 1.
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM active_test_students WHERE test_id = ?')
        .get(testId) as { n: number };
      return { success: true, active_student_count: n };
    },
  );
}

/** The time service: a plain address the app asks without its API headers. */
export function serverTimeRoutes(app: FastifyInstance): void {
  app.get('/server_time', async () => ({ success: true, cur_time: new Date().toISOString() }));
}
