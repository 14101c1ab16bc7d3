/**
 * Names the report area's Redux action types and builds the actions that carry them. A creator
 * only returns an object: nothing changes until the caller dispatches it and a reducer matches its
 * type string. Without `as const`, `type` would widen to string, and the union at the end could no
 * longer tell one action from another by its type. Types without a creator here are listed in that
 * union with an optional, unchecked payload.
 */
type Row = Record<string, any>;

export const UPDATE_CHECKPOINT_REPORT = 'Report/UPDATE_CHECKPOINT_REPORT';
export const GET_TEST_REPORT = 'Report/GET_TEST_REPORT';
export const CLEAR_REPORT = 'Report/CLEAR_REPORT';
export const GET_TEST_TYPE = 'Report/GET_TEST_TYPE';
export const UPDATE_TEST_OVERALL_REPORT = 'Report/UPDATE_TEST_OVERALL_REPORT';
export const CLEAR_TEST_DETAIL_REPORT = 'Report/CLEAR_TEST_DETAIL_REPORT';
export const GET_ANALYSIS_REPORT_QUESTIONS = 'Report/GET_ANALYSIS_REPORT_QUESTIONS';
export const CLEAR_ANALYSIS_QUESTIONS = 'Report/CLEAR_ANALYSIS_QUESTIONS';
export const GET_STUDENT_RESULT_DATA = 'Report/GET_STUDENT_RESULT_DATA';
export const UPDATE_SELECTED_SUBJECT = 'Report/UPDATE_SELECTED_SUBJECT';
export const UPDATE_TEST_REPORT = 'Report/UPDATE_TEST_REPORT';

/**
 * The payload is passed on by reference, with no copy and no check of its keys.
 */
export function updateTestReport(payload: Row) {
  return { type: UPDATE_TEST_REPORT, payload } as const;
}

export function clearTestReport() {
  return { type: CLEAR_REPORT } as const;
}

export function clearTestDetailReport() {
  return { type: CLEAR_TEST_DETAIL_REPORT } as const;
}

export function clearAnalysisQuestions() {
  return { type: CLEAR_ANALYSIS_QUESTIONS } as const;
}

/**
 * Closing is an ordinary checkpoint update whose payload holds `showEntry: false` and no other
 * field.
 */
export function closeCheckpointModal() {
  return { type: UPDATE_CHECKPOINT_REPORT, payload: { showEntry: false } } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type ReportAction =
  | ReturnType<typeof closeCheckpointModal>
  | { type: typeof GET_TEST_REPORT; payload?: unknown }
  | ReturnType<typeof clearTestReport>
  | { type: typeof GET_TEST_TYPE; payload?: unknown }
  | { type: typeof UPDATE_TEST_OVERALL_REPORT; payload?: unknown }
  | ReturnType<typeof clearTestDetailReport>
  | { type: typeof GET_ANALYSIS_REPORT_QUESTIONS; payload?: unknown }
  | ReturnType<typeof clearAnalysisQuestions>
  | { type: typeof GET_STUDENT_RESULT_DATA; payload?: unknown }
  | { type: typeof UPDATE_SELECTED_SUBJECT; payload?: unknown }
  | ReturnType<typeof updateTestReport>;
