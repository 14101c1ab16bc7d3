import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

/** A text as the formula renderer drew it. */
const drawn = (frame: FrameLocator, text: string) => frame.locator('.mjx-char', { hasText: text });

async function shown(page: Page, kind: string) {
  const frame = page.frameLocator(`[data-testid=${kind}] iframe`);
  await drawn(frame, 'Tap here').waitFor({ timeout: 20_000 });
  return frame;
}

describeBrowser('content TeX in the pages that typeset it', () => {
  const app = useApp();

  it.each(['question', 'list', 'card'])(
    'keeps a %s page’s TeX from linking away, covering the page or taking its names',
    async (kind) => {
      const page = await app.newPage();
      await page.goto(`${app.baseUrl}/e2e/pages/hostileTex.html`);
      const frame = await shown(page, kind);

      // The link's text is drawn, but it leads nowhere: tapping it leaves the page in place and
      // nothing of another page reaches the app.
      const addresses = await frame
        .locator('a')
        .evaluateAll((links) =>
          links.map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href')),
        );
      expect(addresses.filter((href) => href?.startsWith('data:'))).toEqual([]);
      await drawn(frame, 'Tap here').click();
      await page.waitForTimeout(400);
      expect(await drawn(frame, 'Tap here').count()).toBe(1);
      // (A list page reports its own taps and scrolling; the other page would post an answer.)
      expect(await page.getByTestId(`received-${kind}`).textContent()).not.toContain('type');

      // The styled text stays a piece of text in its line, not a layer over the page.
      const box = (await drawn(frame, 'Covered').boundingBox())!;
      const view = (await page.locator(`[data-testid=${kind}]`).boundingBox())!;
      expect(box.height).toBeLessThan(view.height / 3);
      expect(box.width).toBeLessThan(view.width / 2);
      // Nor does content take the page's own classes or ids.
      expect(await frame.locator('.header', { hasText: 'Borrowed' }).count()).toBe(0);
      expect(await frame.locator('#timer', { hasText: 'Named' }).count()).toBe(0);
      await page.screenshot({ path: `/tmp/hostile-${kind}.png` });
      expect(app.errorsOf(page)).toEqual([]);
    },
  );

  it('still takes an answer tapped on the question page', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/hostileTex.html`);
    const frame = await shown(page, 'question');
    await frame.locator('#option_2').click();
    await expect.poll(() => page.getByTestId('received-question').textContent()).toBe('{"type":2}');
  });
});
