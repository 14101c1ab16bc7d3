/*
 * Holds the counts, time and name of a checkpoint report. An update hands the current state and
 * its payload to the shared merge helper; a clear returns the initial object itself, so no figure
 * of the earlier report stays behind.
 */
import { CLEAR_REPORT, UPDATE_CHECKPOINT_REPORT } from '../action/types/Report';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialReportState = {
  questionCount: 0,
  unattempted: 0,
  timeTaken: 0,
  correct: 0,
  incorrect: 0,
  showEntry: false,
  checkpointName: '',
  answerKeyUsed: 0,
  visited: 0,
  attempted: 0,
  isLoading: false,
};

// Session reports add totalTime, the overall figures, duration and newTraining.
export type ReportState = typeof initialReportState;

export function reportReducer(
  state: ReportState = initialReportState,
  action: SliceAction,
): ReportState {
  switch (action.type) {
    case UPDATE_CHECKPOINT_REPORT:
      return merge(state, action.payload);
    case CLEAR_REPORT:
      return initialReportState;
    default:
      return state;
  }
}
