/*
 * Drives the app in a real browser to check which parts of its state survive a reload. The test
 * dispatches theme, login, device and navigation changes straight into the page's store, flushes
 * them to storage, reads the raw stored text from IndexedDB, then reloads and compares the rebuilt
 * state. The flush has to finish before the storage read and the reload, or both could meet an
 * older state.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, useApp } from './harness';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): any;
}
/**
 * These are types for globals of the page; they exist where the callbacks given to `page.evaluate`
 * run, not in the test process.
 */
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };
declare const __seen: string[];

const TOKEN = 'e2e-login-7c41d9';

/** Records, from before the app loads, the order in which the launch screen and the first screen appear. */
async function watchScreens(page: Page) {
  // An init script runs again in each new document, so the list starts empty after the reload too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__seen = seen;
    new MutationObserver(() => {
      for (const id of ['launch-screen', 'splash-screen']) {
        // The `includes` check records an id at its first appearance, so later mutations can't add
        // it twice.
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The text stored under a key in the app's key-value storage, read straight from IndexedDB. */
function storedEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (entryKey) =>
      new Promise<string | null>((resolve, reject) => {
        // With no version given, the database opens at its current version and no upgrade is
        // requested.
        const open = indexedDB.open('corvelane-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .get(entryKey);
          // A missing key yields `undefined` here, which becomes null, as does a value that isn't
          // a string.
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

describeBrowser('persisted state across a reload', () => {
  const app = useApp();

  it('shows the launch screen, then the first route, and restores only the persisted slices', async () => {
    const page = await app.newPage();
    await watchScreens(page);
    await page.goto(app.baseUrl);
    await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => __seen)).toEqual(['launch-screen', 'splash-screen']);

    await page.evaluate((token) => {
      __store.dispatch({ type: 'AppPreference/UPDATE_APP_THEME', payload: 'dark' });
      __store.dispatch({
        type: 'Auth/UPDATE_AUTH_DATA',
        payload: { token, isLoggedIn: true, user: { id: 77, name: 'Asha' } },
      });
      __store.dispatch({ type: 'Device/UPDATE_DEVICE_DETAILS', payload: { deviceId: 'device-1' } });
      __store.dispatch({
        type: 'Navigation/RESET',
        index: 0,
        key: null,
        actions: [
          {
            type: 'Navigation/NAVIGATE',
            routeName: 'Main',
            action: { type: 'Navigation/NAVIGATE', routeName: 'Train' },
          },
        ],
      });
    }, TOKEN);
    await page.getByTestId('train-screen').waitFor({ state: 'visible' });
    await page.evaluate(() => __persistor.flush());

    const entry = await storedEntry(page, 'root');
    expect(entry).toContain('dark');
    // The token must be absent from this entry's text, yet the login has to come back after the
    // reload, as checked below.
    expect(entry).not.toContain(TOKEN);

    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
    const state = await page.evaluate(() => {
      const s = __store.getState();
      return {
        theme: s.appPreference.appTheme,
        auth: s.auth,
        deviceId: s.device.deviceId,
        nav: s.nav.routes.map((r: any) => r.routeName),
      };
    });
    expect(state.theme).toBe('dark');
    expect(state.auth).toMatchObject({
      token: TOKEN,
      isLoggedIn: true,
      user: { id: 77, name: 'Asha' },
    });
    // The device record is not persisted: the splash screen builds it anew from the device.
    expect(state.deviceId).not.toBe('device-1');
    // The reset to Main and Train above must not be restored: a reload starts at the splash route
    // again.
    expect(state.nav).toEqual(['Splash']);
    expect(app.errorsOf(page)).toEqual([]);
  });
});
