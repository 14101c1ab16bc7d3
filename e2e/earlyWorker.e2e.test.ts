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

  // A demo student with a token the stand-in takes, for the practice home's launch sync, stored
  // in the app on `page` for its next launch.
  async function signInDemoStudent(page: Page) {
    const account = app.server.context.accounts.find({ phone: '9000000001' })!;
    const token = app.server.tokens.issue(account.user.id);
    await page.evaluate(
      async ({ token, user }) => {
        __store.dispatch({
          type: 'Auth/UPDATE_AUTH_DATA',
          payload: { token, isLoggedIn: true, loadingAssetCompleted: true, user },
        });
        await __persistor.flush();
      },
      { token, user: account.user },
    );
    return account;
  }

  it('starts for a student with a file, from the launch after one that opened a file, and never for a visitor', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await page.getByTestId('get-started').waitFor({ state: 'attached' });
    // A visitor on the welcome view has nothing to open: no worker, no SQLite fetched.
    expect(page.workers()).toEqual([]);
    expect(await fileInUse(page)).toBeNull();

    const account = await signInDemoStudent(page);
    await page.reload();
    await routerHandedOver(page);
    expect(await fileInUse(page)).toBe(`${account.user.id}.db`);

    // The next launch takes the worker its page started before the app's scripts ran.
    await page.reload();
    await appDrawn(page);
    await routerHandedOver(page);
    expect(page.workers()).toHaveLength(1);
    expect(await page.evaluate(() => '__databaseWorker' in window)).toBe(false);
    expect(await page.evaluate(() => __runtime.db?.name)).toBe(`${account.user.id}.db`);

    expect(app.errorsOf(page)).toEqual([]);
  }, 60_000);

  it('keeps a second tab on the splash with a notice while the first holds the files, and goes on once it closes', async () => {
    const first = await app.newPage();
    await first.goto(app.baseUrl);
    await first.getByTestId('get-started').waitFor({ state: 'attached' });
    const account = await signInDemoStudent(first);
    await first.reload();
    await routerHandedOver(first);

    // The same browser, a second tab: the files are the first tab's while it is open.
    const second = await first.context().newPage();
    const reported: string[] = [];
    second.on('console', (msg) => void (msg.type() === 'error' && reported.push(msg.text())));
    await second.goto(app.baseUrl);
    const notice = second.getByText('The app is open in another tab. Close it to go on here.');
    await notice.waitFor();
    expect(await second.getByTestId('train-screen').count()).toBe(0);
    // The first tab keeps its files and goes on working with them.
    expect(await first.evaluate(() => __runtime.db?.name)).toBe(`${account.user.id}.db`);

    await first.close();
    await routerHandedOver(second);
    // The practice home draws its chapters from the file.
    await second
      .locator('[data-testid="train-screen"] [data-testid^="chapter-"]')
      .first()
      .waitFor();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    expect(reported).toEqual([]);
  }, 60_000);
});
