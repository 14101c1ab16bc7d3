import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { FILE_IN_USE_KEY } from '../src/platform/sqlite/fileInUse';
import { APP_DRAWN, median, startChromiumApp, withStudentContent } from './chromiumApp';
import type { Figure } from './run';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

const BARE_DRAWN = '[data-testid="bare-screen"]';

const CARDS_TARGET = 2.0;
const FIRST_PAINT_TARGET = 1.15;

/**
 * Before any page script runs: watches every frame for `selector` and keeps the time it first
 * showed, from the start of the navigation, and when each route of the app first showed, to say
 * where the time goes.
 */
function probeScript(selector: string): string {
  return `(() => {
    window.__routesAt = [];
    window.__dbAt = [];
    window.__dbRequests = [];
    // The database worker's calls: when each kind was first asked and answered.
    const Base = window.Worker;
    window.Worker = function (...args) {
      const worker = new Base(...args);
      const ops = new Map();
      const seen = new Set();
      const note = (what) => {
        if (seen.has(what)) return;
        seen.add(what);
        window.__dbAt.push([what, performance.now()]);
      };
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message, ...rest) => {
        if (message && message.op) {
          window.__dbRequests.push([message.op, message.args, performance.now()]);
          ops.set(message.id, message.op);
          note('database ' + message.op + ' asked');
        } else if (message && message.openEarly) note('database early open asked');
        return post(message, ...rest);
      };
      worker.addEventListener('message', (event) => {
        const op = ops.get(event.data && event.data.id);
        if (op) note('database ' + op + ' answered');
      });
      return worker;
    };
    window.Worker.prototype = Base.prototype;
    const routeOf = () => {
      const nav = window.__store && window.__store.getState().nav;
      if (!nav) return null;
      const names = [];
      for (let at = nav; at && at.routes; at = at.routes[at.index ?? at.routes.length - 1])
        names.push(at.routes[at.index ?? at.routes.length - 1].routeName);
      return names.join('/');
    };
    let last = null;
    const tick = () => {
      const now = performance.now();
      // The page's own static splash is not the app: the app's first view replaces it.
      if (window.__launchAt === undefined && document.querySelector('#root > :not(#static-splash)'))
        window.__launchAt = now;
      const route = routeOf();
      if (route && route !== last) {
        last = route;
        window.__routesAt.push([route, now]);
      }
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.getBoundingClientRect().height > 0) {
        window.__drawnAt = now;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

interface Timing {
  /** The page's first contentful paint (the static splash, for the app). */
  firstPaint: number;
  /** Anything the app drew in the root view (the launch screen, for the app). */
  firstDraw: number;
  screen: number;
  /** When each route first showed. */
  routes: [string, number][];
  /** When the database worker was first asked and answered each kind of call. */
  database: [string, number][];
  /** When each file the page fetched had arrived, by its name without the build's hash. */
  fetched: [string, number][];
  /** The page's own performance marks, when it sets any. */
  marks: [string, number][];
  /** The database reads (`run` requests) the page asked before a route of the home showed, in order. */
  reads: unknown[];
}

async function timingOf(page: Page, url: string): Promise<Timing> {
  await page.goto(url);
  // The paint entries are recorded once the frame is shown, which may come after the probe's frame.
  await page.waitForFunction(
    () =>
      (window as any).__drawnAt !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    firstDraw: (window as any).__launchAt as number,
    screen: (window as any).__drawnAt as number,
    routes: (window as any).__routesAt as [string, number][],
    database: (window as any).__dbAt as [string, number][],
    fetched: performance
      .getEntriesByType('resource')
      .map((e) => [
        e.name.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1'),
        (e as PerformanceResourceTiming).responseEnd,
      ]) as [string, number][],
    marks: performance.getEntriesByType('mark').map((e) => [e.name, e.startTime]) as [
      string,
      number,
    ][],
    reads: (() => {
      const w = window as any;
      const home = (w.__routesAt as [string, number][]).find(([route]) =>
        route.startsWith('Main/'),
      );
      return (w.__dbRequests as [string, unknown[], number][])
        .filter(([op, , at]) => op === 'run' && at < (home ? home[1] : Infinity))
        .map(([, args]) => args[1]);
    })(),
  }));
}

/** A cold start: a tab opened anew (the last one closed, so its database worker is gone). */
async function coldStart(context: BrowserContext, url: string, selector: string): Promise<Timing> {
  const page = await context.newPage();
  try {
    await page.addInitScript(probeScript(selector));
    return await timingOf(page, url);
  } finally {
    await page.close();
  }
}

/** The median time each route first showed and each file arrived, in the order they came. */
function timeline(runs: Timing[]): [string, number][] {
  const seen = new Map<string, number[]>();
  const add = (what: string, at: number) => {
    if (!seen.has(what)) seen.set(what, []);
    seen.get(what)!.push(at);
  };
  for (const run of runs) {
    for (const [route, at] of run.routes) add(`route ${route}`, at);
    for (const [call, at] of run.database) add(call, at);
    for (const [file, at] of run.fetched) add(`fetched ${file}`, at);
    for (const [mark, at] of run.marks) add(`mark ${mark}`, at);
  }
  return [...seen]
    .filter(([, times]) => times.length * 2 > runs.length)
    .map(([what, times]): [string, number] => [what, median(times)])
    .sort((a, b) => a[1] - b[1]);
}

const FLOOR_DRAWN = '[data-testid="floor-done"]';

/**
 * The floor under the app's start: a page of nothing but the app's database worker, started as
 * the app's HTML starts it, its early open of the student's file, and the start's reads asked
 * one after another, each as soon as the last is answered; then one line of text is drawn.
 */
function floorPage(workerUrl: string, reads: unknown[]): string {
  const script = `(function () {
    var name = localStorage.getItem(${JSON.stringify(FILE_IN_USE_KEY)});
    var worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });
    worker.postMessage({ openEarly: name });
    var reads = ${JSON.stringify(reads)};
    var connection;
    var next = 0;
    worker.onmessage = function (event) {
      var reply = event.data;
      if (!reply || reply.id === undefined) return;
      if (reply.id === 1) connection = reply.value;
      if (next < reads.length) {
        worker.postMessage({ id: 2 + next, op: 'run', args: [connection, reads[next]] });
        next++;
        return;
      }
      var done = document.createElement('div');
      done.setAttribute('data-testid', 'floor-done');
      done.textContent = 'Practice';
      document.body.appendChild(done);
    };
    worker.postMessage({ id: 1, op: 'open', args: [name] });
  })();`;
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><link rel="icon" href="data:," /><title>Floor</title></head><body><script>${script}</script></body></html>`;
}

export const figure: Figure = {
  title: `Cold start in chromium: navigation to the practice home's chapter cards drawn, signed-in student with their content loaded, against a bare react-native-web page (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const started = await startChromiumApp();
    if (!started) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    const { base, browser, context } = started;
    try {
      await withStudentContent(started);

      const appRuns: Timing[] = [];
      const bareRuns: Timing[] = [];
      const bareUrl = `${base}/e2e/pages/bareStart.html`;
      const floorRuns: Timing[] = [];
      const floorUrl = `${base}/bench-floor.html`;
      // One warm-up of each, so that all are measured from the browser's cache; the app's is
      // also where the start's reads are recorded.
      const { reads } = await coldStart(context, base, APP_DRAWN);
      const workerUrl = readFileSync(join(started.outDir, 'index.html'), 'utf8').match(
        /\/assets\/worker-[\w-]+\.js/,
      )?.[0];
      if (!workerUrl) throw new Error("the app's page starts no database worker");
      writeFileSync(join(started.outDir, 'bench-floor.html'), floorPage(workerUrl, reads));
      await coldStart(context, bareUrl, BARE_DRAWN);
      await coldStart(context, floorUrl, FLOOR_DRAWN);
      for (let round = 0; round < ROUNDS; round++) {
        appRuns.push(await coldStart(context, base, APP_DRAWN));
        bareRuns.push(await coldStart(context, bareUrl, BARE_DRAWN));
        floorRuns.push(await coldStart(context, floorUrl, FLOOR_DRAWN));
      }
      // BENCH_TRACE=<file>: one more start of the app, recorded as a chromium performance trace.
      const tracePath = process.env.BENCH_TRACE;
      if (tracePath) {
        await browser.startTracing(undefined, {
          path: tracePath,
          screenshots: false,
          categories: [
            'devtools.timeline',
            'blink.user_timing',
            'loading',
            'v8.execute',
            'disabled-by-default-v8.cpu_profiler',
            'v8',
          ],
        });
        await coldStart(context, base, APP_DRAWN);
        await browser.stopTracing();
      }
      const appMs = median(appRuns.map((r) => r.screen));
      const bareMs = median(bareRuns.map((r) => r.screen));
      const floorMs = median(floorRuns.map((r) => r.screen));
      const launchMs = median(appRuns.map((r) => r.firstDraw));
      const appPaint = median(appRuns.map((r) => r.firstPaint));
      const barePaint = median(bareRuns.map((r) => r.firstPaint));
      const ratio = (ms: number, of = bareMs) => (ms / of).toFixed(2);
      return [
        `app, chapter cards drawn:   ${appMs.toFixed(1)} ms  (${ratio(appMs)}x, target at most ${CARDS_TARGET.toFixed(1)}x)`,
        `app, launch screen drawn:   ${launchMs.toFixed(1)} ms  (${ratio(launchMs)}x)`,
        `bare react-native-web page: ${bareMs.toFixed(1)} ms`,
        `floor, the app's database worker alone: ${floorMs.toFixed(1)} ms  (${ratio(floorMs)}x; its early open and the ${reads.length} reads the start asks before the home, one after another, then a line of text)`,
        `app, first paint:           ${appPaint.toFixed(1)} ms  (${ratio(appPaint, barePaint)}x, target at most ${FIRST_PAINT_TARGET.toFixed(2)}x)`,
        `bare page, first paint:     ${barePaint.toFixed(1)} ms`,
        "where the app's time goes (median ms from navigation):",
        ...timeline(appRuns).map(([what, ms]) => `  ${ms.toFixed(1).padStart(7)}  ${what}`),
        // BENCH_EACH=1: each start's own steps too, since a median mixes steps of different starts.
        ...(process.env.BENCH_EACH
          ? appRuns.flatMap((run, index) => [
              `start ${index + 1}, drawn at ${run.screen.toFixed(1)} ms:`,
              ...timeline([run])
                .filter(([what]) => !what.startsWith('fetched'))
                .map(([what, ms]) => `  ${ms.toFixed(1).padStart(7)}  ${what}`),
            ])
          : []),
      ];
    } finally {
      await started.close();
    }
  },
};
