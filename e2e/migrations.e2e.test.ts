/*
 * Checks that a student's database reports the same migration result when it is opened again after
 * a reload.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

/**
 * Called only inside evaluate, so it runs as a global of the opened page; this line gives the
 * compiler its type.
 */
declare function migrateStudent(userId: number): Promise<Record<string, unknown>>;

describeBrowser("a student's database in the browser", () => {
  const app = useApp();

  it('is brought to the current schema once, and opens at it again after a reload', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/migrations.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const first = await page.evaluate(() => migrateStudent(77));
    expect(first).toMatchObject({ migrated: true, versions: 88, top: 88, tables: 29 });
    expect(first.testTypes).toBeGreaterThan(0);

    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    expect(await page.evaluate(() => migrateStudent(77))).toEqual(first);
    expect(app.errorsOf(page)).toEqual([]);
  });
});
