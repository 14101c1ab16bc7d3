/*
 * Keeps the bookmarked questions with their page number: a GET_BOOKMARK_QUESTIONS payload is
 * merged in, and a reset restores page 0 and an empty list.
 */
import { BOOKMARK_RESET, GET_BOOKMARK_QUESTIONS } from '../action/types/Bookmark';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialBookmarkState = { page: 0, questions: [] as any[] };

/**
 * The optional fields have no initial value, so readers must accept undefined, also after a reset.
 */
export type BookmarkState = typeof initialBookmarkState & {
  renderNext?: boolean;
  selectedTagId?: number | string;
};

export function bookmarkReducer(
  state: BookmarkState = initialBookmarkState,
  action: SliceAction,
): BookmarkState {
  switch (action.type) {
    case GET_BOOKMARK_QUESTIONS:
      return merge(state, action.payload);
    case BOOKMARK_RESET:
      return initialBookmarkState;
    default:
      return state;
  }
}
