/*
 * Plays one skill drill to its time-up and opens its report by two routes, from the time-up screen
 * and from the skill's own page. The page's clock is replaced before the app loads, and the test
 * then pushes it forward, so the drill ends without the real wait. What has to happen during the
 * drill must therefore come before the long jump.
 */
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { formulasLoaded } from './helpers/practice2';
import { screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

describeBrowser('the screen walk of a skill booster', () => {
  const app = useApp({ owner: 'walkSkills' });

  it('draws a skill, its drill, the time-up and the report whole at phone widths', async () => {
    const page = await app.newPage();
    // The drill's two minutes pass on the page's clock, not the test's.
    await page.clock.install();
    const walk = screenWalk(page, 'skills');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000001', 'train-screen');
    await tap(page, 'tab-More');
    await shown(page, 'more-screen');
    await tap(page, 'more-skill-boosters');
    await shown(page, 'skill-list-screen');
    await tap(page, /^skill-\d+$/);
    await shown(page, 'skill-detail-screen');
    await page.getByText('Avg. Response Time').waitFor();
    await walk.see('SkillDetail');

    await tap(page, 'skill-play');
    await shown(page, 'skill-question-screen');
    const frame = page.frameLocator('iframe[title^="question-view-"]').first();
    await frame.locator('[data-tap="option"]').first().waitFor();
    await walk.see('SkillQuestion');
    await frame.locator('[data-tap="option"]').first().click();
    // A wrong answer holds the drill until "Back To Game"; a right one moves on by itself.
    await page.clock.runFor(1_000);
    const backToGame = page.getByText('Back To Game', { exact: true });
    // Visibility is read at once, without waiting, so the second run off on the clock just before
    // is what gives the answer time to show its result.
    if (await backToGame.isVisible()) {
      await walk.see('SkillQuestion-wrong');
      await backToGame.click();
    }

    await formulasLoaded(page);
    // Two minutes and five seconds: more than the whole drill, so time runs out however little had
    // passed before.
    await page.clock.runFor(125_000);
    await shown(page, 'time-up-screen');
    await page.getByText('Did you find this Skill Booster Useful?').waitFor();
    await walk.see('TimeUp');
    await tap(page, 'skill-vote-yes');
    await page.getByText('Thank you for valuable feedback.').waitFor();
    await walk.see('TimeUp-voted');
    await tap(page, 'time-up-view-report');
    await shown(page, 'skill-session-report-screen');
    await page.getByText('Best Records').waitFor();
    await walk.see('SkillSessionReport');
    // Opened from the skill list, Done leads back to it.
    await tap(page, 'skill-done');
    await shown(page, 'skill-list-screen');
    // The session is over by now, so the report is opened a second time from the skill's page,
    // without playing again.
    await tap(page, /^skill-\d+$/);
    await shown(page, 'skill-detail-screen');
    await tap(page, 'skill-view-report');
    await shown(page, 'skill-session-report-screen');
    await page.getByText('Best Records').waitFor();
    await walk.see('SkillSessionReport-from-detail');

    walk.expectClean();
  }, 120_000);
});
