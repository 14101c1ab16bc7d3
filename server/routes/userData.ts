import type { FastifyInstance } from 'fastify';
import type { ServerDb } from '../database';
import type { ServerContext } from '../context';

// What the server keeps of each student's practice and tests: one row per session and per
// answer, as the app stores them, so that a student who signs in on a new device gets them back.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS student_sessions (
     user_id INTEGER NOT NULL, session_id TEXT NOT NULL, row TEXT NOT NULL,
     PRIMARY KEY (user_id, session_id))`,
  `CREATE TABLE IF NOT EXISTS student_answers (
     user_id INTEGER NOT NULL, session_id TEXT NOT NULL, question_id INTEGER NOT NULL,
     version INTEGER NOT NULL, row TEXT NOT NULL,
     PRIMARY KEY (user_id, session_id, question_id, version))`,
  // A session id is the student's own: the owner check looks it up across students.
  'CREATE INDEX IF NOT EXISTS student_sessions_by_id ON student_sessions (session_id)',
];

type Row = Record<string, unknown>;

/** Creates the history tables when they are not there yet. */
export function prepareHistory(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
}

/** Keeps sessions and answers of a student; a later copy of the same row replaces the earlier. */
export function recordHistory(db: ServerDb, userId: number, sessions: Row[], answers: Row[]): void {
  prepareHistory(db);
  const session = db.prepare(
    'INSERT OR REPLACE INTO student_sessions (user_id, session_id, row) VALUES (?, ?, ?)',
  );
  const answer = db.prepare(
    `INSERT OR REPLACE INTO student_answers (user_id, session_id, question_id, version, row)
     VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const row of sessions) session.run(userId, String(row.id), JSON.stringify(row));
    for (const row of answers)
      answer.run(
        userId,
        String(row.session_item_id),
        Number(row.question_id),
        Number(row.version ?? 1),
        JSON.stringify(row),
      );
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

/** Forgets everything kept of a student's sessions and answers (a demo account's reset). */
export function forgetHistory(db: ServerDb, userId: number): void {
  prepareHistory(db);
  db.prepare('DELETE FROM student_sessions WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM student_answers WHERE user_id = ?').run(userId);
}

export function history(db: ServerDb, userId: number) {
  prepareHistory(db);
  const rows = (sql: string) =>
    (db.prepare(sql).all(userId) as Array<{ row: string }>).map((r) => JSON.parse(r.row) as Row);
  return {
    session_items: rows('SELECT row FROM student_sessions WHERE user_id = ? ORDER BY rowid'),
    online_question_responses: rows(
      'SELECT row FROM student_answers WHERE user_id = ? ORDER BY rowid',
    ),
  };
}

/** A returning student's sessions and answers, for the app to restore after sign-in. */
export function userDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/online_tests/download_question_responses',
    { config: { auth: true } },
    async (request) => ({
      success: true,
      ...history(ctx.db, request.userId as number),
    }),
  );
}
