/*
 * Checks in a real browser that the question pages typeset their formulas with the MathJax files
 * the app serves, both on a normal load and when a renderer file arrives after the page's timers
 * have run out.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

describeBrowser('formulas in question pages', () => {
  const app = useApp();

  it('renders TeX and chemistry from the app assets', async () => {
    const page = await app.newPage();
    const failed: string[] = [];
    // Both listeners are set before the page opens, so that a file that fails or answers 400 or
    // above during loading is caught.
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${app.baseUrl}/e2e/pages/formula.html`);
    const frame = page.frameLocator('#page');
    // Accepts either MathJax output, SVG or CommonHTML.
    const rendered = frame.locator('#maths .MathJax_SVG, #maths .mjx-chtml');
    await rendered.first().waitFor({ timeout: 20_000 });
    expect(await rendered.count()).toBe(2);
    // A raw \ce left in the text would mean the chemistry was not typeset.
    expect(await frame.locator('#maths').innerText()).not.toContain('\\ce');
    expect(failed).toEqual([]);
    expect(app.errorsOf(page)).toEqual([]);
  });

  // The page loads while the phone sleeps: its timers wake with the time of the sleep past, and the
  // renderer's file arrives only after that. The page typesets once the file is there.
  it.each([
    {
      html: 'questionPage.html',
      drawn: '#questionText .mjx-chtml',
      file: 'jax/output/CommonHTML/jax.js',
    },
    { html: 'questionPage.html', drawn: '#questionText .mjx-chtml', file: 'fonts/TeX/fontdata.js' },
    { html: 'formula.html', drawn: '#maths .mjx-chtml', file: 'jax/output/CommonHTML/jax.js' },
  ])(
    'typesets $html when the phone slept while $file was coming',
    async ({ html, drawn, file }) => {
      const page = await app.newPage();
      let asked!: () => void;
      // The promise callback runs at once, so `asked` is set before the route can call it.
      const askedFor = new Promise<void>((resolve) => (asked = resolve));
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/assets/mathjax/**/${file}*`, async (route) => {
        asked();
        await released;
        await route.continue();
      });
      // Installed before the page opens, so the page's timers run on the controlled clock.
      await page.clock.install();
      await page.goto(`${app.baseUrl}/e2e/pages/${html}`);
      // The order matters: the file is requested and held, a minute passes, and only then is it
      // let through.
      await askedFor;
      await page.clock.fastForward(60_000);
      release();
      await page.frameLocator('#page').locator(drawn).first().waitFor({ timeout: 20_000 });
      expect(app.errorsOf(page)).toEqual([]);
    },
  );
});
