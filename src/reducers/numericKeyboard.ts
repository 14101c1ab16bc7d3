import { ACTION_TYPE } from '../action/AdaptiveTest';
import {
  CLEAR_NUMERIC_TEXT,
  DELETE_NUMERIC_TEXT,
  UPDATE_NUMERIC_KEYBOARD,
  UPDATE_NUMERIC_TEXT,
} from '../action/NumericKeyboard';
import { RuntimeContext } from '../core/RuntimeContext';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialNumericKeyboardState = { visible: false, numericText: '' };

export type NumericKeyboardState = typeof initialNumericKeyboardState;

/** The one keypad side effect: show the shortened answer on the question page, when one is shown. */
function postNumericTextToQuestionPage(numericText: string): void {
  RuntimeContext.webViewRef?.postMessage(
    JSON.stringify({ numericText, action_type: ACTION_TYPE.SET_NUMERICAL_VALUE }),
  );
}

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
    case DELETE_NUMERIC_TEXT: {
      const numericText = String(state.numericText ?? '').slice(0, -1);
      postNumericTextToQuestionPage(numericText);
      return { ...state, numericText };
    }
    default:
      return state;
  }
}
