/*
 * Serves a six-week study planner from one stored row per student, which holds the chosen end
 * date, the start time and the chapters marked done. The row is created the first time a route
 * needs it, so the routes that update it load the plan first. Which chapter falls in which week is
 * not stored: it is worked out on each request from the chapter's place in the student's course
 * list. The list and status routes share that calculation and therefore agree, but a change in the
 * course's chapters can move them to other weeks.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

type Row = Record<string, any>;

/**
 * Sets the spread of chapters, the cap on the current week, the exam date and the highest week the
 * status route accepts, so these change together.
 */
const WEEKS = 6;
const DAY_MS = 24 * 60 * 60 * 1000;

// Each student's study plan: the chosen end date and which chapters are marked done.
const SCHEMA = `CREATE TABLE IF NOT EXISTS student_roadmaps (
  user_id INTEGER PRIMARY KEY, end_date TEXT, started_at TEXT NOT NULL, done TEXT NOT NULL)`;

const saveBody = {
  type: 'object',
  required: ['end_date', 'selected_ranges'],
  properties: {
    end_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    selected_ranges: { type: ['array', 'object'] },
  },
} as const;

const updateBody = {
  type: 'object',
  required: ['chapter_modified', 'current_week'],
  properties: {
    chapter_modified: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        required: ['id', 'status'],
        properties: { id: { type: 'integer' }, status: { type: 'boolean' } },
      },
    },
    current_week: { type: 'integer', minimum: 1 },
  },
} as const;

/**
 * Takes the UTC calendar day, which can differ from the student's local day around midnight.
 */
const day = (date: Date): string => date.toISOString().slice(0, 10);

/** The study planner: weeks until the exam and the chapters planned for each. */
export function roadmapRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Runs at each registration; IF NOT EXISTS leaves plans that are already stored untouched.
  ctx.db.exec(SCHEMA);

  // Loads the student's plan, inserting an empty one on first use. The start time is fixed at that
  // moment, so week 1 begins when the student first reaches a route that calls this.
  const plan = (userId: number): Row & { done: Set<number> } => {
    let row = ctx.db.prepare('SELECT * FROM student_roadmaps WHERE user_id = ?').get(userId) as
      Row | undefined;
    if (!row) {
      row = { user_id: userId, end_date: null, started_at: new Date().toISOString(), done: '[]' };
      ctx.db
        .prepare(
          'INSERT INTO student_roadmaps (user_id, end_date, started_at, done) VALUES (?, ?, ?, ?)',
        )
        .run(userId, row.end_date, row.started_at, row.done);
    }
    const done = new Set<number>(JSON.parse(row.done) as number[]);
    // The parsed Set replaces the JSON text of the same name from the row, so callers can test and
    // change it directly.
    return { ...row, done };
  };

  // The student's chapters, by subject, from the course of their exam track.
  const chapters = (userId: number): Row[] => {
    const course = ctx.content.course;
    const account = ctx.accounts.get(userId);
    // Without a course or an account the list is empty, and the routes answer with empty weeks
    // instead of failing.
    if (!course || !account) return [];
    const programme =
      course.programmes.find((p) => p.course === account.course) ?? course.programmes[0];
    const subjects = new Map(course.tables.subjects.map((s) => [s.id, String(s.name)]));
    return course.tables.chapters
      .filter((chapter) => course.chapterProgramme[chapter.id as number] === programme?.id)
      .map((chapter) => ({
        id: chapter.id,
        name: chapter.name,
        subject: subjects.get(chapter.subject_id as number) ?? '',
      }));
  };

  // Spreads chapters evenly by their zero-based index. With 13 chapters, index 2 gives floor(12 /
  // 13) + 1 = week 1, index 3 gives week 2 and index 12 gives week 6. With only 3 chapters, weeks
  // 1, 3 and 5 are used. The lower bound of 1 prevents division by zero.
  const weekOf = (index: number, count: number): number =>
    Math.min(WEEKS, Math.floor((index * WEEKS) / Math.max(1, count)) + 1);

  // Ten days after the start gives floor(10 / 7) + 1 = week 2. Once the six weeks have passed, the
  // result stays at 6.
  const currentWeek = (startedAt: string): number =>
    Math.min(WEEKS, Math.floor((Date.now() - Date.parse(startedAt)) / (7 * DAY_MS)) + 1);

  const examDate = (): string => day(new Date(Date.now() + WEEKS * 7 * DAY_MS));

  app.get('/roadmap/get_roadmap_info', { config: { auth: true } }, async () => ({
    success: true,
    exam_date: examDate(),
    course_range: { start: day(new Date()), end: examDate() },
  }));

  app.post<{ Body: { end_date: string } }>(
    '/roadmap/save_roadmap_info',
    { config: { auth: true }, schema: { body: saveBody } },
    async (request) => {
      // Called only to make sure the row exists; without it the UPDATE would match nothing for a
      // new student, yet still report success.
      plan(request.userId as number);
      ctx.db
        .prepare('UPDATE student_roadmaps SET end_date = ? WHERE user_id = ?')
        .run(request.body.end_date, request.userId);
      return { success: true };
    },
  );

  app.get('/roadmap/get_roadmap_chapter_list_v2', { config: { auth: true } }, async (request) => {
    const userId = request.userId as number;
    const { started_at: startedAt, done } = plan(userId);
    const list = chapters(userId);
    const chapterList: Record<number, Row[]> = {};
    list.forEach((chapter, index) => {
      // A week's list is created with its first chapter, so a week without chapters has no key in
      // the reply.
      (chapterList[weekOf(index, list.length)] ??= []).push({
        ...chapter,
        status: done.has(chapter.id),
      });
    });
    const start = Date.parse(startedAt);
    return {
      success: true,
      number_of_week_count: WEEKS,
      current_week: currentWeek(startedAt),
      chapter_list: chapterList,
      chapter_dates: Array.from({ length: WEEKS }, (_, week) =>
        day(new Date(start + week * 7 * DAY_MS)),
      ),
      show_edit: true,
    };
  });

  app.get<{ Querystring: { current_week: number } }>(
    '/roadmap/get_roadmap_chapter_status_v2',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['current_week'],
          properties: { current_week: { type: 'integer', minimum: 1, maximum: WEEKS } },
        },
      },
    },
    async (request) => {
      const userId = request.userId as number;
      const { done } = plan(userId);
      const list = chapters(userId);
      const subjects = [...new Set(list.map((chapter) => chapter.subject))];
      const planner: Record<string, Row[]> = {};
      for (const subject of subjects) {
        // The index must be the chapter's place in the whole list. Filtering by subject first
        // would renumber the chapters and put them in other weeks than the list route does. The
        // strict comparison also needs current_week as a number, not as query text.
        const inWeek = list.filter(
          (chapter, index) =>
            chapter.subject === subject &&
            weekOf(index, list.length) === request.query.current_week,
        );
        // A subject with nothing planned this week still gets its entry, with an empty data list.
        planner[subject] = [
          {
            title: `Week ${request.query.current_week}`,
            data: inWeek.map((chapter) => ({ ...chapter, status: done.has(chapter.id) })),
          },
        ];
      }
      return { success: true, subjects, chapter_planner: planner };
    },
  );

  app.post<{ Body: { chapter_modified: Array<{ id: number; status: boolean }> } }>(
    '/roadmap/update_roadmap_chapters',
    { config: { auth: true }, schema: { body: updateBody } },
    async (request, reply) => {
      const userId = request.userId as number;
      // Nothing is awaited between this read and the UPDATE, so another request in the same
      // process cannot come between them and lose its marks.
      const { done } = plan(userId);
      const own = new Set(chapters(userId).map((chapter) => chapter.id));
      // All ids are checked before any mark changes, so one unknown chapter refuses the whole
      // request and leaves the plan as it was.
      if (request.body.chapter_modified.some((change) => !own.has(change.id)))
        return reply.code(400).send({ success: false, message: 'Unknown chapter' });
      // Changes apply in the order sent; if a chapter appears twice, its last status wins.
      for (const change of request.body.chapter_modified) {
        if (change.status) done.add(change.id);
        else done.delete(change.id);
      }
      // The Set is spread into an array because JSON.stringify turns a Set into an empty object.
      ctx.db
        .prepare('UPDATE student_roadmaps SET done = ? WHERE user_id = ?')
        .run(JSON.stringify([...done]), userId);
      return { success: true };
    },
  );
}
