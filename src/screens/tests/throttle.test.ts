/*
 * Checks the timing of throttle on a fake clock: the immediate first call, the trailing call, and
 * cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => {
    // Date is faked along with the timers because throttle compares Date.now() with its last run;
    // both must advance together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('acts at once, then collapses the calls of the window into one with the latest arguments', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 5000);
    throttled('a');
    throttled('b');
    throttled('c');
    expect(fn.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(4999);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['a'], ['c']]);
  });

  it('starts a new window after a trailing call, and acts at once again once it is quiet', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 5000);
    throttled(1);
    throttled(2);
    vi.advanceTimersByTime(5000);
    // The trailing call at 5000 opened another window, so this one waits until 10000.
    throttled(3);
    expect(fn.mock.calls).toEqual([[1], [2]]);
    vi.advanceTimersByTime(5000);
    expect(fn.mock.calls).toEqual([[1], [2], [3]]);
    // The timer ending at 15000 finds nothing pending and is not renewed, so the next call runs at
    // once.
    vi.advanceTimersByTime(20000);
    throttled(4);
    expect(fn.mock.calls.at(-1)).toEqual([4]);
  });

  it('drops the waiting call on cancel', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 5000);
    throttled(1);
    throttled(2);
    throttled.cancel();
    vi.advanceTimersByTime(10000);
    expect(fn.mock.calls).toEqual([[1]]);
  });
});
