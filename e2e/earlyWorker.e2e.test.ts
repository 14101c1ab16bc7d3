import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, useApp } from './harness';
import { appDrawn, routerHandedOver } from './helpers/launch';

declare const __store: { dispatch(action: unknown): unknown };
declare const __persistor: { flush(): Promise<unknown> };
declare const __runtime: { db?: { name: string } | null };

const fileInUse = (page: Page) => page.evaluate(() => localStorage.getItem('sqlite.fileInUse'));

describeBrowser('the database worker at launch', () => {
  const app = useApp();

  it('starts for a student with a file, from the launch after one that opened a file, and never for a visitor', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await page.getByTestId('get-started').waitFor({ state: 'attached' });
    // A visitor on the welcome view has nothing to open: no worker, no SQLite fetched.
    expect(page.workers()).toEqual([]);
    expect(await fileInUse(page)).toBeNull();

    await page.evaluate(async () => {
      __store.dispatch({
        type: 'Auth/UPDATE_AUTH_DATA',
        payload: {
          token: 'e2e-early-worker',
          isLoggedIn: true,
          loadingAssetCompleted: true,
          user: { id: 92, name: 'Asha' },
        },
      });
      await __persistor.flush();
    });
    await page.reload();
    await routerHandedOver(page);
    expect(await fileInUse(page)).toBe('92.db');

    // The next launch takes the worker its page started before the app's scripts ran.
    await page.reload();
    await appDrawn(page);
    await routerHandedOver(page);
    expect(page.workers()).toHaveLength(1);
    expect(await page.evaluate(() => '__databaseWorker' in window)).toBe(false);
    expect(await page.evaluate(() => __runtime.db?.name)).toBe('92.db');

    expect(app.errorsOf(page)).toEqual([]);
  }, 60_000);
});
