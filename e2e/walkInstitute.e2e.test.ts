/*
 * Walks an institute student through the cheat sheet, a survey, the entries of the menu and the
 * files, taking a named view of the screens on the way. It starts from a chapter, reaches the
 * survey through the notifications and comes out on the menu, which the rest of the walk uses as
 * its base. That order matters, because the menu is entered by the survey's back arrow and not by
 * its tab.
 */
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { beforeAppLoads, PACKAGE_NAME_KEY } from './helpers/account';
import {
  back,
  screenWalk,
  shown,
  signInThroughWelcome,
  tap,
  walkMenu,
  type MenuEntry,
} from './helpers/walk';

// The badge-id edition's student is the one whose menu holds every institute service.
const BADGE_ID = 'BRS1042';

describeBrowser('the screen walk of an institute student', () => {
  const app = useApp({ owner: 'walkInstitute' });

  it('draws the cheat sheet, a survey, the institute menu, its lists, files and scores whole', async () => {
    const page = await app.newPage();
    // The edition must be set before the app first loads, as sign-in by badge id depends on it.
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    const walk = screenWalk(page, 'institute');
    await signInThroughWelcome(page, walk, app.baseUrl, BADGE_ID, 'train-screen');
    await walk.see('Train');

    await tap(page, 'chapter-101');
    await shown(page, 'chapter-detail-screen');
    await walk.see('ChapterDetail');
    await tap(page, 'tool-cheat-sheet');
    await shown(page, 'quickpoints-screen');
    const cards = page.frameLocator('[data-testid="quickpoints-screen"] iframe');
    await cards.locator('.item-container .item').first().waitFor();
    await walk.see('Quickpoints');
    await cards.locator('.item-container .item').first().click();
    await shown(page, 'quickpoint-detail-screen');
    // Only the position is fixed; the total is left open, so the number of cards in the chapter
    // may change.
    await page.getByText(/^1\/\d+$/).waitFor();
    await walk.see('QuickpointDetail');
    // Marking a card as known also moves on to the next, so the counter goes from 1 to 2 without a
    // separate step.
    await tap(page, 'quickpoint-known');
    await page.getByText(/^2\/\d+$/).waitFor();
    await tap(page, 'quickpoint-close');
    await shown(page, 'quickpoints-screen');
    // The tag made in the detail screen must be counted in the list before the second view is
    // taken.
    await page.getByText('Known (1)', { exact: true }).waitFor();
    await walk.see('Quickpoints-tagged');
    await back(page);
    await shown(page, 'chapter-detail-screen');
    await back(page);

    // The institute's survey reaches the student as a notification.
    await shown(page, 'train-screen');
    await tap(page, 'notification-button');
    await shown(page, 'notification-screen');
    await page.getByText('A short survey').click();
    await shown(page, 'survey-screen');
    // The digits in the pattern keep it from matching other survey test ids, such as survey-screen
    // and survey-form.
    await page
      .getByTestId(/^survey-\d+$/)
      .first()
      .waitFor();
    await walk.see('Survey');
    await tap(page, /^survey-\d+$/);
    await shown(page, 'survey-response-screen');
    // Accepts the test id either on an element around the iframe or on the iframe itself.
    await page
      .frameLocator('[data-testid="survey-form"] iframe, iframe[data-testid="survey-form"]')
      .locator('form')
      .waitFor();
    await walk.see('SurveyResponse');
    await back(page);
    await shown(page, 'survey-screen');
    // The list opened from a link is alone in its stack: its back arrow leads to the menu.
    await back(page);
    await shown(page, 'more-screen');
    await walk.see('More');

    // An entry gives the button to tap, the screen to expect and the name of the view. Two entries
    // lead to test-list-screen, so the name is what tells their views apart.
    const entries: MenuEntry[] = [
      ['more-live-classroom', 'live-classroom-screen', 'LiveClassroom'],
      ['more-question-papers', 'test-list-screen', 'TestOfflineQP'],
      ['more-assignments', 'test-list-screen', 'Assignment'],
      ['more-quiz-score', 'quiz-scores-screen', 'QuizScores'],
      ['more-attendance', 'attendance-screen', 'Attendance'],
    ];
    await walkMenu(page, walk, 'more-screen', entries);

    await tap(page, 'more-my-files');
    await shown(page, 'my-folders-screen');
    await walk.see('MyFolders');
    // Needs a digit after the prefix, so only a numbered folder is tapped.
    await tap(page, /^folder-\d/);
    await shown(page, 'my-files-screen');
    await walk.see('MyFiles');
    // Two steps back, from the files to the folders and from there to the menu.
    await back(page);
    await back(page);

    walk.expectClean();
  }, 150_000);
});
