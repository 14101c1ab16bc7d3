/*
 * Runs the catch-up ticker on the browser's timers, counting elapsed seconds with
 * `performance.now()`, which never goes back.
 */
import { catchUpTicker } from './catchUp';
import type { TickerSeam } from './types';

export * from './types';

export const ticker = catchUpTicker({
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}) satisfies TickerSeam;
