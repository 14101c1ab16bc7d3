import axios from 'axios';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { AppDispatch, GetState } from '../app/appTypes';
import { resetTo } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { engineSteps } from '../core/engineSteps';
import { logEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import {
  convertMiliseconds,
  isOnline,
  longBottomToast,
  shortBottomToast,
  timeDifference,
  UUID,
} from '../core/utils';
import { getCheckpoint, getSubjectOfCheckpoint } from '../db/checkpoints';
import { getQuestionBatchForType3 } from '../db/qGraph';
import {
  deleteOnlineQuestionResponse,
  getSessionInformation,
  getSessionResponse,
  insertOnlineQuestionResponses,
  updateQuestionResponseToVerified,
} from '../db/questionResponses';
import {
  createSession,
  getLastActiveSession,
  OBJECT_TYPE,
  removeSessionItem,
  SESSION_TYPE,
  STATUS,
  updateSessionStatus,
} from '../db/sessionItems';
import { getTest, TEST_MODE_TYPE, validateTestQuestions } from '../db/tests';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { clearOverview } from './types/Overview';
import { clearQGraph } from './types/QGraph';
import { UPDATE_SKILL_QUESTION } from './types/Skill';
import { handleZipDownloadFail } from './TestList';
import { clearTimerData, updateTimerData } from './types/Timer';
import {
  UPDATE_ADAPTIVE_TEST_TIMER,
  setActiveTestObject,
  clearActiveTestObject,
} from './types/AdaptiveTestObject';

import type { ActiveTestObject } from './types/AdaptiveTestObject';

export * from './types/AdaptiveTestObject';

dayjs.extend(localizedFormat);

export const OFFLINE_RESPONSES_MESSAGE = 'Please connect to the internet to see your responses';
export const INVALID_SESSION_MESSAGE =
  'We have encountered an issue. Please close and open the app';

export function clearActiveTestObjectTimer() {
  return (dispatch: AppDispatch): void => {
    dispatch(setActiveTestObject({ pauseTimer: false }));
  };
}

/**
 * Restores a test session's response rows from the server; true once they are stored.
 * A session the server declares invalid is deleted here, so the next start makes a new one.
 */
export async function syncOnlineQuestionResponsesFromServer(
  sessionItemId: string,
): Promise<boolean> {
  if (!isOnline(RuntimeContext.device?.networkInfo)) {
    shortBottomToast(OFFLINE_RESPONSES_MESSAGE);
    return false;
  }
  const reply = await apiRequest({
    method: 'post',
    url: '/tests/check_and_update_invalid_sessions',
    data: { sessions_id: sessionItemId },
  });
  if (!isApiSuccess(reply)) return false;
  if (reply.is_invalid_session === true) {
    await removeSessionItem(sessionItemId);
    shortBottomToast(INVALID_SESSION_MESSAGE);
    return false;
  }
  const rows = Array.isArray(reply.online_question_responses)
    ? reply.online_question_responses
    : [];
  // Only rows the device lacks are added; a failed write is no restore.
  return (await insertOnlineQuestionResponses(rows)) !== false;
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const SERVER_TIME_UNAVAILABLE = 'Something went wrong. Try again in sometime.';

/** What a screen hands over to start, resume or open a session (fields as the screens send them). */
export interface StartRequest {
  id?: number | string;
  type?: number | string;
  name?: string;
  continueSession?: boolean;
  /** The session to finish or resume: a session row's id, or a skill exercise's number. */
  sessionItemId?: string | number | null;
  status?: number;
  groupId?: string | null;
  finishSession?: boolean;
  newGroup?: boolean;
  sessionType?: number | null;
  testModeType?: number;
  complexity?: number | null;
  subObjectIds?: string | null;
  difficulty?: unknown;
  responseFilter?: unknown;
  initId?: number | null;
  total?: number;
  totalCount?: number;
  duration?: number;
  [field: string]: unknown;
}

const isTestKind = (type: unknown) => type === OBJECT_TYPE.TEST || type === OBJECT_TYPE.ASSIGNMENT;

/**
 * Closes a session: complete, every answer verified and, for a checkpoint, the last unsynced
 * answer dropped when it was never looked at (under 1 ms), so it does not count as skipped.
 */
async function closeSession(sessionItemId: string, type: unknown): Promise<void> {
  await updateSessionStatus(sessionItemId);
  await updateQuestionResponseToVerified(sessionItemId);
  if (type !== OBJECT_TYPE.CHECKPOINT) return;
  const unsynced = await getSessionResponse([sessionItemId]);
  const last = unsynced[unsynced.length - 1];
  if (last && Number(last.duration) < 1) await deleteOnlineQuestionResponse(Number(last.id));
}

/** The new session's response rows, created by the native part; false when none were. */
async function createTestResponses(testId: number, sessionItemId: string): Promise<boolean> {
  try {
    const created = await DownloadedDataManager.handleOnlineQuestionResponse(
      String(testId),
      sessionItemId,
      String(RuntimeContext.auth?.user?.id ?? ''),
    );
    if (created === false) return false;
  } catch {
    return false;
  }
  return (await getSessionInformation(sessionItemId)).totalOnlineQuestions > 0;
}

/** The new session's record, or null when it could not be started (the student has been told). */
async function startNewSession(
  dispatch: AppDispatch,
  request: StartRequest,
): Promise<Record<string, any> | null> {
  if (request.finishSession && request.sessionItemId) {
    await closeSession(String(request.sessionItemId), request.type);
    void dispatch(engineSteps.pushSessionToServer());
  }
  const groupId = request.newGroup ? UUID() : (request.groupId ?? null);
  const id = Number(request.id);
  const type = Number(request.type);
  if (type === OBJECT_TYPE.TEST && !(await validateTestQuestions(id))) {
    await dispatch(handleZipDownloadFail(id));
    return null;
  }
  // Only an absent session type becomes adaptive; a null one is kept.
  const sessionType =
    request.sessionType === undefined ? SESSION_TYPE.ADAPTIVE : request.sessionType;
  const created = await createSession({
    id,
    type,
    groupId,
    sessionType,
    complexity: request.complexity,
    subObjectIds: request.subObjectIds,
  });
  if (!created) {
    shortBottomToast(SOMETHING_WENT_WRONG);
    return null;
  }
  if (isTestKind(type) && !(await createTestResponses(id, created.sessionItemId as string))) {
    // An empty session would come back later as the test in progress.
    await removeSessionItem(created.sessionItemId as string);
    shortBottomToast(config().requestFailureMessage);
    return null;
  }
  return {
    ...created,
    difficulty: request.difficulty,
    responseFilter: request.responseFilter,
    continueSession: false,
    testModeType: request.testModeType ?? TEST_MODE_TYPE.INSTITUTE,
    sessionType,
  };
}

interface TestTimes {
  timeLeftText: string;
  stop: boolean;
}

/** A test's time left from its session's start, its response rows, and the student count. */
async function prepareTestSession(
  record: Record<string, any>,
  test: Record<string, any>,
): Promise<TestTimes> {
  const information = await getSessionInformation(record.sessionItemId);
  const fullSeconds = 60 * Number(test.duration);
  // A late resume leaves a negative time, which the player submits at once.
  RuntimeContext.timeLeft =
    fullSeconds - timeDifference(information.sessionStartTime ?? new Date()).asSeconds();
  const timeLeftText = convertMiliseconds(1000 * RuntimeContext.timeLeft);
  record.duration = fullSeconds;
  record.sessionStartTime = information.sessionStartTime;
  // The test's passcode is a secret of the institute and stays out of the log.
  const { otp: _otp, ...testObject } = test;
  const details = {
    ...record,
    totalOnlineQuestions: information.totalOnlineQuestions,
    testObject,
    sessionStatus: information.sessionStatus,
    timeLeft: RuntimeContext.timeLeft,
  };
  if (
    information.totalOnlineQuestions !== Number(test.questions_count) &&
    information.sessionStatus === STATUS.INPROGRESS
  ) {
    logEvent('OnlineQuestionResponses not present for session', details);
    if (!(await syncOnlineQuestionResponsesFromServer(record.sessionItemId)))
      return { timeLeftText, stop: true };
  }
  logEvent('Timer Details', details);
  if (record.type === OBJECT_TYPE.TEST && record.status !== STATUS.COMPLETE) {
    await apiRequest({
      method: 'patch',
      url: '/tests/update_active_test_student_count_for_mobile',
      data: { id: record.id },
    });
  }
  return { timeLeftText, stop: false };
}

/**
 * Starts a new session or resumes one and sends the student to the session loader (a completed
 * test to its report). With `withSession` false a test's paper opens for reading only.
 */
export function updateActiveTestObject(request: StartRequest, withSession = true) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const isNew = Boolean(request.id) && request.continueSession !== true && withSession;
    let record: Record<string, any>;
    if (isNew) {
      const started = await startNewSession(dispatch, request);
      if (!started) return;
      record = started;
    } else {
      record = { ...request };
      if (withSession && (request.complexity || request.difficulty || request.responseFilter))
        dispatch(clearQGraph());
    }

    let name: ActiveTestObject['name'] | undefined = '';
    let timeLeft: string | number = 0;
    let totalCount: number | undefined = 0;
    let download: ActiveTestObject['download'] = 0;
    let hasOtp: number = 0;
    let subject: ActiveTestObject['subject'] = null;
    if (record.type === OBJECT_TYPE.CHECKPOINT) {
      const checkpoint = await getCheckpoint(record.id);
      name = checkpoint?.name ?? '';
      download = checkpoint?.download ?? 0;
      subject = await getSubjectOfCheckpoint(record.id);
    } else if (isTestKind(record.type)) {
      const test = (await getTest(record.id)) ?? {};
      name = test.name ?? '';
      download = test.download ?? 0;
      hasOtp = test.has_otp ?? 0;
      record.duration = request.duration;
      record.isNewNeetPattern = test.is_new_neet_pattern;
      if (withSession) {
        const prepared = await prepareTestSession(record, test);
        if (prepared.stop) return;
        timeLeft = prepared.timeLeftText;
      }
      totalCount = request.total;
    } else if (
      record.type === OBJECT_TYPE.ROADMAP ||
      record.type === OBJECT_TYPE.PERSONALISED_ASSIGNMENT ||
      record.type === OBJECT_TYPE.PERSONALISED_TEST ||
      record.type === OBJECT_TYPE.CHAPTER
    ) {
      name = request.name;
      totalCount = request.totalCount;
    }

    dispatch(
      setActiveTestObject({
        ...record,
        subject,
        name,
        timeLeft,
        totalCount,
        hasOtp,
        download,
        initId: request.initId,
      }),
    );
    if (record.type === OBJECT_TYPE.TEST && record.status === STATUS.COMPLETE && withSession) {
      await dispatch(engineSteps.getDetailedTestReport(record.id));
      return;
    }
    dispatch(
      resetTo(
        'AdaptiveTestScreen',
        'TestLoader',
        withSession ? { continueSession: record.continueSession } : { type: OBJECT_TYPE.VIEW_QP },
      ),
    );
  };
}

export interface SkillToOpen {
  id: number;
  type: number;
  name: string;
  currentChapterId?: number;
  fromSkillList?: boolean;
  /** Seconds. */
  maxDuration: number;
}

/**
 * Opens a skill exercise on the server and sends the student to its loader. `onBegun` runs once
 * the server has begun the exercise, before its data is stored: a replay clears the finished
 * exercise there, so a refused or offline start leaves the old report on screen.
 */
export function updateActiveSkillObject(skill: SkillToOpen, onBegun?: () => void) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (!isOnline(getState().device?.networkInfo)) {
      longBottomToast(config().requestFailureMessage);
      return;
    }
    const reply = await apiRequest({
      method: 'get',
      url: `/skills/begin_exercise?skill_id=${encodeURIComponent(skill.id)}`,
    });
    if (!isApiSuccess(reply)) {
      RuntimeContext.timeLeft = 0;
      dispatch(clearTimerData());
      dispatch({ type: UPDATE_ADAPTIVE_TEST_TIMER, payload: 0 });
      longBottomToast(config().skillQuestionFailure);
      return;
    }
    onBegun?.();
    RuntimeContext.timeLeft = skill.maxDuration;
    dispatch(updateTimerData(skill.maxDuration));
    dispatch(
      setActiveTestObject({
        name: skill.name,
        id: skill.id,
        type: skill.type,
        sessionItemId: reply.exercise_id,
        currentChapterId: skill.currentChapterId,
        fromSkillList: skill.fromSkillList,
        timeLeft: skill.maxDuration,
      }),
    );
    dispatch({
      type: UPDATE_SKILL_QUESTION,
      payload: {
        exerciseQuestions: reply.exercise_question,
        scoreDistribution: reply.score_distribution,
      },
    });
    dispatch(resetTo('AdaptiveTestScreen', 'TestLoader', { type: skill.type }));
  };
}

/** Loads an object's newest session as the active record, for its report. */
export function getActiveTestObject({ id, type }: { id: number; type: number }) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(clearActiveTestObject());
    const record = await getLastActiveSession(id, type);
    if (!record) {
      shortBottomToast(SOMETHING_WENT_WRONG);
      return;
    }
    const revise = await getQuestionBatchForType3({ groupId: record.groupId, id, type });
    dispatch(setActiveTestObject(revise ? { ...record, hasRevise: true } : record));
  };
}

/** Closes the checkpoint's session and starts a new group, so its progress counts afresh. */
export function restartCheckpoint(params: Record<string, any>) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const record = getState().activeTestObject ?? {};
    if (record.sessionItemId)
      await closeSession(String(record.sessionItemId), OBJECT_TYPE.CHECKPOINT);
    void dispatch(engineSteps.pushSessionToServer());
    const groupId = UUID();
    dispatch(clearOverview());
    dispatch(resetTo('TrainScreen', 'CheckpointOverview', params));
    dispatch(setActiveTestObject({ ...record, groupId, continueSession: false }));
  };
}

/** The time service's reply (with `cur_time`), or an empty object when it cannot be read. */
export async function getServerTime(): Promise<Record<string, any>> {
  try {
    const reply = await axios.get(config().serverTimeUrl, { timeout: 10_000 });
    return reply.data && typeof reply.data === 'object' ? reply.data : {};
  } catch (error) {
    logEvent('Get serverTime error', { message: (error as Error)?.message ?? String(error) });
    return {};
  }
}

/** False (after telling the student why) while a locked test has not begun by the server's clock. */
export async function canStartSession(test: {
  lock_test_until_start_time?: unknown;
  test_date?: string | null;
}): Promise<boolean> {
  if (!Number(test.lock_test_until_start_time)) return true;
  const time = await getServerTime();
  if (!time.cur_time) {
    shortBottomToast(SERVER_TIME_UNAVAILABLE);
    return false;
  }
  const start = dayjs(test.test_date);
  if (dayjs(time.cur_time).isBefore(start)) {
    shortBottomToast(
      `You can start the test at ${start.format('h:mm a')} on ${start.format('LL')}`,
    );
    return false;
  }
  return true;
}
