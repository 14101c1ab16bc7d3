import { beforeEach, describe, expect, it } from 'vitest';
import { freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  deleteBookmarkEvent,
  getBookmarkChapterQuestionList,
  getBookmarkEvent,
  getLastBookmarkedChapterQuestionsId,
  getLastBookmarkedQuestionsId,
  getQuestionAndBookmark,
  getQuestionBookmark,
  isDataInQuestionBookmark,
  questionBookmarkToggle,
  updateBookmarkEvent,
  updateQuestionBookmark,
} from './bookmarks';
import { BOOKMARK_TAGS } from './contentConstants';
import { getQuestion, QUESTION_TYPE } from './questions';

// Chapter 1 with checkpoint 100 holding questions 1 to 4; question 5 sits in chapter 2.
async function chapterFixture() {
  await query("INSERT INTO chapters (id, name, subject_id) VALUES (1, 'c1', 1), (2, 'c2', 1)");
  await query('INSERT INTO checkpoints (id, chapter_id, name) VALUES (100, 1, ?), (200, 2, ?)', [
    'cp1',
    'cp2',
  ]);
  for (const id of [1, 2, 3, 4, 5]) {
    await query('INSERT INTO questions (id, question_text) VALUES (?, ?)', [id, `q${id}`]);
    await query(
      'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (?, ?, ?)',
      [id, id === 5 ? 200 : 100, id],
    );
  }
}

describe('bookmark store', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    await chapterFixture();
  });

  it('bookmarks a question with the default tag and records the event', async () => {
    expect(await isDataInQuestionBookmark()).toBe(false);
    expect(await questionBookmarkToggle(1, undefined, QUESTION_TYPE.NUMERICAL)).toBe(true);
    expect(await getQuestionBookmark(1)).toMatchObject({
      question_id: 1,
      tag_id: BOOKMARK_TAGS.REVISE,
      question_type: 1,
    });
    expect(await getBookmarkEvent()).toMatchObject([
      { question_id: 1, status: 'BOOKMARKED', tag_id: 1, question_type: 1 },
    ]);
    expect(await isDataInQuestionBookmark()).toBe(true);
  });

  it('reads a question with its bookmark as the single reads give them, the type choosing the passage', async () => {
    await query('UPDATE questions SET comprehension_question_id = 7 WHERE id = 2');
    await query("INSERT INTO comprehension_questions (id, comprehension_text) VALUES (7, 'Read')");
    await questionBookmarkToggle(2, BOOKMARK_TAGS.DOUBTS, QUESTION_TYPE.COMPREHENSION);
    const cases = [
      [1, QUESTION_TYPE.FOUR_OPTIONS],
      [2, QUESTION_TYPE.COMPREHENSION],
      [2, QUESTION_TYPE.FOUR_OPTIONS],
      [9, QUESTION_TYPE.FOUR_OPTIONS],
    ] as const;
    for (const [id, type] of cases)
      expect(await getQuestionAndBookmark(id, type)).toEqual([
        await getQuestion(id, type),
        await getQuestionBookmark(id),
      ]);
    expect((await getQuestionAndBookmark(2, QUESTION_TYPE.COMPREHENSION))[0]).toMatchObject({
      comprehensionText: 'Read',
    });
    expect((await getQuestionAndBookmark(2, QUESTION_TYPE.COMPREHENSION))[1]).toMatchObject({
      tag_id: BOOKMARK_TAGS.DOUBTS,
    });
  });

  it('removes a bookmark whatever tag the toggle carries, keeping one event per question', async () => {
    await questionBookmarkToggle(1, BOOKMARK_TAGS.REVISE, 0);
    expect(await questionBookmarkToggle(1, BOOKMARK_TAGS.DOUBTS, 0)).toBe(false);
    expect(await getQuestionBookmark(1)).toBe(false);
    const events = await getBookmarkEvent();
    expect(events).toEqual([
      {
        id: events[0].id,
        question_id: 1,
        status: 'UNBOOKMARKED',
        tag_id: null,
        question_type: null,
      },
    ]);
  });

  it('changes neither the bookmark nor the outbox when the event cannot be written', async () => {
    await query('DROP TABLE bookmark_events');
    expect(await questionBookmarkToggle(2)).toBe(false);
    expect(await getQuestionBookmark(2)).toBe(false);
  });

  it('lists a chapter by tag, newest first, while counting every tag and every placement', async () => {
    await questionBookmarkToggle(1, BOOKMARK_TAGS.REVISE);
    await questionBookmarkToggle(2, BOOKMARK_TAGS.DOUBTS);
    await questionBookmarkToggle(3, BOOKMARK_TAGS.DOUBTS);
    await questionBookmarkToggle(5, BOOKMARK_TAGS.DOUBTS);
    const page = await getBookmarkChapterQuestionList(1, 10, 0, BOOKMARK_TAGS.DOUBTS);
    expect(page.questions.map((q) => [q.id, q.tagId])).toEqual([
      [3, 2],
      [2, 2],
    ]);
    expect(page.questions[0]).toMatchObject({ question_text: 'q3', questionType: 0 });
    expect((await getBookmarkChapterQuestionList(1, 1, 1)).questions.map((q) => q.id)).toEqual([2]);
    expect(await getLastBookmarkedChapterQuestionsId(1)).toBe(3);
    expect(await getLastBookmarkedChapterQuestionsId(9)).toBe(0);
  });

  it('stores server bookmarks as newer rows without events', async () => {
    expect(await getLastBookmarkedQuestionsId()).toBe(0);
    await questionBookmarkToggle(1);
    await questionBookmarkToggle(2);
    await query('DELETE FROM bookmark_events');
    expect(await updateQuestionBookmark([{ question_id: 1, tag_id: 2, question_type: 0 }])).toBe(
      true,
    );
    expect((await getBookmarkChapterQuestionList(1, 10, 0)).questions.map((q) => q.id)).toEqual([
      1, 2,
    ]);
    expect(await getBookmarkEvent()).toEqual([]);
    expect(await getLastBookmarkedQuestionsId()).toBe(3);
  });

  it('reports whether an event row was added or updated', async () => {
    expect(await updateBookmarkEvent(4, 'BOOKMARKED')).toBe(true);
    expect(await updateBookmarkEvent(4, 'UNBOOKMARKED')).toBe(false);
  });

  it('clears only the events that were sent, keeping a toggle made during the upload', async () => {
    await questionBookmarkToggle(1);
    await questionBookmarkToggle(2);
    await questionBookmarkToggle(4, BOOKMARK_TAGS.REVISE);
    const sent = await getBookmarkEvent();
    await questionBookmarkToggle(2);
    await questionBookmarkToggle(3);
    // Removed and bookmarked again under the other tag: the status is the same, the tag is not.
    await questionBookmarkToggle(4);
    await questionBookmarkToggle(4, BOOKMARK_TAGS.DOUBTS);
    await deleteBookmarkEvent(sent);
    expect((await getBookmarkEvent()).map((e) => [e.question_id, e.status, e.tag_id])).toEqual([
      [2, 'UNBOOKMARKED', null],
      [4, 'BOOKMARKED', 2],
      [3, 'BOOKMARKED', 1],
    ]);
  });

  it('counts and lists a question once per placement in the chapter', async () => {
    await query('INSERT INTO checkpoints (id, chapter_id, name) VALUES (101, 1, ?)', ['cp1b']);
    await query(
      'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (1, 101, 1)',
    );
    await questionBookmarkToggle(1);
    expect(await getLastBookmarkedChapterQuestionsId(1)).toBe(2);
    expect((await getBookmarkChapterQuestionList(1, 10, 0)).questions.map((q) => q.id)).toEqual([
      1, 1,
    ]);
  });
});

describe('bookmark store failures', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    clearRecorded();
  });

  const tags = () => nativeErrorLines().map((line) => line.slice(0, line.indexOf(': ')));

  it.each<[string, string, () => Promise<unknown>, unknown, string]>([
    [
      'questionBookmarkToggle',
      'question_bookmarks',
      () => questionBookmarkToggle(1),
      false,
      'QuestionBookmarkDb',
    ],
    [
      'getQuestionBookmark',
      'question_bookmarks',
      () => getQuestionBookmark(1),
      false,
      'QuestionBookmarkDb',
    ],
    [
      'updateQuestionBookmark',
      'question_bookmarks',
      () => updateQuestionBookmark([{ question_id: 1 }]),
      false,
      'QuestionBookmarkDb',
    ],
    [
      'isDataInQuestionBookmark',
      'question_bookmarks',
      () => isDataInQuestionBookmark(),
      false,
      'QuestionBookmarkDb',
    ],
    [
      'getLastBookmarkedQuestionsId',
      'question_bookmarks',
      () => getLastBookmarkedQuestionsId(),
      0,
      'QuestionBookmarkDb',
    ],
    [
      'getLastBookmarkedChapterQuestionsId',
      'question_bookmarks',
      () => getLastBookmarkedChapterQuestionsId(1),
      0,
      'QuestionBookmarkDb',
    ],
    [
      'getBookmarkChapterQuestionList',
      'question_bookmarks',
      () => getBookmarkChapterQuestionList(1, 10, 0),
      { questions: [] },
      'QuestionBookmarkDb',
    ],
    [
      'updateBookmarkEvent',
      'bookmark_events',
      () => updateBookmarkEvent(1, 'BOOKMARKED'),
      false,
      'BookmarkEventDb',
    ],
    ['getBookmarkEvent', 'bookmark_events', () => getBookmarkEvent(), [], 'BookmarkEventDb'],
    [
      'deleteBookmarkEvent',
      'bookmark_events',
      () => deleteBookmarkEvent(),
      undefined,
      'BookmarkEventDb',
    ],
  ])('%s without %s falls back and reports', async (_name, table, run, fallback, tag) => {
    await query(`DROP TABLE ${table}`);
    expect(await run()).toEqual(fallback);
    expect(new Set(tags())).toEqual(new Set([tag]));
  });
});
