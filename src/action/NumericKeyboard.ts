export const UPDATE_NUMERIC_KEYBOARD = 'NumericKeyboard/UPDATE_NUMERIC_KEYBOARD';
export const UPDATE_NUMERIC_TEXT = 'NumericKeyboard/UPDATE_NUMERIC_TEXT';
export const CLEAR_NUMERIC_TEXT = 'NumericKeyboard/CLEAR_NUMERIC_TEXT';
export const DELETE_NUMERIC_TEXT = 'NumericKeyboard/DELETE_NUMERIC_TEXT';
