/*
 * Holds the keypad's visibility and its typed text. Both update actions merge their payload, so
 * either may change both keys, while clearing and deleting touch the text alone.
 */
import {
  CLEAR_NUMERIC_TEXT,
  DELETE_NUMERIC_TEXT,
  UPDATE_NUMERIC_KEYBOARD,
  UPDATE_NUMERIC_TEXT,
} from '../action/types/NumericKeyboard';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialNumericKeyboardState = { visible: false, numericText: '' };

export type NumericKeyboardState = typeof initialNumericKeyboardState;

export function numericKeyboardReducer(
  state: NumericKeyboardState = initialNumericKeyboardState,
  action: SliceAction,
): NumericKeyboardState {
  switch (action.type) {
    case UPDATE_NUMERIC_KEYBOARD:
    case UPDATE_NUMERIC_TEXT:
      return merge(state, action.payload);
    case CLEAR_NUMERIC_TEXT:
      return { ...state, numericText: '' };
    // The keypad's action posts the shortened text to the question page right after this.
    case DELETE_NUMERIC_TEXT:
      // Null or absent text counts as empty, and slicing empty text leaves it empty. '-12' becomes
      // '-1', and a numeric 42 becomes '4'.
      return { ...state, numericText: String(state.numericText ?? '').slice(0, -1) };
    default:
      return state;
  }
}
