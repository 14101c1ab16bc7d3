import type { Dispatch } from 'redux';
import { postToQuestionPage } from '../core/questionPage';
import { ACTION_TYPE } from './AdaptiveTest';
import {
  UPDATE_NUMERIC_TEXT,
  CLEAR_NUMERIC_TEXT,
  DELETE_NUMERIC_TEXT,
} from './types/NumericKeyboard';

export * from './types/NumericKeyboard';

/** Puts the whole typed text into the shown question page's answer field. */
function postNumericText(numericText: string): void {
  postToQuestionPage({ numericText, action_type: ACTION_TYPE.SET_NUMERICAL_VALUE });
}

export function updateNumericText(numericText: string) {
  return async (dispatch: Dispatch) => {
    postNumericText(numericText);
    dispatch({ type: UPDATE_NUMERIC_TEXT, payload: { numericText } });
  };
}

export function clearNumericText() {
  return async (dispatch: Dispatch) => {
    postNumericText('');
    dispatch({ type: CLEAR_NUMERIC_TEXT });
  };
}

/** The slice drops the last character; what is left goes to the page right after. */
export function deleteNumericText() {
  return async (
    dispatch: Dispatch,
    getState: () => { numericKeyboard: { numericText: string } },
  ) => {
    dispatch({ type: DELETE_NUMERIC_TEXT });
    postNumericText(String(getState().numericKeyboard.numericText ?? ''));
  };
}
