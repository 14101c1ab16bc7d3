/*
 * Holds two lists of question ids and returns the state it is given for every action, so
 * dispatching never changes them.
 */
import type { SliceAction } from './merge';

export const initialOfflineBookmarkState = {
  questionIdsToAdd: [] as Array<number | string>,
  questionIdsToRemove: [] as Array<number | string>,
};

export type OfflineBookmarkState = typeof initialOfflineBookmarkState;

export function offlineBookmarkReducer(
  state: OfflineBookmarkState = initialOfflineBookmarkState,
  _action: SliceAction,
): OfflineBookmarkState {
  return state;
}
