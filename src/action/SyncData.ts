import type { Dispatch } from 'redux';
import { UPDATE_SYNC_REDUCER, RESET_TEST_VIOLATION_COUNT } from './types/SyncData';

export * from './types/SyncData';

/** Switches away from a running institute test that are tolerated with a warning. */
export const MAX_PERMITTED_TEST_VIOLATIONS = 1;

export const TEST_VIOLATION_WARNING =
  'Do not leave the app while test is in progress, the test will get locked next time';
export const TEST_LOCKED_MESSAGE =
  'Please contact your institute for OTP to proceed with the test.';

export function updateSyncData(payload: Record<string, any>) {
  return (dispatch: Dispatch): void => {
    dispatch({ type: UPDATE_SYNC_REDUCER, payload });
  };
}

/** Every start of an institute test from its instructions begins with no violations. */
export function resetTestViolationCount() {
  return (dispatch: Dispatch): void => {
    dispatch({ type: RESET_TEST_VIOLATION_COUNT });
  };
}

interface ProctoringState {
  lockTestsWithOtp?: boolean;
  appSwitched?: boolean;
  noOfTestViolations?: number;
}

/** The lock screen asks for the institute's OTP only past the tolerated violations. */
export function isTestLocked(syncData: ProctoringState): boolean {
  return (
    Boolean(syncData.lockTestsWithOtp && syncData.appSwitched) &&
    Number(syncData.noOfTestViolations) > MAX_PERMITTED_TEST_VIOLATIONS
  );
}

/** The lock screen's notice after a switch away; empty while locking is off or nothing happened. */
export function testViolationNotice(syncData: ProctoringState): string {
  if (!syncData.lockTestsWithOtp || !syncData.appSwitched) return '';
  return Number(syncData.noOfTestViolations) <= 1 ? TEST_VIOLATION_WARNING : TEST_LOCKED_MESSAGE;
}
