/*
 * Runs the bookmark, chapter and search list screens against a real store, a recording API server
 * and a freshly migrated database. Each test opens a route with prepared state, then acts as the
 * user or as the web page would. It checks the visible text, the html given to the web view, the
 * requests received or the resulting place in navigation. The web view recorder and the database
 * are renewed before each test, so pages and rows do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack } from '../../../platform/hardwareBack/index.node';
import { webViewRecorder } from '../../../platform/webView/index.node';
import { serveTestApi } from '../../../test/apiServer';
import { closeTestDb, freshMigratedDb } from '../../../test/db';
import { makeStore } from '../../../test/makeStore';
import { openRoute } from '../../../test/openRoute';
import { placeOf } from '../../../test/navigation';
import { SEARCH_DEBOUNCE_MS } from './SearchQuestionsList';

const api = serveTestApi();
// The search service is the same recording server; its client is made at the first search.
beforeAll(() => {
  process.env.VITE_SEARCH_ENDPOINT = process.env.VITE_API_URL;
});

const chapter = { id: 11, name: 'Ratios' };
/**
 * The base state of the tests here: connected, with a chapter chosen. The default trainData is
 * spread first so that its other fields keep their initial values.
 */
const online = {
  device: { networkInfo: { type: 'wifi' } },
  trainData: { ...makeStore().getState().trainData, chapter },
};

/**
 * The merge is shallow: a key passed in state replaces the whole key of the base state, which is
 * how the offline test swaps out the wifi entry.
 */
function openAt(root: string, route: string, params?: Record<string, any>, state = {}) {
  const { store } = openRoute(root, route, { state: { ...online, ...state }, params });
  return store;
}

/**
 * Gives the html last handed to the web view, or an empty string when there is no web view or its
 * source is not inline html.
 */
const page = () => {
  const source = webViewRecorder.current()?.source;
  return source && 'html' in source ? source.html : '';
};
/**
 * Plays the part of the page's script. It needs a mounted web view, and act applies the resulting
 * state changes before the test goes on.
 */
const fromPage = (message: object) =>
  act(() => webViewRecorder.current()!.sendFromPage(JSON.stringify(message)));
const searches = () => api.received.filter((r) => r.url.includes('/search_questions_by_text'));
/**
 * Makes n consecutive questions: rows(21, 20) has ids 21 to 40, so "Question 40" on the page
 * proves that the last row of the second batch arrived.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, question_text: `Question ${from + i}` }));

beforeEach(async () => {
  webViewRecorder.clear();
  await freshMigratedDb();
});
afterEach(() => closeTestDb());

describe('BookmarkQuestions', () => {
  it('without bookmarks shows the hint under the tag row, and back opens the chapter', async () => {
    const store = openAt('TrainScreen', 'BookmarkQuestions');
    expect(await screen.findByText('No questions bookmarked yet!')).toBeTruthy();
    expect(screen.getByText('While answering a question, you can Bookmark')).toBeTruthy();
    expect(screen.getByText('Revise')).toBeTruthy();
    fireEvent.click(screen.getByText('Doubts'));
    // The empty text is the same under both tags, so the selected tag in the store is what shows
    // that the tap took effect.
    await waitFor(() => expect(store.getState().bookmark.selectedTagId).toBe(2));
    expect(screen.getByText('No questions bookmarked yet!')).toBeTruthy();
    act(() => void pressHardwareBack());
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > ChapterDetail');
  });
});

describe('ChapterQuestionList', () => {
  it('an empty revise list says so', () => {
    openAt('AdaptiveTestScreen', 'ChapterQuestionList', { chapter });
    expect(screen.getByText('No questions yet ! Start answering !')).toBeTruthy();
  });

  // The screen is opened under one root and back leads to another, so both the place and the
  // params are compared.
  it('lists the misses with their topic, and back returns to the chapter with its params', () => {
    const store = openAt(
      'AdaptiveTestScreen',
      'ChapterQuestionList',
      { chapter },
      { questionList: { questions: [{ id: 4, question_text: 'Find x', title: 'Proportion' }] } },
    );
    expect(page()).toContain('Find x');
    expect(page()).toContain('Proportion');
    act(() => void pressHardwareBack());
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'TrainScreen > ChapterDetail',
      params: { chapter },
    });
  });
});

describe('SearchQuestionsList', () => {
  beforeEach(() => {
    // Only the timers the debounce depends on, and the clock, are faked; everything not named here
    // keeps running for real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
  });
  afterEach(() => vi.useRealTimers());

  const typeText = (text: string) =>
    fireEvent.change(screen.getByTestId('search-questions-input'), { target: { value: text } });

  it('searches once, for the whole text, 800 ms after the last keystroke', async () => {
    api.answer(() => ({
      status: 200,
      body: { success: true, data: { totalQuestions: 45, questions: rows(1, 20) } },
    }));
    openAt('TrainScreen', 'SearchQuestionsList');
    // The second keystroke comes 500 ms after the first and restarts the wait. At 799 ms after it,
    // 1299 ms after the first, nothing has been sent; one more millisecond fires the search.
    typeText('ab');
    act(() => void vi.advanceTimersByTime(500));
    typeText('abc');
    act(() => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(searches()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    // waitFor polls with timers of its own, which would stand still while they are faked.
    vi.useRealTimers();
    await waitFor(() => expect(page()).toContain('45 questions found.'));
    expect(
      searches().map((r) => new URL(r.url, 'http://x').searchParams.get('search_question_text')),
    ).toEqual(['abc']);

    api.answer(() => ({
      status: 200,
      body: { success: true, data: { totalQuestions: 45, questions: rows(21, 20) } },
    }));
    fromPage({ event: 'ON_END_REACHED' });
    await waitFor(() => expect(page()).toContain('Question 40'));
    expect(new URL(searches()[1].url, 'http://x').searchParams.get('page')).toBe('2');
  });

  it('a text deleted before the wait ends sends nothing and shows the search hint', () => {
    openAt('TrainScreen', 'SearchQuestionsList');
    typeText('ab');
    typeText('');
    // Twice the wait is long past the moment when an uncancelled search would have fired.
    act(() => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(searches()).toHaveLength(0);
    expect(
      screen.getByText('Search for any question from our database of 120k+ questions!'),
    ).toBeTruthy();
  });

  it('offline a typed text shows "No Internet!", and back leads to the home tabs', () => {
    const store = openAt('TrainScreen', 'SearchQuestionsList', undefined, {
      device: { networkInfo: { type: 'none' } },
    });
    // No time is advanced: the offline message depends on the network state and the text, not on a
    // failed request.
    typeText('ratio');
    expect(screen.getByText('Connect to Internet to search questions!')).toBeTruthy();
    act(() => void pressHardwareBack());
    expect(placeOf(store.getState().nav).place.startsWith('Main')).toBe(true);
  });
});
