/*
 * Checks the progress figures and the history download of the server by sending requests to a real
 * instance through inject. The first suite stores answers in many shapes and compares the reply
 * with recomputed, a plain second calculation over the rows that recordedAnswers returns. Its
 * tests share one server, so the clock is fixed before each test and both users' history is
 * cleared afterwards. The second suite starts a server on a database that holds answers only, and
 * the third walks through the paged download. Expected figures are taken from the stored rows, not
 * from the test's input.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import type { Course, Student } from '../content';
import { courseContent } from '../course';
import { generateKeys } from '../keys';
import { RESTORE_PAGE_ROWS, forgetHistory, recordHistory, recordedAnswers } from './userData';

type Row = Record<string, unknown>;

/**
 * Figures and pages are asserted for the first user id; the second supplies rows that must not
 * show up in them.
 */
const NEET = 1;
const OTHER = 2;
/**
 * A Wednesday. The week counted from it starts on Thursday 12 March, and the half year on 1
 * October 2025.
 */
const NOW = Date.parse('2026-03-18T15:30:00.000Z');
const DAY_MS = 86_400_000;
/**
 * Indexed by getUTCMonth, as DAYS is by getUTCDay, so the lists must start at January and Sunday.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The figures worked out from every answer row, one by one: a question counts as attempted when
 * the latest version of it in its session (among the rows counted) was judged, and every row's
 * time counts.
 */
function recomputed(course: Course, student: Student, answers: Row[], now: number) {
  const subjectOf = new Map(course.tables.questions.map((q) => [q.id, q.subject_id]));
  const nameOf = new Map(course.tables.subjects.map((s) => [s.id, String(s.name)]));
  // Subjects in the student's order start with an empty list, so they appear with zero figures
  // even without answers. An answer from another named subject adds a key of its own.
  const keyed = new Map<string, Row[]>([['All', answers]]);
  for (const name of student.subjectOrder) keyed.set(name, []);
  for (const a of answers) {
    // A question the course does not hold falls back to -1 and finds no name, so its row counts
    // under 'All' alone.
    const name = nameOf.get(subjectOf.get(Number(a.question_id)) ?? -1);
    if (name) keyed.set(name, [...(keyed.get(name) ?? []), a]);
  }
  // The fallback to created_at applies to null and undefined, not to an empty string. So
  // verified_at '' with a created_at three days ago can't be parsed and counts as now.
  const at = (a: Row) => {
    const t = Date.parse(String(a.verified_at ?? a.created_at ?? ''));
    return Number.isNaN(t) ? now : t;
  };
  const counted = (list: Row[]) => {
    const latest = new Map<string, Row>();
    for (const a of list) {
      const key = `${String(a.session_item_id)} ${Number(a.question_id)}`;
      const kept = latest.get(key);
      // On equal versions the later row wins, and a missing version is taken as 1.
      if (!kept || Number(a.version ?? 1) >= Number(kept.version ?? 1)) latest.set(key, a);
    }
    // Unjudged rows are dropped after the latest version is chosen. Version 1 with result 1
    // followed by version 2 with result 0 therefore counts as not attempted; filtering first would
    // bring version 1 back.
    return [...latest.values()].filter((a) => Number(a.result ?? 0) !== 0);
  };
  // Time adds up every row, superseded versions included, while accuracy and speed divide by
  // judged questions. Two judged questions, one right, with 12,000 ms each give accuracy 50 and
  // speed 12 in seconds. With nothing judged both are 0, which avoids dividing by zero.
  const figures = (list: Row[]) => {
    const time = list.reduce((n, a) => n + (Number(a.duration) || 0), 0);
    const judged = counted(list);
    const right = judged.filter((a) => Number(a.result) === 1).length;
    return {
      attempted: judged.length,
      accuracy: judged.length ? Math.round((right * 100) / judged.length) : 0,
      speed: judged.length ? Math.round(time / judged.length / 1000) : 0,
      time,
    };
  };
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  // Six days back from the start of today, in UTC, makes seven days with today included.
  const weekStart = today - 6 * DAY_MS;
  const d = new Date(today);
  // Date.UTC carries a negative month into the year before: March is 2, and 2 - 5 = -3 gives
  // October of the previous year. The range is six calendar months, the current one included.
  const halfYear = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 5, 1);
  const out = {
    current_week: {} as Row,
    over_all: {} as Row,
    monthly_data: {} as Record<string, Row>,
    daily_data: {} as Record<string, Row>,
  };
  // Adds one row to its month or day. The duration is added for each row, the attempt only when
  // the caller says this row is the one that counts.
  const add = (series: Row, name: string, a: Row, attempted: boolean) => {
    const held = (series[name] as { attempted: number; duration: number }) ?? {
      attempted: 0,
      duration: 0,
    };
    series[name] = {
      attempted: held.attempted + (attempted ? 1 : 0),
      duration: held.duration + (Number(a.duration) || 0),
    };
  };
  for (const [key, list] of keyed) {
    out.over_all[key] = figures(list);
    // The week is cut out before the latest version is chosen, so it can disagree with the overall
    // figure. If version 2 is 30 days old and wrong, and version 1 is from today and right, the
    // week counts a right answer and the overall figure a wrong one.
    out.current_week[key] = figures(list.filter((a) => at(a) >= weekStart));
    out.monthly_data[key] = {};
    out.daily_data[key] = {};
    // The charts count each question once, on the day of its latest version.
    const attempted = new Set(counted(list));
    for (const a of list) {
      const when = new Date(at(a));
      // There is no upper limit, so rows ahead of today are included. Since keys are bare names, a
      // row from Friday 20 March is added to the same 'Fri' as one from Friday 13 March.
      if (when.getTime() >= halfYear)
        add(out.monthly_data[key], MONTHS[when.getUTCMonth()], a, attempted.has(a));
      if (when.getTime() >= weekStart)
        add(out.daily_data[key], DAYS[when.getUTCDay()], a, attempted.has(a));
    }
  }
  return out;
}

/**
 * Gives each built answer a session of its own, so two answers to one question don't become
 * versions of each other unless a test sets session_item_id.
 */
let session = 0;
/**
 * Counts from the start of NOW's UTC day: daysAgo(0) is 18 March at 09:00, and a negative number
 * lies ahead, so daysAgo(-2) is 20 March.
 */
const daysAgo = (n: number, hour = 9) =>
  new Date(Math.floor(NOW / DAY_MS) * DAY_MS - n * DAY_MS + hour * 3_600_000).toISOString();

describe('the activity figures kept as answers are stored', () => {
  let server: StandIn;
  let course: Course;
  let student: Student;
  // Questions of each subject of the student's course, and one the course does not hold.
  let bySubject: Record<string, number[]>;
  const UNKNOWN_QUESTION = 999_999_999;

  beforeAll(async () => {
    server = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
    await server.app.ready();
    course = server.context.content.course as Course;
    student = course.students.find((s) => s.id === NEET) as Student;
    const names = new Map(course.tables.subjects.map((s) => [s.id, String(s.name)]));
    bySubject = {};
    // Groups question ids by subject name, so tests can ask for a subject's nth question without
    // knowing ids. Questions whose subject has no name are left out.
    for (const q of course.tables.questions) {
      const name = names.get(q.subject_id);
      if (name) (bySubject[name] ??= []).push(Number(q.id));
    }
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Faking Date alone fixes what today means for server and expectation, while real timers keep
    // running for the server's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The server outlives the single test, so rows left behind would enter the next test's
    // figures.
    forgetHistory(server.db, NEET);
    forgetHistory(server.db, OTHER);
  });

  const question = (subject: string, n = 0) => bySubject[subject][n];
  // Builds a right answer of 12 seconds in version 1; extra is spread last, so a test can override
  // each of these fields.
  const answer = (questionId: number, at: unknown, extra: Row = {}): Row => ({
    session_item_id: `s-${(session += 1)}`,
    question_id: questionId,
    result: 1,
    duration: 12_000,
    version: 1,
    verified_at: at,
    ...extra,
  });
  // Sends one session entry per answer, so answers sharing a session repeat its id in the list.
  const record = (userId: number, answers: Row[]) =>
    recordHistory(
      server.db,
      userId,
      answers.map((a) => ({ id: a.session_item_id })),
      answers,
    );

  // Goes through the HTTP route instead of calling the calculation, and picks out four parts so
  // that other fields of progress_data don't affect the comparison.
  const profile = async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/student_profile/get_student_profile_data',
      headers: { appVersionCode: '135', authorization: `Bearer ${server.tokens.issue(NEET)}` },
    });
    expect(res.statusCode).toBe(200);
    const { current_week, over_all, monthly_data, daily_data } = res.json().progress_data;
    return { current_week, over_all, monthly_data, daily_data };
  };

  // Each case is a function because the table is built while the tests are being collected, before
  // beforeAll has filled bySubject and student.
  it.each<[string, () => void]>([
    ['no answers at all', () => {}],
    [
      'answers of every subject over the year, ahead of today too',
      () =>
        record(
          NEET,
          student.subjectOrder.flatMap((subject, s) =>
            [0, 1, 3, 6, 7, 20, 45, 150, 170, 200, 400, -2].map((ago, n) =>
              answer(question(subject, n % 3), daysAgo(ago, s + 2), {
                result: [1, -1, 0, 2][(n + s) % 4],
                duration: 1000 * (n + 1) + s,
              }),
            ),
          ),
        ),
    ],
    [
      'answers with no readable time, which count as now',
      () =>
        record(NEET, [
          answer(question('Physics'), null, { created_at: 'not a time' }),
          answer(question('Chemistry'), undefined),
          answer(question('Physics', 1), '', { created_at: daysAgo(3) }),
          answer(question('Botany'), null, { created_at: daysAgo(2) }),
        ]),
    ],
    [
      'answers of a question the course does not hold, and odd results and times',
      () =>
        record(NEET, [
          answer(UNKNOWN_QUESTION, daysAgo(1)),
          answer(question('Zoology'), daysAgo(1), { duration: 'long', result: '1' }),
          answer(question('Zoology', 1), daysAgo(2), { duration: null, result: null }),
        ]),
    ],
    [
      'an answer sent again with another result, time and day',
      () => {
        // The second upload has the same session, question and version, so it takes the place of
        // the first. The 5,000 ms of 6 February must disappear from the month and the overall
        // time, leaving 9,000 ms and a wrong answer on 17 March.
        const first = answer(question('Physics'), daysAgo(40), { result: 1, duration: 5000 });
        record(NEET, [first, answer(question('Chemistry'), daysAgo(2))]);
        record(NEET, [{ ...first, result: -1, duration: 9000, verified_at: daysAgo(1) }]);
      },
    ],
    [
      'a second version of an answer beside the first',
      () => {
        // Both rows stay, but the question counts once through version 2: Botany gets one attempt,
        // accuracy 100, and the 24,000 ms of both versions.
        const first = answer(question('Botany'), daysAgo(5), { result: -1 });
        record(NEET, [first, { ...first, version: 2, result: 1, verified_at: daysAgo(4) }]);
      },
    ],
    [
      'questions shown, then judged in later versions, and ones only shown or judged then left',
      () => {
        // The rows share one session, so the version decides which counts. Durations differ by
        // version and question, so a row counted twice or left out changes the total.
        const at = (q: number, version: number, result: number, ago: number | null) =>
          answer(q, ago === null ? null : daysAgo(ago), {
            session_item_id: 's-visits',
            version,
            result,
            duration: 1000 * version + q,
          });
        const [p, c, b] = [question('Physics'), question('Chemistry'), question('Botany')];
        // Physics ends judged in version 3 and counts; Chemistry was only shown. Botany was judged
        // 40 days ago but shown again yesterday, so it counts neither overall nor in the week.
        record(NEET, [
          at(p, 1, 0, 3),
          at(p, 2, -1, 3),
          at(p, 3, 1, 2),
          at(c, 1, 0, 1),
          at(b, 1, 1, 40),
          at(b, 2, 0, 1),
          at(question('Zoology'), 1, 0, null),
        ]);
        // The same question in another session is another question.
        record(NEET, [{ ...at(p, 1, -1, 5), session_item_id: 's-again' }]);
      },
    ],
    [
      'versions sent out of order: a higher one on an earlier day or with no time',
      () => {
        const v = (q: number, version: number, result: number, at: unknown) =>
          answer(q, at, { session_item_id: 's-order', version, result, duration: 700 * version });
        // A higher version first, then the lower ones it comes after.
        record(NEET, [v(question('Physics'), 2, -1, daysAgo(20))]);
        // The lower version arrives second and must not replace the higher one overall. In the
        // current week it is the only version of that question, so there it counts as a right
        // answer.
        record(NEET, [v(question('Physics'), 1, 1, daysAgo(2))]);
        // Botany's versions arrive as 3, 1, 2. Version 3 counts overall, but it is nine days old,
        // so the week has to choose version 2 from six days ago.
        record(NEET, [
          v(question('Chemistry'), 1, -1, daysAgo(3)),
          v(question('Chemistry'), 2, 1, null),
          v(question('Botany'), 3, 1, daysAgo(9)),
          v(question('Botany'), 1, -1, daysAgo(1)),
          v(question('Botany'), 2, 1, daysAgo(6)),
          v(question('Zoology'), 2, -1, daysAgo(30)),
          v(question('Zoology'), 1, 1, undefined),
          v(question('Physics', 1), 2, 1, daysAgo(-1)),
          v(question('Physics', 1), 1, -1, daysAgo(0)),
        ]);
      },
    ],
    [
      'a latest version sent again, then removed, and a middle version removed',
      () => {
        const v = (q: number, version: number, result: number, ago: number) =>
          answer(q, daysAgo(ago), { session_item_id: 's-gone', version, result });
        const [p, c] = [question('Physics'), question('Chemistry')];
        record(NEET, [v(p, 1, 1, 4), v(p, 2, 0, 3), v(c, 1, -1, 1), v(c, 2, 1, 2), v(c, 3, 1, 30)]);
        // Replaces the latest version, which was only shown, with a judged one, so the question
        // becomes attempted through version 2.
        record(NEET, [v(p, 2, -1, 2)]);
        // Deletes with plain SQL instead of a history function, so the kept figures have to follow
        // the table itself. Physics falls back to version 1. Chemistry keeps version 3 overall,
        // while the week falls back to version 1 because version 3 is 30 days old.
        const remove = server.db.prepare(
          'DELETE FROM student_answers WHERE user_id = ? AND question_id = ? AND version = ?',
        );
        remove.run(NEET, p, 2);
        remove.run(NEET, c, 2);
      },
    ],
    [
      "another student's answers, which are not this student's figures",
      () => {
        record(NEET, [answer(question('Physics'), daysAgo(2))]);
        // Uses the same question on the same day as the first student, so figures kept without
        // regard to the user would show two Physics attempts.
        record(OTHER, [
          answer(question('Physics'), daysAgo(2)),
          answer(question('Maths'), daysAgo(1)),
        ]);
      },
    ],
    [
      'answers forgotten by a reset and answers deleted outright',
      () => {
        // The reset must clear these figures before new answers are added. After the later delete,
        // one Physics answer without a time remains, and it counts as today's.
        record(NEET, [answer(question('Physics'), daysAgo(2)), answer(question('Botany'), null)]);
        forgetHistory(server.db, NEET);
        record(NEET, [answer(question('Zoology'), daysAgo(3)), answer(question('Physics'), null)]);
        server.db
          .prepare('DELETE FROM student_answers WHERE user_id = ? AND question_id = ?')
          .run(NEET, question('Zoology'));
      },
    ],
  ])('equal the figures worked out from the rows after %s', async (_name, store) => {
    // The rows have to be stored before the expectation is read, because recomputed works from
    // what the table holds at that moment.
    store();
    const expected = recomputed(course, student, recordedAnswers(server.db, NEET), NOW);
    expect(await profile()).toEqual(expected);
  });

  it('are the same in the reply to a session upload', async () => {
    // One dated answer and one without a time, so the upload reply is also checked for the rule
    // that such a row counts as now.
    const answers = [answer(question('Physics'), daysAgo(1)), answer(question('Botany'), null)];
    const res = await server.app.inject({
      method: 'POST',
      url: '/online_tests/sync_sessions',
      headers: { appVersionCode: '135', authorization: `Bearer ${server.tokens.issue(NEET)}` },
      payload: {
        session_items: answers.map((a) => ({ id: a.session_item_id })),
        responses: answers,
      },
    });
    expect(res.statusCode).toBe(200);
    const { monthly_data, daily_data, current_week, over_all } = res.json().progress_data;
    expect({ current_week, over_all, monthly_data, daily_data }).toEqual(
      recomputed(course, student, recordedAnswers(server.db, NEET), NOW),
    );
  });
});

describe('a data folder of a server that kept answers before the figures', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-history-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gets the figures of the answers it holds', async () => {
    // Writes the database file before a server opens it, with the answers table and nothing else,
    // so the figures have to be built from existing rows.
    const old = new BetterSqlite3(join(dir, 'standin.db'));
    old.exec(`CREATE TABLE student_answers (
      user_id INTEGER NOT NULL, session_id TEXT NOT NULL, question_id INTEGER NOT NULL,
      version INTEGER NOT NULL, row TEXT NOT NULL,
      PRIMARY KEY (user_id, session_id, question_id, version))`);
    // Started without the data folder, just to learn the course's question ids. The server under
    // test is given the same content settings, so the ids match.
    const server0 = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
    const course = server0.context.content.course as Course;
    await server0.close();
    const q = course.tables.questions.slice(0, 40);
    const insert = old.prepare('INSERT INTO student_answers VALUES (?, ?, ?, 1, ?)');
    const insert2 = old.prepare('INSERT INTO student_answers VALUES (?, ?, ?, 2, ?)');
    // Each of the 40 questions gets its own session. Every third one, from n = 0, is right, and
    // the times spread over the last nine days.
    q.forEach((question, n) => {
      const row = {
        session_item_id: `old-${n}`,
        question_id: question.id,
        result: n % 3 === 0 ? 1 : -1,
        duration: 3000 + n,
        verified_at: new Date(Date.now() - (n % 9) * DAY_MS).toISOString(),
      };
      insert.run(NEET, `old-${n}`, question.id, JSON.stringify(row));
      // Every fifth question was shown again after its answer: it no longer counts as attempted.
      if (n % 5 === 0)
        insert2.run(
          NEET,
          `old-${n}`,
          question.id,
          JSON.stringify({ ...row, version: 2, result: 0, verified_at: null }),
        );
    });
    // Closed before the server opens the same file, so two connections don't hold it at once.
    old.close();

    const server = createStandIn({
      log: () => {},
      dataDir: dir,
      keys: generateKeys(1024),
      content: courseContent({ size: 'small' }),
    });
    try {
      await server.app.ready();
      const res = await server.app.inject({
        method: 'GET',
        url: '/student_profile/get_student_profile_data',
        headers: { appVersionCode: '135', authorization: `Bearer ${server.tokens.issue(NEET)}` },
      });
      const { current_week, over_all, monthly_data, daily_data } = res.json().progress_data;
      const student = course.students.find((s) => s.id === NEET) as Student;
      // This suite runs on the real clock, so the expectation takes the current time instead of
      // NOW.
      expect({ current_week, over_all, monthly_data, daily_data }).toEqual(
        recomputed(course, student, recordedAnswers(server.db, NEET), Date.now()),
      );
      // Of 40 questions, the eight with n = 0, 5 up to 35 have an unjudged version 2, leaving 32.
      // The fixed number would expose a mistake shared by the server and recomputed.
      expect(over_all.All.attempted).toBe(32);
    } finally {
      // Closing in finally releases the database even after a failed expectation, before afterAll
      // removes the folder.
      await server.close();
    }
  });
});

describe("the download of a returning student's history", () => {
  let server: StandIn;
  beforeAll(async () => {
    server = createStandIn({ log: () => {} });
    await server.app.ready();
  });
  afterAll(() => server.close());

  // A null user sends no authorization header at all, which is how the refusal without a token is
  // tested.
  const get = (userId: number | null, query = '') =>
    server.app.inject({
      method: 'GET',
      url: `/online_tests/download_question_responses${query}`,
      headers: {
        appVersionCode: '135',
        ...(userId === null ? {} : { authorization: `Bearer ${server.tokens.issue(userId)}` }),
      },
    });

  it('comes a page at a time, in the order kept, with only the student rows', async () => {
    const answers = (sessionId: string, count: number) =>
      Array.from({ length: count }, (_, n) => ({
        session_item_id: sessionId,
        question_id: n + 1,
        version: 1,
      }));
    // Two full pages and a short one: session a fills exactly two pages and session b adds 7 rows.
    const total = 2 * RESTORE_PAGE_ROWS + 7;
    recordHistory(server.db, NEET, [{ id: 'a' }, { id: 'b' }], answers('a', total - 7));
    // Stored between the student's two batches, so these rows lie in the middle of the table and
    // would appear in a page that wasn't limited to the user.
    recordHistory(server.db, OTHER, [{ id: 'theirs' }], answers('theirs', 5));
    recordHistory(server.db, NEET, [], answers('b', 7));
    // A copy sent again moves to the end, as the newest row.
    recordHistory(server.db, NEET, [], [answers('a', 1)[0]]);

    const pages: Row[] = [];
    let query = '';
    // The limit of ten rounds makes a cursor that never ends fail the page count below instead of
    // looping forever.
    for (let n = 0; n < 10; n += 1) {
      const res = await get(NEET, query);
      expect(res.statusCode).toBe(200);
      const page = res.json();
      pages.push(page);
      if (page.next === null) break;
      // The next object is sent back as query parameters without being interpreted, so the test
      // doesn't depend on the cursor's field names.
      query = `?${new URLSearchParams(page.next)}`;
    }
    expect(pages.map((p) => (p.online_question_responses as Row[]).length)).toEqual([
      RESTORE_PAGE_ROWS,
      RESTORE_PAGE_ROWS,
      7,
    ]);
    // Sessions must come exactly once over the whole download, not again with each page.
    expect(pages.flatMap((p) => p.session_items as Row[])).toEqual([{ id: 'a' }, { id: 'b' }]);
    // The resent row must appear once, in its new place at the end, so the total stays at two
    // pages and 7.
    expect(pages.flatMap((p) => p.online_question_responses as Row[])).toEqual(
      recordedAnswers(server.db, NEET),
    );
    expect(pages.every((p) => p.success === true)).toBe(true);
  });

  it.each([
    ['no token', null, '', 401],
    ['a cursor that is not a number', NEET, '?responses_after=1%20OR%201', 400],
  ])('refuses a request with %s', async (_name, userId, query, status) => {
    // The cursor case decodes to '1 OR 1': it starts with a digit but must be refused as a whole,
    // not read as 1.
    expect((await get(userId, query)).statusCode).toBe(status);
  });
});
