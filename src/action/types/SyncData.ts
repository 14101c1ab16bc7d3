export const UPDATE_SYNC_DATE = 'syncData/UPDATE_SYNC_DATE';
export const UPDATE_SYNC_REDUCER = 'syncData/UPDATE_SYNC_REDUCER';
export const INCREMENT_TEST_VIOLATION_COUNT = 'syncData/INCREMENT_TEST_VIOLATION_COUNT';
export const RESET_TEST_VIOLATION_COUNT = 'syncData/RESET_TEST_VIOLATION_COUNT';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type SyncDataAction =
  | { type: typeof UPDATE_SYNC_DATE; payload?: unknown }
  | { type: typeof UPDATE_SYNC_REDUCER; payload?: unknown }
  | { type: typeof INCREMENT_TEST_VIOLATION_COUNT; payload?: unknown }
  | { type: typeof RESET_TEST_VIOLATION_COUNT; payload?: unknown };
