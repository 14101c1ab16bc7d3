/*
 * Takes one institute student through a test on a single page: sign-in, the More menu, the
 * passcode, the player, the report and the trends. Every step starts from the screen the step
 * before it left open, so the order can't be changed and a failure stops the rest. A wait for a
 * screen, or for something drawn on it, comes before nearly every look, and each look goes to the
 * walk under its own name. The same test card is used twice, first to begin the test and later to
 * open its report.
 */
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { beforeAppLoads, PACKAGE_NAME_KEY } from './helpers/account';
import { back, screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

// The badge-id edition's student is the one whose menu holds every institute service.
const BADGE_ID = 'BRS1042';
/**
 * Used both in the card's test ids and to find the test in the server's content, so it has to be a
 * test that this student is given.
 */
const INSTITUTE_TEST = 308;

describeBrowser('the screen walk of an institute student taking a test', () => {
  const app = useApp({ owner: 'walkInstituteTest' });

  it('draws an institute test from its passcode to its report and the trends whole', async () => {
    const page = await app.newPage();
    // Has to come before the sign-in, which is the first step here to be handed the app's address.
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    const walk = screenWalk(page, 'institute-test');
    await signInThroughWelcome(page, walk, app.baseUrl, BADGE_ID, 'train-screen');
    await tap(page, 'tab-More');
    await shown(page, 'more-screen');

    await tap(page, 'more-institute-tests');
    await shown(page, `test-card-${INSTITUTE_TEST}`);
    await walk.see('InstituteTest');
    await tap(page, `test-card-action-${INSTITUTE_TEST}`);
    await shown(page, 'passcode-field');
    await walk.see('InstituteTest-passcode');
    // The passcode comes from the content the server holds, so a new one there needs no change
    // here. If the course or the test were gone, the walk would stop with a TypeError at this line
    // or the next.
    const test = app.server.context.content.course!.testInfo.find((t) => t.id === INSTITUTE_TEST)!;
    await page.getByTestId('passcode-field').fill(String(test.passcode));
    await tap(page, 'passcode-verify');
    await shown(page, 'test-new-instruction-screen');
    await walk.see('TestNewInstruction');
    await tap(page, 'instruction-begin-test');
    await shown(page, 'adaptive-test-screen');
    // The question is drawn inside an iframe, which locators on the page don't reach into. The
    // title is matched by its beginning because the rest differs from question to question.
    const question = page.frameLocator('iframe[title^="question-view-"]').first();
    await question.locator('[data-tap="option"]').first().click();
    await walk.see('AdaptiveTest-test');

    await tap(page, 'player-question-list');
    await shown(page, 'test-question-list-screen');
    await walk.see('TestQuestionList');
    await tap(page, 'test-question-list-back');
    await shown(page, 'adaptive-test-screen');
    await tap(page, 'player-overview');
    await shown(page, 'overview-screen');
    // The screen can be up before its questions are, so the first one is waited for before the
    // walk looks.
    await page.locator('[data-testid^="overview-question-"]').first().waitFor();
    await walk.see('Overview-test');
    await back(page);
    await shown(page, 'adaptive-test-screen');

    // Leaving an institute test in progress holds the student on its progress screen.
    await back(page);
    await shown(page, 'test-progress-screen');
    await walk.see('TestProgress');
    await tap(page, 'test-progress-back-to-test');
    await shown(page, 'adaptive-test-screen');
    await tap(page, 'player-overview');
    await shown(page, 'overview-screen');
    await tap(page, 'overview-finish');
    await shown(page, 'overview-end-confirmation');
    await tap(page, 'overview-end-test');
    await shown(page, 'offline-report-screen', 30_000);
    await page.getByText('Overall Score').waitFor();
    await walk.see('OfflineReport');

    // Back from the report, the list shows the finished test.
    await back(page);
    await shown(page, `test-card-${INSTITUTE_TEST}`);
    await walk.see('InstituteTest-finished');

    // The same button that asked for the passcode now opens the report, because the test has been
    // finished.
    await tap(page, `test-card-action-${INSTITUTE_TEST}`);
    await shown(page, 'detailed-report-screen', 20_000);
    await page.getByText('Test Report').first().waitFor();
    await walk.see('TestReport');
    // An institute may hide its tests' leaderboard: the walk goes there when the report offers it.
    if ((await page.getByTestId('option-leaderboard').filter({ visible: true }).count()) > 0) {
      // This branch ends on the detailed report again, so the step back after it starts from the
      // same screen whether or not there was a leaderboard.
      await tap(page, 'option-leaderboard');
      await shown(page, 'report-leaderboard-screen');
      await walk.see('ReportLeaderboard');
      await back(page);
      await shown(page, 'detailed-report-screen');
    }
    await back(page);
    await shown(page, `test-card-${INSTITUTE_TEST}`);
    await tap(page, 'test-list-insights');
    await shown(page, 'test-insight-screen');
    await page.getByText('Time management').waitFor({ timeout: 20_000 });
    await walk.see('TestInsight');

    walk.expectClean();
  }, 120_000);
});
