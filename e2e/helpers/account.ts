import type { Page } from 'playwright-core';
import { E2E_OTP } from '../harness';

/** Local-storage keys through which the web build tries an edition or a refused permission. */
export const PACKAGE_NAME_KEY = 'corvelane.packageName';
export const REFUSED_PERMISSIONS_KEY = 'corvelane.refusedPermissions';
export const STORAGE_PERMISSIONS =
  'android.permission.READ_EXTERNAL_STORAGE,android.permission.WRITE_EXTERNAL_STORAGE';

/** Sets local-storage entries before the app's own scripts run, on every load of the page. */
export async function beforeAppLoads(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // The script runs in every frame too; the sandboxed question pages have no storage.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** From the welcome view to the OTP view with a number or login id. */
export async function requestCode(page: Page, loginId: string): Promise<void> {
  await page.getByText('Get Started').click();
  await page.getByTestId('login-id-field').fill(loginId);
  await page.getByTestId('login-next').click();
}

/** Types a code into the six cells, one digit each, as a student does. */
export async function typeCode(page: Page, code = E2E_OTP): Promise<void> {
  for (const [index, digit] of [...code].entries())
    await page.getByTestId(`otp-cell-${index}`).fill(digit);
}

/** Opens the app and signs in with the phone number or login id and the test servers' code. */
export async function signIn(page: Page, baseUrl: string, loginId: string): Promise<void> {
  await page.goto(baseUrl);
  await requestCode(page, loginId);
  await page.getByTestId('otp-cell-0').waitFor({ state: 'visible' });
  await typeCode(page);
}

/**
 * Records, from before the app loads, the percentages the content loader's bar shows while
 * "Constructing your database..." is on screen; read them with `loaderPercentages`.
 */
export async function watchContentLoader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as any).__loaderPercentages = seen;
    new MutationObserver(() => {
      const screen = document.querySelector('[data-testid="loading-asset-screen"]');
      if (!screen || !screen.textContent?.includes('Constructing your database...')) return;
      for (const element of screen.querySelectorAll('div')) {
        const match = /^(\d+)%$/.exec(element.textContent ?? '');
        if (match && element.children.length === 0) {
          const value = Number(match[1]);
          if (seen.at(-1) !== value) seen.push(value);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function loaderPercentages(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__loaderPercentages as number[]);
}
