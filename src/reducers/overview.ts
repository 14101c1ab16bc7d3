/*
 * Holds the question overview, its selected index and its submission status. The general update
 * merges a record of keys, whereas the index and submitting actions carry the bare value as their
 * payload.
 */
import {
  CLEAR_OVERVIEW,
  UPDATE_OVERVIEW,
  UPDATE_OVERVIEW_SELECTED_INDEX,
  UPDATE_SUBMIT_FROM_OVERVIEW,
} from '../action/types/Overview';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialOverviewState = {
  subjects: [''] as string[],
  data: {} as Record<string, any[]>,
  selectedIndex: 0,
  submitting: false,
  attemptStatus: {} as Record<string, number>,
  getFeedback: false,
  totalCorrects: 0,
};

export type OverviewState = typeof initialOverviewState;

export function overviewReducer(
  state: OverviewState = initialOverviewState,
  action: SliceAction,
): OverviewState {
  switch (action.type) {
    case UPDATE_OVERVIEW:
      // The nested data and attemptStatus records are replaced, not combined, so a payload has to
      // repeat the entries it wants kept.
      return merge(state, action.payload);
    case UPDATE_OVERVIEW_SELECTED_INDEX:
      return { ...state, selectedIndex: action.payload };
    case UPDATE_SUBMIT_FROM_OVERVIEW:
      return { ...state, submitting: action.payload };
    case CLEAR_OVERVIEW:
      return initialOverviewState;
    default:
      return state;
  }
}
