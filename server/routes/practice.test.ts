import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import type { Course } from '../content';
import { courseContent } from '../course';
import { recordBookmarkEvents, searchMatches } from './practice';

const STUDENT = 1;
let server: StandIn;
let course: Course;
let token: string;

beforeAll(async () => {
  server = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
  await server.app.ready();
  course = (server.context.content as unknown as { course: Course }).course;
  token = server.tokens.issue(STUDENT);
});
afterAll(() => server.close());

/**
 * Has to be a function: the token is set in `beforeAll`, so an object built here would hold an
 * undefined token.
 */
const headers = () => ({ appversioncode: '1', authorization: `bearer ${token}` });
/**
 * With `auth` false the version header is still sent, so a 401 can be put down to the missing
 * token alone.
 */
const get = (url: string, auth = true) =>
  server.app.inject({ method: 'GET', url, headers: auth ? headers() : { appversioncode: '1' } });
const post = (url: string, payload: unknown) =>
  server.app.inject({ method: 'POST', url, headers: headers(), payload: payload as object });

/**
 * The text is encoded because a raw `&` would end the parameter early. Course code 2 is the
 * default, which covers both programmes.
 */
const search = (text: string, page = 1, course = 2) =>
  get(
    `/search/search_questions_by_text?search_question_text=${encodeURIComponent(text)}&page=${page}&course_code=${course}`,
  );

describe('question search', () => {
  it('pages the matches of the text by 20, whatever its case', async () => {
    // The route uses this same function, so the test checks paging and letter case against it and
    // does not prove the matching itself.
    const total = searchMatches(course, 'what', 2).length;
    expect(total).toBeGreaterThan(20);
    const first = (await search('WHAT')).json();
    expect(first).toMatchObject({ success: true, data: { totalQuestions: total } });
    expect(first.data.questions).toHaveLength(20);
    expect(first.data.questions[0]).toHaveProperty('question_text');
    // With 45 matches the last page is ceil(45 / 20) = 3 and holds 45 % 20 = 5. With 40 it is page
    // 2 and the remainder is 0, so `|| 20` expects a full page.
    const last = (await search('what', Math.ceil(total / 20))).json();
    expect(last.data.questions).toHaveLength(total % 20 || 20);
  });

  it('keeps to the programme of the course code', async () => {
    // The two codes must give sets with no question in common, otherwise the check on the reply
    // below could not tell one programme from the other.
    const neet = new Set(searchMatches(course, 'what', 0).map((q) => q.id));
    const jee = searchMatches(course, 'what', 1);
    expect(jee.some((q) => neet.has(q.id))).toBe(false);
    const reply = (await search('what', 1, 0)).json();
    expect(reply.data.questions.every((q: { id: number }) => neet.has(q.id))).toBe(true);
  });

  it('finds nothing for a text no question holds', async () => {
    // A search without matches is a success with an empty list, not a 404.
    expect((await search('a & b')).json()).toEqual({
      success: true,
      data: { totalQuestions: 0, questions: [] },
    });
  });

  // The query schema turns these down before the handler runs: a missing required field, a page
  // that can't be read as an integer, and a code outside 0, 1 and 2.
  it.each([
    ['no text', '/search/search_questions_by_text?page=1&course_code=0', 400],
    [
      'a page that is no number',
      '/search/search_questions_by_text?search_question_text=x&page=two&course_code=0',
      400,
    ],
    [
      'an unknown course code',
      '/search/search_questions_by_text?search_question_text=x&page=1&course_code=7',
      400,
    ],
  ])('refuses a search with %s', async (_name, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('answers only a signed-in student', async () => {
    // The query itself is valid, so nothing but the missing token can cause the refusal.
    const reply = await get(
      '/search/search_questions_by_text?search_question_text=x&page=1&course_code=0',
      false,
    );
    expect(reply.statusCode).toBe(401);
  });
});

describe('one question fetched', () => {
  it('gives the question with one of its placements', async () => {
    // Starting from a mapping, not from a question, makes sure that the chosen question has a
    // placement.
    const mapping = course.tables.question_checkpoint_mappings[0];
    const reply = (await get(`/questions/${mapping.question_id}/fetch`)).json();
    expect(reply.success).toBe(true);
    expect(reply.question.id).toBe(mapping.question_id);
    expect(reply.question_checkpoint_mapping.question_id).toBe(mapping.question_id);
  });

  // The first id passes the schema and fails in the handler's lookup, hence 404. The second
  // decodes to `1 OR 1`, which is no integer, so the schema answers 400.
  it.each([
    ['an unknown id', '/questions/99999999/fetch', 404],
    ['an id that is no number', '/questions/1%20OR%201/fetch', 400],
  ])('refuses %s', async (_name, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('bookmarks kept for another device', () => {
  // The table must exist by now or the DELETE would fail; `practiceRoutes` creates it when the
  // routes are registered.
  beforeEach(() => server.db.exec('DELETE FROM student_bookmarks'));

  it("gives back the student's bookmarks as the toggles left them", async () => {
    // Question 11 is added and then removed within one batch, so 12 alone should be left. Applying
    // the events out of order would leave 11 behind.
    recordBookmarkEvents(server.db, STUDENT, [
      { question_id: 11, status: 'BOOKMARKED', tag_id: 2, question_type: 1 },
      { question_id: 12, status: 'BOOKMARKED', tag_id: 1, question_type: 0 },
      { question_id: 11, status: 'UNBOOKMARKED' },
    ]);
    // Another student's bookmark must not show up in this student's download.
    recordBookmarkEvents(server.db, STUDENT + 1, [{ question_id: 13, status: 'BOOKMARKED' }]);
    expect((await get('/users/download_bookmarks')).json()).toEqual({
      success: true,
      bookmarks: [{ question_id: 12, tag_id: 1, question_type: 0 }],
    });
  });

  it('answers only a signed-in student', async () => {
    expect((await get('/users/download_bookmarks', false)).statusCode).toBe(401);
  });
});

describe('revision-card marks and categories', () => {
  it('confirms only the marks of cards it knows', async () => {
    const [a, b] = course.tables.quickpoints.map((q) => q.id as number);
    // The first mark is good, the second names an unknown card and the third has a tag outside 0,
    // 1 and null. The bad ones are dropped without failing the batch.
    const reply = await post('/quickpoints/sync_tag', {
      quickpoints: [
        { id: a, tag: 1, quickpoint_tapped_at: 1000 },
        { id: 987654, tag: 0, quickpoint_tapped_at: 1000 },
        { id: b, tag: 5, quickpoint_tapped_at: 1000 },
      ],
    });
    expect(reply.json()).toEqual({ success: true, tag_data: [{ id: a }] });
  });

  it('keeps the newer of two marks of a card', async () => {
    // Takes the third card, because the test above has already left a mark on the first.
    const id = course.tables.quickpoints[2].id as number;
    await post('/quickpoints/sync_tag', {
      quickpoints: [{ id, tag: 1, quickpoint_tapped_at: 2000 }],
    });
    // This request arrives later but its tap is older (1500 against 2000), so the tap time has to
    // decide, not the order of arrival.
    await post('/quickpoints/sync_tag', {
      quickpoints: [{ id, tag: 0, quickpoint_tapped_at: 1500 }],
    });
    // Reads the table directly, since the sync reply confirms a mark even when a newer one is kept
    // in its place.
    expect(
      server.db
        .prepare('SELECT tag FROM student_quickpoint_marks WHERE user_id = ? AND quickpoint_id = ?')
        .get(STUDENT, id),
    ).toEqual({ tag: 1 });
  });

  it.each([
    ['no list', {}],
    [
      'a card id that is no number',
      { quickpoints: [{ id: 'x', tag: 1, quickpoint_tapped_at: 1 }] },
    ],
  ])('refuses a sync with %s', async (_name, body) => {
    expect((await post('/quickpoints/sync_tag', body)).statusCode).toBe(400);
  });

  it('lists the category names', async () => {
    const reply = (await get('/quickpoints/fetch_quickpoints_tag')).json();
    expect(reply.success).toBe(true);
    expect(reply.quickpoint_tags).toEqual(
      course.tables.quickpoint_tags.map((t) => ({ id: t.id, name: t.tag })),
    );
    // Without this, two empty lists would satisfy the comparison above.
    expect(reply.quickpoint_tags.length).toBeGreaterThan(0);
  });
});
