import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';
import { openPlace, signedInStudent, withChapter } from './helpers/practice';

describeBrowser('a student revising with the cheat sheet', () => {
  const app = useApp();

  it('browses the cards by tab and tags them known and unknown', async () => {
    const page = await signedInStudent(app);
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
    await withChapter(page, packUrl(app.baseUrl, 'aggregate', student.user.id), 101);
    await openPlace(page, 'TrainScreen', 'Quickpoints');
    const allTab = page.getByText(/^All \(\d+\)$/);
    await allTab.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('Known (0)', { exact: true }).isVisible()).toBe(true);
    const list = page.frameLocator('[data-testid=quickpoints-screen] iframe');
    await list.locator('.item-container .item').first().click();

    await page.getByTestId('quickpoint-detail-screen').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByText(/^1\/\d+$/).isVisible()).toBe(true);
    await page.getByText('Known', { exact: true }).click();
    await expect.poll(() => page.getByText(/^2\/\d+$/).isVisible()).toBe(true);
    await page.getByText('Unknown', { exact: true }).click();
    await page.getByTestId('quickpoint-close').click();

    await page
      .getByText('Known (1)', { exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('Unknown (1)', { exact: true }).isVisible()).toBe(true);
    await page.getByText('Known (1)', { exact: true }).click();
    await expect.poll(() => list.locator('.item-container').count()).toBe(1);
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
