/*
 * Exercises `hold` and `take` together, with fake time for the ageing cases and a second `hold`
 * for replacement and failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldRead } from './heldRead';

afterEach(() => vi.useRealTimers());

describe('a held read', () => {
  it.each([
    ['taken in flight', 'a', 0, true],
    ['taken within its span after arriving', 'a', 2_000, true],
    ['refused once older than its span', 'a', 3_001, false],
    ['refused for another key', 'b', 0, false],
  ])('is %s', async (_case, key, waited, taken) => {
    vi.useFakeTimers();
    const read = heldRead<number>(3_000);
    const value = Promise.resolve(7);
    const held = read.hold('a', value);
    // With 0 nothing is awaited, so the read has no arrival time yet and cannot be too old;
    // otherwise the clock moves on from the arrival, where 2,000 passes and 3,001 just exceeds the
    // span.
    if (waited > 0) {
      expect(await held).toBe(true);
      vi.advanceTimersByTime(waited);
    }
    expect(read.take(key) === value).toBe(taken);
    // Taken or refused, it is held no more.
    expect(read.take('a')).toBeNull();
  });

  it('is no longer held once another is, and a failed one rejects only its taker', async () => {
    const read = heldRead<number>(3_000);
    // The rejection is handled inside `hold`, which resolves false here because the second call
    // has replaced the entry.
    const first = read.hold('a', Promise.reject(new Error('gone')));
    read.hold('a', Promise.resolve(1));
    expect(await first).toBe(false);
    const failing = Promise.reject(new Error('gone'));
    await read.hold('a', failing);
    await expect(read.take('a')).rejects.toThrow('gone');
  });
});
