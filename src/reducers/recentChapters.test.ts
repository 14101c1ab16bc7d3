/*
 * Checks the recently opened chapters kept per subject, along with the history sent with them. The
 * slice works out each subject's list from the chapter id and subject name, but stores the
 * history, frequencies and counter as received.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

const opened = (id: number, subjectName = 'Physics', mod = id) => ({
  type: 'Train/UPDATE_RECENTLY_VIEWED',
  payload: {
    recentChapters: [{ id }],
    chapterFreq: { [id]: mod },
    mod,
    chapter: { id },
    subjectName,
  },
});

describe('recentChapters', () => {
  it('keeps the last three chapters per subject, most recent first', () => {
    const store = makeStore();
    // The limit is three, so opening 10 pushes out 7, the oldest.
    for (const id of [7, 8, 9, 10]) store.dispatch(opened(id));
    store.dispatch(opened(21, 'Chemistry'));
    expect(store.getState().recentChapters.subjects).toEqual({
      Physics: [10, 9, 8],
      Chemistry: [21],
    });
    // Chapter 8 is already listed, so it moves to the front without a repeat and nothing drops
    // out.
    store.dispatch(opened(8));
    expect(store.getState().recentChapters.subjects).toEqual({
      Physics: [8, 10, 9],
      Chemistry: [21],
    });
  });

  it('takes the history, frequencies and counter from the sender', () => {
    const store = makeStore();
    store.dispatch(opened(7));
    expect(store.getState().recentChapters).toMatchObject({
      ChapterSearchHistory: [{ id: 7 }],
      chapterFreq: { 7: 7 },
      mod: 7,
    });
  });

  it('starts a subject afresh when the restored slice has no subjects', () => {
    // This starting slice has no subjects key, so the first chapter has to create the record as
    // well as the list.
    const store = makeStore({
      recentChapters: { ChapterSearchHistory: [{ id: 1 }], chapterFreq: { 1: 1 }, mod: 1 },
    });
    store.dispatch(opened(4, 'Botany', 2));
    expect(store.getState().recentChapters.subjects).toEqual({ Botany: [4] });
  });
});
