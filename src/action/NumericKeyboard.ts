import type { Dispatch } from 'redux';
import { postToQuestionPage } from '../core/questionPage';
import { ACTION_TYPE } from './AdaptiveTest';

export const UPDATE_NUMERIC_KEYBOARD = 'NumericKeyboard/UPDATE_NUMERIC_KEYBOARD';
export const UPDATE_NUMERIC_TEXT = 'NumericKeyboard/UPDATE_NUMERIC_TEXT';
export const CLEAR_NUMERIC_TEXT = 'NumericKeyboard/CLEAR_NUMERIC_TEXT';
export const DELETE_NUMERIC_TEXT = 'NumericKeyboard/DELETE_NUMERIC_TEXT';

/** Puts the whole typed text into the shown question page's answer field. */
function postNumericText(numericText: string): void {
  postToQuestionPage({ numericText, action_type: ACTION_TYPE.SET_NUMERICAL_VALUE });
}

/** Opens the keypad on the answer the page already holds; the page keeps showing it. */
export function openNumericKeyboard(numericText: string) {
  return async (dispatch: Dispatch) => {
    dispatch({ type: UPDATE_NUMERIC_KEYBOARD, payload: { visible: true, numericText } });
  };
}

/** Closes the keypad and forgets its text; the page keeps the last text it was sent. */
export function closeNumericKeyboard() {
  return async (dispatch: Dispatch) => {
    dispatch({ type: UPDATE_NUMERIC_KEYBOARD, payload: { visible: false, numericText: '' } });
  };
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
