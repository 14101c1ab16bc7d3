import { useEffect, useMemo, useRef } from 'react';
import { TEST_BUTTON_WAIT_MS, throttle } from './tests/throttle';

/**
 * A press handler that acts at once and then collapses further presses inside the window of the
 * test buttons into one call with the latest arguments; leaving the screen drops that pending
 * call, so a double tap on a start button never opens a second session.
 */
export function useThrottledPress<A extends unknown[]>(
  onPress: (...args: A) => void,
  wait = TEST_BUTTON_WAIT_MS,
): (...args: A) => void {
  const latest = useRef(onPress);
  latest.current = onPress;
  const throttled = useMemo(() => throttle((...args: A) => latest.current(...args), wait), [wait]);
  useEffect(() => () => throttled.cancel(), [throttled]);
  return throttled;
}
