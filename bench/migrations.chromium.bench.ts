/*
 * Measures the creation of a new database file inside a real browser, where the Node benchmark
 * cannot reach. It builds the app into a temporary folder, serves that folder on a loopback port,
 * opens a benchmark page in an on-disk browser profile and lets the page do the timing. The three
 * medians come back to Node and are printed by the formatter shared with the Node benchmark.
 * Browser, server and folder are then released in that order.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { buildApp } from '../e2e/buildApp';
import { findChromium } from '../e2e/chromium';
import { generateKeys } from '../server/keys';
import { launchOnDisk } from './chromiumApp';
import type { Figure } from './run';
import { schemaLines } from './migrations.bench';

const ROUNDS = 15;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Serves the build on a loopback port (a secure context, so the database worker gets OPFS). */
async function serve(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = join(outDir, path === sep ? 'index.html' : path);
    // existsSync comes before statSync, which throws for a missing path. Folders get a 404 too,
    // except the root, which maps to index.html.
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Types only: the function must be a global of the benchmark page, since the callback that calls
 * it runs there.
 */
declare function benchSchema(
  rounds: number,
): Promise<{ stepwise: number; startup: number; direct: number }>;

export const figure: Figure = {
  title: `Schema of a new database file in chromium, OPFS through the database worker (median of ${ROUNDS} rounds)`,
  async run() {
    // Looked up first, so that a skipped run builds nothing and leaves no folder behind.
    const executablePath = findChromium();
    if (!executablePath) return ['skipped: no chromium found on PATH or in CHROMIUM_PATH'];
    const outDir = mkdtempSync(join(tmpdir(), 'corvelane-bench-'));
    // Outside the source tree, so that the build is neither linted nor formatted.
    buildApp(outDir, generateKeys(1024).publicKeyPem, 'error');
    const site = await serve(outDir);
    const profile = await launchOnDisk(executablePath);
    try {
      const page = await profile.context.newPage();
      await page.goto(`${site.url}/e2e/pages/schemaBench.html`);
      await page.locator('#status', { hasText: 'ready' }).waitFor();
      // ROUNDS goes in as an argument because the callback cannot see Node's variables.
      const { stepwise, startup, direct } = await page.evaluate(
        (rounds) => benchSchema(rounds),
        ROUNDS,
      );
      return schemaLines(stepwise, startup, direct);
    } finally {
      // The browser closes before the server, whose close waits for open connections to end.
      await profile.close();
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
