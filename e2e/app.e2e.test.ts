import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

describeBrowser('the app in chromium', () => {
  const app = useApp();

  it('opens with no console error on its first route, its texts in the app font', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    const first = page.getByTestId('placeholder-Splash');
    await first.waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const font = await first
      .getByText('Splash')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font.split(',')[0].trim().replace(/"/g, '')).toBe('lato');
    expect(await page.evaluate(() => document.fonts.check('16px lato'))).toBe(true);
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
