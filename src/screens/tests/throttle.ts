/** A throttled function, with a way to drop the call that waits for the end of its window. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Lets `fn` act at once when it has not acted in the last `wait` ms; calls inside that window
 * collapse into one call with the latest arguments, made when the window ends.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): Throttled<A> {
  let lastRun = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;

  const run = (args: A) => {
    lastRun = Date.now();
    fn(...args);
  };
  const flush = () => {
    timer = null;
    if (pending === null) return;
    const args = pending;
    pending = null;
    run(args);
    timer = setTimeout(flush, wait);
  };

  const throttled = (...args: A) => {
    const since = Date.now() - lastRun;
    if (timer === null && since >= wait) {
      run(args);
      timer = setTimeout(flush, wait);
      return;
    }
    pending = args;
    if (timer === null) timer = setTimeout(flush, wait - since);
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}

/** The window of the test buttons: the card action, the passcode sheet's close and Begin Test. */
export const TEST_BUTTON_WAIT_MS = 5000;
