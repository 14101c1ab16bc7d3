/*
 * Counts the runs of mocked loads to show that callers share a pending or successful result, but
 * not a past failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('a load shared by its callers', () => {
  it('runs once for calls made while it is pending and once it is in', async () => {
    // Each run makes a new object, so the `toBe` checks pass only for a shared result.
    const load = vi.fn(async () => ({ reader: true }));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs again at the next call after it failed, and fails every caller of the failed run', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('in');
    const get = loadOnce(load);
    const failed = await Promise.allSettled([get(), get()]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(await get()).toBe('in');
    expect(await get()).toBe('in');
    // Four calls, two runs: the first pair shares the failure, the second pair the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
