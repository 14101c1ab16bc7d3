import { RESET_APP_DATA } from '../action/types/AppData';
import {
  INCREMENT_TEST_VIOLATION_COUNT,
  RESET_TEST_VIOLATION_COUNT,
  UPDATE_SYNC_DATE,
  UPDATE_SYNC_REDUCER,
} from '../action/types/SyncData';
import { merge } from './merge';
import type { SliceAction } from './merge';

// Sync times are dates when stored and ISO-8601 texts once restored; null means never.
export type SyncTime = string | Date | null;

export const initialSyncDataState = {
  quickpointTagSyncedOn: null as SyncTime,
  deviceTokenSyncedOn: null as SyncTime,
  studentTestsSyncedOn: null as SyncTime,
  trainDataSyncedOn: null as SyncTime,
  lockTestsWithOtp: false,
  appSwitched: false,
  noOfTestViolations: 0,
  disableReviseInInitialReport: false,
};

export type SyncDataState = Partial<
  typeof initialSyncDataState & {
    /** The version of each subject's practice content at the last sync, by subject name. */
    subjectVersions: Record<string, number>;
    /** Chapters whose previous papers are still to be imported, by chapter id. */
    pendingPreviousPapers: Record<string, boolean>;
  }
>;

export function syncDataReducer(
  state: SyncDataState = initialSyncDataState,
  action: SliceAction,
): SyncDataState {
  switch (action.type) {
    case UPDATE_SYNC_DATE:
    case UPDATE_SYNC_REDUCER:
      return merge(state, action.payload);
    case INCREMENT_TEST_VIOLATION_COUNT:
      return {
        ...state,
        appSwitched: true,
        noOfTestViolations: (Number(state.noOfTestViolations) || 0) + 1,
      };
    case RESET_TEST_VIOLATION_COUNT:
      return { ...state, appSwitched: false, noOfTestViolations: 0 };
    case RESET_APP_DATA:
      return initialSyncDataState;
    default:
      return state;
  }
}
