import type { Dispatch } from 'redux';
import {
  getBookmarkChapterQuestionList,
  getLastBookmarkedChapterQuestionsId,
} from '../db/bookmarks';
import type { RootState } from '../reducers';
import { BOOKMARK_RESET, updateBookmarkList } from './types/Bookmark';

export * from './types/Bookmark';

const PAGE_SIZE = 20;

export function resetBookmarkList() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: BOOKMARK_RESET });
  };
}

/** Reads the next page of the chapter's bookmarks (of one tag unless `tagId` is 0); `reset` starts over. */
export function getBookmarkChapterQuestions(chapterId: number, tagId: number, reset = false) {
  return async (dispatch: Dispatch, getState: () => RootState): Promise<void> => {
    const held = getState().bookmark;
    const page = reset ? 0 : Number(held.page) || 0;
    const [{ questions: read }, total] = await Promise.all([
      getBookmarkChapterQuestionList(chapterId, PAGE_SIZE, PAGE_SIZE * page, tagId),
      getLastBookmarkedChapterQuestionsId(chapterId),
    ]);
    // The total counts every tag, so a filtered list may ask once more and get an empty page.
    const renderNext = read.length === PAGE_SIZE && PAGE_SIZE * page + read.length < total;
    const questions = reset || held.questions.length === 0 ? read : [...held.questions, ...read];
    dispatch(updateBookmarkList({ questions, renderNext, page: page + 1, selectedTagId: tagId }));
  };
}
