/*
 * Holds subjects, their files and the chosen subject, all changed by one merging action. Other
 * actions return the same state object, so comparisons by reference see no change.
 */
import { UPDATE_MY_FILES } from '../action/types/MyFiles';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialMyFilesState = {
  subjects: [] as any[],
  subjectFilesMapping: [] as any[],
  selectedSubject: {} as Record<string, any>,
  isFetching: false,
};

export type MyFilesState = typeof initialMyFilesState;

export function myFilesReducer(
  state: MyFilesState = initialMyFilesState,
  action: SliceAction,
): MyFilesState {
  return action.type === UPDATE_MY_FILES ? merge(state, action.payload) : state;
}
