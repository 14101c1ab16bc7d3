/*
 * Runs the feedback store against a freshly migrated database with the clock under control,
 * covering the age of cached forms, lookups, answer building and the two outboxes. A second suite
 * drops the tables the store uses, so that its statements fail, and checks the fallback value and
 * the reporting tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  checkFeedbackDataPresentInLocal,
  checkFeedbackDataSyncInLocal,
  deleteFeedback,
  feedbackAnswers,
  fetchFeedbackQuestionList,
  fetchFeedbackResponses,
  getFeedback,
  getFeedbackCategory,
  insertFeedbackCategoriesInLocal,
  insertFeedbackData,
  isFeedbackReceivedForCheckpoint,
  updateFeedbackSync,
} from './feedback';

const HOUR = 3600 * 1000;
/**
 * A whole number of seconds, so the store's rounding down to seconds does not shift the 24-hour
 * boundary.
 */
const T0 = Date.UTC(2027, 0, 1, 12);

/**
 * Ids are listed out of order on purpose, to tell stored order from id order. Item 14 is not in
 * the category; it is reached only through the options of item 12.
 */
const FORMS = {
  feedbackCategories: [{ id: 5, name: 'Video Solution', item_ids: [12, 11, 13] }],
  feedbackItems: [
    { id: 11, item_type: 1, text: 'Rate it', configuration: { scale: 5 } },
    { id: 12, item_type: 2, text: 'Pick', configuration: { options: [14, 13] } },
    { id: 13, item_type: 3, text: 'Too long', configuration: {} },
    { id: 14, item_type: 3, text: 'Unclear', configuration: {} },
  ],
};

describe('feedback cache', () => {
  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await freshMigratedDb();
  });
  afterEach(() => vi.useRealTimers());

  // The limit is exclusive: 23 hours gives 82800 / 86400, truncated to 0 and fresh, while 24 hours
  // gives exactly 1 and is stale. A stamp in the future gives a negative age, which counts as
  // fresh.
  it.each([
    ['23 hours ago', -23 * HOUR, true],
    ['24 hours ago', -24 * HOUR, false],
    ['a week ago', -7 * 24 * HOUR, false],
    ['in the future', 2 * HOUR, true],
  ])('judges forms stored %s', async (_name, offset, fresh) => {
    // The insert stamps rows from the current clock, so the clock is moved before storing and put
    // back to T0 before the age is judged.
    vi.setSystemTime(T0 + offset);
    await insertFeedbackCategoriesInLocal(FORMS);
    vi.setSystemTime(T0);
    expect(await checkFeedbackDataSyncInLocal()).toBe(fresh);
  });

  it('counts no stored form as stale, and lets the lowest id decide', async () => {
    expect(await checkFeedbackDataSyncInLocal()).toBe(false);
    vi.setSystemTime(T0 - 48 * HOUR);
    await insertFeedbackCategoriesInLocal({
      feedbackCategories: [{ id: 1, name: 'Old', item_ids: [] }],
    });
    vi.setSystemTime(T0);
    // Category 5 is stored just now, but category 1 is 48 hours old and has the lower id, so its
    // age of 2 days decides.
    await insertFeedbackCategoriesInLocal(FORMS);
    expect(await checkFeedbackDataSyncInLocal()).toBe(false);
  });

  it('finds categories by name, ignoring case, and reads their items in id order', async () => {
    expect(await checkFeedbackDataPresentInLocal()).toBe(false);
    expect(await insertFeedbackCategoriesInLocal(FORMS)).toBe(true);
    expect(await checkFeedbackDataPresentInLocal()).toBe(true);
    // The presence check uses LIKE, which ignores ASCII case; getFeedbackCategory compares with =,
    // so it is given the stored spelling.
    expect(await checkFeedbackDataPresentInLocal('video solution')).toBe(true);
    expect(await checkFeedbackDataPresentInLocal('Topic')).toBe(false);
    const category = await getFeedbackCategory('Video Solution');
    expect(category).toMatchObject({ id: 5, item_ids: [12, 11, 13] });
    expect((category as any).items.map((i: any) => i.id)).toEqual([11, 12, 13]);
    expect((category as any).items[0].configuration).toEqual({ scale: 5 });
    expect(await getFeedbackCategory('Topic')).toBe(false);
  });

  it('yields false for a category whose items are all missing', async () => {
    await insertFeedbackCategoriesInLocal({
      feedbackCategories: [{ id: 6, name: 'Topic', item_ids: [90, 91] }],
    });
    // The category row is found, but ids 90 and 91 match no item, which gives the same false as an
    // unknown category.
    expect(await getFeedbackCategory('Topic')).toBe(false);
  });

  it('reads a question item with its options', async () => {
    await insertFeedbackCategoriesInLocal(FORMS);
    const question = await fetchFeedbackQuestionList(12);
    // Configured as [14, 13], the options come back sorted by id.
    expect(question && question.options).toEqual([
      { id: 13, text: 'Too long' },
      { id: 14, text: 'Unclear' },
    ]);
    // Item 11 exists but its configuration has no options; item 99 has no row. Both end in false.
    expect(await fetchFeedbackQuestionList(11)).toBe(false);
    expect(await fetchFeedbackQuestionList(99)).toBe(false);
  });

  it('builds the answers of a filled form', () => {
    const base = { categoryId: 5, objectId: 7, ratingId: 11, ratingIndex: 4 };
    // Empty text leaves the comment out even though a commentId is given.
    expect(feedbackAnswers({ ...base, commentId: 15, text: '' })).toEqual({ 11: { rating: 4 } });
    // Selected options are positions: 1 picks id 14 and 0 picks id 13, kept in the order of
    // selection.
    expect(
      feedbackAnswers({
        ...base,
        commentId: 15,
        text: 'fine',
        questions: true,
        questionId: 12,
        options: [{ id: 13 }, { id: 14 }],
        selectedOptions: [1, 0],
      }),
    ).toEqual({ 11: { rating: 4 }, 15: { comment: 'fine' }, 12: { options: [14, 13] } });
  });

  it('marks as synced only the responses that were sent', async () => {
    await insertFeedbackCategoriesInLocal(FORMS);
    expect(await fetchFeedbackResponses()).toEqual([]);
    await insertFeedbackData({ categoryId: 5, objectId: 7, ratingId: 11, ratingIndex: 3 });
    const sent = await fetchFeedbackResponses();
    await insertFeedbackData({ categoryId: 5, objectId: 8, ratingId: 11, ratingIndex: 1 });
    // The response for object 8 was stored after the list was read, so it must stay waiting.
    expect(await updateFeedbackSync(sent)).toBe(true);
    expect((await fetchFeedbackResponses()).map((r) => r.object_id)).toEqual([8]);
    // The response for object 7 is already marked as synced and still counts as received.
    expect(await isFeedbackReceivedForCheckpoint(7, 'Video Solution')).toBe(true);
    expect(await isFeedbackReceivedForCheckpoint(7, 'Topic')).toBe(false);
  });

  it('empties the older outbox of the rows that were sent only', async () => {
    // The store only reads and deletes rows of this table, so the test inserts them directly.
    await query(
      "INSERT INTO feedbacks (ratingText, feedback, created_at) VALUES (5, 'good', 'x'), (4, 'ok', 'y')",
    );
    const sent = await getFeedback();
    await query("INSERT INTO feedbacks (ratingText, feedback, created_at) VALUES (1, 'late', 'z')");
    await deleteFeedback(sent);
    expect((await getFeedback()).map((r) => r.feedback)).toEqual(['late']);
  });
});

describe('feedback cache failures', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    clearRecorded();
    for (const table of [
      'feedbacks',
      'feedback_categories',
      'feedback_items',
      'feedback_responses',
    ])
      await query(`DROP TABLE ${table}`);
  });

  // Inserting categories still gives true, as it ignores the result of each upsert. Sync and
  // delete are called without a list because an empty list would run no statement and so could not
  // fail.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['insertFeedbackCategoriesInLocal', () => insertFeedbackCategoriesInLocal(FORMS), true],
    ['checkFeedbackDataSyncInLocal', () => checkFeedbackDataSyncInLocal(), false],
    ['checkFeedbackDataPresentInLocal', () => checkFeedbackDataPresentInLocal('Topic'), false],
    ['getFeedbackCategory', () => getFeedbackCategory('Topic'), false],
    ['fetchFeedbackQuestionList', () => fetchFeedbackQuestionList(12), false],
    [
      'insertFeedbackData',
      () => insertFeedbackData({ categoryId: 5, objectId: 7, ratingId: 11, ratingIndex: 3 }),
      undefined,
    ],
    ['fetchFeedbackResponses', () => fetchFeedbackResponses(), []],
    ['updateFeedbackSync', () => updateFeedbackSync(), false],
    ['isFeedbackReceivedForCheckpoint', () => isFeedbackReceivedForCheckpoint(7, 'Topic'), false],
    ['getFeedback', () => getFeedback(), []],
    ['deleteFeedback', () => deleteFeedback(), undefined],
  ])('%s falls back and reports under FeedBackDb', async (_name, run, fallback) => {
    expect(await run()).toEqual(fallback);
    const lines = nativeErrorLines();
    // Checked first because every() is true for an empty list, which would hide a failure that was
    // not reported.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.startsWith('FeedBackDb: '))).toBe(true);
  });
});
