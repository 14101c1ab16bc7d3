/*
 * Holds the fields of the current test and changes them one action at a time. An object payload is
 * combined with the slice through merge, the single-field cases copy the state with one field
 * changed, and clearing goes back to the initial object. Apart from the score, a single-field
 * payload is stored as it arrives, so the sender must supply the right type.
 */
import {
  IS_QUESTION_LIST_VISITED,
  UPDATE_LAST_ACTIVE,
  UPDATE_POSITION_IN_ACTIVE_TEST,
  UPDATE_QUESTION_STATUS,
  UPDATE_SCREEN_KEY,
  UPDATE_TIME_LEFT,
  UPDATE_TOTAL_QUESTIONS,
} from '../action/types/AdaptiveTest';
import {
  CLEAR_ACTIVE_TEST_OBJECT,
  UPDATE_ADAPTIVE_TEST_OBJECT,
  UPDATE_ADAPTIVE_TEST_TIMER,
  UPDATE_EXERCISE_SCORE,
} from '../action/types/AdaptiveTestObject';
import type { ActiveTestObject } from '../action/types/AdaptiveTestObject';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialActiveTestObjectState: ActiveTestObject = {
  name: '',
  download: false,
  id: 0,
  type: '',
  sessionItemId: '',
  hasOtp: 0,
  status: 0,
  lastActive: 0,
  subject: '',
  isUpdating: false,
  firstInSession: 0,
  timeLeft: 0,
  score: 0,
  isChoice: false,
  choiceQuestionCount: {},
  adaptiveTestScreenKey: '',
  isQuestionListVisited: false,
  totalCount: 0,
  fromSkillList: false,
  complexity: 1,
  sessionType: 0,
  pauseTimer: false,
  hideTimer: false,
  isPublished: 0,
  backScreen: 'Main',
};

export type ActiveTestObjectState = ActiveTestObject;

export function activeTestObjectReducer(
  state: ActiveTestObjectState = initialActiveTestObjectState,
  action: SliceAction,
): ActiveTestObjectState {
  const payload = action.payload;
  switch (action.type) {
    case UPDATE_ADAPTIVE_TEST_OBJECT:
      return merge(state, payload);
    // Both types write lastActive, so whichever is dispatched last wins.
    case UPDATE_POSITION_IN_ACTIVE_TEST:
    case UPDATE_LAST_ACTIVE:
      return { ...state, lastActive: payload };
    case UPDATE_TOTAL_QUESTIONS:
      return { ...state, totalCount: payload };
    case UPDATE_QUESTION_STATUS:
      return { ...state, isUpdating: payload };
    case UPDATE_TIME_LEFT:
    case UPDATE_ADAPTIVE_TEST_TIMER:
      return { ...state, timeLeft: payload };
    case UPDATE_EXERCISE_SCORE:
      // The payload is an increment, not a new total: a score of 10 and a payload of 4 give 14,
      // and dispatching the same action twice counts it twice.
      return { ...state, score: state.score + payload };
    case UPDATE_SCREEN_KEY:
      return { ...state, adaptiveTestScreenKey: payload };
    case IS_QUESTION_LIST_VISITED:
      return { ...state, isQuestionListVisited: payload };
    case CLEAR_ACTIVE_TEST_OBJECT:
      // Hands back the shared initial object itself, so nobody may change the state in place.
      return initialActiveTestObjectState;
    default:
      return state;
  }
}
