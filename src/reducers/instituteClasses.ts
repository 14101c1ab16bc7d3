import { RESET_APP_DATA } from '../action/types/AppData';
import {
  meetingDateText,
  UPDATE_INSTITUTE_CLASS,
  UPDATE_MEETING_DATE,
} from '../action/types/InstituteClasses';
import { merge } from './merge';
import type { SliceAction } from './merge';

export function createInitialInstituteClassesState() {
  return {
    quizQuestionData: [] as any[],
    quizResponseData: [] as any[],
    classList: [] as any[],
    userName: '',
    isLoading: false,
    jwtSdkToken: '',
    // The day whose classes are shown: now, as date text, when the store is created.
    date: meetingDateText(Date.now()),
    report: {} as Record<string, any>,
    showReportModal: false,
    currentMeetingStatus: null as string | null,
    showFeedbackModal: false,
    liveClassThroughZoomApp: false,
    quizScores: [] as any[],
    attendance: [] as any[],
  };
}

export type InstituteClassesState = ReturnType<typeof createInitialInstituteClassesState>;

export function instituteClassesReducer(
  state: InstituteClassesState | undefined,
  action: SliceAction,
): InstituteClassesState {
  const current = state ?? createInitialInstituteClassesState();
  switch (action.type) {
    case UPDATE_INSTITUTE_CLASS:
    case UPDATE_MEETING_DATE:
      return merge(current, action.payload);
    // The next student to sign in must not see this one's classes, scores or meeting token.
    case RESET_APP_DATA:
      return createInitialInstituteClassesState();
    default:
      return current;
  }
}
