/*
 * Reduces the toast part of the app state. Each case first reads the current toast through
 * readToast, which falls back to the defaults, and then builds a new toast around the change.
 */
import {
  UPDATE_DISPLAY_STATUS,
  UPDATE_TOAST_DISMISS,
  UPDATE_TOAST_DISPLAY_STATUS,
} from '../action/types/AppState';
import { isRecord, merge } from './merge';
import { initialAppStateState, readTestPoints, readToast } from './appStateReaders';
import type { AppStateState } from './appStateReaders';
import type { SliceAction } from './merge';

export { initialAppStateState, readTestPoints };
export type { AppStateState };

export function appStateReducer(
  state: AppStateState = initialAppStateState,
  action: SliceAction,
): AppStateState {
  switch (action.type) {
    case UPDATE_TOAST_DISPLAY_STATUS:
      return { ...state, toast: merge(readToast(state), action.payload) };
    case UPDATE_DISPLAY_STATUS: {
      const toast = readToast(state);
      // testPoints sits two levels down, so both the toast and the slice are copied to keep their
      // other fields.
      return {
        ...state,
        toast: { ...toast, testPoints: merge(readTestPoints(state), action.payload) },
      };
    }
    case UPDATE_TOAST_DISMISS:
      // dismissToast is replaced rather than merged, and a payload that is no record empties it.
      return {
        ...state,
        toast: {
          ...readToast(state),
          dismissToast: isRecord(action.payload) ? { ...action.payload } : {},
        },
      };
    default:
      return state;
  }
}
