import { throttle } from 'lodash-es';
import { useEffect, useMemo, useRef } from 'react';

/** The wait of the buttons that start a session or a test. */
export const START_THROTTLE_MS = 5_000;

/**
 * A press handler that acts at once and then collapses further presses inside the window into one
 * call with the latest arguments; leaving the screen drops that pending call, so a double tap on a
 * start button never opens a second session.
 */
export function useThrottledPress<A extends unknown[]>(
  onPress: (...args: A) => void,
  wait = START_THROTTLE_MS,
): (...args: A) => void {
  const latest = useRef(onPress);
  latest.current = onPress;
  const throttled = useMemo(() => throttle((...args: A) => latest.current(...args), wait), [wait]);
  useEffect(() => () => throttled.cancel(), [throttled]);
  return throttled;
}
