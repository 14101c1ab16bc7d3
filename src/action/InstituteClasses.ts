import type { AppDispatch, GetState } from '../app/appTypes';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { Dispatch } from 'redux';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { logEvent } from '../core/errorReporting';
import { openHttpsLink } from '../core/links';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline, shortBottomToast } from '../core/utils';
import { meetings } from '../platform/meetings';
import { LiveQuiz } from '../native/LiveQuiz';
import { addMeetingStatusListener, ZoomBridge } from '../native/ZoomBridge';
import {
  meetingDateText,
  UPDATE_INSTITUTE_CLASS,
  UPDATE_MEETING_DATE,
} from './types/InstituteClasses';
import type { TimeInput } from './types/InstituteClasses';

export * from './types/InstituteClasses';

dayjs.extend(utc);

/** Status of a live class meeting, held in `instituteClasses.currentMeetingStatus`. */
export const MEETING_STATUS = Object.freeze({
  YET_TO_BEGIN: 'YET TO BEGIN',
  LIVE: 'LIVE',
  COMPLETED: 'COMPLETED',
} as const);
export type MeetingStatus = (typeof MEETING_STATUS)[keyof typeof MEETING_STATUS];

/** How long before its start a class may be joined. */
export const JOIN_EARLY_MS = 10 * 60_000;

export interface ClassRecord {
  id: number;
  title?: string;
  subject_title?: string;
  start_time: string;
  duration: number;
  meeting_id: string | number;
  password?: string;
  join_url?: string;
  live_quiz_id?: number | null;
  recording_url?: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The instant of a date text (or of an ISO text, as older stores held); invalid when neither. */
export function parseMeetingDate(text: string): dayjs.Dayjs {
  const m = /^\w{3} (\w{3}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT\+0000$/.exec(text ?? '');
  if (!m) return dayjs.utc(text);
  const [, month, day, year, h, min, s] = m;
  return dayjs.utc(Date.UTC(+year, MONTHS.indexOf(month), +day, +h, +min, +s));
}

/**
 * A class is LIVE from 10 minutes before its start until its end, judged by the device clock
 * corrected by the server's (`serverOffsetMs` = server time less device time, 0 when unknown).
 */
export function meetingStatus(
  record: Pick<ClassRecord, 'start_time' | 'duration'>,
  deviceNow: number = Date.now(),
  serverOffsetMs = 0,
): MeetingStatus {
  const now = deviceNow + serverOffsetMs;
  const start = Date.parse(record.start_time);
  const end = start + Number(record.duration || 0) * 60_000;
  if (now >= end) return MEETING_STATUS.COMPLETED;
  return now >= start - JOIN_EARLY_MS ? MEETING_STATUS.LIVE : MEETING_STATUS.YET_TO_BEGIN;
}

const update = (payload: Record<string, any>) => ({ type: UPDATE_INSTITUTE_CLASS, payload });
const online = () => isOnline(RuntimeContext.device?.networkInfo);
const requestFailed = () => shortBottomToast(config().requestFailureMessage);

export function updateInstituteClassesLoader(isLoading: boolean) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(update({ isLoading }));
  };
}

/** The classes of the day of `at`; `date` stays as it is. */
export function getInstituteClasses(at: TimeInput = dayjs.utc()) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(update({ isLoading: true }));
    const reply = await apiRequest({
      method: 'get',
      url: `/virtual_meetings/get_live_classes?date=${encodeURIComponent(meetingDateText(at))}`,
    });
    if (isApiSuccess(reply))
      dispatch(
        update({
          classList: reply.virtual_meetings,
          userName: reply.user_name,
          liveClassThroughZoomApp: reply.live_class_through_zoom_app,
        }),
      );
    dispatch(update({ isLoading: false }));
  };
}

function moveDay(days: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const next = parseMeetingDate(getState().instituteClasses.date).add(days, 'day');
    dispatch({ type: UPDATE_MEETING_DATE, payload: { date: meetingDateText(next) } });
    await dispatch(getInstituteClasses(next));
  };
}

/**
 * The list opened: today's classes, under today's date. The day a student moved to before leaving
 * the list would otherwise stand above the classes of today.
 */
export function showTodaysClasses(at: TimeInput = dayjs.utc()) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: UPDATE_MEETING_DATE, payload: { date: meetingDateText(at) } });
    await dispatch(getInstituteClasses(at));
  };
}

export const getNextDayMeetings = () => moveDay(1);
export const getPrevDayMeetings = () => moveDay(-1);

/** The class's quiz data and bridge token; a failed fetch leaves the stored ones. */
export function getQuizDataForLiveClass(classId: number) {
  return async (dispatch: Dispatch): Promise<void> => {
    const reply = await apiRequest({
      method: 'get',
      url: `/virtual_meetings/${encodeURIComponent(String(classId))}/get_quiz_question_data`,
    });
    if (isApiSuccess(reply))
      dispatch(
        update({
          quizResponseData: reply.response_data,
          quizQuestionData: reply.question_data,
          jwtSdkToken: reply.jwt_sdk_token,
          currentMeetingStatus: reply.status,
        }),
      );
  };
}

/** Not an action: tells the server the student joined; the reply is not read. */
export async function markStudentAttendance(classId: number): Promise<void> {
  if (!online()) {
    shortBottomToast(config().networkFailure);
    return;
  }
  await apiRequest({
    method: 'post',
    url: '/virtual_meetings/mark_student_attendance',
    data: { id: classId },
  });
}

let removeStatusListener: (() => void) | null = null;

// One subscription for the rest of the process, however many classes are joined.
function listenToMeetingStatus(dispatch: Dispatch): void {
  if (removeStatusListener) return;
  removeStatusListener = addMeetingStatusListener((event) => {
    dispatch(update({ showFeedbackModal: Boolean(event?.classEndedByHost) }));
  });
}

/** Test hook: forget the meeting-status subscription, as a new process would. */
export function resetMeetingStatusListening(): void {
  removeStatusListener?.();
  removeStatusListener = null;
}

async function joinThroughLink(record: ClassRecord, questions: unknown, responses: unknown) {
  void markStudentAttendance(record.id);
  if (record.live_quiz_id) {
    try {
      await LiveQuiz.startLiveQuiz(questions, responses, record.live_quiz_id);
    } catch {
      // The class itself still opens; the overlay reports nothing when it fails.
    }
  }
  await openHttpsLink(record.join_url);
}

async function joinInApp(
  dispatch: Dispatch,
  record: ClassRecord,
  displayName: string,
  slice: Record<string, any>,
): Promise<void> {
  let joined = false;
  try {
    if (await ZoomBridge.ZoomInit(slice.jwtSdkToken))
      joined = await ZoomBridge.joinMeeting(
        displayName,
        String(record.meeting_id),
        record.password ?? '',
        slice.quizQuestionData,
        slice.quizResponseData,
        record.live_quiz_id ? record.live_quiz_id : -1,
      );
  } catch {
    joined = false;
  }
  dispatch(update({ isLoading: false }));
  if (!joined) {
    requestFailed();
    return;
  }
  void markStudentAttendance(record.id);
  listenToMeetingStatus(dispatch);
}

/** Joins a class in the app's meeting bridge, or at its link when the class is held elsewhere. */
export function joinInstituteClass(record: ClassRecord, displayName: string) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatch(update({ isLoading: true }));
    await dispatch(getQuizDataForLiveClass(record.id));
    const slice = getState().instituteClasses;
    if (slice.liveClassThroughZoomApp || !meetings.joinsInApp) {
      dispatch(update({ isLoading: false }));
      await joinThroughLink(record, slice.quizQuestionData, slice.quizResponseData);
      return;
    }
    if (!slice.jwtSdkToken) {
      dispatch(update({ isLoading: false }));
      requestFailed();
      return;
    }
    await joinInApp(dispatch, record, displayName, slice);
  };
}

/** Opens the report sheet; the figures of a class without a quiz, or of a failed fetch, are empty. */
export function getLiveQuizReport(liveQuizId?: number | null) {
  return async (dispatch: Dispatch): Promise<void> => {
    if (!online()) {
      shortBottomToast(config().networkFailure);
      return;
    }
    dispatch(update({ report: {} }));
    if (liveQuizId) {
      const reply = await apiRequest({
        method: 'get',
        url: `live_quiz/${encodeURIComponent(String(liveQuizId))}/report`,
      });
      if (isApiSuccess(reply)) dispatch(update({ report: reply.live_quiz_report ?? {} }));
    }
    dispatch(update({ showReportModal: true }));
  };
}

export function closeReportModal() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(update({ showReportModal: false }));
  };
}

export function openFeedbackModal() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(update({ showFeedbackModal: true }));
  };
}

export function closeFeedbackModal() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(update({ showFeedbackModal: false }));
  };
}

/** Resolves true once the server has taken the feedback, so the form is emptied only then. */
export function sendLiveClassFeedback(classId: number, rating: number, message: string) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    const reply = await apiRequest({
      method: 'post',
      url: '/virtual_meetings/feedback',
      data: { meeting_id: classId, rating, feedback_message: message },
    });
    if (!isApiSuccess(reply)) {
      requestFailed();
      return false;
    }
    dispatch(update({ showFeedbackModal: false }));
    shortBottomToast(config().feedbackSubmitted);
    logEvent('LiveClass - FeedbackSubmitted', {
      meetingId: classId,
      rating,
      feedbackMessage: message,
    });
    return true;
  };
}

function fetchTable(url: string, replyField: string, sliceField: string) {
  return async (dispatch: Dispatch): Promise<void> => {
    if (!online()) return;
    dispatch(update({ isLoading: true }));
    const reply = await apiRequest({ method: 'get', url });
    if (isApiSuccess(reply)) dispatch(update({ [sliceField]: reply[replyField] }));
    dispatch(update({ isLoading: false }));
  };
}

export const getAttendanceData = () =>
  fetchTable('/virtual_meetings/get_subject_wise_attendance', 'attendance', 'attendance');
export const getQuizScoresData = () =>
  fetchTable('/virtual_meetings/get_quiz_scores', 'quiz_scores', 'quizScores');
