import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { courseContent } from '../../server/course';
import { CHROMIUM_ARGS } from '../chromium';
import { E2E_OTP, type AppHandle } from '../harness';

const root = join(import.meta.dirname, '..', '..');

/** Which build to serve: the production build, or the e2e build (test pages, hooks) with the shell. */
export type ShellBuild = 'production' | 'e2e';

export interface OfflineApp extends AppHandle {
  /** Every request the stand-in answered, as "METHOD /path status". */
  readonly requests: string[];
}

function buildWithShell(kind: ShellBuild, outDir: string): void {
  const args = [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir];
  if (kind === 'e2e') args.push('--mode', 'e2e');
  execFileSync(process.execPath, [...args, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_PUBLIC_KEY: inject('keys').publicKeyPem,
      ...(kind === 'e2e' ? { OFFLINE_SHELL: '1' } : {}),
    },
  });
}

/**
 * Like `useApp`, over a build of its own that carries the service worker (the shared e2e build
 * has none, so that no other journey runs behind a cache).
 */
export function useOfflineApp(kind: ShellBuild): OfflineApp {
  const outDir = mkdtempSync(join(tmpdir(), `corvelane-shell-${kind}-`));
  const requests: string[] = [];
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, string[]>();
  let server: StandIn | null = null;
  let browser: Browser | null = null;
  let baseUrl = '';

  beforeAll(async () => {
    buildWithShell(kind, outDir);
    server = createStandIn({
      distDir: outDir,
      dataDir: null,
      keys: inject('keys'),
      content: courseContent(),
      demoOtp: E2E_OTP,
      log: (line) => requests.push(line),
      logRequests: true,
      printToConsole: () => {},
    });
    baseUrl = await server.listen(0, '127.0.0.1');
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  }, 120_000);

  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await browser?.close().catch(() => {});
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  return {
    requests,
    get baseUrl() {
      return baseUrl;
    },
    get server() {
      if (!server) throw new Error('useOfflineApp: the server starts in beforeAll');
      return server;
    },
    async newPage() {
      if (!browser) throw new Error('useOfflineApp: the browser starts in beforeAll');
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      const seen: string[] = [];
      errors.set(page, seen);
      page.on('console', (msg) => {
        if (msg.type() === 'error') seen.push(msg.text());
      });
      page.on('pageerror', (err) => seen.push(String(err)));
      return page;
    },
    errorsOf(page) {
      return errors.get(page) ?? [];
    },
  };
}

/** Waits until the service worker has kept every file and controls the page. */
export async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The requests that reached the stand-in since `from`, matching `pattern` ("POST /path"). */
export function requestsSince(app: OfflineApp, from: number, pattern: RegExp): string[] {
  return app.requests.slice(from).filter((line) => pattern.test(line));
}
