// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Installs a fake navigator.wakeLock that grants every request, with spies on request and release.
 * `configurable` lets the next test define the property again.
 */
function stubWakeLock() {
  const released = vi.fn(async () => {});
  const request = vi.fn(async () => ({ release: released, addEventListener: () => {} }));
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, released };
}

describe('the browser keep-awake', () => {
  // The module keeps its hold count and lock in top-level variables, so each test needs a fresh
  // copy from its own import.
  afterEach(() => vi.resetModules());

  it('holds one wake lock for all holds and releases it with the last', async () => {
    const { request, released } = stubWakeLock();
    const { keepAwake } = await import('./index.web');
    keepAwake.activate();
    keepAwake.activate();
    // request is called at once, but the lock is stored only when its promise settles. Awaiting
    // here gives it that time, so the last deactivate can release it synchronously.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    keepAwake.deactivate();
    expect(released).not.toHaveBeenCalled();
    keepAwake.deactivate();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('releases a lock granted after the last hold was already given back', async () => {
    const { request, released } = stubWakeLock();
    const { keepAwake } = await import('./index.web');
    keepAwake.activate();
    // The request is still pending, so there is no lock to release yet; the grant callback finds
    // that none is wanted and releases it then.
    keepAwake.deactivate();
    await vi.waitFor(() => expect(released).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('counts holds where the browser has no wake lock', async () => {
    // With no request function to call, the module asks for no lock, yet the counter works as
    // usual.
    Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    const { keepAwake } = await import('./index.web');
    keepAwake.activate();
    expect(keepAwake.holds()).toBe(1);
    keepAwake.deactivate();
    expect(keepAwake.holds()).toBe(0);
  });
});
