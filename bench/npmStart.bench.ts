import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Figure } from './run';

const ROOT = join(import.meta.dirname, '..');
const ROUNDS = 3;
const TARGET_SECONDS = 3;

/**
 * Seconds from `npm start` until it prints the server's address, with the checkout's own data
 * folder on a free port; the server is stopped once it has printed.
 */
function timedStart(): Promise<number> {
  const begun = performance.now();
  const { NODE_ENV: _runner, ...env } = process.env;
  // A group of its own, so that npm, its shell and the server stop together.
  const child = spawn('npm', ['start', '--silent'], {
    cwd: ROOT,
    env: { ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    let elapsed: number | null = null;
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (elapsed !== null || !/Stand-in server and app at http/.test(printed)) return;
      elapsed = (performance.now() - begun) / 1000;
      process.kill(-(child.pid as number), 'SIGTERM');
    });
    child.once('exit', (code) => {
      if (elapsed !== null) resolve(elapsed);
      else reject(new Error(`npm start stopped (${code}): ${printed}`));
    });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export const figure: Figure = {
  title: `npm start on an unchanged checkout, until the address is printed (median of ${ROUNDS})`,
  async run() {
    // The first start builds the app if the checkout changed since the last build.
    const first = await timedStart();
    const starts: number[] = [];
    for (let i = 0; i < ROUNDS; i++) starts.push(await timedStart());
    return [
      `first start (builds when anything changed): ${first.toFixed(2)} s`,
      `unchanged checkout: ${median(starts).toFixed(2)} s  (${starts.map((s) => s.toFixed(2)).join(', ')}; target at most ${TARGET_SECONDS} s)`,
    ];
  },
};
