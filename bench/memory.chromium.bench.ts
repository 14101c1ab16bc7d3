import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { CdpDriver, startChromiumApp, storeLogin } from './chromiumApp';
import type { Figure } from './run';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 10);
/** A chapter of the demo course whose checkpoints hold 24 plain four-option questions. */
const CHAPTER = 'chapter-101';

const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/** The question the player shows, once it is one other than `previous`. */
async function shownQuestion(driver: CdpDriver, previous: number): Promise<number> {
  return driver.until(async () => {
    const [marker] = await driver.all('[data-testid^="player-shows-"]');
    if (!marker) return null;
    const testId = await driver.attribute(marker, 'data-testid');
    const id = Number(testId?.replace('player-shows-', '') ?? 0);
    return id !== 0 && id !== previous ? id : null;
  }, 'the next question');
}

/**
 * Answers the question on view by tapping its first option in the question frame, then VERIFY
 * once it shows (the footer may still show the last question's NEXT for a moment), and waits
 * until NEXT or FINISH shows; tells whether it was the last one.
 */
async function answerOne(driver: CdpDriver, id: number): Promise<boolean> {
  const frame = await driver.until(
    () => driver.frame(`iframe[title="question-view-${id}"]`),
    `the frame of question ${id}`,
  );
  try {
    await frame.tap('[data-tap="option"]');
    await driver.tap(byTestId('footer-verify'), { timeout: 15_000 });
    await frame.shown('.correct, .incorrect');
  } finally {
    await frame.close();
  }
  await driver.shown(`${byTestId('footer-next')}, ${byTestId('footer-finish')}`, {
    timeout: 15_000,
  });
  return (await driver.drawn(byTestId('footer-finish'))) !== null;
}

/**
 * One practice session as a student plays it from the practice home: the chapter, its first topic,
 * Begin (or Continue), every question answered until FINISH, the feedback panel closed, and back
 * to the home. Gives how many questions were answered.
 */
async function practiseOnce(driver: CdpDriver): Promise<number> {
  await driver.tap(byTestId(CHAPTER));
  await driver.shown(byTestId('chapter-detail-screen'));
  await driver.tap('[data-testid^="topic-"]');
  await driver.shown(byTestId('checkpoint-overview-screen'));
  // A checkpoint played before is restarted, so that every session answers all its questions.
  const start = await driver.until(async () => {
    const button = await driver.drawn(byTestId('begin-button'));
    const text = button === null ? '' : await driver.text(button);
    return /\b(Begin|Continue)\b/.exec(text)?.[1] ?? null;
  }, 'Begin or Continue');
  if (start === 'Continue') {
    await driver.tap(byTestId('restart-button'));
    await driver.tap({ text: 'Yes, Restart' });
    await driver.shown({ text: 'Begin' });
  }
  await driver.tap(byTestId('begin-button'));
  await driver.shown(byTestId('adaptive-test-screen'));
  let answered = 0;
  for (let id = await shownQuestion(driver, 0); ;) {
    const last = await answerOne(driver, id);
    answered += 1;
    if (last) break;
    if (answered >= 60) throw new Error('no FINISH after 60 questions');
    await driver.tap(byTestId('footer-next'));
    id = await shownQuestion(driver, id);
  }
  await driver.tap(byTestId('footer-finish'));
  // The feedback panel asks for a rating; the student closes it.
  const feedback = byTestId('topic-feedback');
  await driver.shown(`${feedback}, ${byTestId('checkpoint-overview-screen')}`);
  if (await driver.drawn(feedback)) await driver.tap(byTestId('full-screen-modal-close'));
  await driver.shown(byTestId('checkpoint-overview-screen'));
  await driver.tap(byTestId('navbar-back'));
  await driver.shown(byTestId('chapter-detail-screen'));
  await driver.tap(byTestId('navbar-back'));
  await driver.shown(byTestId('train-screen'));
  return answered;
}

/** The JS heap of the page's renderer after forced collections, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Let the screens' closing animations and the writes of the session's end settle first.
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapParts {
  /** The engine's compiled code: bytecode, baseline and optimised machine code, and their tables. */
  code: number;
  /** Of the code, the machine code the engine compiles for functions that run often. */
  machineCode: number;
  /** Of the code, the functions' bytecode (which grows with every function that is run at all). */
  bytecode: number;
  /** Everything else the engine holds: the app's objects, strings, closures and their shapes. */
  objects: number;
  /** Scripts without an address: code evaluated into the page, as a test driver's is. */
  unaddressedScripts: number;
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
  const parts: HeapParts = {
    code: 0,
    machineCode: 0,
    bytecode: 0,
    objects: 0,
    unaddressedScripts: 0,
  };
  const { nodes, strings } = snapshot;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    const size = nodes[at + sizeAt];
    const name = strings[nodes[at + nameAt]];
    if (name === 'system / Script / ') parts.unaddressedScripts += 1;
    if (type === 'code') {
      parts.code += size;
      if (name === 'system / InstructionStream') parts.machineCode += size;
      else if (name === 'system / BytecodeArray') parts.bytecode += size;
    }
    // The engine's own objects are "native" too, named "system / ..."; the browser's are not.
    else if (type !== 'native' || name.startsWith('system / ')) parts.objects += size;
  }
  return parts;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export const figure: Figure = {
  title: `Memory in chromium: the JS heap after a forced collection, after 1 and after ${SESSIONS} practice sessions played from the practice home`,
  async run() {
    const started = await startChromiumApp();
    if (!started) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    const { context } = started;
    try {
      const page = await context.newPage();
      await storeLogin(page, started, true);
      // From the reload on, the page is driven through the devtools protocol alone, so that the
      // test driver's own scripts are not in the heap that is measured.
      await page.reload();
      const cdp = await context.newCDPSession(page);
      const driver = new CdpDriver(cdp, page);
      await driver.shown(byTestId('train-screen'), { timeout: 60_000 });
      await driver.shown(byTestId(CHAPTER));
      await cdp.send('HeapProfiler.enable');
      const loaded = await heapAfterCollection(cdp);

      const answers: number[] = [];
      const readings: number[] = [];
      const parts: HeapParts[] = [];
      for (let session = 1; session <= SESSIONS; session++) {
        answers.push(await practiseOnce(driver));
        readings.push(await heapAfterCollection(cdp));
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
        `    of it machine code:       ${mb(one.machineCode)} -> ${mb(all.machineCode)}  (${ratio(all.machineCode, one.machineCode)})`,
        `    of it bytecode:           ${mb(one.bytecode)} -> ${mb(all.bytecode)}  (${ratio(all.bytecode, one.bytecode)})`,
        `  objects, strings, closures: ${mb(one.objects)} -> ${mb(all.objects)}  (${ratio(all.objects, one.objects)})`,
        `  scripts without an address (a driver's): ${one.unaddressedScripts} -> ${all.unaddressedScripts}`,
      ];
    } finally {
      await started.close();
    }
  },
};
