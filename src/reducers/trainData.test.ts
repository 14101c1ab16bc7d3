/*
 * Exercises the training slice through a store: changes to single chapters, mastery figures and
 * the clearing of lists. withChapters loads two chapters, and the cases then address them by
 * position or, through the download action, by id. Rejected changes are checked by object
 * identity, accepted ones by value.
 */
import { describe, expect, it } from 'vitest';
import { updateChapterDownloadStatus } from '../action/Train';
import { makeStore } from '../test/makeStore';

const chapters = [
  { id: 1, attempted: 0, totalQuestionCount: 10, downloaded: 0 },
  { id: 2, attempted: 3, totalQuestionCount: 20, downloaded: 0 },
];

/**
 * Both chapters start with downloaded 0, so a 1 seen later must come from the action under test.
 */
function withChapters() {
  const store = makeStore();
  store.dispatch({ type: 'Train/UPDATE_TRAIN_DATA', payload: { chapters } });
  return store;
}

describe('trainData', () => {
  it('updates the counts and the downloaded flag of the chapter at the given position only', () => {
    const store = withChapters();
    store.dispatch({
      type: 'Train/UPDATE_CHAPTER_ATTEMPTED',
      payload: { chapterPosition: 1, attempted: 5, totalQuestionCount: 21 },
    });
    store.dispatch({ type: 'Train/UPDATE_CHAPTER_DOWNLOADED', payload: { chapterPosition: 0 } });
    // Each chapter carries only its own change: the flag at position 0, the counts at position 1.
    expect(store.getState().trainData.chapters).toEqual([
      { ...chapters[0], downloaded: 1 },
      { ...chapters[1], attempted: 5, totalQuestionCount: 21 },
    ]);
    // The fixture object keeps its 0, so the reducer wrote to a copy.
    expect(chapters[0].downloaded).toBe(0);
  });

  // With two chapters the valid positions are 0 and 1. The rows try one beyond the list, the first
  // index past its end, a negative one and none at all.
  it.each([
    ['Train/UPDATE_CHAPTER_ATTEMPTED', { chapterPosition: 5, attempted: 1, totalQuestionCount: 1 }],
    ['Train/UPDATE_CHAPTER_DOWNLOADED', { chapterPosition: 2 }],
    ['Train/UPDATE_CHAPTER_DOWNLOADED', { chapterPosition: -1 }],
    ['Train/UPDATE_CHAPTER_DOWNLOADED', {}],
  ])('%s %j leaves the slice unchanged when no chapter is there', (type, payload) => {
    const store = withChapters();
    const before = store.getState().trainData;
    store.dispatch({ type, payload });
    expect(store.getState().trainData).toBe(before);
  });

  it('marks the finished download by chapter id, wherever that chapter now stands in the list', async () => {
    // Chapter 2 stands at index 1 here and at index 0 after the switch, so a position remembered
    // from the start of the download would flag chapter 9.
    const store = withChapters();
    // The student switched subjects during the download: chapter 2 now comes first.
    store.dispatch({
      type: 'Train/UPDATE_TRAIN_DATA',
      payload: { chapters: [chapters[1], { id: 9, downloaded: 0 }] },
    });
    await store.dispatch(updateChapterDownloadStatus(2));
    expect(store.getState().trainData.chapters.map((c: any) => [c.id, c.downloaded])).toEqual([
      [2, 1],
      [9, 0],
    ]);
    // Chapter 1 has left the list, so its finished download must change neither of the two that
    // remain.
    await store.dispatch(updateChapterDownloadStatus(1));
    expect(store.getState().trainData.chapters.map((c: any) => c.downloaded)).toEqual([1, 0]);
  });

  // Infinity, NaN and null all become 0, while 72.5 and 3 pass through unchanged.
  it('stores 0 for each mastery figure that is not a finite number', () => {
    const store = makeStore();
    store.dispatch({
      type: 'Train/UPDATE_CHAPTER_MASTERY',
      payload: {
        progress: Infinity,
        accuracy: 72.5,
        speed: Number.NaN,
        incorrect: 3,
        missed: null,
      },
    });
    expect(store.getState().trainData).toMatchObject({
      chapterProgress: 0,
      chapterAccuracy: 72.5,
      chapterSpeed: 0,
      chapterIncorrect: 3,
      chapterMissed: 0,
    });
    // Accuracy and incorrect are the two figures that were not 0 before, so they show that the
    // reset did its work.
    store.dispatch({ type: 'Train/RESET_MASTERY' });
    expect(store.getState().trainData).toMatchObject({ chapterAccuracy: 0, chapterIncorrect: 0 });
  });

  it('empties the chapters when the chapter sheet closes, and the checkpoints on request', () => {
    const store = withChapters();
    // This payload has no chapters key, so it adds checkpoints to a slice that already holds
    // chapters.
    store.dispatch({ type: 'Train/UPDATE_TRAIN_DATA', payload: { checkpoints: [{ id: 1 }] } });
    store.dispatch({
      type: 'Train/UPDATE_MODAL_VISIBILITY',
      payload: { modalVisible: false, chapters: [] },
    });
    store.dispatch({ type: 'Train/CLEAR_CHECKPOINT' });
    expect(store.getState().trainData).toMatchObject({
      modalVisible: false,
      chapters: [],
      checkpoints: [],
    });
  });
});
