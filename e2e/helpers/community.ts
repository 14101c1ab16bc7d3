import type { RootState } from '../../src/app/appTypes';
import type { Locator, Page } from 'playwright-core';
import type { AppHandle } from '../harness';
import { appDrawn, routerHandedOver } from './launch';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): RootState;
}
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };

/**
 * Opens the app signed in as the demo student of `phone` (a token from the stand-in, the login
 * record it gives), its content taken as loaded, and the edition flags given.
 */
export async function signInAs(
  app: AppHandle,
  phone: string,
  edition: Record<string, unknown> = {},
  clockAt?: Date,
): Promise<Page> {
  const account = app.server.context.accounts.find({ phone });
  if (!account) throw new Error(`no demo account ${phone}`);
  const token = app.server.tokens.issue(account.user.id);
  const page = await app.newPage();
  if (clockAt) {
    await page.clock.install({ time: clockAt });
    // The app's server clock agrees with the page's.
    await page.route('**/server_time', (route) =>
      route.fulfill({ json: { cur_time: new Date(clockAt).toISOString() } }),
    );
  }
  await page.goto(app.baseUrl);
  // The stored state is restored by the time the launch screen shows.
  await appDrawn(page);
  await page.evaluate(
    async ({ token, user, edition }) => {
      __store.dispatch({
        type: 'Auth/UPDATE_AUTH_DATA',
        payload: { token, isLoggedIn: true, loadingAssetCompleted: true, user },
      });
      if (Object.keys(edition).length > 0)
        __store.dispatch({ type: 'Edition/UPDATE_EDITION_FLAGS', payload: edition });
      await __persistor.flush();
    },
    { token, user: account.user, edition },
  );
  // A stored student's launch opens their database and the first-screen router hands over by itself.
  await page.reload();
  await routerHandedOver(page);
  return page;
}

/** Resolves the next https address opened: the app itself is served over plain http here. */
export async function nextOpenedAddress(page: Page): Promise<string> {
  const request = await page.context().waitForEvent('request', {
    predicate: (r) => r.url().startsWith('https://'),
  });
  return request.url();
}

/** Drags a list down from `from` with the mouse, well past the pull that refreshes it, and lets go. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('pullDown: the place to pull from is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 10 });
  await page.mouse.up();
}
