import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

describeBrowser('the app in chromium', () => {
  const app = useApp();

  it('opens with no console error on the login, its texts in the app font', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    // Nobody is signed in: the splash screen hands over to the login's welcome view.
    const first = page.getByTestId('onboard-screen');
    await first.waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const { family, weight } = await first
      .getByText('Get Started')
      .first()
      .evaluate((el) => ({
        family: getComputedStyle(el).fontFamily,
        weight: getComputedStyle(el).fontWeight,
      }));
    expect(family.split(',')[0].trim().replace(/"/g, '')).toBe('lato');
    // The label is bold: the face of its own weight is the one loaded.
    expect(await page.evaluate((w) => document.fonts.check(`${w} 16px lato`), weight)).toBe(true);
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('is served with its MathJax assets', async () => {
    const page = await app.newPage();
    const res = await page.request.get(`${app.baseUrl}/assets/mathjax/MathJax.js`);
    expect(res.status()).toBe(200);
    const mhchem = await page.request.get(`${app.baseUrl}/assets/mathjax/extensions/TeX/mhchem.js`);
    expect(mhchem.status()).toBe(200);
  });
});
