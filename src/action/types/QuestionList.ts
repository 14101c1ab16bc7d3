/**
 * Names the question list's actions and builds three of them, while adding more questions and
 * resetting the list have types but no creators here.
 */
export const UPDATE_QUESTION_LIST = 'QuestionList/UPDATE_QUESTION_LIST';
export const ADD_MORE_QUESTIONS = 'QuestionList/ADD_MORE_QUESTIONS';
export const UPDATE_LAST_VIEWED = 'QuestionList/UPDATE_LAST_VIEWED';
export const UPDATE_SEARCH_STRING = 'QuestionList/UPDATE_SEARCH_STRING';
export const RESET_QUESTION_LIST = 'QuestionList/RESET_QUESTION_LIST';

/**
 * Wraps the number in an object, so `updateLastViewed(4)` carries `{ position: 4 }` and a reducer
 * must read `payload.position`, not the payload itself.
 */
export function updateLastViewed(position: number) {
  return { type: UPDATE_LAST_VIEWED, payload: { position } } as const;
}

/**
 * Takes an object of fields, not the bare search text.
 */
export function updateSearchString(fields: Record<string, any>) {
  return { type: UPDATE_SEARCH_STRING, payload: fields } as const;
}

export function updateQuestionList(fields: Record<string, any>) {
  return { type: UPDATE_QUESTION_LIST, payload: fields } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type QuestionListAction =
  | ReturnType<typeof updateQuestionList>
  | { type: typeof ADD_MORE_QUESTIONS; payload?: unknown }
  | ReturnType<typeof updateLastViewed>
  | ReturnType<typeof updateSearchString>
  | { type: typeof RESET_QUESTION_LIST; payload?: unknown };
