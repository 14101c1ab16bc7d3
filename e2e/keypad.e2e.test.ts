/*
 * Drives the on-screen number keys against an answer field that lives inside an iframe, while the
 * keys themselves belong to the page around it. Each tapped key therefore has to cross into the
 * frame, and the resulting text has to come back out to the app's stored answer. A second test
 * checks the layout after the window has been narrowed.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { boxesOf, offScreen } from './helpers/screen';

describeBrowser('the numeric keypad', () => {
  const app = useApp();

  it('types into the question page and closes leaving the text in the page', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/keypad.html`);
    const question = page.frameLocator('[data-testid=question] iframe');
    await question.locator('#answer').click();
    const key = (label: string) => page.getByTestId(`numeric-key-${label}`).click();

    // DELETE takes back the 5, so these taps alone make 2.7. The expected 42.7 shows that the
    // field already held a 4 and that keys add to its text instead of replacing it.
    for (const label of ['2', '.', '5', 'DELETE', '7']) await key(label);
    await expect.poll(() => question.locator('#answer').inputValue()).toBe('42.7');
    await expect.poll(() => page.getByTestId('stored-answer').textContent()).toBe('42.7');

    await key('DONE');
    await expect.poll(() => page.getByTestId('numeric-key-1').count()).toBe(0);
    expect(await question.locator('#answer').inputValue()).toBe('42.7');

    // Opened again, the keypad starts from the text the page sends.
    await question.locator('#answer').click();
    await key('CLEAR');
    await expect.poll(() => question.locator('#answer').inputValue()).toBe('');
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('fits its keys to the window when the page was opened wider', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/keypad.html`);
    await page.frameLocator('[data-testid=question] iframe').locator('#answer').waitFor();
    // Opened held sideways (or in a wide window), then turned upright.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.frameLocator('[data-testid=question] iframe').locator('#answer').click();
    const keys = page.locator('[data-testid^="numeric-key-"]');
    await keys.first().waitFor();
    // Once the sheet has slid in, every key lies on the screen.
    await expect.poll(async () => offScreen(await boxesOf(keys), 360, 800)).toBe(0);
    // Fifteen keys must be there, so a keypad that fits by leaving some out does not pass.
    expect(await keys.count()).toBe(15);
    await page.screenshot({ path: '/tmp/keypad-narrowed.png' });
  });
});
