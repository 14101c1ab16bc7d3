import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { E2E_OTP } from '../harness';
import {
  checkDrawn,
  describeFinding,
  saveShot,
  untolerated,
  WALK_HEIGHT,
  WALK_WIDTHS,
  watchPage,
} from './screenCheck';

/** Taps the one drawn element with this testid (screens under the top one stay in the page). */
export async function tap(page: Page, testId: string | RegExp): Promise<void> {
  await page.getByTestId(testId).filter({ visible: true }).first().click();
}

/**
 * Waits until the element with this testid is drawn; when it never is, keeps a picture of what
 * the page shows instead (e2e/.artifacts/screens/missed/<testid>.png).
 */
export async function shown(page: Page, testId: string, timeout = 20_000): Promise<void> {
  try {
    await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout });
  } catch (error) {
    await saveShot(page, 'missed', testId, page.viewportSize()?.width ?? 0).catch(() => {});
    throw error;
  }
}

/** Goes back as the student does, with the back arrow of the screen on top. */
export async function back(page: Page): Promise<void> {
  await tap(page, 'navbar-back');
}

/**
 * Walks screens of one student: `see` checks the screen on view at each walk width and saves its
 * picture; `expectClean` fails with every untolerated finding of the walk, one per line.
 */
export function screenWalk(page: Page, walk: string) {
  const watch = watchPage(page);
  const inFlight = new Set<unknown>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  const failures: string[] = [];
  const seen: string[] = [];

  // Settled: no request open for a while and two frames drawn since.
  const settle = async () => {
    const until = Date.now() + 8_000;
    let quietSince = Date.now();
    while (Date.now() < until) {
      if (inFlight.size > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= 400) break;
      await page.waitForTimeout(100);
    }
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  };

  return {
    async see(screen: string): Promise<void> {
      seen.push(screen);
      for (const width of WALK_WIDTHS) {
        await page.setViewportSize({ width, height: WALK_HEIGHT });
        await settle();
        const findings = [...watch.take(), ...(await checkDrawn(page))];
        await saveShot(page, walk, screen, width);
        for (const finding of untolerated(screen, findings))
          failures.push(`${screen} @${width}: ${describeFinding(finding)}`);
      }
      await page.setViewportSize({ width: WALK_WIDTHS[0], height: WALK_HEIGHT });
    },
    /** The screens checked so far, in order. */
    seen,
    expectClean(): void {
      expect(failures, `the ${walk} walk met faults`).toEqual([]);
    },
  };
}

export type ScreenWalk = ReturnType<typeof screenWalk>;

/**
 * Signs in on the app's own welcome, login and OTP views, checking each on the way, and waits
 * until `home` (a testid) is drawn after the content has loaded.
 */
export async function signInThroughWelcome(
  page: Page,
  walk: ScreenWalk,
  baseUrl: string,
  loginId: string,
  home: string,
): Promise<void> {
  await page.setViewportSize({ width: WALK_WIDTHS[0], height: WALK_HEIGHT });
  await page.goto(baseUrl);
  await page.getByText('Get Started').waitFor();
  await walk.see('Welcome');
  await page.getByText('Get Started').click();
  await shown(page, 'login-id-field');
  await walk.see('Login');
  await page.getByTestId('login-id-field').fill(loginId);
  await tap(page, 'login-next');
  await shown(page, 'otp-cell-0');
  await walk.see('OTP');
  for (const [index, digit] of [...E2E_OTP].entries())
    await page.getByTestId(`otp-cell-${index}`).fill(digit);
  await shown(page, home, 60_000);
}

/** Where the drawn element with this testid is drawn. */
export async function boxOf(
  page: Page,
  testId: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`#${testId} is not drawn`);
  return box;
}

/** One entry of a menu: the testid to tap, the testid of the screen it opens, the screen's name. */
export type MenuEntry = [entry: string, screen: string, name: string];

/** Opens each entry of the menu on `home` in turn, walks its screen and comes back with the arrow. */
export async function walkMenu(
  page: Page,
  walk: ScreenWalk,
  home: string,
  entries: readonly MenuEntry[],
): Promise<void> {
  for (const [entry, screen, name] of entries) {
    await tap(page, entry);
    await shown(page, screen);
    await walk.see(name);
    await back(page);
    await shown(page, home);
  }
}
