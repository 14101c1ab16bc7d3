/*
 * Collects the parts of a detailed test report. In data, the overall figures and the subject rows
 * share one map, keyed 'overall' and by subject name, and each arrives through its own action
 * without removing the other. GET_TEST_REPORT passes through storeSubjectRows, which may recompute
 * the answered count; the remaining updates set one field or go through merge.
 */
import { UPDATE_REPORT_DATA } from '../action/types/AdaptiveTest';
import {
  CLEAR_TEST_DETAIL_REPORT,
  GET_STUDENT_RESULT_DATA,
  GET_TEST_REPORT,
  GET_TEST_TYPE,
  UPDATE_SELECTED_SUBJECT,
  UPDATE_TEST_OVERALL_REPORT,
  UPDATE_TEST_REPORT,
} from '../action/types/Report';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialTestReportState = {
  order: [] as string[],
  data: {} as Record<string, any>,
  test_types: {} as Record<string, any>,
  chapters: { strong_chapters: {}, weak_chapters: {} } as Record<string, any>,
  result: {} as Record<string, any>,
  subject_ids: [] as any[],
  subject_mapping: {} as Record<string, any>,
  chapter_performance: {} as Record<string, any>,
  overall_time_chart: {} as Record<string, any>,
  overview: {} as Record<string, any>,
  rushed_answers: {} as Record<string, any>,
  late_skips: {} as Record<string, any>,
  score_rank_hash: {} as Record<string, any>,
  time_per_question: {} as Record<string, any>,
  total_scores: {} as Record<string, any>,
  questionResponseCount: {} as Record<string, any>,
  selectedSubject: 'overall',
  selectedTab: 0,
  testSynced: false,
  isFetching: false,
  hide_leaderboard: true,
  insights: [] as any[],
  speeds: { availableSubjects: [] } as Record<string, any>,
  timeChart: {} as Record<string, any>,
};

/**
 * The flag is missing from the initial state, so undefined means that nothing was said yet, which
 * differs from false.
 */
export type TestReportState = typeof initialTestReportState & {
  /** False while the test's result may still change: its finalisation is pending. */
  resultFinal?: boolean;
};

/**
 * Reads figures that come as number or text: '10' gives 10, and undefined gives 0, so one bad
 * entry cannot turn a whole sum into NaN.
 */
const wholeNumber = (value: unknown): number => {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** Answerable questions of a subject in a test with optional ones: per question type, total less optional. */
function answerableCount(entries: unknown): number {
  // Accepts a list or an object keyed in some way, whose values are then taken. Anything else sums
  // to 0.
  const list = Array.isArray(entries) ? entries : isRecord(entries) ? Object.values(entries) : [];
  return list.reduce<number>(
    (sum, entry) =>
      isRecord(entry) ? sum + wholeNumber(entry.total) - wholeNumber(entry.choice) : sum,
    0,
  );
}

function storeSubjectRows(
  state: TestReportState,
  testReport: Record<string, any>,
): TestReportState {
  // Copying the map first keeps the overall entry and the rows of subjects that this report does
  // not mention.
  const data = { ...state.data };
  const choiceQuestionData = isRecord(testReport.choiceQuestionData)
    ? testReport.choiceQuestionData
    : {};
  // The sender passes the test row's `is_choice` column, so a choice test arrives as 1.
  const isChoice = testReport.isChoice === true || Number(testReport.isChoice) === 1;
  for (const row of Array.isArray(testReport.report) ? testReport.report : []) {
    if (!isRecord(row)) continue;
    const subject = row.subject;
    // In a choice test the row is copied before its count is replaced, so the dispatched payload
    // stays as it was. A subject without choice data gets 0.
    data[subject] = isChoice
      ? { ...row, questions_answered: answerableCount(choiceQuestionData[subject]) }
      : row;
  }
  return { ...state, data, order: testReport.order };
}

export function testReportReducer(
  state: TestReportState = initialTestReportState,
  action: SliceAction,
): TestReportState {
  const payload = action.payload;
  switch (action.type) {
    case GET_TEST_REPORT:
      return storeSubjectRows(state, isRecord(payload) ? payload : {});
    case GET_TEST_TYPE:
      return { ...state, test_types: payload };
    case CLEAR_TEST_DETAIL_REPORT:
      return initialTestReportState;
    case UPDATE_TEST_OVERALL_REPORT:
      // Writes one key of the shared map, so subject rows that came earlier remain.
      return { ...state, data: { ...state.data, overall: payload } };
    case GET_STUDENT_RESULT_DATA:
    case UPDATE_REPORT_DATA:
    case UPDATE_SELECTED_SUBJECT:
    case UPDATE_TEST_REPORT:
      return merge(state, payload);
    default:
      return state;
  }
}
