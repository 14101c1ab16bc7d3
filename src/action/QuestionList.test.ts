import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { searchMatches } from '../../server/routes/practice';
import { analyticsIdle } from '../core/errorReporting';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { addQuestion } from '../test/questionFixtures';
import { startStandInForFile } from '../test/practiceStandIn';
import { getBookmarkChapterQuestions, resetBookmarkList } from './Bookmark';
import {
  resetQuestionsListReducer,
  searchQuestions,
  updateQuestionList,
  updateSearchString,
} from './QuestionList';
import { getNextQuestionForView } from './QuestionViewer';

const standIn = startStandInForFile();
const SEARCH = 'GET /search/search_questions_by_text';

type Store = ReturnType<typeof makeStore>;
let store: Store;
const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
const list = () => store.getState().questionList;
/**
 * Request log entries start with the method and path, so a prefix match picks out searches
 * whatever their query string.
 */
const searchRequests = () => standIn.requests.filter((line) => line.startsWith(SEARCH));

/**
 * Yields the property objects of one tracked event in call order. It waits for analytics to go
 * idle first, so that events still on their way are not missed.
 */
async function events(name: string) {
  await analyticsIdle();
  return productAnalyticsRecorder
    .calls()
    .filter((call) => call.method === 'track' && call.args[0] === name)
    .map((call) => call.args[1]);
}

beforeEach(async () => {
  await freshMigratedDb();
  standIn.freshStart(1);
  productAnalyticsRecorder.clear();
  // Course 2 is what appears as `course_code=2` in the expected URL, and `twoPageWord` counts its
  // matches for the same course.
  store = makeStore({ auth: { course: 2, subjectOrder: [] } });
});
afterEach(() => closeTestDb());

function typed(searchText: string) {
  // The loader is switched on here, so a later `fetching: false` shows that the search itself
  // switched it off.
  store.dispatch(updateSearchString({ searchText, fetching: true }));
}

/** A word of the demo course's questions found between 21 and 40 times: two pages. */
function twoPageWord(): { word: string; total: number } {
  // Splitting on everything but a-z also yields empty strings and single letters; the set leaves
  // each candidate to be counted once.
  const words = new Set(
    standIn.course.tables.questions.flatMap((q) =>
      String(q.question_text ?? '')
        .toLowerCase()
        .split(/[^a-z]+/),
    ),
  );
  for (const word of words) {
    if (word.length < 3) continue;
    const total = searchMatches(standIn.course, word, 2).length;
    // A second page needs more than 20 matches: 21, for instance, arrive as 20 and then 1.
    if (total > 20 && total <= 40) return { word, total };
  }
  // Failing here names the cause when the course data changes, instead of leaving a paging
  // assertion to fail obscurely.
  throw new Error('the demo course has no word found on exactly two pages');
}

describe('question search', () => {
  it('sends the text URL-encoded with the course code, and shows no result when nothing matches', async () => {
    // The ampersand matters: unencoded it would end the parameter, and the server would receive
    // only the part before it.
    typed('a & b');
    await run(searchQuestions());
    expect(searchRequests()).toEqual([
      `${SEARCH}?search_question_text=a%20%26%20b&page=1&course_code=2`,
    ]);
    // An empty result still records `previousSearchText`, which is what lets the next search or a
    // reset report that 0 entries were shown.
    expect(list()).toMatchObject({
      questions: [],
      questionIds: [],
      totalCount: 0,
      renderNext: false,
      page: 1,
      fetching: false,
      previousSearchText: 'a & b',
    });
  });

  it('reads a first page of 20, then appends the last page and ends the paging', async () => {
    const { word, total } = twoPageWord();
    typed(word);
    await run(searchQuestions());
    // `totalCount` is the number of entries loaded so far, 20 after one page, whereas
    // `totalSearchCount` is the server's figure for the whole search.
    expect(list()).toMatchObject({ totalCount: 20, renderNext: true, page: 1, fetching: false });
    expect(list().totalSearchCount).toBe(total);
    const firstIds = list().questionIds.slice();

    // With `loadMore` the page is the stored one plus one, here 1 + 1 = 2, and the new rows go
    // behind those already loaded.
    await run(searchQuestions(true));
    expect(searchRequests().at(-1)).toContain('&page=2&');
    expect(list()).toMatchObject({ totalCount: total, renderNext: false, page: 2 });
    expect(list().questions).toHaveLength(total);
    expect(list().questionIds.slice(0, 20)).toEqual(firstIds);
    // As many distinct ids as matches means that the two pages neither overlap nor leave a gap.
    expect(new Set(list().questionIds).size).toBe(total);
  });

  it('sends no request for an empty text', async () => {
    // Nothing was typed into the fresh store, so the thunk returns before it builds a request.
    await run(searchQuestions());
    expect(searchRequests()).toEqual([]);
  });

  it('drops the reply for a text that is no longer the one typed', async () => {
    // The delay applies once, so it hits the first search and leaves the second one to answer at
    // full speed.
    const { word } = twoPageWord();
    // The first search's reply is held back until the second one has been shown.
    standIn.server.faults.set({ target: SEARCH, mode: { kind: 'delay', ms: 150 }, times: 1 });
    typed(word);
    const stale = run(searchQuestions());
    // Gives the first search time to get its request out before the text changes; 30 ms is well
    // inside the 150 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 30));
    typed('a & b');
    await run(searchQuestions());
    // Without waiting for the late reply the assertions could pass simply because it had not
    // arrived yet.
    await stale;
    expect(list()).toMatchObject({
      questions: [],
      previousSearchText: 'a & b',
      searchText: 'a & b',
    });
  });

  it('clears the loader and shows no result when the search fails', async () => {
    const { word } = twoPageWord();
    typed(word);
    // A successful search comes first, so the empty list below proves that the failure replaced 20
    // visible entries and not that the list was empty all along.
    await run(searchQuestions());
    standIn.server.faults.set({ target: SEARCH, mode: { kind: 'status', status: 500 } });
    typed('what');
    await run(searchQuestions());
    expect(list()).toMatchObject({
      questions: [],
      totalCount: 0,
      fetching: false,
      previousSearchText: 'what',
    });
  });

  it('keeps the list when a further page fails', async () => {
    const { word } = twoPageWord();
    typed(word);
    await run(searchQuestions());
    standIn.server.faults.set({ target: SEARCH, mode: { kind: 'drop' } });
    await run(searchQuestions(true));
    // A failed further page changes nothing in the store. Since `page` stays 1, another attempt
    // asks for page 2 again.
    expect(list()).toMatchObject({ totalCount: 20, renderNext: true, page: 1 });
  });

  it('reports the results shown when a new search replaces them and when the list is cleared', async () => {
    const { word } = twoPageWord();
    typed(word);
    await run(searchQuestions());
    typed('a & b');
    await run(searchQuestions());
    await run(resetQuestionsListReducer());
    // Each event describes the search being left: the second search reports the first one's 20
    // loaded entries, and the reset reports the second one's 0. The very first search sends
    // nothing, as no earlier text is stored.
    expect(await events('Search - ResultsDisplayed')).toEqual([
      { 'Search Text': word, 'No of Questions Displayed in List': 20 },
      { 'Search Text': 'a & b', 'No of Questions Displayed in List': 0 },
    ]);
    expect(list()).toMatchObject({ searchText: '', previousSearchText: '', questions: [] });
  });
});

const CHAPTER = 5;

/** Bookmarks 1..n of one chapter, oldest first; `tagOf` gives each its tag. */
async function bookmarks(n: number, tagOf: (i: number) => number = () => 1) {
  await query("INSERT INTO chapters (id, name, subject_id) VALUES (?, 'Optics', 1)", [CHAPTER]);
  await query("INSERT INTO checkpoints (id, chapter_id, name) VALUES (50, ?, 'Lenses')", [CHAPTER]);
  // Questions are bookmarked in ascending order, so the highest id is the newest bookmark and
  // comes first in the lists below.
  for (let i = 1; i <= n; i += 1) {
    await addQuestion(i);
    await query(
      'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (?, 50, ?)',
      [i, i],
    );
    await query(
      'INSERT INTO question_bookmarks (question_id, tag_id, question_type) VALUES (?, ?, 0)',
      [i, tagOf(i)],
    );
  }
}

describe('the bookmark list', () => {
  const shown = () => store.getState().bookmark;

  it('reads 45 bookmarks in pages of 20, 20 and 5, newest first', async () => {
    await bookmarks(45);
    const pages: Array<[number, boolean | undefined]> = [];
    await run(getBookmarkChapterQuestions(CHAPTER, 0));
    pages.push([shown().questions.length, shown().renderNext]);
    // The loop relies on `renderNext` alone to stop, as a scrolling list would.
    while (shown().renderNext) {
      await run(getBookmarkChapterQuestions(CHAPTER, 0));
      pages.push([shown().questions.length, shown().renderNext]);
    }
    // The lengths are cumulative: 20, then 20 + 20 = 40, then 40 + 5 = 45, where the short page of
    // 5 ends the paging.
    expect(pages).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ]);
    expect(shown().questions[0].id).toBe(45);
    expect(shown().page).toBe(3);
  });

  it('with a tag of exactly 20 bookmarks asks once more, gets nothing and ends', async () => {
    // Questions 1 to 20 get tag 2 and the other ten tag 1, so the filtered list fills its first
    // page exactly.
    await bookmarks(30, (i) => (i <= 20 ? 2 : 1));
    await run(getBookmarkChapterQuestions(CHAPTER, 2, true));
    expect(shown()).toMatchObject({ renderNext: true, selectedTagId: 2 });
    await run(getBookmarkChapterQuestions(CHAPTER, 2));
    // A full page cannot tell whether more follow, so the end shows only on the empty second read,
    // which still counts as page 2.
    expect(shown()).toMatchObject({ renderNext: false, page: 2 });
    expect(shown().questions).toHaveLength(20);
  });

  it('starts over when read afresh, and empties on reset', async () => {
    await bookmarks(25, (i) => (i % 2 === 0 ? 2 : 1));
    await run(getBookmarkChapterQuestions(CHAPTER, 0));
    // The third argument asks for a fresh read: the even ids replace the 20 entries loaded before
    // instead of being appended to them.
    await run(getBookmarkChapterQuestions(CHAPTER, 2, true));
    expect(shown().questions.map((q: any) => q.id)).toEqual([
      24, 22, 20, 18, 16, 14, 12, 10, 8, 6, 4, 2,
    ]);
    await run(resetBookmarkList());
    expect(shown()).toEqual({ page: 0, questions: [] });
  });
});

describe('opening an entry of a list in the viewer', () => {
  const active = () => store.getState().adaptiveTest.active as any;

  it('opens the bookmark tapped in a list filtered by a tag, unanswered', async () => {
    await bookmarks(6, (i) => (i % 2 === 0 ? 2 : 1));
    await run(getBookmarkChapterQuestions(CHAPTER, 2, true));
    // Shown: 6, 4, 2. The second bookmark over every tag would be question 5.
    await run(getNextQuestionForView({ navigateBack: 'Bookmark', chapter: { id: CHAPTER } }, 1));
    expect(active().id).toBe(4);
    expect(active().questionResponse.verified).toBe(0);
    expect(active().headerConfig.icons.order).toContain('BOOKMARK');
    expect(list().lastViewed).toBe(1);
  });

  it('without a tag opens the index-th bookmark of the chapter', async () => {
    await bookmarks(6, (i) => (i % 2 === 0 ? 2 : 1));
    await run(getBookmarkChapterQuestions(CHAPTER, 0, true));
    // Tag 0 counts as no filter, so index 1 is looked up among all bookmarks 6, 5, 4, 3, 2, 1 and
    // gives question 5.
    await run(getNextQuestionForView({ navigateBack: 'Bookmark', chapter: { id: CHAPTER } }, 1));
    expect(active().id).toBe(5);
  });

  it('opens a search result from the list itself, verified and without header icons', async () => {
    store.dispatch(
      updateQuestionList({ questions: [{ id: 900, question_text: 'Searched', answers: '[3]' }] }),
    );
    // Question 900 is in the list but was never inserted into the database, so the entry itself
    // must be what is shown.
    await run(getNextQuestionForView({ navigateBack: 'SearchQuestions' }, 0));
    expect(active()).toMatchObject({ id: 900, questionResponse: { verified: 1, result: 0 } });
    expect(active().headerConfig.icons.order).toEqual([]);
  });

  it('opens nothing for an index past the list', async () => {
    await bookmarks(2);
    await run(getBookmarkChapterQuestions(CHAPTER, 0, true));
    const before = active();
    await run(getNextQuestionForView({ navigateBack: 'Bookmark', chapter: { id: CHAPTER } }, 5));
    // Comparing by identity shows that no new model was put in the store, not even an equal one.
    expect(active()).toBe(before);
  });
});
