import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, E2E_OTP, useApp } from './harness';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): any;
}
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };
declare const __runtime: { db?: unknown };
declare function signIn(phone: string, otp: string): Promise<boolean>;

/** Opens A > B as the More menu's row does: the root stack reset to one route and its screen. */
function openPlace(page: Page, root: string, target: string) {
  return page.evaluate(
    ([r, t]) =>
      __store.dispatch({
        type: 'Navigation/RESET',
        index: 0,
        key: null,
        actions: [
          {
            type: 'Navigation/NAVIGATE',
            routeName: r,
            action: { type: 'Navigation/NAVIGATE', routeName: t, params: {} },
          },
        ],
      }),
    [root, target] as const,
  );
}

describeBrowser('a student playing a skill booster', () => {
  const app = useApp();

  it('plays a skill to its time-up, reads the result and the report, and replays it', async () => {
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
    const page = await app.newPage();
    await page.clock.install();
    await page.goto(`${app.baseUrl}/e2e/pages/player.html`);
    await page.getByTestId('placeholder-Splash').waitFor({ state: 'visible' });
    expect(
      await page.evaluate(([phone, otp]) => signIn(phone, otp), [
        String(student.user.phone),
        E2E_OTP,
      ] as const),
    ).toBe(true);
    await page.evaluate(() => __persistor.flush());
    await page.reload();
    await page.waitForFunction(() => !!__runtime.db && !!__store.getState().auth.isLoggedIn);
    await page.getByTestId('placeholder-MainRouter').waitFor({ state: 'visible' });

    await openPlace(page, 'SkillScreen', 'SkillList');
    await page.getByTestId('skill-list-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const firstSkill = page.locator('[data-testid^="skill-"]').first();
    await firstSkill.waitFor({ state: 'visible', timeout: 20_000 });
    await firstSkill.click();
    await page.getByText('Avg. Response Time').waitFor({ state: 'visible' });
    await page.getByText('Play', { exact: true }).click();
    await page.getByTestId('skill-question-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => page.getByText('Skip', { exact: true }).isVisible()).toBe(true);

    const frame = page.frameLocator('iframe[title^="question-view-"]').first();
    await frame.locator('[data-tap="option"]').first().click();
    // A wrong answer pauses the clock until "Back To Game"; a right one moves on by itself.
    const backToGame = page.getByText('Back To Game', { exact: true });
    await page.clock.runFor(1_000);
    if (await backToGame.isVisible()) await backToGame.click();

    await page.clock.runFor(125_000);
    await page
      .getByText('Did you find this Skill Booster Useful?')
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('High Score', { exact: true }).isVisible()).toBe(true);
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Thank you for valuable feedback.').waitFor({ state: 'visible' });
    await page.getByText('View Report', { exact: true }).click();
    await page.getByText('Best Records').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('[data-testid="skill-score-trend"] circle').count()).toBe(5);

    await page.getByText('Replay', { exact: true }).click();
    await page.getByTestId('skill-question-screen').waitFor({ state: 'visible', timeout: 20_000 });
    expect(app.errorsOf(page)).toEqual([]);
  }, 180_000);
});
