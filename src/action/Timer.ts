import type { Dispatch } from 'redux';
import { RuntimeContext } from '../core/RuntimeContext';
import { clearTimerData, updateTimerData } from './types/Timer';

export * from './types/Timer';

/** Starts the wait before a new one-time password may be asked for. */
export function startResendCountdown(seconds: number) {
  return (dispatch: Dispatch): void => {
    dispatch(updateTimerData(seconds));
    RuntimeContext.resendOTPTimerLeft = seconds;
    RuntimeContext.timeWaited = 0;
  };
}

/**
 * One second of the wait has passed. Returns true on the second that ends it, when a new
 * password may be asked for; a wait that is over or never started is left as it is.
 */
export function resendCountdownTick() {
  return (dispatch: Dispatch): boolean => {
    const left = RuntimeContext.resendOTPTimerLeft ?? 0;
    if (left <= 0) return false;
    RuntimeContext.resendOTPTimerLeft = left - 1;
    RuntimeContext.timeWaited = (RuntimeContext.timeWaited ?? 0) + 1;
    if (left - 1 > 0) {
      dispatch(updateTimerData(-1));
      return false;
    }
    dispatch(clearTimerData());
    return true;
  };
}

/** The login is left: no wait goes on. */
export function stopResendCountdown() {
  return (): void => {
    RuntimeContext.resendOTPTimerLeft = null;
    RuntimeContext.timeWaited = null;
  };
}

/** The seconds since the password was asked for, as the analytics of a sign-in report them. */
export function secondsWaitedForOtp(): number | null | undefined {
  return RuntimeContext.timeWaited;
}
