/*
 * Checks the interval ticker for Node on faked timers. It is a single module-wide ticker, so the
 * test stops it before ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticker } from './index.node';

describe('the Node ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('ticks on the fake clock, replaces on start and stops only by the current token', () => {
    const seen: string[] = [];
    const first = ticker.start(() => seen.push('a'));
    vi.advanceTimersByTime(2000);
    const second = ticker.start(() => seen.push('b'));
    // The second ticker counts from its own start at 2,000 ms: it ticks at 3,000, the stale stop
    // comes at 3,500, and the next tick still arrives at 4,000.
    vi.advanceTimersByTime(1500);
    expect(ticker.stop(first)).toBe(false);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['a', 'a', 'b', 'b']);
    expect(ticker.stop(second)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
