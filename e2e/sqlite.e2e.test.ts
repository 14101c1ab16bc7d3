/*
 * Runs the shared facility cases in a real browser, then checks what a single page cannot show:
 * that files outlive a reload, and how two tabs share the storage. The cases use one page opened
 * beforehand, while the storage tests open their own. `write`, `read` and `remove` are sent to the
 * browser as source text, so they may use the page's globals but nothing from this module.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { facilityCases } from '../src/test/facilityCases';
import type { CaseResult } from './pages/sqlite';

describeBrowser('the SQLite facility in chromium', () => {
  const app = useApp();
  let page: Page;

  // A reload discards the page's globals, so this wait is needed after each one, before the
  // facility is used.
  const casesReady = (target: Page) =>
    target.waitForFunction(() => typeof window.runFacilityCases === 'function');
  const openCasesPage = async (target: Page) => {
    await target.goto(`${app.baseUrl}/e2e/pages/sqlite.html`);
    await casesReady(target);
  };

  beforeAll(async () => {
    page = await app.newPage();
    await openCasesPage(page);
  });

  it.each(facilityCases.map((c) => c.name))('%s', async (name) => {
    const results: CaseResult[] = await page.evaluate((n) => window.runFacilityCases([n]), name);
    expect(results).toEqual([{ name, ok: true }]);
    expect(app.errorsOf(page)).toEqual([]);
  });

  // Settles with the transaction's outcome, not when the statements are queued, so awaiting it
  // means the row is in.
  const write = () =>
    new Promise<void>((resolve, reject) => {
      const db = window.sqliteFacility.openDatabase({ name: '7.db' });
      db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE kept (v TEXT)');
          tx.executeSql('INSERT INTO kept VALUES (?)', ['still here']);
        },
        (err) => reject(new Error(err.message)),
        () => resolve(),
      );
    });
  // Resolves with the error instead of rejecting, so a test can compare a failed read like any
  // other result.
  const read = () =>
    new Promise<unknown>((resolve) => {
      const db = window.sqliteFacility.openDatabase({ name: '7.db' });
      db.transaction(
        (tx) => tx.executeSql('SELECT v FROM kept', [], (_tx, rs) => resolve(rs.rows.raw())),
        (err) => resolve(err),
      );
    });
  const remove = () =>
    new Promise<void>((resolve, reject) =>
      window.sqliteFacility.deleteDatabase({ name: '7.db' }, resolve, (err) =>
        reject(new Error(err.message)),
      ),
    );

  it('keeps a file across a reload and removes it with deleteDatabase', async () => {
    const fresh = await app.newPage();
    await openCasesPage(fresh);
    await fresh.evaluate(write);
    await fresh.reload();
    await casesReady(fresh);
    expect(await fresh.evaluate(read)).toEqual([{ v: 'still here' }]);
    await fresh.evaluate(remove);
    await fresh.reload();
    await casesReady(fresh);
    // Opening the deleted name gives an empty database, so the missing table proves the file is
    // gone.
    expect(await fresh.evaluate(read)).toEqual({ code: 1, message: 'no such table: kept' });
    expect(app.errorsOf(fresh)).toEqual([]);
  });

  it('a second tab waits for the storage while the first holds it, then reads the files intact', async () => {
    const first = await app.newPage();
    await openCasesPage(first);
    await first.evaluate(write);
    // Opened in the first page's context, because pages of separate contexts do not share storage.
    const second = await first.context().newPage();
    await openCasesPage(second);
    let settled = false;
    // Not awaited yet: the read is meant to hang while the first tab is open, and `settled` shows
    // whether it has ended.
    const reading = second.evaluate(read).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(settled).toBe(false);
    expect(await first.evaluate(read)).toEqual([{ v: 'still here' }]);
    // Closing the first tab releases the storage, which lets the pending read finish.
    await first.close();
    expect(await reading).toEqual([{ v: 'still here' }]);
    expect(app.errorsOf(first)).toEqual([]);
  });
});
