/*
 * Checks with a controlled clock that the ticker keeps count of elapsed seconds even when its
 * timer fires late, and that its token stops it. The page gathers ticks in an array, and the test
 * reads only the length.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, useApp } from './harness';

interface TickerWindow {
  ticks: number[];
  startTicker(): number;
  stopTicker(token: number): boolean;
}

const ticks = (page: Page) => page.evaluate(() => (window as unknown as TickerWindow).ticks.length);

describeBrowser('the background ticker in chromium', () => {
  const app = useApp();

  it('makes up for a wake that comes a minute late, and stops by its token', async () => {
    const page = await app.newPage();
    // Installed before the page loads, so the ticker's timers and time readings run on the
    // controlled clock.
    await page.clock.install();
    await page.goto(`${app.baseUrl}/e2e/pages/ticker.html`);
    await page.getByText('ready').waitFor();
    const token = await page.evaluate(() => (window as unknown as TickerWindow).startTicker());
    await page.clock.runFor(3000);
    expect(await ticks(page)).toBe(3);
    // Jumping fires each due timer once at most, as a throttled hidden tab does.
    await page.clock.fastForward(60_000);
    // 3 ticks from before plus 60 for the jump. With a timer firing at most once, the missing
    // ticks must be made up inside that one wake.
    expect(await ticks(page)).toBe(63);
    await page.clock.runFor(2000);
    expect(await ticks(page)).toBe(65);
    expect(
      await page.evaluate((t) => (window as unknown as TickerWindow).stopTicker(t), token),
    ).toBe(true);
    await page.clock.runFor(5000);
    // Five more seconds pass without a tick, so the count stays at 63 + 2 = 65.
    expect(await ticks(page)).toBe(65);
    expect(app.errorsOf(page)).toEqual([]);
  });
});
