import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

describeBrowser('formulas in question pages', () => {
  const app = useApp();

  it('renders TeX and chemistry from the app assets', async () => {
    const page = await app.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${app.baseUrl}/e2e/pages/formula.html`);
    const frame = page.frameLocator('#page');
    const rendered = frame.locator('#maths .MathJax_SVG, #maths .mjx-chtml');
    await rendered.first().waitFor({ timeout: 20_000 });
    expect(await rendered.count()).toBe(2);
    expect(await frame.locator('#maths').innerText()).not.toContain('\\ce');
    expect(failed).toEqual([]);
    expect(app.errorsOf(page)).toEqual([]);
  });
});
