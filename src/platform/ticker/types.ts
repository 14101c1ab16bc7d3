/** Identifies one started ticker; a token never comes back after its ticker is replaced. */
export type TickerToken = number;

export const TICK_MS = 1000;

/**
 * The app's one background ticker: it calls back once a second, also while the app
 * is in the background. A wake that comes late (a browser throttles timers in a hidden
 * tab) makes up for it by calling back once for every whole second that passed, one
 * call after another, so a countdown that subtracts one per call stays on time.
 */
export interface TickerSeam {
  /** Stops whichever ticker runs and starts one that calls `onTick` every 1,000 ms. */
  start(onTick: () => void): TickerToken;
  /** Stops the ticker only while `token` is the current one; true when it stopped it. */
  stop(token: TickerToken): boolean;
}
