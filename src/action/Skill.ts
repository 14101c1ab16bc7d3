import type { AppDispatch, GetState, RootState } from '../app/appTypes';
import { resetTo } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess, type ApiBody } from '../core/api';
import { RuntimeContext } from '../core/RuntimeContext';
import { convertMiliseconds, isOnline, longBottomToast } from '../core/utils';
import { getChapterById } from '../db/chapters';
import { OBJECT_TYPE } from '../db/sessionItems';
import {
  FEATURE_TYPE,
  getAllScore,
  getBestRecordSkillSessionReport,
  getExerciseIDOrderBy,
  getLastSkillBriefReport,
  getLastSkillReport,
  getRecentPerformanceSkillSessionReport,
  getScoreSkillSessionReport,
  getSkillForChapterInDb,
  updateExerciseInDb,
  updateSkillInDb,
} from '../db/skills';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { updateLoader } from './types/Loader';
import {
  UPDATE_SKILL_DATA,
  UPDATE_SKILL_QUESTION,
  CLEAR_SKILL_REDUCERS,
  GET_SKILL_SESSION_REPORT,
  updateSkillTimeSpent,
} from './types/Skill';
import { clearTimerData } from './types/Timer';
import { updateSelectedChapter } from './types/Train';

export * from './types/Skill';

/** The usefulness vote on a feature. */
export const FEEDBACK_VOTE = Object.freeze({ DOWNNVOTE: 0, UPVOTE: 1 } as const);

/** The fewest points the skill report's score graph draws. */
export const SKILL_GRAPH_OFFSET = 5;

const requestFailed = () => longBottomToast(config().requestFailureMessage);

/** Back to where the exercise was opened from: the skill list or the chapter. */
function leaveExercise(dispatch: AppDispatch, state: RootState): void {
  if (state.activeTestObject?.fromSkillList) dispatch(resetTo('SkillScreen', 'SkillList'));
  else dispatch(resetTo('TrainScreen', 'ChapterDetail', { chapter: state.trainData?.chapter }));
}

/** Lists the chapter's skills (every skill for chapter 0), refreshed from the server when online. */
export function getSkillData() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    const chapterId = Number(state.skill?.chapterId) || 0;
    dispatch(updateLoader({ isLoading: true }));
    const stored = await getSkillForChapterInDb(chapterId);
    const show = (skillList: unknown) => {
      dispatch({ type: UPDATE_SKILL_DATA, payload: { skillList: skillList || [] } });
      dispatch(updateLoader({ isLoading: false }));
    };
    if (!isOnline(state.device?.networkInfo)) return show(stored);
    const query = chapterId !== 0 ? `?chapter_id=${chapterId}` : '';
    const reply = await apiRequest({ method: 'get', url: `/skills/get_chapter_skills${query}` });
    if (!isApiSuccess(reply)) return show(stored);
    if (Array.isArray(reply.skills) && reply.skills.length > 0)
      await updateSkillInDb(chapterId, reply.skills);
    show(await getSkillForChapterInDb(chapterId));
  };
}

/** Appends more questions to the running exercise; offline the exercise ends. */
export function getAdditionalSkillData(exerciseId: number | string) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    if (!isOnline(state.device?.networkInfo)) {
      requestFailed();
      dispatch(clearSkillData());
      leaveExercise(dispatch, state);
      return;
    }
    const reply = await apiRequest({
      method: 'get',
      url: `skills/get_additional_questions?exercise_id=${encodeURIComponent(exerciseId)}`,
    });
    const questions = typeof reply === 'object' ? (reply as ApiBody).exercise_questions : null;
    if (!Array.isArray(questions)) return;
    // The empty table keeps the exercise's own score table.
    dispatch({
      type: UPDATE_SKILL_QUESTION,
      payload: { exerciseQuestions: questions, scoreDistribution: {} },
    });
  };
}

// One hand-in at a time: the clock's time-up and a skip past the last question may both ask.
let handInSending = false;

/** Whether the exercise is being handed in; the exercise clock stands meanwhile. */
export function isSkillHandInSending(): boolean {
  return handInSending;
}

/**
 * Finishes the exercise on the server, stores its result and opens the time-up screen. Offline
 * the recorded answers stay and `handInOffline` lets the screen offer to hand them in again.
 */
export function sendSkillQuestionResponse() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    RuntimeContext.skillProcessing = false;
    if (handInSending) return;
    const state = getState();
    if (!isOnline(state.device?.networkInfo)) {
      requestFailed();
      dispatch({ type: UPDATE_SKILL_DATA, payload: { handInOffline: true } });
      return;
    }
    handInSending = true;
    dispatch({ type: UPDATE_SKILL_DATA, payload: { handInOffline: false } });
    try {
      const exercise = state.activeTestObject ?? {};
      const reply = await apiRequest({
        method: 'post',
        url: '/skills/finish_exercise',
        data: {
          skill_question_responses: state.skill?.skillQuestionResponse ?? [],
          exercise_id: exercise.sessionItemId,
        },
      });
      if (!isApiSuccess(reply) || !reply.result) {
        requestFailed();
        leaveExercise(dispatch, state);
        return;
      }
      await updateExerciseInDb(
        Number(exercise.sessionItemId),
        Number(exercise.timeLeft),
        Number(exercise.id),
        reply.result,
      );
      dispatch(resetTo('SkillScreen', 'TimeUp', { exerciseId: exercise.sessionItemId }));
    } finally {
      handInSending = false;
    }
  };
}

async function rankOf(skillId: number, exerciseId: unknown): Promise<number> {
  const order = await getExerciseIDOrderBy(skillId);
  return order.findIndex((row) => row.id === Number(exerciseId));
}

async function skillHistory(skillId: number) {
  return {
    performance: await getRecentPerformanceSkillSessionReport(skillId),
    best: await getBestRecordSkillSessionReport(skillId),
    scoreList: await getAllScore(skillId),
  };
}

/** The full report of the exercise just played. */
export function getSkillSessionReport() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { sessionItemId, id } = getState().activeTestObject ?? {};
    const exerciseId = Number(sessionItemId);
    const skillId = Number(id);
    const score = await getScoreSkillSessionReport(exerciseId, skillId);
    const history = await skillHistory(skillId);
    const currentPosition = await rankOf(skillId, exerciseId);
    dispatch({
      type: GET_SKILL_SESSION_REPORT,
      payload: { score, ...history, currentPosition },
    });
  };
}

/** Makes the skill the active object and loads the full report of its newest exercise. */
export function getSkillReport(skill: Record<string, any>) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(
      setActiveTestObject({
        name: skill.name,
        id: skill.id,
        type: OBJECT_TYPE.SKILL,
        currentChapterId: skill.chapter_id,
        fromSkillList: skill.fromSkillList,
        timeLeft: skill.time,
      }),
    );
    const skillId = Number(skill.id);
    const score = (await getLastSkillReport(skillId)) || [];
    const currentPosition = await rankOf(skillId, score[0]?.id);
    const history = await skillHistory(skillId);
    dispatch({
      type: GET_SKILL_SESSION_REPORT,
      payload: { score, currentPosition, ...history },
    });
  };
}

/** The newest exercise's score and counts, with its rank among the skill's exercises. */
export function getSkillBriefReport(skillId: number) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const rows = (await getLastSkillBriefReport(Number(skillId))) || [];
    const briefScore = rows[0] ?? {};
    const currentPosition = await rankOf(Number(skillId), rows[0]?.id);
    dispatch({ type: GET_SKILL_SESSION_REPORT, payload: { briefScore, currentPosition } });
  };
}

/** Sends the yes/no usefulness vote without waiting for the reply. */
export function sendFeatureFeedback(vote: number, feature: number = FEATURE_TYPE.SKILL) {
  return (_dispatch: AppDispatch, getState: GetState): void => {
    const device = getState().device ?? {};
    if (!isOnline(device.networkInfo)) {
      requestFailed();
      return;
    }
    void apiRequest({
      method: 'post',
      url: 'surverys/feature_feedback',
      data: { vote, feature, version: device.version },
    });
  };
}

export function clearSkillData() {
  RuntimeContext.skillScore = 0;
  RuntimeContext.timeLeft = 0;
  return { type: CLEAR_SKILL_REDUCERS };
}

const postSkillTime = (timeLeft: string) =>
  RuntimeContext.webViewRef?.postMessage(JSON.stringify({ timeLeft, action_type: 'TIMER' }));

/**
 * One second of an exercise's clock. It stands while the exercise is handed in, after a hand-in
 * that failed offline, and while paused. Returns true on the second that hands the exercise in.
 */
export function skillClockTick() {
  return (dispatch: AppDispatch, getState: GetState): boolean => {
    const state = getState();
    if (isSkillHandInSending() || state.skill.handInOffline) return false;
    if (state.activeTestObject.pauseTimer) {
      postSkillTime('Paused');
      return false;
    }
    RuntimeContext.timeLeft = Number(RuntimeContext.timeLeft) - 1;
    if (RuntimeContext.timeLeft <= -1) {
      void dispatch(sendSkillQuestionResponse());
      return true;
    }
    postSkillTime(convertMiliseconds(RuntimeContext.timeLeft * 1000));
    dispatch(updateSkillTimeSpent());
    return false;
  };
}

/** The exercise's page is left: no answer is being processed and its clock is cleared. */
export function leaveSkillQuestion() {
  return (dispatch: AppDispatch): void => {
    RuntimeContext.skillProcessing = false;
    dispatch(clearTimerData());
  };
}

/**
 * Back to where a skill was opened: the skill list, or the chapter it belongs to. The chapter
 * screen shows the chapter in view, so when that is not the skill's (the skill was reached from a
 * link, say) the skill's chapter is put in view first. A chapter row that cannot be read still
 * opens the chapter screen with the id, rather than leaving the student stuck on a finished
 * exercise.
 */
export function leaveSkill(
  active: { fromSkillList?: boolean; currentChapterId?: number | string } | undefined,
) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (active?.fromSkillList) {
      dispatch(resetTo('SkillScreen', 'SkillList', {}));
      return;
    }
    const chapterId = Number(active?.currentChapterId);
    const rows = await getChapterById(chapterId);
    const chapter = Array.isArray(rows) && rows.length > 0 ? rows[0] : undefined;
    const inView = getState().trainData?.chapter;
    if (!chapter) {
      if (Number(inView?.id) !== chapterId) dispatch(updateSelectedChapter({ id: chapterId }));
      dispatch(
        resetTo('TrainScreen', 'ChapterDetail', { chapter: { id: active?.currentChapterId } }),
      );
      return;
    }
    if (Number(inView?.id) !== chapter.id) dispatch(updateSelectedChapter(chapter));
    dispatch(
      resetTo('TrainScreen', 'ChapterDetail', { chapter, download: chapter.downloaded === 1 }),
    );
  };
}
