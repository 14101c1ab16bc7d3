import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { facilityCases } from '../src/platform/sqlite/facilityCases';
import type { CaseResult } from './pages/sqlite';

describeBrowser('the SQLite facility in chromium', () => {
  const app = useApp();
  let page: Page;

  const openCasesPage = async (target: Page) => {
    await target.goto(`${app.baseUrl}/e2e/pages/sqlite.html`);
    await target.waitForFunction(() => typeof window.runFacilityCases === 'function');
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

  it.each(['NORMAL-DELETE-FULL','EXCLUSIVE-DELETE-FULL','EXCLUSIVE-PERSIST-FULL','EXCLUSIVE-TRUNCATE-FULL','EXCLUSIVE-PERSIST-NORMAL','EXCLUSIVE-WAL-NORMAL'])('probe %s', async (mode) => {
    const ms = await page.evaluate(async (mode) => {
      const db = window.sqliteFacility.openDatabase({ name: 'probe-' + mode + '.db' });
      const tx = (body) => new Promise<void>((resolve, reject) => db.transaction(body, (e) => reject(new Error(e.message)), () => resolve()));
      const out = {};
      let t = performance.now();
      for (let i = 0; i < 88; i++) await tx((tx) => { tx.executeSql(`CREATE TABLE IF NOT EXISTS p${i} (x)`); tx.executeSql(`INSERT INTO p${i} VALUES (?)`, [i]); });
      out.writeOneTrip = performance.now() - t; t = performance.now();
      for (let i = 0; i < 88; i++) await tx((tx) => tx.executeSql(`INSERT INTO p${i} VALUES (?)`, [i], () => {}));
      out.writeTwoTrips = performance.now() - t; t = performance.now();
      out.mode = await new Promise((resolve) => db.transaction((tx) => tx.executeSql('PRAGMA journal_mode', [], (_t, rs) => resolve(rs.rows.raw()))));
      return out;
    }, mode);
    console.log('PROBE', mode, JSON.stringify(ms));
  });

  it('keeps a file across a reload and removes it with deleteDatabase', async () => {
    const fresh = await app.newPage();
    await openCasesPage(fresh);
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
        window.sqliteFacility.deleteDatabase({ name: '7.db' }, resolve, (err) => reject(new Error(err.message))),
      );
    await fresh.evaluate(write);
    await fresh.reload();
    await fresh.waitForFunction(() => typeof window.runFacilityCases === 'function');
    expect(await fresh.evaluate(read)).toEqual([{ v: 'still here' }]);
    await fresh.evaluate(remove);
    await fresh.reload();
    await fresh.waitForFunction(() => typeof window.runFacilityCases === 'function');
    expect(await fresh.evaluate(read)).toEqual({ code: 1, message: 'no such table: kept' });
    expect(app.errorsOf(fresh)).toEqual([]);
  });
});
