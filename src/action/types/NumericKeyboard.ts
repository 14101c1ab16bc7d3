export const UPDATE_NUMERIC_KEYBOARD = 'NumericKeyboard/UPDATE_NUMERIC_KEYBOARD';
export const UPDATE_NUMERIC_TEXT = 'NumericKeyboard/UPDATE_NUMERIC_TEXT';
export const CLEAR_NUMERIC_TEXT = 'NumericKeyboard/CLEAR_NUMERIC_TEXT';
export const DELETE_NUMERIC_TEXT = 'NumericKeyboard/DELETE_NUMERIC_TEXT';

/** Opens the keypad on the answer the page already holds; the page keeps showing it. */
export function openNumericKeyboard(numericText: string) {
  return { type: UPDATE_NUMERIC_KEYBOARD, payload: { visible: true, numericText } } as const;
}

/** Closes the keypad and forgets its text; the page keeps the last text it was sent. */
export function closeNumericKeyboard() {
  return { type: UPDATE_NUMERIC_KEYBOARD, payload: { visible: false, numericText: '' } } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type NumericKeyboardAction =
  | ReturnType<typeof openNumericKeyboard>
  | ReturnType<typeof closeNumericKeyboard>
  | { type: typeof UPDATE_NUMERIC_TEXT; payload?: unknown }
  | { type: typeof CLEAR_NUMERIC_TEXT; payload?: unknown }
  | { type: typeof DELETE_NUMERIC_TEXT; payload?: unknown };
