/*
 * Signs a student in by writing to the page's own store, then reloads twice and checks that
 * start-up reaches the train screen both times. The bookkeeping rows are read from inside the page
 * after each reload, so the figures come from the database handle the running app holds. No
 * sign-in screen is used: the restored store alone has to carry the student past the splash
 * screen.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, useApp } from './harness';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): any;
}
/**
 * The page has to provide these globals. Callbacks given to evaluate run in the browser, so the
 * test process itself can't use them.
 */
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };
declare const __runtime: { db?: { transaction(body: any, fail: any, ok: any): void } | null };

/** The bookkeeping rows of the database that start-up opened. */
function versionsOf(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ n: number; top: number; tables: number }>((resolve, reject) => {
        // Both queries merge their one row into this object, n and top from the first, tables from
        // the second. The promise resolves in the transaction's success callback, once both have
        // run.
        const found: Record<string, number> = {};
        __runtime.db!.transaction(
          (tx: any) => {
            tx.executeSql(
              'SELECT COUNT(*) AS n, MAX(version_number) AS top FROM schema_tables',
              [],
              (_tx: any, rs: any) => Object.assign(found, rs.rows.item(0)),
            );
            tx.executeSql(
              "SELECT COUNT(*) AS tables FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
              [],
              (_tx: any, rs: any) => Object.assign(found, rs.rows.item(0)),
            );
          },
          reject,
          () => resolve(found as { n: number; top: number; tables: number }),
        );
      }),
  );
}

describeBrowser('a signed-in student coming back', () => {
  const app = useApp();

  it("opens the student's database at the last version and reaches the first screen, reload after reload", async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
    // A demo student's token: the practice home syncs with the stand-in at launch.
    await page.evaluate(async (token) => {
      __store.dispatch({
        type: 'Auth/UPDATE_AUTH_DATA',
        payload: {
          token,
          isLoggedIn: true,
          loadingAssetCompleted: true,
          user: { id: 1, name: 'Ravi' },
        },
      });
      // A reload discards the page's memory, so the sign-in must have reached storage before it.
      await __persistor.flush();
    }, app.server.tokens.issue(1));

    for (let opening = 1; opening <= 2; opening++) {
      await page.reload();
      // The router hands over by itself once the database is migrated.
      await page.getByTestId('train-screen').waitFor({ state: 'visible' });
      // A reload that recorded a migration again as a new row would push n past 88 while top
      // stayed the same.
      expect(await versionsOf(page), `opening ${opening}`).toEqual({ n: 88, top: 88, tables: 29 });
    }
    expect(app.errorsOf(page)).toEqual([]);
  });
});
