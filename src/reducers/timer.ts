/*
 * Keeps one running figure: an update adds its payload to timerLeft, so 60 with a payload of -1
 * gives 59, and a clear returns it to 0.
 */
import { CLEAR_TIMER_DATA, UPDATE_TIMER_DATA } from '../action/types/Timer';
import type { SliceAction } from './merge';

export const initialTimerState = { timerLeft: 0 };

export type TimerState = typeof initialTimerState;

export function timerReducer(
  state: TimerState = initialTimerState,
  action: SliceAction,
): TimerState {
  switch (action.type) {
    case UPDATE_TIMER_DATA:
      return { ...state, timerLeft: state.timerLeft + action.payload };
    case CLEAR_TIMER_DATA:
      return initialTimerState;
    default:
      return state;
  }
}
