/*
 * Takes a direct student from the previous papers into a mock test, ends it after one answer, and
 * reads its report and leaderboard. The report's tab labels are read from the screen once and then
 * serve both to step through the subjects and to name what the walk sees. Two measured boxes check
 * the layout of a chart as well. The steps share one page and depend on their order: the report
 * can be opened from the list only after the test has been ended.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { back, boxOf, screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

/** The card of a test in the list on screen. */
const cardOf = (page: Page, name: string) =>
  page.locator('[data-testid^="test-card-"]', { hasText: name }).filter({ visible: true });

describeBrowser('the screen walk of a direct student taking a mock test', () => {
  const app = useApp({ owner: 'walkMockTest' });

  it("draws the previous papers and a mock test from the Test Series to its report's tabs and leaderboard whole", async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'mock-test');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000001', 'train-screen');

    await tap(page, 'tab-TestNew');
    await shown(page, 'test-list-screen');
    await tap(page, 'section-tab-1');
    await cardOf(page, 'NEET 2020').waitFor({ timeout: 20_000 });
    await walk.see('TestNew-previous-papers');
    await tap(page, 'section-tab-2');
    await cardOf(page, 'NEET Mock Test 1').waitFor({ timeout: 20_000 });
    // The search for the button stays inside this one card, since other tests in the list may
    // carry the same word.
    await cardOf(page, 'NEET Mock Test 1').getByText('Begin', { exact: true }).click();
    await shown(page, 'test-new-instruction-screen');
    await walk.see('TestNewInstruction-mock');
    await tap(page, 'instruction-begin-test');
    await shown(page, 'adaptive-test-screen');
    const question = page.frameLocator('iframe[title^="question-view-"]').first();
    await question.locator('[data-tap="option"]').first().click();
    await walk.see('AdaptiveTest-mock');

    await tap(page, 'player-overview');
    await shown(page, 'overview-screen');
    await page.locator('[data-testid^="overview-question-"]').first().waitFor();
    await tap(page, 'overview-finish');
    await shown(page, 'overview-end-confirmation');
    await tap(page, 'overview-end-test');
    await shown(page, 'offline-report-screen', 30_000);
    await page.getByText('Overall Score').waitFor();
    await walk.see('OfflineReport-mock');

    await back(page);
    await shown(page, 'test-list-screen');
    // The Test Series tab is chosen again first, because cardOf matches only cards that are
    // visible.
    await page.getByText('Test Series', { exact: true }).click();
    await cardOf(page, 'NEET Mock Test 1').getByText('View Report').click();
    await shown(page, 'detailed-report-screen', 20_000);
    await page.getByText('Rank', { exact: true }).first().waitFor();
    await walk.see('TestReport');
    // Only visible tabs are read, since the test list uses the same section-tab ids and may still
    // be in the page. The texts are taken without waiting, which is why the wait for Rank comes
    // first.
    const tabs = await page
      .getByTestId(/^section-tab-\d+$/)
      .filter({ visible: true })
      .allTextContents();
    for (const [index, subject] of tabs.entries()) {
      // Tab 0 is the one the report opened on and has been seen already. With three tabs, the loop
      // taps section-tab-1 and section-tab-2.
      if (index === 0) continue;
      await tap(page, `section-tab-${index}`);
      await page.getByText('Improvement Areas').waitFor();
      await walk.see(`TestReport-${subject}`);
    }
    // A subject's time pie is drawn inside its card, clear of the next chart's title.
    await page.getByTestId('time-spent-chart-chart').scrollIntoViewIfNeeded();
    // The loop ended on the last tab, so its label names the charts now on screen.
    await walk.see(`TestReport-${tabs.at(-1)}-charts`);
    const card = await boxOf(page, 'time-spent-chart');
    const pie = await boxOf(page, 'time-spent-chart-chart');
    // Both boxes are measured with no scrolling in between, so their positions compare directly. A
    // card at y 100 with height 300 ends at 400: a pie ending at 400 passes, one ending at 401
    // fails.
    expect(pie.y + pie.height).toBeLessThanOrEqual(card.y + card.height);
    await tap(page, 'section-tab-0');
    await page.getByTestId('accuracy-chart').scrollIntoViewIfNeeded();
    await walk.see('TestReport-charts');

    await tap(page, 'option-leaderboard');
    await shown(page, 'report-leaderboard-screen');
    await walk.see('ReportLeaderboard');
    await tap(page, 'section-tab-1');
    // The label comes from the report's tabs, so this name is right only while the leaderboard
    // lists its subjects in the same order.
    await walk.see(`ReportLeaderboard-${tabs[1]}`);
    await back(page);
    await shown(page, 'detailed-report-screen');
    await walk.see('TestReport-back');
    await back(page);
    await shown(page, 'test-list-screen');

    walk.expectClean();
  }, 120_000);
});
