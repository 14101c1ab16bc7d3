export const UPDATE_TEST_INSIGHT = 'TestInsight/UPDATE_TEST_INSIGHT';
export const UPDATE_SELECTED_INSIGHT_SUBJECT = 'TestInsight/UPDATE_SELECTED_INSIGHT_SUBJECT';
export const CLEAR_TEST_INSIGHT = 'TestInsight/CLEAR_TEST_INSIGHT';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type TestInsightAction =
  | { type: typeof UPDATE_TEST_INSIGHT; payload?: unknown }
  | { type: typeof UPDATE_SELECTED_INSIGHT_SUBJECT; payload?: unknown }
  | { type: typeof CLEAR_TEST_INSIGHT; payload?: unknown };
