/*
 * Holds the student's test list with its load failures and the state of the download dialog. A
 * loaded list replaces the old one and resets the failure count, while a failure only raises the
 * count and leaves the list on screen. markDownloaded changes a single test by id.
 */
import {
  CLEAR_TEST_LIST,
  GET_TEST_LIST,
  GET_TEST_LIST_FAILURE,
  UPDATE_STUDENT_TEST_LIST_DATA,
  UPDATE_TEST_DOWNLOADED,
} from '../action/types/TestList';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialStudentTestListState = {
  errorCount: 0,
  tests: [] as Array<Record<string, any>>,
  showDownloadModal: false,
  testIndexToDownload: 0,
  /** The filters of the stored list on screen; null while no list screen shows one. */
  shownFilters: null as Record<string, unknown> | null,
};

export type StudentTestListState = typeof initialStudentTestListState;

function markDownloaded(
  state: StudentTestListState,
  change: Record<string, any>,
): StudentTestListState {
  // The id may come as text: '4' becomes 4 and matches a test whose id is the number 4. Text
  // without leading digits becomes NaN, which equals no id, so the state is returned as it was.
  const testId = Number.parseInt(String(change.testId), 10);
  const index = state.tests.findIndex((test) => isRecord(test) && test.id === testId);
  if (index < 0) return state;
  const tests = state.tests.slice();
  tests[index] = { ...tests[index], downloaded: change.downloaded };
  return { ...state, tests };
}

export function studentTestListReducer(
  state: StudentTestListState = initialStudentTestListState,
  action: SliceAction,
): StudentTestListState {
  switch (action.type) {
    case GET_TEST_LIST:
      return { ...state, tests: action.payload, errorCount: 0 };
    case GET_TEST_LIST_FAILURE:
      // Since success sets this back to 0, it counts the failures since the last loaded list.
      return { ...state, errorCount: state.errorCount + 1 };
    case UPDATE_STUDENT_TEST_LIST_DATA:
      return merge(state, action.payload);
    case CLEAR_TEST_LIST:
      return initialStudentTestListState;
    case UPDATE_TEST_DOWNLOADED:
      return isRecord(action.payload) ? markDownloaded(state, action.payload) : state;
    default:
      return state;
  }
}
