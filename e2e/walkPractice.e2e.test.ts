/*
 * Plays practice questions in two ways: a checkpoint answered to its end, then rated, and a quick
 * test ended early from its overview. Both go through answerQuestions, which picks the first
 * option of each question and leaves moveOnReady to bring the footer to NEXT or FINISH. The
 * question's id ties the steps together, since it names the iframe to answer in and is handed back
 * when asking for the next question. Neither helper taps FINISH, so the caller decides how the
 * session ends.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { shownQuestion } from './helpers/practiceHome';
import {
  back,
  screenWalk,
  shown,
  signInThroughWelcome,
  tap,
  type ScreenWalk,
} from './helpers/walk';

/**
 * Taps VERIFY when the question asks for it (the footer may still show the last question's NEXT
 * for a moment), until NEXT or FINISH has shown steadily.
 */
async function moveOnReady(page: Page, frame: FrameLocator) {
  // Counting doesn't wait for anything to appear, so the loop below can ask about each button in
  // turn and decide from what shows now.
  const visible = (id: string) => page.getByTestId(id).filter({ visible: true }).count();
  let steady = 0;
  for (const until = Date.now() + 15_000; Date.now() < until;) {
    if (await visible('footer-verify')) {
      steady = 0;
      await tap(page, 'footer-verify');
      // Waits until the answer is marked right or wrong, so the next pass doesn't start while the
      // question is still being checked.
      await frame.locator('.correct, .incorrect').first().waitFor();
    } else if ((await visible('footer-next')) + (await visible('footer-finish')) > 0) {
      steady += 1;
      // Three passes in a row, 150 ms apart, must find NEXT or FINISH. If the last question's NEXT
      // shows for two passes and then gives way to VERIFY or to nothing, the count starts again
      // from 0.
      if (steady >= 3) return;
    } else steady = 0;
    await page.waitForTimeout(150);
  }
  throw new Error('the player shows neither VERIFY, NEXT nor FINISH');
}

/**
 * Answers the questions the player shows with their first option, verifying each, until FINISH
 * shows (`finish`) or `count` questions are answered; gives how many were answered.
 */
async function answerQuestions(page: Page, until: { finish: true } | { count: number }) {
  let answered = 0;
  // The limit of 60 answers keeps a player that never reaches its end from looping until the test
  // times out. Hitting it leads to the error below.
  for (let id = await shownQuestion(page); answered < 60;) {
    // The full id is matched, so the click can't land in another question's frame.
    const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
    await frame.locator('[data-tap="option"]').first().click();
    await moveOnReady(page, frame);
    answered += 1;
    // Returns before NEXT is tapped: with a count of 2, the player is still on the second
    // question, already answered.
    if ('count' in until && answered >= until.count) return answered;
    const finish = page.getByTestId('footer-finish').filter({ visible: true });
    if ('finish' in until && (await finish.count())) return answered;
    await tap(page, 'footer-next');
    // The id just answered is passed along, and the id that comes back picks the frame for the
    // next pass.
    id = await shownQuestion(page, id);
  }
  throw new Error(`still no end after ${answered} questions`);
}

/** Ends a quick test from its question overview, confirming the end. */
async function endFromOverview(page: Page, walk: ScreenWalk, name: string) {
  await tap(page, 'player-overview');
  await shown(page, 'overview-screen');
  await page.locator('[data-testid^="overview-question-"]').first().waitFor();
  await walk.see(`Overview-${name}`);
  await tap(page, 'overview-finish');
  await shown(page, 'overview-end-confirmation');
  await walk.see(`Overview-${name}-end`);
  // Stops at the tap: the caller waits for the report, which may take longer than other screens.
  await tap(page, 'overview-end-test');
}

describeBrowser('the screen walk of a direct student practising', () => {
  const app = useApp({ owner: 'walkPractice' });

  it('draws a checkpoint played to its end, its rating panel and the misses to retake whole', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'practice');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000001', 'train-screen');

    await tap(page, 'chapter-101');
    await shown(page, 'chapter-detail-screen');
    await tap(page, /^topic-/);
    await shown(page, 'checkpoint-overview-screen');
    await tap(page, 'begin-button');
    await shown(page, 'adaptive-test-screen');
    await answerQuestions(page, { finish: true });
    await walk.see('AdaptiveTest-last');
    await tap(page, 'footer-finish');
    await shown(page, 'topic-feedback');
    await walk.see('CheckpointFeedback');
    // Tapped where it shows: a click that scrolled it into view would shift the panel sideways.
    const star = (await page.getByTestId('rating-5').boundingBox())!;
    // A mouse click takes plain coordinates and never scrolls. For a star at x 200, y 500 and 40
    // high, it lands at 208, 520: just inside the left edge, halfway down.
    await page.mouse.click(star.x + 8, star.y + star.height / 2);
    await page.getByTestId('feedback-comment').waitFor();
    await walk.see('CheckpointFeedback-rated');
    // A rating goes with a word or a picked reason.
    await page.getByTestId('feedback-comment').fill('Clear questions.');
    await tap(page, 'feedback-submit');
    await shown(page, 'checkpoint-overview-screen');
    await page.getByText('Continue', { exact: true }).waitFor();
    await walk.see('CheckpointOverview-played');
    await back(page);

    await shown(page, 'chapter-detail-screen');
    await tap(page, 'retake-misses');
    await shown(page, 'chapter-question-list-screen');
    await walk.see('ChapterQuestionList');

    walk.expectClean();
  }, 120_000);

  it('draws a quick test from the chosen chapters, its overview and its report whole', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'quick-test');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000001', 'train-screen');

    await tap(page, 'tab-TestNew');
    await shown(page, 'test-list-screen');
    await tap(page, 'subject-Physics');
    await shown(page, 'chapter-selection-screen');
    await tap(page, 'select-chapter-101');
    await walk.see('ChapterSelection-chosen');
    await tap(page, 'chapter-selection-next');
    await shown(page, 'quick-assignment');
    await walk.see('QuickAssignment');
    // The word can appear more than once on the page, so the last match is taken. The wait for the
    // test mode line then shows that the choice took effect.
    await page.getByText('Test', { exact: true }).last().click();
    await page.getByText('Test Mode:').waitFor();
    await walk.see('QuickAssignment-test');
    await tap(page, 'quick-assignment-start');
    await shown(page, 'adaptive-test-screen', 30_000);
    await answerQuestions(page, { count: 2 });
    await walk.see('AdaptiveTest-quick');
    await endFromOverview(page, walk, 'quick');
    await shown(page, 'quick-test-report-screen', 30_000);
    await walk.see('QuickTestReport');

    walk.expectClean();
  }, 120_000);
});
