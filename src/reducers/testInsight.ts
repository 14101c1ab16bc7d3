/*
 * Holds the data behind the test insight graphs together with the chosen subject and test group.
 * Both update actions share one path through merge, so choosing a subject and loading graphs
 * differ only in the fields they send. Clearing returns to the 'overall' subject.
 */
import {
  CLEAR_TEST_INSIGHT,
  UPDATE_SELECTED_INSIGHT_SUBJECT,
  UPDATE_TEST_INSIGHT,
} from '../action/types/TestInsight';
import { merge } from './merge';
import type { SliceAction } from './merge';

/**
 * Each graph map starts with an empty 'overall' series, so the initially selected subject has a
 * list to read before data arrives.
 */
export const initialTestInsightState = {
  selectedSubjectIndex: 0,
  selectedSubject: 'overall',
  testNames: [] as string[],
  scoreGraph: { overall: [] } as Record<string, any[]>,
  accuracyGraph: { overall: [] } as Record<string, any[]>,
  timeGraph: { overall: [] } as Record<string, any[]>,
  subjectNames: [] as string[],
  isLoading: false,
  testGroups: [] as any[],
  selectedTestGroupId: null as number | null,
  selectedTestGroupIndex: 0,
};

export type TestInsightState = typeof initialTestInsightState & {
  /** The day of each test on the graphs' axis, oldest first ("5th Jan"). */
  testDates?: string[];
};

export function testInsightReducer(
  state: TestInsightState = initialTestInsightState,
  action: SliceAction,
): TestInsightState {
  switch (action.type) {
    case UPDATE_TEST_INSIGHT:
    case UPDATE_SELECTED_INSIGHT_SUBJECT:
      return merge(state, action.payload);
    case CLEAR_TEST_INSIGHT:
      return initialTestInsightState;
    default:
      return state;
  }
}
