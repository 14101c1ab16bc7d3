/*
 * Opens a host page whose `#page` frame holds a question, and follows one answer through it in
 * both directions. Taps inside the frame arrive in the host window's `received` array, and
 * `postToPage` sends the host's replies into the frame. The steps depend on their order: option 3
 * is tapped, then marked as selected, then verified as wrong. The array is compared whole each
 * time, so an extra message fails the test.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, useApp } from './harness';

const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: unknown[] }).received);

describeBrowser('the question page in a sandboxed frame', () => {
  const app = useApp();

  it('draws its formulas from the app assets and exchanges messages with the app', async () => {
    const page = await app.newPage();
    // Both listeners are in place before `goto`, so the page's first requests count too. An HTTP
    // error still counts as an answered request and raises no `requestfailed`, hence the separate
    // status check.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${app.baseUrl}/e2e/pages/questionPage.html`);
    const frame = page.frameLocator('#page');
    await frame.locator('#questionText .mjx-chtml').first().waitFor({ timeout: 20_000 });
    expect(await frame.locator('#questionText').innerText()).not.toContain('\\ce');
    expect(await frame.locator('#option_3 .mjx-chtml').count()).toBe(1);
    // `naturalWidth` stays 0 until the image has loaded, so 48 shows that its file arrived.
    await expect
      .poll(() => frame.locator('#BOOKMARK').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(48);

    await frame.locator('#option_3').click();
    await expect.poll(() => received(page)).toEqual([{ type: 3 }]);
    const post = (message: object) =>
      page.evaluate(
        (m) => (window as unknown as { postToPage(m: object): void }).postToPage(m),
        message,
      );
    await post({ action_type: 'SELECTED', option: 3, response: 3, question_type: 0 });
    await expect.poll(() => frame.locator('#option_3').getAttribute('class')).toContain('selected');

    // The answer is 2 and the response 3, so option 3 turns incorrect and option 2 is shown as the
    // right one not chosen.
    await post({ action_type: 'VERIFIED', answers: '2', response: 3, questionType: 0 });
    await expect
      .poll(() => received(page))
      .toEqual([{ type: 3 }, { type: 'PLAY_INCORRECT_SOUND' }]);
    expect(await frame.locator('#option_3').getAttribute('class')).toContain('incorrect');
    expect(await frame.locator('#option_2').getAttribute('class')).toContain('correct-unattempted');
    await frame.locator('#solution .mjx-chtml').first().waitFor({ state: 'visible' });

    const sounds = await page.evaluate(() =>
      (window as unknown as { loadSounds(): Promise<unknown> }).loadSounds(),
    );
    expect(sounds).toEqual([{ ok: true }, { ok: true }]);
    expect(failed).toEqual([]);
    const unexplained = app.errorsOf(page);
    expect(unexplained).toEqual([]);
  });
});
