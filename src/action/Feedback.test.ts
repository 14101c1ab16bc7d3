/*
 * Covers the feedback forms from fetching to sending: the forms are fetched from a test API and
 * stored, loaded by kind into the `feedback` slice, and a filled form is posted back. Stored forms
 * outlive a single store, so a test may fetch with one store and read with another; the new
 * database before each test is what empties them. The network state given to `makeStore` decides
 * whether requests go out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTestApi } from '../test/apiServer';
import { freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import {
  FEEDBACK_TYPE,
  getFeedbackCategoryData,
  getFeedbackData,
  getFeedbackQuestions,
  postFeedbackDataToServer,
  whenFeedbackFormStored,
} from './Feedback';
import type { FeedbackSubmission } from './Feedback';

/**
 * Items refer to each other by id. Category 3 lists rating 30 and comment 31; the rating's
 * `questions` maps 2 to question 32, whose `options` are 33 and 34. Items 32 to 34 are in no
 * `item_ids` and are reached only through these links.
 */
const FORMS = {
  feedbackCategories: [
    { id: 3, name: 'Topic', item_ids: [30, 31] },
    { id: 4, name: 'General', item_ids: [40, 41] },
  ],
  feedbackItems: [
    {
      id: 30,
      item_type: 0,
      text: 'How was it?',
      configuration: { starCount: 5, questions: { 2: 32 } },
    },
    { id: 31, item_type: 3, text: 'Tell us more', configuration: {} },
    { id: 32, item_type: 1, text: 'What went wrong?', configuration: { options: [33, 34] } },
    { id: 33, item_type: 2, text: 'Too hard', configuration: {} },
    { id: 34, item_type: 2, text: 'Too long', configuration: {} },
    { id: 40, item_type: 0, text: 'Rate the app', configuration: { starCount: 2 } },
    { id: 41, item_type: 3, text: 'Comments', configuration: {} },
  ],
};

const api = serveTestApi();
const received = api.received;

const online = { device: { networkInfo: { type: 'wifi' } } };
const offline = { device: { networkInfo: { type: 'none', effectiveType: 'unknown' } } };

beforeEach(async () => {
  // The default reply for each test: the forms for the category URL, plain success for other URLs.
  // A test that needs a failure replaces it with its own `api.answer`.
  api.answer(({ url }) =>
    url.endsWith('/feedback_categories')
      ? { status: 200, body: { success: true, data: FORMS } }
      : { status: 200, body: { success: true } },
  );
  await freshMigratedDb();
});

describe('feedback categories', () => {
  it('fetches once a day unless forced, and calls onSuccess only after a write', async () => {
    const store = makeStore(online);
    const onSuccess = vi.fn();
    await store.dispatch(getFeedbackData({ onSuccess }));
    // The second call falls on the same day and sends nothing. Of the three calls up to the forced
    // one, two make a request, and those two are the ones that call `onSuccess`.
    await store.dispatch(getFeedbackData({ onSuccess }));
    expect(received.map((r) => r.url)).toEqual(['/api/feedback_categories']);
    await store.dispatch(getFeedbackData({ forceSync: true, onSuccess }));
    expect(received).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(2);

    api.answer(() => ({ status: 500, body: { success: false } }));
    await store.dispatch(getFeedbackData({ forceSync: true, onSuccess }));
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  it('asks nothing offline', async () => {
    await makeStore(offline).dispatch(getFeedbackData({ forceSync: true }));
    expect(received).toEqual([]);
  });

  it('loads a kind into the slice, and leaves the slice alone for a kind not cached', async () => {
    const store = makeStore(online);
    await store.dispatch(getFeedbackData());
    await store.dispatch(getFeedbackCategoryData(FEEDBACK_TYPE.TOPIC));
    const form = store.getState().feedback;
    expect(form.categoryId).toBe(3);
    expect(form.ratingData).toMatchObject({ id: 30, configuration: { starCount: 5 } });
    expect(form.commentData).toMatchObject({ id: 31, text: 'Tell us more' });
    await store.dispatch(getFeedbackCategoryData(FEEDBACK_TYPE.LIVE_CLASSROOM));
    // `toBe` compares identity: the slice must be the very same object, not an equal copy, so a
    // kind that is not cached changes nothing in it.
    expect(store.getState().feedback).toBe(form);
  });

  // An id that is not cached gives the same blank follow-up as no id: question 0, empty text and
  // no options.
  it.each([
    ['a cached question', 32, { questionId: 32, questionText: 'What went wrong?' }, 2],
    ['no question', undefined, { questionId: 0, questionText: '' }, 0],
    ['a question not cached', 99, { questionId: 0, questionText: '' }, 0],
  ])('loads %s as the follow-up', async (_case, id, expected, optionCount) => {
    const store = makeStore(online);
    await store.dispatch(getFeedbackData());
    await store.dispatch(getFeedbackQuestions(id));
    expect(store.getState().feedback).toMatchObject(expected);
    expect(store.getState().feedback.options).toHaveLength(optionCount);
  });
});

describe('a form shown once it is stored', () => {
  it.each([
    ['stored: at once, asking nothing', true, online, 1, 0],
    ['not stored: after fetching the forms', false, online, 1, 1],
    ['not stored and offline: not at all', false, offline, 0, 0],
  ])('is shown when %s', async (_case, stored, state, shown, asked) => {
    const store = makeStore(state);
    // Fetches through a separate store, so the store under test starts without the forms in its
    // own state and has to find them in storage.
    if (stored) await makeStore(online).dispatch(getFeedbackData());
    // Emptied in place because `received` is the API's own array. This drops the setup fetch from
    // the count, leaving only requests caused by the call under test.
    received.length = 0;
    const show = vi.fn();
    await store.dispatch(whenFeedbackFormStored(FEEDBACK_TYPE.TOPIC, show));
    expect(show).toHaveBeenCalledTimes(shown);
    expect(received).toHaveLength(asked);
  });
});

describe('sending a filled form', () => {
  const form = (extra: Partial<FeedbackSubmission> = {}): FeedbackSubmission => ({
    categoryId: 3,
    objectId: 71,
    feedbackType: FEEDBACK_TYPE.TOPIC,
    ratingId: 30,
    ratingIndex: 4,
    commentId: 31,
    text: '',
    questions: null,
    questionId: 0,
    options: [],
    selectedOptions: [],
    ...extra,
  });
  // `items` travels as JSON text inside the body, so it is parsed here before the tests compare
  // it.
  const sentItems = () => JSON.parse(received.at(-1)!.body.feedbackResponses[0].items);

  it('sends the rating and an empty comment object, the items as a JSON text', async () => {
    expect(await makeStore(online).dispatch(postFeedbackDataToServer(form()))).toBe(true);
    const { method, url, body } = received.at(-1)!;
    expect([method, url]).toEqual(['POST', '/api/users/upload_app_data']);
    expect(body.feedbackResponses).toHaveLength(1);
    expect(body.feedbackResponses[0]).toMatchObject({ category_id: 3, object_id: 71 });
    expect(typeof body.feedbackResponses[0].items).toBe('string');
    expect(sentItems()).toEqual({ 30: { rating: 4 }, 31: {} });
  });

  it('sends the comment and the picked options in picking order', async () => {
    // `selectedOptions` holds indexes into `options`, not ids: [2, 0] picks ids 35 and then 33.
    // Option 35 does not occur in `FORMS`, so the ids must come from the submission itself.
    const options = [{ id: 33 }, { id: 34 }, { id: 35 }];
    await makeStore(online).dispatch(
      postFeedbackDataToServer(
        form({
          text: 'Hard',
          questions: { 2: 32 },
          questionId: 32,
          options,
          selectedOptions: [2, 0],
        }),
      ),
    );
    expect(sentItems()).toEqual({
      30: { rating: 4 },
      31: { comment: 'Hard' },
      32: { options: [35, 33] },
    });
  });

  it('adds the answered count of the running session to a topic rating, not outside one', async () => {
    // All three responses are stored with result 1 and only `verified` differs, so the expected
    // total of 2 shows that the count goes by `verified`.
    for (const [question, verified] of [
      [1, 1],
      [2, 1],
      [3, 0],
    ]) {
      await query(
        `INSERT INTO online_question_responses (session_item_id, question_id, position, result, verified, version)
         VALUES ('S1', ?, ?, 1, ?, 1)`,
        [question, question, verified],
      );
    }
    const inSession = makeStore({ ...online, activeTestObject: { sessionItemId: 'S1' } });
    await inSession.dispatch(postFeedbackDataToServer(form({ text: 'ok' })));
    expect(sentItems()[31]).toEqual({ comment: 'ok', total_attempted: 2 });
    // With no session set in the state the count is left out altogether rather than sent as 0,
    // even though the responses are still stored.
    await makeStore(online).dispatch(postFeedbackDataToServer(form({ text: 'ok' })));
    expect(sentItems()[31]).toEqual({ comment: 'ok' });
  });

  // The offline case is given a reply that would succeed, so its false and its zero requests come
  // from the network state alone. The last case shows that status 200 is not enough: without a
  // `success` field the post counts as failed.
  it.each([
    ['offline', offline, { status: 200, body: { success: true } }, 0],
    ['refused', online, { status: 200, body: { success: false, message: 'No' } }, 1],
    ['failing', online, { status: 500, body: { success: false } }, 1],
    ['without success', online, { status: 200, body: {} }, 1],
  ])('resolves false when %s', async (_case, state, answer, requests) => {
    api.answer(() => answer);
    expect(await makeStore(state).dispatch(postFeedbackDataToServer(form()))).toBe(false);
    expect(received).toHaveLength(requests);
  });
});
