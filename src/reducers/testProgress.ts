/*
 * Holds the data of a test in progress and the state of its passcode dialog; one action merges
 * changes in, and any other returns the same state.
 */
import { UPDATE_TEST_PROGRESS } from '../action/types/AdaptiveTest';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialTestProgressState = {
  testData: {} as Record<string, any>,
  showPasscodeModal: false,
  otp: '',
  isValidatingOtp: false,
};

export type TestProgressState = typeof initialTestProgressState;

export function testProgressReducer(
  state: TestProgressState = initialTestProgressState,
  action: SliceAction,
): TestProgressState {
  return action.type === UPDATE_TEST_PROGRESS ? merge(state, action.payload) : state;
}
