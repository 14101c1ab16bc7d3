import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

describeBrowser('the app in chromium', () => {
  const app = useApp();

  it('opens with no console error and shows the launch screen', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await page.getByTestId('launch-screen').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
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
