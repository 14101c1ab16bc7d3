import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { createStandIn, type StandIn } from '../server/app';
import { courseContent } from '../server/course';
import { CHROMIUM_ARGS } from './chromium';
import { describeBrowser } from './harness';

const root = join(import.meta.dirname, '..');

// The offline shell is a production build's: this file builds one of its own.
describeBrowser('the app with the network off after a first visit', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'corvelane-offline-'));
  let server: StandIn;
  let browser: Browser;
  let base: string;
  const requests: string[] = [];

  beforeAll(async () => {
    const keys = inject('keys');
    execFileSync(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir],
      {
        cwd: root,
        stdio: 'ignore',
        env: { ...process.env, VITE_PUBLIC_KEY: keys.publicKeyPem },
      },
    );
    server = createStandIn({
      distDir: outDir,
      keys,
      content: courseContent(),
      log: (line) => requests.push(line),
      logRequests: true,
      printToConsole: () => {},
    });
    base = await server.listen(0, '127.0.0.1');
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('opens from the kept shell, with its fonts, pictures and MathJax, and asks the network for the page again once online', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(base);
    await page
      .locator('[data-testid="splash-screen"], [data-testid="get-started"]')
      .first()
      .waitFor({ state: 'attached' });
    // Installed (every file kept) and in control of the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await page
      .locator('[data-testid="splash-screen"], [data-testid="get-started"]')
      .first()
      .waitFor({ state: 'attached' });
    const kept = await page.evaluate(async () => {
      const status = async (path: string) => (await fetch(path)).status;
      return {
        mathjax: await status('/assets/mathjax/MathJax.js?config=TeX-AMS_HTML'),
        font: await status('/assets/fonts/lato_regular.woff2'),
        picture: await status('/assets/images/questions/check.png'),
      };
    });
    expect(kept).toMatchObject({ mathjax: 200, font: 200, picture: 200 });
    // An address of the app's own loaded offline is the kept page.
    await page.goto(`${base}/some/route`);
    await page
      .locator('[data-testid="splash-screen"], [data-testid="get-started"]')
      .first()
      .waitFor({ state: 'attached' });

    // Back online, a page load asks the network first.
    await context.setOffline(false);
    const pageLoads = () => requests.filter((line) => line.startsWith('GET / ')).length;
    const before = pageLoads();
    await page.goto(base);
    await page
      .locator('[data-testid="splash-screen"], [data-testid="get-started"]')
      .first()
      .waitFor({ state: 'attached' });
    expect(pageLoads()).toBe(before + 1);
    await context.close();
  });
});
