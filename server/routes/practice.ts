/*
 * Answers question searches and fetches from the course held in memory, and keeps students'
 * bookmarks and revision-card marks in the database. Searches go through `searchMatches`, which
 * narrows the questions to the programmes of a course code before it compares texts. Writes are
 * done in one transaction per batch, with one row per student and question or card.
 * `practiceRoutes` creates the tables and registers the routes; `recordBookmarkEvents` takes a
 * database directly, so callers outside these routes can use it.
 */
import type { FastifyInstance } from 'fastify';
import type { PackRow } from '../../src/core/contentPack';
import type { Course } from '../content';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';

/** Results per page of the question search, as the app pages them. */
export const SEARCH_PAGE_SIZE = 20;

// Bookmarks and revision-card marks a student made, kept so that another device gets them back.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS student_bookmarks (
     user_id INTEGER NOT NULL, question_id INTEGER NOT NULL, tag_id INTEGER NOT NULL,
     question_type INTEGER NOT NULL, PRIMARY KEY (user_id, question_id))`,
  `CREATE TABLE IF NOT EXISTS student_quickpoint_marks (
     user_id INTEGER NOT NULL, quickpoint_id INTEGER NOT NULL, tag INTEGER,
     tapped_at INTEGER NOT NULL, PRIMARY KEY (user_id, quickpoint_id))`,
];

/**
 * Can be run repeatedly, as existing tables are left alone. Writers call it before preparing their
 * statements, because a statement can't be prepared against a table that does not exist.
 */
function prepare(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
}

/** The course behind the server's content, when it serves one. */
function courseOf(ctx: ServerContext): Course | null {
  // Null lets the callers answer with an empty list or a 404 when the content has no course.
  return (ctx.content as { course?: Course }).course ?? null;
}

export interface BookmarkEventRow {
  question_id: number;
  /**
   * `BOOKMARKED` adds; whatever else stands here removes the bookmark.
   */
  status: string;
  tag_id?: number | null;
  question_type?: number | null;
}

/** Applies the app's bookmark toggles, in the order they were made, to what the server keeps. */
export function recordBookmarkEvents(
  db: ServerDb,
  userId: number,
  events: readonly BookmarkEventRow[],
): void {
  prepare(db);
  // The primary key is student and question, so bookmarking a question again replaces its tag and
  // type and makes no second row.
  const add = db.prepare(
    `INSERT OR REPLACE INTO student_bookmarks (user_id, question_id, tag_id, question_type)
     VALUES (?, ?, ?, ?)`,
  );
  const remove = db.prepare('DELETE FROM student_bookmarks WHERE user_id = ? AND question_id = ?');
  // The batch is kept whole or not at all. Events run in the given order, so the last one for a
  // question decides: add, then remove, leaves no row.
  db.transaction(() => {
    for (const event of events) {
      // An event without a tag or type, or with null for them, is stored with tag 1 and type 0,
      // since both columns are NOT NULL.
      if (event.status === 'BOOKMARKED')
        add.run(userId, event.question_id, event.tag_id ?? 1, event.question_type ?? 0);
      else remove.run(userId, event.question_id);
    }
  })();
}

/** The questions of the course's programmes that a login's course code covers (2: both). */
function questionsOfCourse(course: Course, courseCode: number): PackRow[] {
  // Questions carry no programme that is read here, so the link is followed through the tables:
  // question to checkpoint by the mappings, checkpoint to chapter, chapter to programme.
  const t = course.tables;
  const programmes = new Set(
    course.programmes.filter((p) => courseCode === 2 || p.course === courseCode).map((p) => p.id),
  );
  // Built once so that each mapping needs a single lookup and not a scan of the checkpoints.
  const chapterOf = new Map(t.checkpoints.map((c) => [c.id as number, c.chapter_id as number]));
  // A question may have several placements. One in a wanted programme is enough, and the set keeps
  // it from being counted twice.
  const wanted = new Set<number>();
  for (const m of t.question_checkpoint_mappings) {
    const chapter = chapterOf.get(m.checkpoint_id as number);
    if (chapter !== undefined && programmes.has(course.chapterProgramme[chapter]))
      wanted.add(m.question_id as number);
  }
  // Filtering keeps the order of the question table, so successive pages of one search neither
  // overlap nor skip.
  return t.questions.filter((q) => wanted.has(q.id as number));
}

/** The course's questions whose text holds the searched text, whatever its case. */
export function searchMatches(course: Course, text: string, courseCode: number): PackRow[] {
  // The text is matched as a plain substring, with no wildcards. Spaces around it are dropped, but
  // those inside must match.
  const needle = text.trim().toLowerCase();
  return questionsOfCourse(course, courseCode).filter((q) =>
    String(q.question_text ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * The values as they are after the schema check, which turns the page and course code from query
 * strings into numbers.
 */
interface SearchQuery {
  search_question_text: string;
  page: number;
  course_code: number;
}

/** The question search service, with the app's API under one roof for the stand-in. */
function searchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: SearchQuery }>(
    '/search/search_questions_by_text',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['search_question_text', 'page', 'course_code'],
          properties: {
            search_question_text: { type: 'string', minLength: 1, maxLength: 200 },
            page: { type: 'integer', minimum: 1, maximum: 10000 },
            course_code: { type: 'integer', enum: [0, 1, 2] },
          },
        },
      },
    },
    async (request) => {
      const course = courseOf(ctx);
      const { search_question_text: text, page, course_code: courseCode } = request.query;
      const matches = course ? searchMatches(course, text, courseCode) : [];
      // Page 3 starts at (3 - 1) * 20 = 40 and takes matches 40 to 59. A page past the end gives
      // an empty list, while `totalQuestions` still tells the full count.
      const start = (page - 1) * SEARCH_PAGE_SIZE;
      return {
        success: true,
        data: {
          totalQuestions: matches.length,
          questions: matches.slice(start, start + SEARCH_PAGE_SIZE),
        },
      };
    },
  );
}

/**
 * The integer type also converts the id from the address to a number, which the strict comparisons
 * with the table ids need.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

function questionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Another module may serve the same question fetch; one route is enough.
  if (app.hasRoute({ method: 'GET', url: '/questions/:id/fetch' })) return;
  // Fastify throws when a route is declared twice, so the check above has to come first. It sees
  // just the routes registered before this call.
  app.get<{ Params: { id: number } }>(
    '/questions/:id/fetch',
    { config: { auth: true }, schema: { params: idParams } },
    async (request, reply) => {
      // Undefined when there is no course, which ends in the same 404 as an unknown id.
      const t = courseOf(ctx)?.tables;
      const id = request.params.id;
      const question = t?.questions.find((q) => q.id === id);
      if (!t || !question)
        return reply.code(404).send({ success: false, message: 'No such question' });
      // The first placement found is given. A question without one is still answered, with null.
      const mapping = t.question_checkpoint_mappings.find((m) => m.question_id === id) ?? null;
      return { success: true, question, question_checkpoint_mapping: mapping };
    },
  );
}

/**
 * The schema does not require `tag`. A mark sent without one passes it but is then left out by the
 * filter, so it is neither stored nor confirmed; an explicit null is accepted.
 */
interface SyncBody {
  quickpoints: Array<{ id: number; tag: number | null; quickpoint_tapped_at: number }>;
}

function quickpointRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: SyncBody }>(
    '/quickpoints/sync_tag',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['quickpoints'],
          properties: {
            quickpoints: {
              type: 'array',
              maxItems: 5000,
              items: {
                type: 'object',
                required: ['id', 'quickpoint_tapped_at'],
                properties: {
                  id: { type: 'integer' },
                  tag: { type: ['integer', 'null'] },
                  quickpoint_tapped_at: { type: 'integer', minimum: 0 },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      prepare(ctx.db);
      // Without a course this set is empty, so no mark is accepted.
      const cards = new Set((courseOf(ctx)?.tables.quickpoints ?? []).map((q) => q.id as number));
      // Only marks of known cards with a mark the app can make are kept and confirmed.
      const accepted = request.body.quickpoints.filter(
        (mark) => cards.has(mark.id) && (mark.tag === null || mark.tag === 0 || mark.tag === 1),
      );
      // A held mark gives way to one tapped at the same time or later. With 2000 held, 1500
      // changes nothing, while a second mark at 2000 replaces the first.
      const keep = ctx.db.prepare(
        `INSERT INTO student_quickpoint_marks (user_id, quickpoint_id, tag, tapped_at)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, quickpoint_id) DO UPDATE SET tag = excluded.tag,
           tapped_at = excluded.tapped_at WHERE excluded.tapped_at >= tapped_at`,
      );
      const userId = request.userId as number;
      ctx.db.transaction(() => {
        for (const mark of accepted)
          keep.run(userId, mark.id, mark.tag ?? null, mark.quickpoint_tapped_at);
      })();
      // Confirms all accepted marks, including one that lost to a newer mark already held.
      return { success: true, tag_data: accepted.map((mark) => ({ id: mark.id })) };
    },
  );

  // The category's `tag` column goes out under `name`.
  app.get('/quickpoints/fetch_quickpoints_tag', { config: { auth: true } }, async () => ({
    success: true,
    quickpoint_tags: (courseOf(ctx)?.tables.quickpoint_tags ?? []).map((row) => ({
      id: row.id,
      name: row.tag,
    })),
  }));
}

/** Question search and fetch, bookmarks and revision-card marks. */
export function practiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Creates the tables at startup, so that a bookmarks download made before the first write finds
  // its table.
  prepare(ctx.db);
  searchRoutes(app, ctx);
  questionRoutes(app, ctx);
  // The bookmarks download is the account routes'; this module fills the same table.
  quickpointRoutes(app, ctx);
}
