/**
 * Names the actions of the adaptive test area and builds three of them, for the active position,
 * the screen key and the question list visit. Each creator returns a plain object whose `as const`
 * keeps the literal type text, so a switch on `type` over the union at the end narrows `payload`.
 */
export const UPDATE_QUESTIONS = 'AdaptiveTest/UPDATE_QUESTIONS';
export const UPDATE_POSITION_IN_ACTIVE_TEST = 'AdaptiveTest/UPDATE_POSITION_IN_ACTIVE_TEST';
export const UPDATE_LAST_ACTIVE = 'AdaptiveTest/UPDATE_LAST_ACTIVE';
export const UPDATE_TOTAL_QUESTIONS = 'AdaptiveTest/UPDATE_TOTAL_QUESTIONS';
export const UPDATE_QUESTION_STATUS = 'AdaptiveTest/UPDATE_QUESTION_STATUS';
export const UPDATE_TIME_LEFT = 'AdaptiveTest/UPDATE_TIME_LEFT';
export const UPDATE_SCREEN_KEY = 'AdaptiveTest/UPDATE_SCREEN_KEY';
export const IS_QUESTION_LIST_VISITED = 'AdaptiveTest/IS_QUESTION_LIST_VISITED';
export const UPDATE_REPORT_DATA = 'AdaptiveTest/UPDATE_REPORT_DATA';
export const UPDATE_TEST_PROGRESS = 'AdaptiveTest/UPDATE_TEST_PROGRESS';

/**
 * Sends the position type, not `UPDATE_LAST_ACTIVE`, so a reducer case for that other type does
 * not see this call. The payload is the bare number: `updateLastActive(4)` gives `payload: 4`.
 */
export function updateLastActive(position: number) {
  return { type: UPDATE_POSITION_IN_ACTIVE_TEST, payload: position } as const;
}

export function updateScreenKey(key: string) {
  return { type: UPDATE_SCREEN_KEY, payload: key } as const;
}

export function questionListVisited(visited: boolean) {
  return { type: IS_QUESTION_LIST_VISITED, payload: visited } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type AdaptiveTestAction =
  | { type: typeof UPDATE_QUESTIONS; payload?: unknown }
  | ReturnType<typeof updateLastActive>
  | { type: typeof UPDATE_LAST_ACTIVE; payload?: unknown }
  | { type: typeof UPDATE_TOTAL_QUESTIONS; payload?: unknown }
  | { type: typeof UPDATE_QUESTION_STATUS; payload?: unknown }
  | { type: typeof UPDATE_TIME_LEFT; payload?: unknown }
  | ReturnType<typeof updateScreenKey>
  | ReturnType<typeof questionListVisited>
  | { type: typeof UPDATE_REPORT_DATA; payload?: unknown }
  | { type: typeof UPDATE_TEST_PROGRESS; payload?: unknown };
