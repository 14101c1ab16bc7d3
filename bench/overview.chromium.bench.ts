import type { Page } from 'playwright-core';
import {
  copyCheckpoint,
  importChapterContent,
  signInOnPlayerPage,
  startCheckpoint,
} from '../e2e/helpers/launch';
import { resetTo } from '../src/app/navigation/actions';
import { BENCH_OTP, BENCH_STUDENT, median, startChromiumApp } from './chromiumApp';
import type { Figure } from './run';

const ROUNDS = 25;
/** A checkpoint of chapter 101 of the demo course. */
const CHAPTER = 101;
const CHECKPOINT = 1003;
/** The same checkpoint with ten times its questions, made in the student's database. */
const LARGE_CHECKPOINT = 991003;
const COPIES = 10;
/** A phone's window: five bubbles to a row. */
const VIEWPORT = { width: 360, height: 780 };

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): any;
  subscribe(listener: () => void): () => void;
}
declare const __store: PageStore;
declare const __runtime: { db?: any };

function count(page: Page, sql: string, params: unknown[]): Promise<number> {
  return page.evaluate(
    ([text, values]) =>
      new Promise<number>((resolve, reject) =>
        __runtime.db.transaction(
          (tx: any) =>
            tx.executeSql(text, values, (_tx: any, rs: any) => resolve(rs.rows.item(0).n)),
          reject,
        ),
      ),
    [sql, params] as const,
  );
}

interface Opening {
  /** Until the grid's first rows are in the document, whichever frame then shows them. */
  inserted: number;
  /** Until the first frame that shows the grid. */
  shown: number;
  /** Until the frame that holds the last question's bubble. */
  full: number;
  /** Until the questions were read and stored. */
  loaded: number;
  /** Whether that first frame filled the window with bubbles (or held them all). */
  filled: boolean;
}

/** The time between two frames of the page, as its animation frames are stamped. */
function frameInterval(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const stamps: number[] = [];
    for (let frame = 0; frame < 21; frame++)
      stamps.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    const gaps = stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
    return gaps.sort((a, b) => a - b)[10];
  });
}

/**
 * One opening of the overview, as the player's way back to it opens it (its pack is not fetched
 * again), from the dispatch until the frame that shows the grid, and until the one that holds
 * its last bubble.
 *
 * A frame follows the display's clock, so when the grid is shown depends on where in the frame
 * interval the opening starts. Left to itself, that point follows what the page did before (the
 * other grid's opening and its closing), and differs from one grid to the other by as much as a
 * frame. The opening starts `phase` ms into an interval instead; each round gives both grids
 * the same point, and the rounds step across the interval.
 */
async function openOnce(
  page: Page,
  id: number,
  cells: number,
  phase: number,
  interval: number,
): Promise<Opening> {
  await page.evaluate(
    ([main, clear]) => {
      __store.dispatch(clear);
      __store.dispatch(main);
    },
    [resetTo('Main'), { type: 'Overview/CLEAR_OVERVIEW' }] as const,
  );
  await page.getByTestId('checkpoint-overview-screen').waitFor({ state: 'detached' });
  // The home the grid was left for loads and lays itself out: the opening starts once it is done.
  await page.waitForTimeout(150);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 })),
  );
  return page.evaluate(
    ([action, last, at, every]) =>
      new Promise<Opening>((resolve) => {
        requestAnimationFrame((frame) => {
          // In a later interval than this frame's, which has had its frame.
          let begin = frame + every + at;
          while (begin < performance.now() + 2) begin += every;
          // A timer is late by up to a millisecond: it wakes early and waits out the rest.
          setTimeout(
            () => {
              while (performance.now() < begin);
              const start = performance.now();
              const result = { inserted: 0, shown: 0, full: 0, loaded: 0, filled: false };
              const unsubscribe = __store.subscribe(() => {
                const state = __store.getState();
                if (
                  result.loaded > 0 ||
                  state.appLoader.isLoading !== false ||
                  !state.overview.data
                )
                  return;
                result.loaded = performance.now() - start;
              });
              let first = false;
              const watch = new MutationObserver(() => {
                if (!first && document.querySelector('[data-testid="bubble-1"]')) {
                  first = true;
                  result.inserted = performance.now() - start;
                  // Taken in the frame that shows them, before its paint: the grid's later
                  // rows are drawn in a task after that paint.
                  requestAnimationFrame(() => {
                    result.shown = performance.now() - start;
                    const bubbles = document.querySelectorAll('[data-testid^="bubble-"]');
                    const lowest = bubbles[bubbles.length - 1].getBoundingClientRect();
                    result.filled = bubbles.length === last || lowest.top >= window.innerHeight;
                  });
                }
                if (!document.querySelector(`[data-testid="bubble-${last}"]`)) return;
                watch.disconnect();
                unsubscribe();
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    result.full = performance.now() - start;
                    if (result.shown === 0) result.shown = result.full;
                    resolve(result);
                  }, 0),
                );
              });
              watch.observe(document.body, { childList: true, subtree: true });
              __store.dispatch(action);
            },
            begin - performance.now() - 1.5,
          );
        });
      }),
    [
      resetTo('TrainScreen', 'CheckpointOverview', { id, title: 'Overview', back: true }),
      cells,
      phase,
      interval,
    ] as const,
  );
}

export const figure: Figure = {
  title: `Checkpoint overview in chromium: opened until its grid shows, a checkpoint of ten times the demo's questions against the demo's (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const started = await startChromiumApp();
    if (!started) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    try {
      const page = await started.context.newPage();
      await page.setViewportSize(VIEWPORT);
      await signInOnPlayerPage(page, started.base, BENCH_STUDENT, BENCH_OTP);
      await importChapterContent(page, started.base, CHAPTER);
      await copyCheckpoint(page, CHECKPOINT, LARGE_CHECKPOINT, COPIES);
      const mapped =
        'SELECT COUNT(*) AS n FROM question_checkpoint_mappings WHERE checkpoint_id = ?';
      const small = await count(page, mapped, [CHECKPOINT]);
      const large = await count(page, mapped, [LARGE_CHECKPOINT]);
      // Each grid has a session with answers in it, as a student's grid has.
      for (const id of [CHECKPOINT, LARGE_CHECKPOINT]) await startCheckpoint(page, id);

      const interval = await frameInterval(page);
      const smallTimes: Opening[] = [];
      const largeTimes: Opening[] = [];
      await openOnce(page, CHECKPOINT, small, 0, interval);
      await openOnce(page, LARGE_CHECKPOINT, large, 0, interval);
      for (let round = 0; round < ROUNDS; round++) {
        const phase = ((round + 0.5) / ROUNDS) * interval;
        smallTimes.push(await openOnce(page, CHECKPOINT, small, phase, interval));
        largeTimes.push(await openOnce(page, LARGE_CHECKPOINT, large, phase, interval));
      }
      const tracePath = process.env.BENCH_TRACE;
      if (tracePath) {
        await started.browser.startTracing(undefined, { path: tracePath, screenshots: false });
        await openOnce(page, LARGE_CHECKPOINT, large, 0, interval);
        await started.browser.stopTracing();
      }
      if (![...smallTimes, ...largeTimes].every((t) => t.filled))
        throw new Error('a first frame of the grid left part of the window without its bubbles');
      const of = (list: Opening[], key: Exclude<keyof Opening, 'filled'>) =>
        median(list.map((t) => t[key]));
      const ratio = (key: Exclude<keyof Opening, 'filled'>) =>
        (of(largeTimes, key) / of(smallTimes, key)).toFixed(2);
      const both = (key: Exclude<keyof Opening, 'filled'>) =>
        `${of(largeTimes, key).toFixed(1)} ms against ${of(smallTimes, key).toFixed(1)} ms`;
      return [
        `${large} against ${small} questions, grid shown: ${both('shown')}  (${ratio('shown')}x, target at most 1.3x)`,
        `first rows in the document: ${both('inserted')}  (${ratio('inserted')}x)`,
        `every bubble drawn: ${both('full')}  (${ratio('full')}x)`,
        `questions read and stored: ${both('loaded')}  (${ratio('loaded')}x)`,
        `window ${VIEWPORT.width}x${VIEWPORT.height}, as a phone shows it; openings started across the ${interval.toFixed(1)} ms frame interval`,
      ];
    } finally {
      await started.close();
    }
  },
};
