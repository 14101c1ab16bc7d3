import type { FastifyInstance } from 'fastify';
import type { ServerDb } from '../database';
import type { ServerContext } from '../context';

// What the server keeps of each student's practice and tests: one row per session and per
// answer, as the app stores them, so that a student who signs in on a new device gets them back.
// Beside each answer it keeps what the activity figures count of it (its subject, its day, whether
// it was judged and right, its time, whether it is the latest version of its question in its
// session), and the triggers below keep sums of those by student and subject and by student,
// subject and day: the figures then cost the same at a hundred answers as at a hundred thousand.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS student_sessions (
     user_id INTEGER NOT NULL, session_id TEXT NOT NULL, row TEXT NOT NULL,
     PRIMARY KEY (user_id, session_id))`,
  `CREATE TABLE IF NOT EXISTS student_answers (
     user_id INTEGER NOT NULL, session_id TEXT NOT NULL, question_id INTEGER NOT NULL,
     version INTEGER NOT NULL, row TEXT NOT NULL,
     PRIMARY KEY (user_id, session_id, question_id, version))`,
  // The subject names the figures are kept under, from the course.
  `CREATE TABLE IF NOT EXISTS question_subjects (
     question_id INTEGER PRIMARY KEY, subject TEXT NOT NULL)`,
];

// An index on the student alone holds the row ids in order: a page of a student's rows is a seek.
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS student_sessions_by_user ON student_sessions (user_id)',
  'CREATE INDEX IF NOT EXISTS student_answers_by_user ON student_answers (user_id)',
  // A session id is the student's own: the owner check looks it up across students.
  'CREATE INDEX IF NOT EXISTS student_sessions_by_id ON student_sessions (session_id)',
];

/** The day of an answer whose time cannot be read: it counts as answered at the request. */
export const UNDATED = -1_000_000_000;

// Where an undated answer stands among the days of its question's versions: at the request,
// after every dated one of the past.
const REQUEST_DAY = 1_000_000_000;

/** The day an answer counts as given when versions are compared, `t` the table or its alias. */
const seenDay = (t: string) =>
  `(CASE WHEN ${t}.day = ${UNDATED} THEN ${REQUEST_DAY} ELSE ${t}.day END)`;

// Columns added to answers kept before the figures were summed (a data folder of an older server).
// `latest` is 1 for the highest version of a question in a session; `later` is the latest day a
// higher version of it was given (null: none), which only the week's figures need.
const FIGURE_COLUMNS = [
  ['subject', "TEXT NOT NULL DEFAULT ''"],
  ['day', `INTEGER NOT NULL DEFAULT ${UNDATED}`],
  ['judged', 'INTEGER NOT NULL DEFAULT 0'],
  ['correct', 'INTEGER NOT NULL DEFAULT 0'],
  ['duration', 'REAL NOT NULL DEFAULT 0'],
  ['latest', 'INTEGER NOT NULL DEFAULT 1'],
  ['later', 'INTEGER'],
] as const;

// An answer that a higher version given on an earlier day follows: rare, and found by this index.
const OUT_OF_ORDER = `later < ${seenDay('student_answers')}`;
const OUT_OF_ORDER_INDEX = `CREATE INDEX IF NOT EXISTS student_answers_out_of_order
  ON student_answers (user_id) WHERE ${OUT_OF_ORDER}`;

// `answers` counts the rows, `attempted` and `correct` the latest versions judged and right.
const SUM_TABLES = {
  student_answer_totals: `CREATE TABLE student_answer_totals (
     user_id INTEGER NOT NULL, subject TEXT NOT NULL, answers INTEGER NOT NULL,
     attempted INTEGER NOT NULL, correct INTEGER NOT NULL, duration REAL NOT NULL,
     PRIMARY KEY (user_id, subject)) WITHOUT ROWID`,
  student_answer_days: `CREATE TABLE student_answer_days (
     user_id INTEGER NOT NULL, subject TEXT NOT NULL, day INTEGER NOT NULL, answers INTEGER NOT NULL,
     attempted INTEGER NOT NULL, correct INTEGER NOT NULL, duration REAL NOT NULL,
     PRIMARY KEY (user_id, day, subject)) WITHOUT ROWID`,
} as const;

/** The statements that add (sign 1) or take away (sign -1) one answer, `row` NEW or OLD. */
function sumStatements(row: 'NEW' | 'OLD', sign: 1 | -1): string {
  const add = (table: string, keys: string[]) => `
    INSERT INTO ${table} (${keys.join(', ')}, answers, attempted, correct, duration)
    VALUES (${keys.map((k) => `${row}.${k}`).join(', ')}, ${sign},
      ${sign} * ${row}.latest * ${row}.judged, ${sign} * ${row}.latest * ${row}.correct,
      ${sign} * ${row}.duration)
    ON CONFLICT DO UPDATE SET answers = answers + excluded.answers,
      attempted = attempted + excluded.attempted, correct = correct + excluded.correct,
      duration = duration + excluded.duration;`;
  const statements = [
    add('student_answer_totals', ['user_id', 'subject']),
    add('student_answer_days', ['user_id', 'subject', 'day']),
  ];
  if (sign < 0)
    statements.push(
      `DELETE FROM student_answer_totals WHERE user_id = OLD.user_id AND subject = OLD.subject
         AND answers = 0;`,
      `DELETE FROM student_answer_days WHERE user_id = OLD.user_id AND subject = OLD.subject
         AND day = OLD.day AND answers = 0;`,
    );
  return statements.join('\n');
}

/** The versions of the question of `of` in its session, `t` the table or its alias. */
const sameQuestion = (t: string, of: string) =>
  `${t}.user_id = ${of}.user_id AND ${t}.session_id = ${of}.session_id
     AND ${t}.question_id = ${of}.question_id`;

/** The higher versions of the answer `of`, as rows `x`. */
const higher = (of: string) =>
  `FROM student_answers x WHERE ${sameQuestion('x', of)} AND x.version > ${of}.version`;

// Rows are stored and removed whole (a copy sent again replaces the row): only their subject,
// `latest` and `later` change in place, and a change of the first two moves the sums with it.
const TRIGGERS = {
  student_answers_added: `AFTER INSERT ON student_answers BEGIN
     ${sumStatements('NEW', 1)}
     UPDATE student_answers SET latest = 0, later = CASE
         WHEN later IS NULL OR later < ${seenDay('NEW')} THEN ${seenDay('NEW')} ELSE later END
       WHERE ${sameQuestion('student_answers', 'NEW')} AND version < NEW.version
         AND (latest = 1 OR later IS NULL OR later < ${seenDay('NEW')});
     UPDATE student_answers SET later = (SELECT MAX(${seenDay('x')}) ${higher('NEW')}),
         latest = NOT EXISTS (SELECT 1 ${higher('NEW')})
       WHERE rowid = NEW.rowid
         AND (NEW.latest = 0 OR NEW.later IS NOT NULL OR EXISTS (SELECT 1 ${higher('NEW')}));
   END`,
  student_answers_removed: `AFTER DELETE ON student_answers BEGIN
     ${sumStatements('OLD', -1)}
     UPDATE student_answers SET later = (SELECT MAX(${seenDay('x')}) ${higher('student_answers')})
       WHERE ${sameQuestion('student_answers', 'OLD')} AND version < OLD.version;
     UPDATE student_answers SET latest = 1
       WHERE OLD.latest = 1 AND rowid = (SELECT x.rowid FROM student_answers x
         WHERE ${sameQuestion('x', 'OLD')} ORDER BY x.version DESC LIMIT 1);
   END`,
  student_answers_changed: `AFTER UPDATE OF user_id, subject, day, judged, correct, duration, latest
     ON student_answers BEGIN
     ${sumStatements('OLD', -1)} ${sumStatements('NEW', 1)}
   END`,
} as const;

type Row = Record<string, unknown>;

const DAY_MS = 86_400_000;

/** What the figures count of an answer, read from the row as the app stored it. */
export function answerFigures(row: Row): {
  day: number;
  judged: number;
  correct: number;
  duration: number;
} {
  const at = Date.parse(String(row.verified_at ?? row.created_at ?? ''));
  return {
    day: Number.isNaN(at) ? UNDATED : Math.floor(at / DAY_MS),
    // A question passed by keeps result 0: it was shown, not attempted.
    judged: Number(row.result ?? 0) !== 0 ? 1 : 0,
    correct: Number(row.result) === 1 ? 1 : 0,
    duration: Number(row.duration) || 0,
  };
}

const prepared = new WeakSet<ServerDb>();

const columnsOf = (db: ServerDb, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name);

/** Creates the history tables when they are not there yet, and their sums from what they hold. */
export function prepareHistory(db: ServerDb): void {
  if (prepared.has(db)) return;
  // A row that INSERT OR REPLACE puts in place of another is taken out of the sums first.
  db.pragma('recursive_triggers = ON');
  db.transaction(() => {
    // The triggers are made anew each start, so the sums follow this server's rules.
    for (const name of Object.keys(TRIGGERS)) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
    for (const sql of SCHEMA) db.exec(sql);
    for (const sql of INDEXES) db.exec(sql);
    const held = columnsOf(db, 'student_answers');
    const added = FIGURE_COLUMNS.filter(([name]) => !held.includes(name));
    for (const [name, type] of added)
      db.exec(`ALTER TABLE student_answers ADD COLUMN ${name} ${type}`);
    db.exec(OUT_OF_ORDER_INDEX);
    if (added.length > 0) {
      const update = db.prepare(
        `UPDATE student_answers SET day = ?, judged = ?, correct = ?, duration = ?,
           subject = COALESCE((SELECT subject FROM question_subjects q
             WHERE q.question_id = student_answers.question_id), '')
         WHERE rowid = ?`,
      );
      const rows = db.prepare('SELECT rowid AS id, row FROM student_answers').all() as Array<{
        id: number;
        row: string;
      }>;
      for (const { id, row } of rows) {
        const f = answerFigures(JSON.parse(row) as Row);
        update.run(f.day, f.judged, f.correct, f.duration, id);
      }
      db.exec(`UPDATE student_answers SET
        later = (SELECT MAX(${seenDay('x')}) ${higher('student_answers')}),
        latest = NOT EXISTS (SELECT 1 ${higher('student_answers')})`);
    }
    // Sums kept by other rules (or none yet) are made again from the answers.
    const current = Object.keys(SUM_TABLES).every((t) => columnsOf(db, t).includes('answers'));
    if (!current || added.length > 0) {
      for (const [table, sql] of Object.entries(SUM_TABLES)) {
        db.exec(`DROP TABLE IF EXISTS ${table}`);
        db.exec(sql);
      }
      const sums = 'COUNT(*), SUM(latest * judged), SUM(latest * correct), SUM(duration)';
      db.exec(`INSERT INTO student_answer_totals
        SELECT user_id, subject, ${sums} FROM student_answers GROUP BY user_id, subject`);
      db.exec(`INSERT INTO student_answer_days
        SELECT user_id, subject, day, ${sums} FROM student_answers GROUP BY user_id, subject, day`);
    }
    for (const [name, body] of Object.entries(TRIGGERS)) db.exec(`CREATE TRIGGER ${name} ${body}`);
  })();
  prepared.add(db);
}

/**
 * The subject each question's answers count under (questions with no name count only in the
 * whole); answers kept under another subject move, and their sums with them.
 */
export function setQuestionSubjects(db: ServerDb, subjects: Map<number, string>): void {
  prepareHistory(db);
  const insert = db.prepare('INSERT INTO question_subjects (question_id, subject) VALUES (?, ?)');
  db.transaction(() => {
    db.exec('DELETE FROM question_subjects');
    for (const [question, subject] of subjects) if (subject) insert.run(question, subject);
    db.exec(`UPDATE student_answers SET subject = COALESCE((SELECT subject FROM question_subjects q
               WHERE q.question_id = student_answers.question_id), '')
             WHERE subject IS NOT COALESCE((SELECT subject FROM question_subjects q
               WHERE q.question_id = student_answers.question_id), '')`);
  })();
}

/** Keeps sessions and answers of a student; a later copy of the same row replaces the earlier. */
export function recordHistory(db: ServerDb, userId: number, sessions: Row[], answers: Row[]): void {
  prepareHistory(db);
  const session = db.prepare(
    'INSERT OR REPLACE INTO student_sessions (user_id, session_id, row) VALUES (?, ?, ?)',
  );
  const answer = db.prepare(
    `INSERT OR REPLACE INTO student_answers
       (user_id, session_id, question_id, version, row, subject, day, judged, correct, duration)
     VALUES (?, ?, ?, ?, ?,
       COALESCE((SELECT subject FROM question_subjects WHERE question_id = ?), ''), ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const row of sessions) session.run(userId, String(row.id), JSON.stringify(row));
    for (const row of answers) {
      const questionId = Number(row.question_id);
      const f = answerFigures(row);
      answer.run(
        userId,
        String(row.session_item_id),
        questionId,
        Number(row.version ?? 1),
        JSON.stringify(row),
        questionId,
        f.day,
        f.judged,
        f.correct,
        f.duration,
      );
    }
  })();
}

/** Whether any of the session ids is already filed under another student. */
export function sessionsOfOthers(db: ServerDb, userId: number, sessionIds: Iterable<string>) {
  prepareHistory(db);
  const other = db.prepare(
    'SELECT 1 FROM student_sessions WHERE session_id = ? AND user_id != ? LIMIT 1',
  );
  for (const id of sessionIds) if (other.get(id, userId) !== undefined) return true;
  return false;
}

/** Every answer the server keeps of a student, oldest first. */
export function recordedAnswers(db: ServerDb, userId: number): Row[] {
  prepareHistory(db);
  return (
    db
      .prepare('SELECT row FROM student_answers WHERE user_id = ? ORDER BY rowid')
      .all(userId) as Array<{ row: string }>
  ).map((r) => JSON.parse(r.row) as Row);
}

/** Every session the server keeps of a student, oldest first. */
export function recordedSessions(db: ServerDb, userId: number): Row[] {
  prepareHistory(db);
  return (
    db
      .prepare('SELECT row FROM student_sessions WHERE user_id = ? ORDER BY rowid')
      .all(userId) as Array<{ row: string }>
  ).map((r) => JSON.parse(r.row) as Row);
}

/** Forgets everything kept of a student's sessions and answers (a demo account's reset). */
export function forgetHistory(db: ServerDb, userId: number): void {
  prepareHistory(db);
  db.prepare('DELETE FROM student_sessions WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM student_answers WHERE user_id = ?').run(userId);
}

export function history(db: ServerDb, userId: number) {
  return {
    session_items: recordedSessions(db, userId),
    online_question_responses: recordedAnswers(db, userId),
  };
}

/** Sums of a student's answers: attempted, right, and their time. */
export interface AnswerSums {
  attempted: number;
  correct: number;
  duration: number;
}

/** A student's sums by subject ('' for answers of no named subject). */
export function answerTotals(
  db: ServerDb,
  userId: number,
): Array<AnswerSums & { subject: string }> {
  prepareHistory(db);
  return db
    .prepare(
      'SELECT subject, attempted, correct, duration FROM student_answer_totals WHERE user_id = ?',
    )
    .all(userId) as Array<AnswerSums & { subject: string }>;
}

/** A student's sums by subject and day, for the days from `fromDay` on and the undated ones. */
export function answerDays(
  db: ServerDb,
  userId: number,
  fromDay: number,
): Array<AnswerSums & { subject: string; day: number }> {
  prepareHistory(db);
  const days = `SELECT subject, day, attempted, correct, duration FROM student_answer_days
    WHERE user_id = ? AND day`;
  return db
    .prepare(`${days} >= ? UNION ALL ${days} = ?`)
    .all(userId, fromDay, userId, UNDATED) as Array<AnswerSums & { subject: string; day: number }>;
}

/**
 * The answers that are the latest version of their question among the ones given from `fromDay`
 * on, though a higher version was given before: the sums count the highest version on its own
 * day, and a week's figures count these in its place. Found by their own small index.
 */
export function outOfOrderAnswers(
  db: ServerDb,
  userId: number,
  fromDay: number,
): Array<{ subject: string; judged: number; correct: number }> {
  prepareHistory(db);
  return db
    .prepare(
      `SELECT subject, judged, correct FROM student_answers
       WHERE user_id = ? AND ${OUT_OF_ORDER} AND later < ? AND ${seenDay('student_answers')} >= ?`,
    )
    .all(userId, fromDay, fromDay) as Array<{ subject: string; judged: number; correct: number }>;
}

/** The rows of a restore each reply carries at most, of sessions and of answers each. */
export const RESTORE_PAGE_ROWS = 1000;

const pageQuery = (table: string) =>
  `SELECT rowid AS at, row FROM ${table} WHERE user_id = ? AND rowid > ? ORDER BY rowid LIMIT ?`;

const CURSOR = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/** A returning student's sessions and answers, for the app to restore after sign-in. */
export function userDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  prepareHistory(ctx.db);
  const sessionsPage = ctx.db.prepare(pageQuery('student_sessions'));
  const answersPage = ctx.db.prepare(pageQuery('student_answers'));

  // A page at a time, each found by the student's index from where the last ended: a request
  // costs the same however long the student's history is. The rows go out as they are kept.
  app.get<{ Querystring: { sessions_after?: string; responses_after?: string } }>(
    '/online_tests/download_question_responses',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { sessions_after: CURSOR, responses_after: CURSOR },
        },
      },
    },
    async (request, reply) => {
      const userId = request.userId as number;
      const page = (query: typeof sessionsPage, after: string | undefined) =>
        query.all(userId, Number(after ?? 0), RESTORE_PAGE_ROWS + 1) as Array<{
          at: number;
          row: string;
        }>;
      const sessions = page(sessionsPage, request.query.sessions_after);
      const answers = page(answersPage, request.query.responses_after);
      const more = sessions.length > RESTORE_PAGE_ROWS || answers.length > RESTORE_PAGE_ROWS;
      const kept = (rows: typeof sessions) => rows.slice(0, RESTORE_PAGE_ROWS);
      const last = (rows: typeof sessions, after: string | undefined) =>
        String(kept(rows).at(-1)?.at ?? Number(after ?? 0));
      const next = more
        ? {
            sessions_after: last(sessions, request.query.sessions_after),
            responses_after: last(answers, request.query.responses_after),
          }
        : null;
      const list = (rows: typeof sessions) => `[${kept(rows).map((r) => r.row)}]`;
      return reply
        .type('application/json; charset=utf-8')
        .send(
          `{"success":true,"session_items":${list(sessions)},"online_question_responses":${list(answers)},"next":${JSON.stringify(next)}}`,
        );
    },
  );
}
