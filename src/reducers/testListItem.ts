/*
 * Holds the interface state of a test list entry: the passcode dialog, the selected test and the
 * tags to filter by. Plain updates go through merge, while tags are first reshaped by indexTags.
 */
import {
  GET_TEST_TAGS,
  RESET_TESTLIST_ITEM,
  UPDATE_SELECTED_INDEX_TEST,
  UPDATE_TEST_LIST_ITEM,
} from '../action/types/TestList';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export interface TestTags {
  byId: Record<string, string>;
  allIds: Array<number | string>;
}

export const initialTestListItemState = {
  modalVisible: false,
  otpValue: '',
  testId: 0 as number | string,
  onlineOtpValidation: false,
  selectedIndexTest: 0,
  testTags: { byId: {}, allIds: [] } as TestTags,
  selectedTagIndex: 0,
  checkingOTP: false,
  unzippingTest: false,
};

export type TestListItemState = typeof initialTestListItemState;

/**
 * Starts from fresh containers on every call, so a payload that is not a list empties the tags.
 */
function indexTags(tags: unknown): TestTags {
  const testTags: TestTags = { byId: {}, allIds: [] };
  for (const tag of Array.isArray(tags) ? tags : []) {
    if (!isRecord(tag)) continue;
    testTags.byId[tag.id] = tag.name;
    // The separate list is needed for order: an object yields integer-like keys in ascending
    // order, so ids 3 and 1 would read back as 1, 3 from byId.
    testTags.allIds.push(tag.id);
  }
  return testTags;
}

export function testListItemReducer(
  state: TestListItemState = initialTestListItemState,
  action: SliceAction,
): TestListItemState {
  switch (action.type) {
    case UPDATE_TEST_LIST_ITEM:
    case UPDATE_SELECTED_INDEX_TEST:
      return merge(state, action.payload);
    case GET_TEST_TAGS:
      return { ...state, testTags: indexTags(action.payload) };
    case RESET_TESTLIST_ITEM:
      return initialTestListItemState;
    default:
      return state;
  }
}
