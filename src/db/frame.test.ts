/*
 * Checks that runOperation resolves with its fallback, instead of rejecting or hanging, when no
 * database is open.
 */
import { describe, expect, it } from 'vitest';
import { runOperation } from './frame';
import { RuntimeContext } from '../core/RuntimeContext';

describe('runOperation without a database', () => {
  it('completes with its fallback', async () => {
    RuntimeContext.db = null;
    await expect(runOperation('AnyDb', 'fallback', () => {})).resolves.toBe('fallback');
  });
});
