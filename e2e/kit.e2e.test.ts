import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

const artifacts = join(import.meta.dirname, '.artifacts');

// The body text of each overlay of the kit page, opened by the button of the same name.
const overlays: Array<[string, string]> = [
  ['confirm', 'Finish Exercise?'],
  ['full', 'Full screen body'],
  ['half', 'Half screen body'],
  ['middle', 'Middle screen body'],
  ['passcode', 'Enter Passcode'],
  ['review', 'Review us on Play Store'],
];

describeBrowser('the UI kit page', () => {
  const app = useApp();

  it.each([
    ['light', 'rgb(235, 240, 248)'],
    ['dark', 'rgb(18, 18, 18)'],
  ])('draws every piece in the %s theme without a console error', async (theme, background) => {
    const page = await app.newPage();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(new URL(r.url()).pathname);
    });
    await page.setViewportSize({ width: 420, height: 900 });
    await page.goto(`${app.baseUrl}/e2e/pages/kit.html?theme=${theme}`);
    const kit = page.getByTestId('kit');
    await kit.waitFor();
    expect(await kit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
    await page.waitForLoadState('networkidle');
    // A picture that cannot load is replaced by the bundled stock picture (small ones are inlined).
    await expect
      .poll(() => page.getByTestId('broken-image').locator('img').getAttribute('src'))
      .toMatch(/fallback_image|^data:image\/svg\+xml/);

    for (const [name, text] of overlays) {
      await page.getByTestId(`open-${name}`).click();
      await page.getByText(text, { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
    }

    // The browser's back closes the sheet opened last and leaves the page where it is.
    await page.getByTestId('open-half').click();
    await page.getByText('Half screen body').waitFor();
    await page.goBack();
    await page.getByText('Half screen body').waitFor({ state: 'detached' });
    expect(page.url()).toContain('/e2e/pages/kit.html');

    await page.getByTestId('open-toast').click();
    await page.getByText('+4 points').waitFor();

    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, `kit-${theme}.png`), fullPage: true });
    // The page's two pictures that do not exist are the only addresses that fail.
    expect([...new Set(missing)].sort()).toEqual([
      '/assets/images/does-not-exist.png',
      '/assets/images/no-icon.png',
    ]);
    const errors = app.errorsOf(page).filter((e) => !e.startsWith('Failed to load resource'));
    expect(errors).toEqual([]);
  });
});
