/*
 * Exercises the key-value store and the protected store inside a real browser page. Both tests
 * write, reload and read again, so the values have to come from what the browser kept and not from
 * the page's memory. The calls run in the page through evaluate, which hands plain results back
 * for the assertions.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { KvStorageSeam } from '../src/platform/kvStorage/types';
import type { ProtectedStorageSeam } from '../src/platform/protectedStorage/types';
import { describeBrowser, useApp } from './harness';

declare const kvStorage: KvStorageSeam;
declare const protectedStorage: ProtectedStorageSeam;
declare function rawContents(name: string): Promise<string>;

describeBrowser('device storage in the browser', () => {
  const app = useApp();

  // The globals are called only after the page reports ready, and a reload starts the page afresh,
  // so this wait is repeated after it.
  const ready = (page: Page) => page.locator('#status', { hasText: 'ready' }).waitFor();
  async function open(page: Page) {
    await page.goto(`${app.baseUrl}/e2e/pages/storage.html`);
    await ready(page);
  }

  it('keeps key-value entries across a reload and forgets removed ones', async () => {
    const page = await app.newPage();
    await open(page);
    await page.evaluate(async () => {
      await kvStorage.setItem('root', '{"a":1}');
      await kvStorage.setItem('other', 'x');
      await kvStorage.removeItem('other');
    });
    await page.reload();
    await ready(page);
    const after = await page.evaluate(async () => ({
      root: await kvStorage.getItem('root'),
      other: await kvStorage.getItem('other'),
      keys: await kvStorage.getAllKeys(),
    }));
    // The exact key list also catches a removed entry that reads as null but still leaves its key
    // behind.
    expect(after).toEqual({ root: '{"a":1}', other: null, keys: ['root'] });
  });

  it('keeps secrets across a reload without their clear text at rest', async () => {
    const page = await app.newPage();
    await open(page);
    const secret = 'tok-5e3c1a-clear-text';
    // The callback is sent to the browser as source and can't see test variables, so the secret
    // travels as an argument.
    await page.evaluate(async (s) => protectedStorage.setItem('authToken', s), secret);
    await page.reload();
    await ready(page);
    expect(await page.evaluate(async () => protectedStorage.getItem('authToken'))).toBe(secret);
    // Checked while the secret is still stored; after the removal below, its absence would prove
    // nothing.
    expect(await page.evaluate(async () => rawContents('corvelane-protected'))).not.toContain(
      secret,
    );
    await page.evaluate(async () => protectedStorage.removeItem('authToken'));
    expect(await page.evaluate(async () => protectedStorage.getItem('authToken'))).toBeNull();
    expect(app.errorsOf(page)).toEqual([]);
  });
});
