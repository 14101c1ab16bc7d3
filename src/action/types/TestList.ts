/**
 * Names the action types for the test list and for a single list item, and builds two of the
 * actions. The strings use two prefixes, `StudentTestList/` and `TestListItem/`, yet both groups
 * belong to the one union at the end. Reducers match the whole string, so a changed prefix must
 * reach everything that compares it.
 */
export const GET_TEST_LIST = 'StudentTestList/GET_TEST_LIST';
export const GET_TEST_LIST_FAILURE = 'StudentTestList/GET_TEST_LIST_FAILURE';
export const UPDATE_STUDENT_TEST_LIST_DATA = 'StudentTestList/UPDATE_STUDENT_TEST_LIST_DATA';
export const CLEAR_TEST_LIST = 'StudentTestList/CLEAR_TEST_LIST';
export const UPDATE_TEST_DOWNLOADED = 'StudentTestList/UPDATE_TEST_DOWNLOADED';
export const UPDATE_TEST_LIST_ITEM = 'TestListItem/UPDATE_TEST_LIST_ITEM';
export const GET_TEST_TAGS = 'TestListItem/GET_TEST_TAGS';
export const UPDATE_SELECTED_INDEX_TEST = 'TestListItem/UPDATE_SELECTED_INDEX_TEST';
export const RESET_TESTLIST_ITEM = 'TestListItem/RESET_TESTLIST_ITEM';

/**
 * Sends the item type `UPDATE_TEST_LIST_ITEM`, not `UPDATE_STUDENT_TEST_LIST_DATA`; the fields are
 * forwarded without a copy.
 */
export function updateStudentTestList(fields: Record<string, unknown>) {
  return { type: UPDATE_TEST_LIST_ITEM, payload: fields } as const;
}

export function clearTestListReport() {
  return { type: CLEAR_TEST_LIST } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type TestListAction =
  | { type: typeof GET_TEST_LIST; payload?: unknown }
  | { type: typeof GET_TEST_LIST_FAILURE; payload?: unknown }
  | { type: typeof UPDATE_STUDENT_TEST_LIST_DATA; payload?: unknown }
  | ReturnType<typeof clearTestListReport>
  | { type: typeof UPDATE_TEST_DOWNLOADED; payload?: unknown }
  | ReturnType<typeof updateStudentTestList>
  | { type: typeof GET_TEST_TAGS; payload?: unknown }
  | { type: typeof UPDATE_SELECTED_INDEX_TEST; payload?: unknown }
  | { type: typeof RESET_TESTLIST_ITEM; payload?: unknown };
