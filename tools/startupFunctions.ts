// Writes startupFunctions.json: the functions of the app's scripts that a cold start runs until the
// practice home's chapter cards are drawn, for a signed-in student whose content is loaded, by the
// source file and line where each begins. The build compiles those eagerly (eagerCompile.ts). Run
// it after a change to what the start runs: `npm run startup-functions`. A stale list only costs
// speed: a function it misses is compiled on its first call, as without the list.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import {
  APP_DRAWN,
  startChromiumApp,
  withStudentContent,
  type ChromiumApp,
} from '../bench/chromiumApp';
import {
  STARTUP_FUNCTIONS,
  originOf,
  type SourceLine,
  type StartupFunctions,
} from './eagerCompile';

/** How many starts are recorded: a function any of them runs is listed. */
const STARTS = 3;

interface FunctionCoverage {
  ranges: { startOffset: number; count: number }[];
}
interface ScriptCoverage {
  url: string;
  functions: FunctionCoverage[];
}

/** The 1-based line and 0-based column of each offset of a text. */
function positions(text: string) {
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  return (offset: number) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (lineStarts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low] };
  };
}

async function coveredStart(started: ChromiumApp): Promise<ScriptCoverage[]> {
  const page = await started.context.newPage();
  try {
    const cdp = await started.context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(started.base);
    await page.locator(APP_DRAWN).first().waitFor({ timeout: 60_000 });
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
      result: ScriptCoverage[];
    };
    return result;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  // Read from a build without the step, whose maps place each function where it is in the source.
  process.env.EAGER_COMPILE = 'off';
  const started = await startChromiumApp();
  if (!started) throw new Error('no chromium found on PATH or in CHROMIUM_PATH');
  const listed = new Map<string, Set<number>>();
  try {
    await withStudentContent(started);
    const origins = new Map<string, (offset: number) => SourceLine | null>();
    const originIn = (file: string) => {
      let origin = origins.get(file);
      if (!origin) {
        const dir = join(started.outDir, 'assets');
        const mapFile = join(dir, `${file}.map`);
        // Some helpers the bundler adds have no map, and nothing of ours.
        if (!existsSync(mapFile)) origin = () => null;
        else {
          const at = positions(readFileSync(join(dir, file), 'utf8'));
          const map = originOf(JSON.parse(readFileSync(mapFile, 'utf8')), dir);
          origin = (offset) => {
            const { line, column } = at(offset);
            return map(line, column);
          };
        }
        origins.set(file, origin);
      }
      return origin;
    };
    for (let start = 0; start < STARTS; start++) {
      for (const script of await coveredStart(started)) {
        const file = /\/assets\/([\w.-]+\.js)$/.exec(new URL(script.url || 'about:blank').pathname);
        if (!file) continue;
        const origin = originIn(file[1]);
        for (const fn of script.functions) {
          const [whole] = fn.ranges;
          if (!whole || whole.count === 0 || whole.startOffset === 0) continue;
          const at = origin(whole.startOffset);
          if (!at) continue;
          if (!listed.has(at.source)) listed.set(at.source, new Set());
          listed.get(at.source)!.add(at.line);
        }
      }
    }
  } finally {
    await started.close();
  }
  const out: StartupFunctions = {};
  for (const source of [...listed.keys()].sort())
    out[source] = [...listed.get(source)!].sort((a, b) => a - b);
  // In the project's own format, so that a new list differs from the last by its lines alone.
  const style = await resolveConfig(STARTUP_FUNCTIONS);
  writeFileSync(
    STARTUP_FUNCTIONS,
    await format(JSON.stringify(out), { ...style, filepath: STARTUP_FUNCTIONS }),
  );
  const count = Object.values(out).reduce((n, lines) => n + lines.length, 0);
  console.log(
    `${count} function lines in ${Object.keys(out).length} sources: ${STARTUP_FUNCTIONS}`,
  );
}

await main();
