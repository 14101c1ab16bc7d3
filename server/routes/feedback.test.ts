/*
 * Tests the feedback forms, the filing of uploaded responses and the votes on video solutions
 * against one demo server. Requests carry a token issued for student 3, which is why the stored
 * rows are expected under `user_id` 3. Replies are checked first, then the database is read
 * directly to see what was kept. The server and its tables live through the whole run, so rows
 * from one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoStandIn } from '../../src/test/standIn';
import type { StandIn } from '../app';

let server: StandIn;
let headers: Record<string, string>;

beforeAll(async () => {
  // The demo course, for the questions whose video solutions take votes.
  server = demoStandIn('135790');
  await server.app.ready();
  headers = {
    appVersionCode: '135',
    'content-type': 'application/json',
    authorization: `bearer ${server.tokens.issue(3)}`,
  };
});

afterAll(async () => {
  await server.close();
});

const get = (url: string) => server.app.inject({ method: 'GET', url, headers });
const upload = (feedbackResponses: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/users/upload_app_data',
    headers,
    payload: { feedbackResponses },
  });

describe('feedback forms', () => {
  it('gives every kind of feedback a rating and a comment item', async () => {
    const { feedbackCategories, feedbackItems } = (await get('/feedback_categories')).json().data;
    // Categories name items by id only, so this map turns `[7, 8, 3]` into the types `[0, 3, 1]`.
    // `arrayContaining` then asks for a rating (0) and a comment (3) in any order and allows extra
    // types.
    const kinds = new Map(feedbackItems.map((item: any) => [item.id, item.item_type]));
    expect(feedbackCategories.map((c: any) => c.name)).toEqual([
      'General',
      'Topic',
      'Video Solution',
      'Video Concept',
      'Live Classroom',
    ]);
    for (const category of feedbackCategories) {
      const types = category.item_ids.map((id: number) => kinds.get(id));
      expect(types).toEqual(expect.arrayContaining([0, 3]));
    }
  });

  it('files a response whose items are a JSON text naming option ids', async () => {
    // Options 5 and 4 are ids that item 3 offers, in an order of the student's choosing. The text
    // is stored as received, so the row is compared with this same string.
    const items = JSON.stringify({
      1: { rating: 2 },
      2: { comment: 'Too fast' },
      3: { options: [5, 4] },
    });
    const reply = await upload([{ category_id: 2, object_id: 41, items }]);
    expect(reply.json()).toEqual({ success: true });
    expect(
      server.db
        .prepare('SELECT user_id, category_id, object_id, items FROM feedback_responses')
        .all(),
    ).toEqual([{ user_id: 3, category_id: 2, object_id: 41, items }]);
  });

  it.each([
    ['items as an object', { 1: { rating: 4 } }],
    ['items that are not JSON', '{1: rating}'],
    [
      'option indexes in place of ids',
      JSON.stringify({ 1: { rating: 1 }, 3: { options: [0, 1] } }),
    ],
    ['an unknown item', JSON.stringify({ 99: { rating: 1 } })],
  ])('refuses %s', async (_case, items) => {
    // Category 2 exists and object 0 is within range, so `items` is the only reason for a refusal.
    // In the option case, item 3 offers 4, 5 and 6, so the positions 0 and 1 are rejected.
    const reply = await upload([{ category_id: 2, object_id: 0, items }]);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().success).toBe(false);
  });

  it('serves the downloads list as a whole download-manager state', async () => {
    expect((await get('/tests/get_downloads.json')).json()).toEqual({
      success: true,
      list: { spinnerList: [], chapterSpinnerList: [] },
    });
  });
});

describe('thumbs votes on video solutions', () => {
  const vote = (payload: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/feedbacks/create_or_update_video_solution_feedback',
      headers,
      payload,
    });
  const withVideo = () => {
    // The route accepts a vote only if the address equals the one in the course, so the question
    // is taken from the same table. The demo course must contain at least one question with a
    // video.
    const question = server.context.content.course!.tables.questions.find(
      (q) => q.video_solution_uri,
    )!;
    return { question_id: Number(question.id), uri: String(question.video_solution_uri) };
  };
  // The time of receipt is left out because it differs on each run.
  const votes = () =>
    server.db.prepare('SELECT user_id, question_id, uri, rating FROM video_solution_votes').all();

  it('keeps one vote a student and question, the latest', async () => {
    const solution = withVideo();
    expect((await vote({ rating: 1, ...solution })).json()).toEqual({ success: true });
    // Student and question form the primary key, so this vote overwrites the first one's rating
    // and a single row with 0 remains.
    expect((await vote({ rating: 0, ...solution })).json()).toEqual({ success: true });
    expect(votes()).toEqual([{ user_id: 3, ...solution, rating: 0 }]);
  });

  it.each([
    ['a rating other than down or up', { rating: 2 }, 400],
    ['a missing address', { uri: undefined }, 400],
    ['an address that is not the question’s video', { uri: 'https://vimeo.com/1' }, 422],
    ['a question without a video', { question_id: 999_999 }, 422],
  ])('refuses %s', async (_case, change, status) => {
    // `change` is spread last so that it overrides the valid vote. An undefined `uri` disappears
    // when the payload becomes JSON, which makes it a missing field. Schema failures give 400; a
    // well-formed vote that matches no video solution gives 422.
    const reply = await vote({ rating: 1, ...withVideo(), ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
  });
});
