/*
 * Tracks one skill exercise: its questions, the answers given, the position, the timer and the
 * final report. Questions and answers arrive in batches and are appended, so CLEAR_SKILL_REDUCERS
 * has to run between exercises or the old ones stay in front of the new. Timer and report can also
 * be cleared on their own.
 */
import {
  CLEAR_SKILL_REDUCERS,
  CLEAR_SKILL_REPORT,
  CLEAR_SKILL_TIMER,
  GET_SKILL_SESSION_REPORT,
  UPDATE_CHAPTER_DATA,
  UPDATE_SKILL_DATA,
  UPDATE_SKILL_POSITION,
  UPDATE_SKILL_QUESTION,
  UPDATE_SKILL_QUESTION_ID,
  UPDATE_SKILL_QUESTION_RESPONSE,
  UPDATE_SKILL_TIMER,
} from '../action/types/Skill';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialSkillState = {
  skillList: [] as any[],
  skillQuestion: [] as any[],
  skillReport: {} as Record<string, any>,
  position: 0,
  id: 0 as number | string,
  skillQuestionResponse: [] as any[],
  timer: 0,
  scoreDistribution: {} as Record<string, any>,
  chapterId: 0 as number | string,
  chapterName: '',
  /** The time ran out offline: the answers wait to be handed in again. */
  handInOffline: false,
};

export type SkillState = typeof initialSkillState;

/**
 * Turns a missing or malformed batch into an empty list, so the spreads that use it append nothing
 * instead of throwing.
 */
const asList = (value: unknown): any[] => (Array.isArray(value) ? value : []);

export function skillReducer(
  state: SkillState = initialSkillState,
  action: SliceAction,
): SkillState {
  const payload = action.payload;
  switch (action.type) {
    case UPDATE_SKILL_DATA:
    case UPDATE_CHAPTER_DATA:
      return merge(state, payload);
    case UPDATE_SKILL_QUESTION: {
      const batch = isRecord(payload) ? payload : {};
      const scoreDistribution = batch.scoreDistribution;
      // An empty or absent distribution keeps the stored one, so a follow-up batch may omit it. A
      // later non-empty one replaces the stored one whole.
      const hasDistribution =
        isRecord(scoreDistribution) && Object.keys(scoreDistribution).length > 0;
      return {
        ...state,
        skillQuestion: [...state.skillQuestion, ...asList(batch.exerciseQuestions)],
        scoreDistribution: hasDistribution ? scoreDistribution : state.scoreDistribution,
      };
    }
    case UPDATE_SKILL_QUESTION_RESPONSE:
      return {
        ...state,
        skillQuestionResponse: [...state.skillQuestionResponse, ...asList(payload)],
      };
    case CLEAR_SKILL_REDUCERS:
      // The spread carries over what is not listed here: chapterId, chapterName and
      // scoreDistribution outlive the exercise.
      return {
        ...state,
        skillList: [],
        skillQuestion: [],
        skillQuestionResponse: [],
        position: 0,
        id: 0,
        timer: 0,
        skillReport: {},
        handInOffline: false,
      };
    case UPDATE_SKILL_POSITION:
      // The payload is a step, not a target: from position 3, a payload of -1 gives 2.
      return { ...state, position: state.position + payload };
    case UPDATE_SKILL_QUESTION_ID:
      return { ...state, id: payload };
    case UPDATE_SKILL_TIMER:
      // Each dispatch adds one and the payload is ignored, so the pace is set by whoever
      // dispatches.
      return { ...state, timer: state.timer + 1 };
    case CLEAR_SKILL_TIMER:
      return { ...state, timer: 0 };
    case GET_SKILL_SESSION_REPORT:
      return { ...state, skillReport: payload };
    case CLEAR_SKILL_REPORT:
      return { ...state, skillReport: {} };
    default:
      return state;
  }
}
