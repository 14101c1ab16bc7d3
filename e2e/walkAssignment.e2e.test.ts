/*
 * Takes one institute assignment from the menu through its instructions, player and overview to
 * the report, then returns to the list to find it finished. Each stage is waited for by its
 * screen's test id before walk.see looks at it under a name of its own. What the walk gathers is
 * judged once, by the last call.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { beforeAppLoads, PACKAGE_NAME_KEY } from './helpers/account';
import { back, boxOf, screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

// The badge-id edition's student is in the NEET classroom, whose assignment is on cell biology.
const BADGE_ID = 'BRS1042';
const ASSIGNMENT = 'Assignment: Cell Biology';

/** The card of a test in the list on screen. */
const cardOf = (page: Page, name: string) =>
  page.locator('[data-testid^="test-card-"]', { hasText: name }).filter({ visible: true });

describeBrowser('the screen walk of an institute assignment', () => {
  const app = useApp({ owner: 'walkAssignment' });

  it('draws an assignment from its list through the player to its report whole', async () => {
    const page = await app.newPage();
    // Set before sign-in opens the app, because the edition has to be in place when the app first
    // loads.
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    const walk = screenWalk(page, 'assignment');
    await signInThroughWelcome(page, walk, app.baseUrl, BADGE_ID, 'train-screen');
    await tap(page, 'tab-More');
    await shown(page, 'more-screen');
    await tap(page, 'more-assignments');
    await shown(page, 'test-list-screen');
    await cardOf(page, ASSIGNMENT).waitFor({ timeout: 20_000 });
    await walk.see('Assignment');

    await cardOf(page, ASSIGNMENT).getByText('Begin', { exact: true }).click();
    await shown(page, 'test-new-instruction-screen');
    await walk.see('TestNewInstruction-assignment');
    await tap(page, 'instruction-begin-test');
    await shown(page, 'adaptive-test-screen');
    // The title ends in the question's id, which the test doesn't know, so the frame is found by
    // its prefix.
    const question = page.frameLocator('iframe[title^="question-view-"]').first();
    await question.locator('[data-tap="option"]').first().click();
    await walk.see('AdaptiveTest-assignment');
    await tap(page, 'player-overview');
    await shown(page, 'overview-screen');
    // The screen can be up before its question entries are, so one of them is awaited before the
    // view is taken.
    await page.locator('[data-testid^="overview-question-"]').first().waitFor();
    await walk.see('Overview-assignment');
    await tap(page, 'overview-finish');
    await shown(page, 'overview-end-confirmation');
    await tap(page, 'overview-end-test');

    await shown(page, 'adaptive-test-report-screen', 30_000);
    await page.getByText(`Name: ${ASSIGNMENT}`).waitFor();
    await walk.see('AdaptiveTestReport');
    // The session's pie is drawn inside its card, above the assignment's totals.
    const card = await boxOf(page, 'session-pie');
    const pie = await boxOf(page, 'session-pie-chart');
    // boundingBox is relative to the viewport, so the three boxes are comparable only because
    // nothing scrolls between the readings.
    const name = (await page.getByText(`Name: ${ASSIGNMENT}`).boundingBox())!;
    // y grows downwards. For a card at y 100 with height 200, the pie must end at 300 or above and
    // the name must start at 300 or below.
    expect(pie.y + pie.height).toBeLessThanOrEqual(card.y + card.height);
    expect(name.y).toBeGreaterThanOrEqual(card.y + card.height);
    // The totals reach further down the report, so they are scrolled into view and looked at
    // separately.
    await page.getByText('answerKeyUsed').scrollIntoViewIfNeeded();
    await walk.see('AdaptiveTestReport-totals');

    // Back from the report, the list shows the finished assignment.
    await back(page);
    await shown(page, 'test-list-screen');
    // The card offered Begin before the test; the changed button shows that the list has picked up
    // the result.
    await cardOf(page, ASSIGNMENT).getByText('View Report').waitFor({ timeout: 20_000 });
    await walk.see('Assignment-finished');

    walk.expectClean();
  }, 90_000);
});
