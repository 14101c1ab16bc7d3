/*
 * Checks that makeMacrotask yields a whole task, letting queued microtasks run first, and that its
 * promises resolve in request order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeMacrotask } from './apply';

afterEach(() => vi.unstubAllGlobals());

describe('the yield between migrations', () => {
  it.each([
    ['an immediate', {}],
    ['a message where there is no setImmediate, as in browsers', { setImmediate: undefined }],
  ])('is a task of its own (%s), resolving in the order asked', async (_how, globals) => {
    // Stubbed before makeMacrotask runs, because it picks its scheduler once, when called.
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    const nextTask = makeMacrotask();
    const order: string[] = [];
    const first = nextTask().then(() => order.push('first'));
    const second = nextTask().then(() => order.push('second'));
    // Queued last, yet it runs first.
    queueMicrotask(() => order.push('already waiting'));
    await Promise.all([first, second]);
    expect(order).toEqual(['already waiting', 'first', 'second']);
  });
});
