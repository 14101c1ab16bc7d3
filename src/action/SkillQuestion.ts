import type { AppDispatch, AppThunk, GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { resetTo } from '../app/navigation/actions';
import { reportError } from '../core/errorReporting';
import { mergerQuestionAndResponse } from '../engine/questionModel';
import type { QuestionModel } from '../engine/questionModel';
import { postToQuestionPage } from '../core/questionPage';
import { RuntimeContext } from '../core/RuntimeContext';
import { convertMiliseconds } from '../core/utils';
import { ACTION_TYPE } from './AdaptiveTest';
import { UPDATE_QUESTIONS, UPDATE_QUESTION_STATUS } from './types/AdaptiveTest';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { getAdditionalSkillData, isSkillHandInSending, sendSkillQuestionResponse } from './Skill';
import { updateSkillQuestionPosition } from './types/Skill';
import {
  CLEAR_SKILL_TIMER,
  UPDATE_SKILL_POSITION,
  UPDATE_SKILL_QUESTION_ID,
  UPDATE_SKILL_QUESTION_RESPONSE,
} from './types/Skill';

type Row = Record<string, any>;

/** The skill screen's question pager. */
export interface SkillPager {
  switchItem(key: 'next', model: QuestionModel): unknown;
  fetchItem(models: QuestionModel[]): unknown;
}

/** What a skill run needs of the skill actions; a test may stand in for them. */
export interface SkillRunSteps {
  /** Appends further questions to the running exercise. */
  getAdditionalSkillData(exerciseId: string): AppThunk<unknown>;
  /** Finishes the exercise on the server and stores its result. */
  sendSkillQuestionResponse(): AppThunk<unknown>;
}

const runSteps: SkillRunSteps = { getAdditionalSkillData, sendSkillQuestionResponse };

export function installSkillRunSteps(steps: SkillRunSteps): void {
  Object.assign(runSteps, steps);
}

/** Pause between a correct answer and the next question, so the student sees the mark. */
export const SKILL_CONTINUE_DELAY_MS = 400;

/** Questions loaded per batch: the next batch is asked for at each multiple of it. */
const SKILL_BATCH = 7;

const whole = (value: unknown): number => Number.parseInt(String(value), 10) || 0;

/** Points of a correct answer: the base, plus a reward for each second left of the question's time. */
export function skillPoints(distribution: Row | undefined, secondsSpent: number): number {
  const time = whole(distribution?.TIME);
  const base = whole(distribution?.BASE_POINT);
  const reward = whole(distribution?.REWARD_POINT);
  return secondsSpent < time ? base + (time - secondsSpent) * reward : base;
}

function setUpdating(dispatch: Dispatch, isUpdating: boolean) {
  dispatch({ type: UPDATE_QUESTION_STATUS, payload: isUpdating });
}

function recordAnswer(dispatch: Dispatch, answer: Row) {
  dispatch({ type: UPDATE_SKILL_QUESTION_RESPONSE, payload: [answer] });
}

function fetchMoreAt(dispatch: AppDispatch, getState: GetState, position: number) {
  if ((position + 1) % SKILL_BATCH !== 0) return;
  void dispatch(runSteps.getAdditionalSkillData(String(getState().activeTestObject.sessionItemId)));
}

const skillModel = (getState: GetState, question: Row, key: string) =>
  mergerQuestionAndResponse(getState().activeTestObject, question, {}, key);

const postTitle = () =>
  postToQuestionPage({
    title: `Score: ${RuntimeContext.skillScore ?? 0}`,
    action_type: ACTION_TYPE.TITLE,
  });

/**
 * Shows the question at the (advanced) position, or finishes the run when there is none.
 * `afterSkip` keeps the skip's order of the closing steps (timer before the guard).
 */
async function continueRun(
  dispatch: AppDispatch,
  getState: GetState,
  pager: SkillPager,
  prepared: QuestionModel | undefined,
  afterSkip: boolean,
) {
  const { skillQuestion, position } = getState().skill;
  const question = skillQuestion[position];
  if (!question) {
    RuntimeContext.skillProcessing = false;
    await dispatch(runSteps.sendSkillQuestionResponse());
    return;
  }
  // A model prepared for another question (none was ready) is rebuilt for the one due.
  const shown =
    prepared && String(prepared.id) === String(question.id)
      ? prepared
      : skillModel(getState, question, 'next');
  await pager.switchItem('next', shown);
  postTitle();
  postToQuestionPage({
    timeLeft: convertMiliseconds(Number(RuntimeContext.timeLeft ?? 0) * 1000),
    action_type: ACTION_TYPE.TIMER,
  });
  dispatch({ type: UPDATE_SKILL_QUESTION_ID, payload: shown.id });
  const following = skillQuestion[position + 1];
  if (following) {
    const model = skillModel(getState, following, 'next');
    dispatch({ type: UPDATE_QUESTIONS, payload: { prerenders: [model] } });
    pager.fetchItem([model]);
  }
  RuntimeContext.skillProcessing = false;
  if (afterSkip) {
    dispatch({ type: CLEAR_SKILL_TIMER });
    setUpdating(dispatch, false);
  } else {
    setUpdating(dispatch, false);
    dispatch({ type: CLEAR_SKILL_TIMER });
  }
}

/** Shows the first question of a loaded skill exercise and opens the skill screen. */
export function askForInitialSkillQuestions() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    RuntimeContext.skillScore = 0;
    const { skillQuestion, position } = getState().skill;
    const question = skillQuestion[position];
    if (!question) return;
    dispatch({ type: UPDATE_SKILL_QUESTION_ID, payload: question.id });
    const active = skillModel(getState, question, 'active');
    const following = skillQuestion[position + 1];
    const prerenders = following ? [skillModel(getState, following, 'next')] : [];
    dispatch({ type: UPDATE_QUESTIONS, payload: { prerenders, active } });
    dispatch(resetTo('SkillScreen', 'SkillQuestion', { name: getState().activeTestObject.name }));
  };
}

/**
 * Takes a skill's option tap unless one is still being handled: the page may post a second
 * tap before the first has moved the run on. True when this tap may go on.
 */
export function claimSkillTap(): AppThunk<boolean> {
  return () => {
    if (RuntimeContext.skillProcessing) return false;
    RuntimeContext.skillProcessing = true;
    return true;
  };
}

/**
 * Scores a skill answer. A correct one moves on after a short pause, which `settled` of the
 * returned promise's value lets a caller wait for; a wrong one pauses the run.
 */
export function updateSkillOptionPress(
  questionId: number | string,
  option: number | string,
  pager: SkillPager,
) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<{ settled: Promise<void> }> => {
    const done = { settled: Promise.resolve() };
    if (getState().activeTestObject.isUpdating) return done;
    setUpdating(dispatch, true);
    const { skillQuestion, timer, scoreDistribution, position } = getState().skill;
    const question = skillQuestion.find((q) => String(q.id) === String(questionId));
    if (!question) {
      RuntimeContext.skillProcessing = false;
      setUpdating(dispatch, false);
      return done;
    }
    const seconds = Number(timer) || 0;
    const verified = {
      answers: String(question.answer),
      response: String(option),
      action_type: ACTION_TYPE.VERIFIED,
    } as const;
    const prepared = getState().adaptiveTest.prerenders?.[0] as QuestionModel | undefined;
    if (Number(option) === Number(question.answer)) {
      const points = skillPoints(scoreDistribution[question.difficulty], seconds);
      RuntimeContext.skillScore = (RuntimeContext.skillScore ?? 0) + points;
      recordAnswer(dispatch, {
        skillQuestionId: question.id,
        response: Number(option),
        timeSpent: seconds,
        result: points,
      });
      postToQuestionPage(verified);
      setUpdating(dispatch, false);
      dispatch({ type: UPDATE_SKILL_POSITION, payload: 1 });
      fetchMoreAt(dispatch, getState, position);
      done.settled = new Promise<void>((resolve) => {
        setTimeout(() => {
          setUpdating(dispatch, true);
          continueRun(dispatch, getState, pager, prepared, false).then(resolve, (error) => {
            // A pager that fails to switch must not leave every later tap ignored.
            RuntimeContext.skillProcessing = false;
            setUpdating(dispatch, false);
            reportError(error, 'SkillQuestion');
            resolve();
          });
        }, SKILL_CONTINUE_DELAY_MS);
      });
      return done;
    }
    recordAnswer(dispatch, {
      skillQuestionId: question.id,
      response: Number(option),
      timeSpent: seconds,
      result: -1,
    });
    postTitle();
    postToQuestionPage(verified);
    postToQuestionPage({ timeLeft: 'Paused', action_type: ACTION_TYPE.TIMER });
    setUpdating(dispatch, false);
    fetchMoreAt(dispatch, getState, position);
    dispatch(setActiveTestObject({ pauseTimer: true }));
    RuntimeContext.skillProcessing = false;
    return done;
  };
}

/** Skip, or Back To Game after a wrong answer; the screen has already advanced the position. */
export function askForNextSkillQuestion(pager: SkillPager) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { activeTestObject } = getState();
    if (activeTestObject.isUpdating) return;
    const prepared = getState().adaptiveTest.prerenders?.[0] as QuestionModel | undefined;
    if (activeTestObject.pauseTimer) {
      dispatch(setActiveTestObject({ pauseTimer: false }));
    } else {
      const { id, timer } = getState().skill;
      recordAnswer(dispatch, {
        skillQuestionId: id,
        response: 0,
        timeSpent: Number(timer) || 0,
        result: 0,
      });
    }
    setUpdating(dispatch, true);
    fetchMoreAt(dispatch, getState, getState().skill.position);
    try {
      await continueRun(dispatch, getState, pager, prepared, true);
    } catch (error) {
      RuntimeContext.skillProcessing = false;
      setUpdating(dispatch, false);
      throw error;
    }
  };
}

/** NEXT in an exercise: its answer is processed and the next question is asked for. */
export function nextSkillQuestion(pager: SkillPager | null) {
  return (dispatch: AppDispatch): void => {
    if (isSkillHandInSending()) return;
    RuntimeContext.skillProcessing = true;
    dispatch(updateSkillQuestionPosition());
    if (pager) void dispatch(askForNextSkillQuestion(pager));
  };
}
