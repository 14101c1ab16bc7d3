/*
 * Serves a signed-in student the subjects, chapters and checkpoints of their course and files what
 * they write about questions. Both GET routes go through `catalogueOf`, which reads the tables of
 * the student's aggregate pack on each request, and then narrow the rows to a subject or chapter.
 * Both POST routes create their tables if needed and insert one row under the user id of the
 * request. A missing course, chapter or subject is answered with `success: false` in an ordinary
 * 200 reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PackRow } from '../../src/core/contentPack';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { origin } from './auth';

export const CATALOGUE_MESSAGES = {
  noCourse: 'No course for this student',
  noChapter: 'No such chapter in your course',
  noSubject: 'No such subject in your course',
} as const;

/**
 * `IF NOT EXISTS` lets these statements run before every insert. It also means that a column
 * changed here does not reach a database that already holds the table.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS question_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, question_id INTEGER NOT NULL,
     problem_type TEXT NOT NULL, message TEXT NOT NULL, created_at TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS faculty_questions (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, question_id INTEGER NOT NULL,
     context TEXT NOT NULL, created_at TEXT NOT NULL)`,
];

function prepare(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
}

/** The catalogue of the student's course: the same rows the first content load imports. */
function catalogueOf(ctx: ServerContext, request: FastifyRequest) {
  // The cast relies on the route being registered with `auth: true`. A null result means there is
  // no course at all; a table absent from an existing course becomes an empty list instead, so
  // callers can filter without checks.
  const tables = ctx.content.packContents('aggregate', request.userId as number)?.tables;
  if (!tables) return null;
  return {
    subjects: tables.subjects ?? [],
    chapters: tables.chapters ?? [],
    checkpoints: tables.checkpoints ?? [],
  };
}

/** Pack addresses in the course are paths; the app downloads them from this server. */
function withAddresses(row: PackRow, request: FastifyRequest): PackRow {
  // The copy keeps the course's own row unchanged, because the origin belongs to this request and
  // must not stick to rows that later requests read. Only text starting with `/` under a key
  // ending in `_url` gets the origin; a full address passes through as it is.
  const out: PackRow = { ...row };
  for (const [key, value] of Object.entries(out))
    if (key.endsWith('_url') && typeof value === 'string' && value.startsWith('/'))
      out[key] = `${origin(request)}${value}`;
  return out;
}

/** A chapter's video list, kept in the course as a JSON text. */
function videoList(text: unknown): unknown[] {
  // The list ends up empty for a missing value, for broken JSON and for valid JSON of another
  // shape: `{"a":1}` parses, but fails the array check below.
  const list = typeof text === 'string' ? parsedOr(text, []) : [];
  return Array.isArray(list) ? list : [];
}

/**
 * Shared by query strings and bodies; it turns away 0, negative numbers and fractions before a
 * handler runs.
 */
const idQuery = { type: 'integer', minimum: 1 } as const;

/** The practice catalogue of subjects, chapters and checkpoints, and what students report about questions. */
export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { type: 'subject' | 'checkpoint'; id?: number } }>(
    '/tests/get_train_data',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'string', enum: ['subject', 'checkpoint'] }, id: idQuery },
        },
      },
    },
    async (request, reply) => {
      const catalogue = catalogueOf(ctx, request);
      if (!catalogue) return { success: false, message: CATALOGUE_MESSAGES.noCourse };
      if (request.query.type === 'subject') {
        // The profile travels with the subject list, and its key is left out entirely when the
        // user id has no account.
        const account = ctx.accounts.get(request.userId as number);
        return {
          success: true,
          subjects: catalogue.subjects.map(({ id, name, version }) => ({ id, name, version })),
          chapters: catalogue.chapters.map((c) => withAddresses(c, request)),
          ...(account ? { profile: account.user.profile } : {}),
        };
      }
      const chapterId = request.query.id;
      // The schema cannot require `id`, since a `subject` request has no use for it, so the
      // `checkpoint` case checks for it here.
      if (chapterId === undefined)
        return reply.code(400).send({ success: false, message: 'querystring must have id' });
      const chapter = catalogue.chapters.find((c) => c.id === chapterId);
      if (!chapter) return { success: false, message: CATALOGUE_MESSAGES.noChapter };
      return {
        success: true,
        video_concepts: videoList(chapter.video_concepts),
        video_solutions: videoList(chapter.video_solutions),
        checkpoints: catalogue.checkpoints
          .filter((c) => c.chapter_id === chapterId)
          .map((c) => withAddresses(c, request)),
      };
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/chapters/get_subject_chapter_data',
    {
      config: { auth: true },
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: idQuery } },
      },
    },
    async (request) => {
      const catalogue = catalogueOf(ctx, request);
      if (!catalogue) return { success: false, message: CATALOGUE_MESSAGES.noCourse };
      const subjectId = request.query.id;
      // Checked separately so that an unknown subject is refused, while a known subject without
      // chapters still succeeds with two empty lists.
      if (!catalogue.subjects.some((s) => s.id === subjectId))
        return { success: false, message: CATALOGUE_MESSAGES.noSubject };
      const chapterIds = catalogue.chapters
        .filter((c) => c.subject_id === subjectId)
        .map((c) => c.id as number);
      // Checkpoints name a chapter but are not matched to a subject directly, so they are found
      // through the subject's chapters. If subject 2 has chapters 4 and 5, a checkpoint with
      // `chapter_id` 5 is listed and one with 6 is not.
      const listed = new Set(chapterIds);
      return {
        success: true,
        chapter_ids: chapterIds,
        checkpoint_ids: catalogue.checkpoints
          .filter((c) => listed.has(c.chapter_id as number))
          .map((c) => c.id),
      };
    },
  );

  app.post<{ Body: { question_id: number; problem_type: string | number; message: string } }>(
    '/report_issue/create',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['question_id', 'problem_type', 'message'],
          properties: {
            question_id: idQuery,
            problem_type: { type: ['string', 'integer'], maxLength: 64 },
            message: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      // `problem_type` may arrive as text or as an integer, and the column is text, so 3 is stored
      // as `3` in text form. The length limit of 64 applies to the string form only.
      const { question_id: questionId, problem_type: problemType, message } = request.body;
      prepare(ctx.db);
      ctx.db
        .prepare(
          `INSERT INTO question_reports (user_id, question_id, problem_type, message, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(request.userId, questionId, String(problemType), message, new Date().toISOString());
      return { success: true };
    },
  );

  app.post<{ Body: { question_id: number; context: string } }>(
    '/ask_a_question/create',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['question_id', 'context'],
          properties: {
            question_id: idQuery,
            context: { type: 'string', minLength: 1, maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      prepare(ctx.db);
      ctx.db
        .prepare(
          'INSERT INTO faculty_questions (user_id, question_id, context, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          request.userId,
          request.body.question_id,
          request.body.context,
          new Date().toISOString(),
        );
      return { success: true };
    },
  );
}

/**
 * The fallback covers text that does not parse. The text `null` does parse and comes back as null,
 * so callers must still check the shape of the result.
 */
function parsedOr(text: string, fallback: unknown): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}
