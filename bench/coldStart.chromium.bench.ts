import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../e2e/buildApp';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createStandIn } from '../server/app';
import { courseContent } from '../server/course';
import { generateKeys } from '../server/keys';
import { encrypt } from '../src/core/encryption';
import type { Figure } from './run';

const ROUNDS = 15;
const OTP = '112233';
const STUDENT = '9000000001';

// What counts as drawn: the practice home, or its placeholder until that screen is on main.
const APP_DRAWN = '[data-testid="train-screen"], [data-testid="placeholder-Train"]';
const BARE_DRAWN = '[data-testid="bare-screen"]';

declare const __store: { dispatch(action: unknown): unknown; getState(): any };
declare const __persistor: { flush(): Promise<unknown> };
declare const __firstScreen: { goToInitialScreen(): unknown };

/**
 * Before any page script runs: watches every frame for `selector` and keeps the time it first
 * showed, from the start of the navigation. While the router screen is a placeholder it takes
 * the router's step to the first screen itself.
 */
function probeScript(selector: string): string {
  return `(() => {
    let routed = false;
    const tick = () => {
      if (window.__launchAt === undefined && document.querySelector('#root > *'))
        window.__launchAt = performance.now();
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.getBoundingClientRect().height > 0) {
        window.__drawnAt = performance.now();
        return;
      }
      if (!routed && window.__firstScreen && document.querySelector('[data-testid="placeholder-MainRouter"]')) {
        routed = true;
        window.__store.dispatch(window.__firstScreen.goToInitialScreen());
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

interface Timing {
  /** Anything drawn in the root view (the launch screen, for the app). */
  firstDraw: number;
  screen: number;
}

async function timingOf(page: Page, url: string): Promise<Timing> {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__drawnAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => ({
    firstDraw: (window as any).__launchAt as number,
    screen: (window as any).__drawnAt as number,
  }));
}

/** A cold start: a tab opened anew (the last one closed, so its database worker is gone). */
async function coldStart(context: BrowserContext, url: string, selector: string): Promise<Timing> {
  const page = await context.newPage();
  try {
    await page.addInitScript(probeScript(selector));
    return await timingOf(page, url);
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Signs the student in through the stand-in as the login screen does; gives the login record. */
async function signIn(base: string): Promise<Record<string, unknown>> {
  const login = async (otp?: string) => {
    const res = await fetch(`${base}/mobile_login`, {
      method: 'POST',
      headers: { appVersionCode: '135', 'content-type': 'application/json' },
      body: JSON.stringify({ secret: await encrypt({ phone_number: STUDENT, otp }) }),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  await login();
  return login(OTP);
}

export const figure: Figure = {
  title: `Cold start in chromium: navigation to the first screen drawn, signed-in student against a bare react-native-web page (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const executablePath = findChromium();
    if (!executablePath) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    const outDir = mkdtempSync(join(tmpdir(), 'corvelane-bench-'));
    const keys = generateKeys(1024);
    buildApp(outDir, keys.publicKeyPem, 'error');
    const standIn = createStandIn({
      distDir: outDir,
      keys,
      content: courseContent(),
      demoOtp: OTP,
      log: () => {},
      printToConsole: () => {},
    });
    const base = await standIn.listen(0, '127.0.0.1');
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const previousKey = process.env.VITE_PUBLIC_KEY;
    try {
      process.env.VITE_PUBLIC_KEY = keys.publicKeyPem;
      const record = await signIn(base);
      const context = await browser.newContext();
      const app = await context.newPage();
      await app.goto(base);
      await app.getByTestId('placeholder-Splash').waitFor({ state: 'attached' });
      await app.evaluate(async (login) => {
        __store.dispatch({
          type: 'Auth/UPDATE_AUTH_DATA',
          payload: { ...login, isLoggedIn: true, loadingAssetCompleted: true },
        });
        await __persistor.flush();
      }, record);
      await app.close();

      const appRuns: Timing[] = [];
      const bareRuns: Timing[] = [];
      const bareUrl = `${base}/e2e/pages/bareStart.html`;
      // One warm-up of each, so that both are measured from the browser's cache.
      await coldStart(context, base, APP_DRAWN);
      await coldStart(context, bareUrl, BARE_DRAWN);
      for (let round = 0; round < ROUNDS; round++) {
        appRuns.push(await coldStart(context, base, APP_DRAWN));
        bareRuns.push(await coldStart(context, bareUrl, BARE_DRAWN));
      }
      const appMs = median(appRuns.map((r) => r.screen));
      const bareMs = median(bareRuns.map((r) => r.screen));
      const launchMs = median(appRuns.map((r) => r.firstDraw));
      const ratio = (ms: number) => (ms / bareMs).toFixed(2);
      return [
        `app, practice home drawn:   ${appMs.toFixed(1)} ms  (${ratio(appMs)}x, target at most 1.5x)`,
        `app, launch screen drawn:   ${launchMs.toFixed(1)} ms  (${ratio(launchMs)}x)`,
        `bare react-native-web page: ${bareMs.toFixed(1)} ms`,
      ];
    } finally {
      if (previousKey === undefined) delete process.env.VITE_PUBLIC_KEY;
      else process.env.VITE_PUBLIC_KEY = previousKey;
      await browser.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
