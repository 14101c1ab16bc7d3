import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { ensureAppBuild } from '../server/appBuild';
import { describeBrowser, useApp } from './harness';
import { signIn } from './helpers/account';
import { shownQuestion, tapFirstOption } from './helpers/offline';

const CHAPTER = 102;

describeBrowser('the app `npm start` serves, installed and then offline', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvelane-start-'));
  const app = useApp({
    owner: 'productionOffline',
    // The build `npm start` makes for a data folder: production, with its service worker and
    // no test hooks, sealed with the key of the run's test servers.
    build: () => {
      const previous = process.env.VITE_PUBLIC_KEY;
      process.env.VITE_PUBLIC_KEY = inject('keys').publicKeyPem;
      try {
        return ensureAppBuild(dataDir).outDir;
      } finally {
        if (previous === undefined) delete process.env.VITE_PUBLIC_KEY;
        else process.env.VITE_PUBLIC_KEY = previous;
      }
    },
    cleanUp: () => rmSync(dataDir, { recursive: true, force: true }),
  });

  it('signs in, downloads a chapter, and practises it with the network off after a reload', async () => {
    const page = await app.newPage();
    const context = page.context();
    await signIn(page, app.baseUrl, '9000000001');
    await page.getByTestId('train-screen').waitFor({ timeout: 60_000 });
    // The build has no test hook: nothing else can register the worker but the app's own entry.
    expect(await page.evaluate(() => typeof (window as any).__store)).toBe('undefined');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });

    const icon = () => page.getByTestId(`download-${CHAPTER}`).locator('img').getAttribute('src');
    const before = await icon();
    await page.getByTestId(`download-${CHAPTER}`).click();
    await expect.poll(icon, { timeout: 30_000 }).not.toBe(before);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('train-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId(`chapter-${CHAPTER}`).click();
    await page.getByText('Topics', { exact: true }).waitFor();
    await page.locator('[data-testid^="topic-"]').first().click();
    await page.getByTestId('checkpoint-overview-screen').waitFor();
    await page.getByText('Begin', { exact: true }).click();

    for (let step = 0; step < 2; step++) {
      const id = await tapFirstOption(page);
      const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
      await iconsDrawn(page);
      await page.getByTestId('footer-verify').click();
      await expect
        .poll(() => frame.locator('.correct, .incorrect').count(), { timeout: 15_000 })
        .toBeGreaterThan(0);
      if (await page.getByTestId('footer-finish').isVisible()) break;
      await page.getByTestId('footer-next').click();
      await expect.poll(() => shownQuestion(page)).not.toBe(id);
    }
    await iconsDrawn(page);
    // What the app asks the server for while offline fails, as it must; nothing else may.
    const offlineLoads = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    expect(app.errorsOf(page).filter((error) => !offlineLoads.test(error))).toEqual([]);
  }, 180_000);
});

/** The shown question page's own pictures (its header icons) are drawn, offline as online. */
async function iconsDrawn(page: Page): Promise<void> {
  const frame = page.frameLocator(`iframe[title="question-view-${await shownQuestion(page)}"]`);
  await expect
    .poll(() =>
      frame
        .locator('img.icon')
        .evaluateAll(
          (icons) =>
            icons.length > 0 && icons.every((icon) => (icon as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}
