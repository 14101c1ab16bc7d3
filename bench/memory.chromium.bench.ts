import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { appDrawn } from '../e2e/helpers/launch';
import { startChromiumApp } from './chromiumApp';
import type { Figure } from './run';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 10);
/** A chapter of the demo course whose checkpoints hold 24 plain four-option questions. */
const CHAPTER = 'chapter-101';

declare const __store: { dispatch(action: unknown): unknown; getState(): any };
declare const __persistor: { flush(): Promise<unknown> };

/** Taps the one drawn element with this testid (screens under the top one stay in the page). */
async function tap(page: Page, testId: string | RegExp): Promise<void> {
  await page.getByTestId(testId).filter({ visible: true }).first().click();
}

async function shown(page: Page, testId: string, timeout = 20_000): Promise<void> {
  await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout });
}

/** The question the player shows, once it is one other than `previous`. */
async function shownQuestion(page: Page, previous: number): Promise<number> {
  const handle = await page.waitForFunction(
    (before) => {
      const marker = document.querySelector('[data-testid^="player-shows-"]');
      const id = Number(marker?.getAttribute('data-testid')?.replace('player-shows-', '') ?? 0);
      return id !== 0 && id !== before ? id : null;
    },
    previous,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).count();

/**
 * Answers the question on view by tapping its first option in the question frame, then VERIFY
 * once it shows (the footer may still show the last question's NEXT for a moment), and waits
 * until NEXT or FINISH shows; tells whether it was the last one.
 */
async function answerOne(page: Page, id: number): Promise<boolean> {
  const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
  await frame.locator('[data-tap="option"]').first().click();
  await shown(page, 'footer-verify', 15_000);
  await tap(page, 'footer-verify');
  await frame.locator('.correct, .incorrect').first().waitFor();
  const moveOn = page.locator('[data-testid="footer-next"], [data-testid="footer-finish"]');
  await moveOn.filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  return (await visible(page, 'footer-finish')) > 0;
}

/**
 * One practice session as a student plays it from the practice home: the chapter, its first topic,
 * Begin (or Continue), every question answered until FINISH, the feedback panel closed, and back
 * to the home. Gives how many questions were answered.
 */
async function practiseOnce(page: Page): Promise<number> {
  await tap(page, CHAPTER);
  await shown(page, 'chapter-detail-screen');
  await tap(page, /^topic-/);
  await shown(page, 'checkpoint-overview-screen');
  // A checkpoint played before is restarted, so that every session answers all its questions.
  const start = page.getByTestId('begin-button').filter({ visible: true });
  await start
    .getByText(/^(Begin|Continue)$/)
    .first()
    .waitFor();
  if ((await start.textContent())?.includes('Continue')) {
    await tap(page, 'restart-button');
    await page.getByText('Yes, Restart', { exact: true }).click();
    await page.getByText('Begin', { exact: true }).filter({ visible: true }).waitFor();
  }
  await tap(page, 'begin-button');
  await shown(page, 'adaptive-test-screen');
  let answered = 0;
  for (let id = await shownQuestion(page, 0); ;) {
    const last = await answerOne(page, id);
    answered += 1;
    if (last) break;
    if (answered >= 60) throw new Error('no FINISH after 60 questions');
    await tap(page, 'footer-next');
    id = await shownQuestion(page, id);
  }
  await tap(page, 'footer-finish');
  // The feedback panel asks for a rating; the student closes it.
  const feedback = page.getByTestId('topic-feedback').filter({ visible: true });
  const overview = page.getByTestId('checkpoint-overview-screen').filter({ visible: true });
  await feedback.or(overview).first().waitFor({ timeout: 20_000 });
  if (await feedback.count()) await tap(page, 'full-screen-modal-close');
  await shown(page, 'checkpoint-overview-screen');
  await tap(page, 'navbar-back');
  await shown(page, 'chapter-detail-screen');
  await tap(page, 'navbar-back');
  await shown(page, 'train-screen');
  return answered;
}

/** The JS heap of the page's renderer after forced collections, in bytes. */
async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  // Let the screens' closing animations and the writes of the session's end settle first.
  await page.waitForTimeout(1_500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapParts {
  /** The engine's compiled code: bytecode, baseline and optimised machine code, and their tables. */
  code: number;
  /** Everything else the engine holds: the app's objects, strings, closures and their shapes. */
  objects: number;
}

/**
 * A heap snapshot, split into compiled code and the rest of the engine's heap (the page's own
 * DOM and other objects of the browser are left out, as the heap usage leaves them out).
 * BENCH_HEAP_SNAPSHOT=<prefix> also writes it to <prefix>-<sessions>.heapsnapshot.
 */
async function heapParts(cdp: CDPSession, sessions: number): Promise<HeapParts> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  const prefix = process.env.BENCH_HEAP_SNAPSHOT;
  if (prefix) writeFileSync(`${prefix}-${sessions}.heapsnapshot`, text);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const parts: HeapParts = { code: 0, objects: 0 };
  const { nodes, strings } = snapshot;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    const size = nodes[at + sizeAt];
    if (type === 'code') parts.code += size;
    // The engine's own objects are "native" too, named "system / ..."; the browser's are not.
    else if (type !== 'native' || strings[nodes[at + nameAt]].startsWith('system / '))
      parts.objects += size;
  }
  return parts;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export const figure: Figure = {
  title: `Memory in chromium: the JS heap after a forced collection, after 1 and after ${SESSIONS} practice sessions played from the practice home`,
  async run() {
    const started = await startChromiumApp();
    if (!started) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    const { base, context } = started;
    try {
      const record = await started.signIn();
      const page = await context.newPage();
      await page.goto(base);
      await appDrawn(page);
      await page.evaluate(async (login) => {
        __store.dispatch({
          type: 'Auth/UPDATE_AUTH_DATA',
          payload: { ...login, isLoggedIn: true, loadingAssetCompleted: true },
        });
        await __persistor.flush();
      }, record);
      await page.reload();
      await shown(page, 'train-screen', 60_000);
      await page.getByTestId(CHAPTER).first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const loaded = await heapAfterCollection(page, cdp);

      const answers: number[] = [];
      const readings: number[] = [];
      const parts: HeapParts[] = [];
      for (let session = 1; session <= SESSIONS; session++) {
        answers.push(await practiseOnce(page));
        readings.push(await heapAfterCollection(page, cdp));
        if (session === 1 || session === SESSIONS) parts.push(await heapParts(cdp, session));
      }
      const afterOne = readings[0];
      const afterAll = readings[SESSIONS - 1];
      const [one, all] = parts;
      const ratio = (of: number, to: number) => `${(of / to).toFixed(3)}x`;
      return [
        `answers per session: ${answers.join(', ')}`,
        `JS heap after load:         ${mb(loaded)}`,
        `after each session:         ${readings.map((r) => (r / 1024 / 1024).toFixed(2)).join(', ')} MB`,
        `after 1 session:            ${mb(afterOne)}`,
        `after ${SESSIONS} sessions:`.padEnd(28) +
          `${mb(afterAll)}  (${ratio(afterAll, afterOne)} after 1, target at most 1.15x)`,
        'in the heap snapshots after 1 and after the last session:',
        `  compiled code:              ${mb(one.code)} -> ${mb(all.code)}  (${ratio(all.code, one.code)})`,
        `  objects, strings, closures: ${mb(one.objects)} -> ${mb(all.objects)}  (${ratio(all.objects, one.objects)})`,
      ];
    } finally {
      await started.close();
    }
  },
};
