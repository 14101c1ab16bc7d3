/*
 * Checks the timer against a mocked performance.now, whose queued readings make each elapsed value
 * exact; the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';

afterEach(() => vi.restoreAllMocks());

describe('logger', () => {
  it('measures from the latest time() of a label and forgets it at timeEnd()', () => {
    const clock = vi.spyOn(performance, 'now');
    clock.mockReturnValueOnce(10).mockReturnValueOnce(25.5).mockReturnValueOnce(40.25);
    logger.time('q');
    logger.time('q');
    // 40.25 - 25.5 = 14.75: the reading 10 was overwritten by the second time().
    expect(logger.timeEnd('q')).toBe(14.75);
    expect(logger.timeEnd('q')).toBe(-1);
  });

  it('gives -1 for a label never started, leaving other labels alone', () => {
    vi.spyOn(performance, 'now').mockReturnValueOnce(1).mockReturnValueOnce(3);
    logger.time('a');
    expect(logger.timeEnd('b')).toBe(-1);
    expect(logger.timeEnd('a')).toBe(2);
  });
});
