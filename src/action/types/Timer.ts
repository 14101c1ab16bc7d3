export const UPDATE_TIMER_DATA = 'Timer/UPDATE_TIMER_DATA';
export const CLEAR_TIMER_DATA = 'Timer/CLEAR_TIMER_DATA';

/** Adds the given seconds (negative to count down) to `timer.timerLeft`. */
export function updateTimerData(seconds: number) {
  return { type: UPDATE_TIMER_DATA, payload: seconds } as const;
}

export function clearTimerData() {
  return { type: CLEAR_TIMER_DATA } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type TimerAction = ReturnType<typeof updateTimerData> | ReturnType<typeof clearTimerData>;
