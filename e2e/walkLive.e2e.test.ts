/*
 * Takes a live-class student through yesterday's, today's and tomorrow's classes, then through the
 * entries of the menu, all on one page. The feedback and report sheets are visited only if
 * yesterday's classes offer them. Each detour closes before the next step, because the day buttons
 * and the menu are tapped on the classroom screen itself.
 */
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import {
  back,
  screenWalk,
  shown,
  signInThroughWelcome,
  tap,
  walkMenu,
  type MenuEntry,
} from './helpers/walk';

describeBrowser('the screen walk of a live-class student', () => {
  const app = useApp({ owner: 'walkLive' });

  it('draws the live classroom by day, a class sheet and the menu whole', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'live');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000003', 'live-classroom-screen');
    await page
      .getByTestId(/^class-\d+$/)
      .first()
      .waitFor();
    await walk.see('LiveClassroom');
    await tap(page, 'previous-day');
    await walk.see('LiveClassroom-yesterday');
    const feedback = page.getByTestId(/^class-feedback-\d+$/).filter({ visible: true });
    // The count is read at once, without waiting, and 0 skips the block: a day with no class to
    // rate doesn't fail the walk.
    if (await feedback.count()) {
      await feedback.first().click();
      await shown(page, 'class-feedback-modal');
      await walk.see('LiveClassroom-feedback');
      await tap(page, 'star-4');
      await page.getByTestId('class-feedback-comment').fill('Clear and well paced.');
      await walk.see('LiveClassroom-feedback-rated');
      await tap(page, 'class-feedback-submit');
    }
    const view = page.getByTestId(/^class-view-\d+$/).filter({ visible: true });
    if (await view.count()) {
      await view.first().click();
      await shown(page, 'class-report-sheet');
      await walk.see('LiveClassroom-report');
      await page.keyboard.press('Escape');
    }
    // The screen stands on yesterday, so two taps are needed: the first returns to today and the
    // second reaches tomorrow.
    await tap(page, 'next-day');
    await tap(page, 'next-day');
    await walk.see('LiveClassroom-tomorrow');

    await tap(page, 'live-classes-menu');
    await shown(page, 'more-screen');
    await walk.see('More');
    // Each entry gives the menu item to tap, the screen it opens and the name the walk sees it
    // under.
    const entries: MenuEntry[] = [
      ['more-quiz-score', 'quiz-scores-screen', 'QuizScores'],
      ['more-attendance', 'attendance-screen', 'Attendance'],
      ['more-my-files', 'my-folders-screen', 'MyFolders'],
      ['more-share-feedback', 'feedback-screen', 'Feedback'],
      ['more-my-profile', 'profile-screen', 'Profile'],
    ];
    await walkMenu(page, walk, 'more-screen', entries);
    await back(page);
    await shown(page, 'live-classroom-screen');

    walk.expectClean();
  }, 120_000);
});
