import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

// Item kinds: rating 0, question 1, option 2, comment 3.
const ITEMS = [
  {
    id: 1,
    item_type: 0,
    text: 'How would you rate this?',
    configuration: { starCount: 5, questions: { 1: 3, 2: 3 } },
  },
  { id: 2, item_type: 3, text: 'Tell us more (optional)', configuration: {} },
  { id: 3, item_type: 1, text: 'What went wrong?', configuration: { options: [4, 5, 6] } },
  { id: 4, item_type: 2, text: 'Too hard', configuration: {} },
  { id: 5, item_type: 2, text: 'Not explained well', configuration: {} },
  { id: 6, item_type: 2, text: 'Something else', configuration: {} },
  {
    id: 7,
    item_type: 0,
    text: 'Was this video helpful?',
    configuration: { starCount: 2, questions: { 1: 3 } },
  },
  { id: 8, item_type: 3, text: 'What could be better?', configuration: {} },
];

const CATEGORIES = [
  { id: 1, name: 'General', item_ids: [1, 2] },
  { id: 2, name: 'Topic', item_ids: [1, 2, 3] },
  { id: 3, name: 'Video Solution', item_ids: [7, 8, 3] },
  { id: 4, name: 'Video Concept', item_ids: [7, 8, 3] },
  { id: 5, name: 'Live Classroom', item_ids: [1, 2] },
];

const SCHEMA = `CREATE TABLE IF NOT EXISTS feedback_responses (
  user_id INTEGER NOT NULL, category_id INTEGER NOT NULL, object_id INTEGER NOT NULL,
  items TEXT NOT NULL, received_at TEXT NOT NULL)`;

export interface FeedbackResponse {
  category_id: number;
  object_id: number;
  items: string;
}

/** The shape of the `feedbackResponses` list of an app-data upload. */
export const feedbackResponsesSchema = {
  type: 'array',
  maxItems: 5000,
  items: {
    type: 'object',
    required: ['category_id', 'object_id', 'items'],
    properties: {
      category_id: { type: 'integer' },
      object_id: { type: 'integer', minimum: 0 },
      items: { type: 'string', maxLength: 20000 },
    },
  },
} as const;

/** Why a response's `items` text cannot be filed, or null when it can. */
function itemsFault(response: FeedbackResponse): string | null {
  const category = CATEGORIES.find((c) => c.id === response.category_id);
  if (!category) return 'No such feedback category';
  let items: unknown;
  try {
    items = JSON.parse(response.items);
  } catch {
    return 'items is not JSON';
  }
  if (typeof items !== 'object' || items === null || Array.isArray(items))
    return 'items is not an object';
  for (const [key, value] of Object.entries(items)) {
    const item = ITEMS.find((i) => i.id === Number(key));
    // The empty question of a rating that asks nothing is filed under 0.
    if (!item && key !== '0') return `No such item ${key}`;
    if (typeof value !== 'object' || value === null) return `Item ${key} is not an object`;
    const options = (value as { options?: unknown }).options;
    if (options !== undefined) {
      const allowed = (item?.configuration as { options?: number[] })?.options ?? [];
      if (!Array.isArray(options) || options.some((o) => !allowed.includes(o)))
        return `Item ${key} names options it does not have`;
    }
  }
  return null;
}

/**
 * Files the feedback responses of an app-data upload, all or none; the reason when one cannot be
 * filed. The upload route itself is the session routes' (it carries every outbox).
 */
export function storeFeedbackResponses(
  ctx: ServerContext,
  userId: number,
  responses: readonly FeedbackResponse[],
): string | null {
  ctx.db.exec(SCHEMA);
  for (const response of responses) {
    const fault = itemsFault(response);
    if (fault) return fault;
  }
  const insert = ctx.db.prepare(
    'INSERT INTO feedback_responses (user_id, category_id, object_id, items, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = new Date().toISOString();
  ctx.db.transaction(() => {
    for (const r of responses) insert.run(userId, r.category_id, r.object_id, r.items, now);
  })();
  return null;
}

const VOTES_SCHEMA = `CREATE TABLE IF NOT EXISTS video_solution_votes (
  user_id INTEGER NOT NULL, question_id INTEGER NOT NULL, uri TEXT NOT NULL, rating INTEGER NOT NULL,
  received_at TEXT NOT NULL, PRIMARY KEY (user_id, question_id))`;

/** Feedback forms, thumbs votes on video solutions, and the server's list of downloads. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  ctx.db.exec(SCHEMA);
  ctx.db.exec(VOTES_SCHEMA);

  // A thumbs down (0) or up (1) on a question's video solution; a second vote replaces the first.
  app.post<{ Body: { rating: number; question_id: number; uri: string } }>(
    '/feedbacks/create_or_update_video_solution_feedback',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['rating', 'question_id', 'uri'],
          additionalProperties: false,
          properties: {
            rating: { type: 'integer', enum: [0, 1] },
            question_id: { type: 'integer', minimum: 1 },
            uri: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request, reply) => {
      const { rating, question_id: questionId, uri } = request.body;
      const question = ctx.content.course?.tables.questions.find(
        (q) => Number(q.id) === questionId,
      );
      if (!question?.video_solution_uri || question.video_solution_uri !== uri)
        return reply
          .code(422)
          .send({ success: false, message: 'No such video solution for this question' });
      ctx.db
        .prepare(
          `INSERT INTO video_solution_votes (user_id, question_id, uri, rating, received_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, question_id) DO UPDATE SET rating = excluded.rating,
             uri = excluded.uri, received_at = excluded.received_at`,
        )
        .run(request.userId as number, questionId, uri, rating, new Date().toISOString());
      return { success: true };
    },
  );

  app.get('/feedback_categories', { config: { auth: true } }, async () => ({
    success: true,
    data: { feedbackCategories: CATEGORIES, feedbackItems: ITEMS },
  }));

  // A whole download-manager state: the server starts no download itself, so its lists are empty.
  app.get('/tests/get_downloads.json', { config: { auth: true } }, async () => ({
    success: true,
    list: { spinnerList: [], chapterSpinnerList: [] },
  }));
}
