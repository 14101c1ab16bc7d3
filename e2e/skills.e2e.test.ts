import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { openPlace, signedInStudent } from './helpers/practice';
import { formulasLoaded } from './helpers/practice2';

describeBrowser('a student playing a skill booster', () => {
  const app = useApp();

  it('plays a skill to its time-up, reads the result and the report, and replays it', async () => {
    const page = await signedInStudent(app, true);
    await openPlace(page, 'SkillScreen', 'SkillList');
    await page.getByTestId('skill-list-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const firstSkill = page.getByTestId(/^skill-\d+$/).first();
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

    // The jump to the time-up waits for the next questions' pages to have their formulas ready.
    await formulasLoaded(page);
    await page.clock.runFor(125_000);
    await page
      .getByText('Did you find this Skill Booster Useful?')
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The exercise's place among the skill's exercises: the best, or "2nd Best" and so on.
    expect(
      await page
        .getByText(/^(High Score|\d+(st|nd|rd|th) Best)$/)
        .first()
        .isVisible(),
    ).toBe(true);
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
