import type { Frame, Page } from 'playwright-core';
import { importChapterContent, signInOnPlayerPage, startCheckpoint } from '../e2e/helpers/launch';
import { BENCH_OTP, BENCH_STUDENT, median, startChromiumApp } from './chromiumApp';
import type { Figure } from './run';

const ROUNDS = 21;
/** A checkpoint of chapter 101 of the demo course, with plain four-option questions. */
const CHAPTER = 101;
const CHECKPOINT = 1003;

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): any;
}
declare const __store: PageStore;
declare const __runtime: { db?: any };

/** The student signed in on the player page with the course and the chapter imported, in a checkpoint. */
async function inCheckpoint(page: Page, base: string): Promise<Frame> {
  await signInOnPlayerPage(page, base, BENCH_STUDENT, BENCH_OTP);
  await importChapterContent(page, base, CHAPTER);
  await startCheckpoint(page, CHECKPOINT);
  const marker = page.locator('[data-testid^="player-shows-"]:not([data-testid="player-shows-0"])');
  const shown = (await marker.getAttribute('data-testid'))!.replace('player-shows-', '');
  const frame = await (await page.$(`iframe[title="question-view-${shown}"]`))!.contentFrame();
  if (!frame) throw new Error('the question page has no frame');
  await frame.locator('[data-tap="option"]').first().waitFor();
  return frame;
}

/**
 * One tap of the first option, from the click in the question page until the page shows the
 * stored choice (the app's "SELECTED" message, sent once the response has committed). Each tap
 * toggles the choice, so every round writes.
 */
async function tapOnce(page: Page, frame: Frame): Promise<number> {
  await page.waitForFunction(() => __store.getState().activeTestObject.isUpdating !== true);
  await frame.evaluate(() => {
    const w = window as any;
    const option = document.querySelector('.option') as HTMLElement;
    const was = option.classList.contains('selected');
    w.__tappedAt = undefined;
    w.__shownAt = undefined;
    document.addEventListener('click', () => (w.__tappedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const watch = new MutationObserver(() => {
      if (option.classList.contains('selected') === was) return;
      w.__shownAt = performance.now();
      watch.disconnect();
    });
    watch.observe(option, { attributes: true, attributeFilter: ['class'] });
  });
  await frame.locator('[data-tap="option"]').first().click();
  await frame.waitForFunction(() => (window as any).__shownAt !== undefined);
  return frame.evaluate(() => (window as any).__shownAt - (window as any).__tappedAt);
}

/**
 * The bare baseline: one single-row write through the app's database handle, until it commits.
 * It really changes the row (SQLite skips writing a page left as it was), by `step` seconds of
 * one response's duration; the rounds alternate +1 and -1, so the row ends as it began.
 */
function writeOnce(page: Page, step: 1 | -1): Promise<number> {
  return page.evaluate(
    (by) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        __runtime.db.transaction(
          (tx: any) =>
            tx.executeSql(
              `UPDATE online_question_responses SET duration = duration + ?
                WHERE rowid = (SELECT MAX(rowid) FROM online_question_responses)`,
              [by],
            ),
          reject,
          () => resolve(performance.now() - start),
        );
      }),
    step,
  );
}

export const figure: Figure = {
  title: `Answer path in chromium: an option tap in the question page until its stored choice shows, against one bare single-row write through the database worker (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const started = await startChromiumApp();
    if (!started) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    try {
      const page = await started.context.newPage();
      const frame = await inCheckpoint(page, started.base);
      const taps: number[] = [];
      const writes: number[] = [];
      await tapOnce(page, frame);
      await writeOnce(page, 1);
      await writeOnce(page, -1);
      for (let round = 0; round < ROUNDS; round++) {
        taps.push(await tapOnce(page, frame));
        writes.push(await writeOnce(page, round % 2 === 0 ? 1 : -1));
      }
      // BENCH_TRACE=<file>: one more tap, recorded as a chromium performance trace.
      const tracePath = process.env.BENCH_TRACE;
      if (tracePath) {
        await started.browser.startTracing(undefined, { path: tracePath, screenshots: false });
        await tapOnce(page, frame);
        await started.browser.stopTracing();
      }
      const tap = median(taps);
      const write = median(writes);
      return [
        `option tap to stored choice shown: ${tap.toFixed(2)} ms  (${(tap / write).toFixed(2)}x, target at most 2.5x)`,
        `one single-row write, committed:   ${write.toFixed(2)} ms`,
      ];
    } finally {
      await started.close();
    }
  },
};
