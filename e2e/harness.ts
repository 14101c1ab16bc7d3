import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, inject, onTestFailed } from 'vitest';
import { createStandIn, type StandIn } from '../server/app';
import { courseContent } from '../server/course';
import { CHROMIUM_ARGS } from './chromium';

const chromiumPath = inject('chromiumPath');

/** Every login's one-time password on the test servers. */
export const E2E_OTP = '112233';

/** A describe block that is skipped (the set-up says why, once) when no chromium is found. */
export function describeBrowser(name: string, fn: () => void): void {
  (chromiumPath ? describe : describe.skip)(name, fn);
}

export interface AppHandle {
  readonly baseUrl: string;
  readonly server: StandIn;
  /** A page in a fresh browser context (its own storage), closed after the file. */
  newPage(): Promise<Page>;
  /** The console errors and uncaught page errors seen on a page so far. */
  errorsOf(page: Page): string[];
}

/** An error a page reported: its text, and where it came from when the browser says. */
interface Reported {
  text: string;
  where?: string;
}

/**
 * A headless chromium whose pages each open in a browser context of their own, with the console
 * errors and uncaught page errors of each page kept; `owner` names the hook in its errors.
 */
export function watchedBrowser(owner: string) {
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, Reported[]>();
  return {
    async launch() {
      browser = await chromium.launch({
        executablePath: chromiumPath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser?.close().catch(() => {});
    },
    async newPage() {
      if (!browser) throw new Error(`${owner}: the browser starts in beforeAll`);
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      // Each error's text, and where it came from (which its text alone seldom tells): the text
      // is what the tests read, the place is named when a test fails.
      const seen: Reported[] = [];
      errors.set(page, seen);
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const { url, lineNumber } = msg.location();
        seen.push({ text: msg.text(), where: url && `${url}:${lineNumber}` });
      });
      page.on('pageerror', (err) => {
        const where = err.stack?.split('\n').find((line) => line.trim().startsWith('at '));
        seen.push({ text: String(err), where: where?.trim() });
      });
      page.on('crash', () => seen.push({ text: 'the page crashed' }));
      // A test that fails names what its pages reported, which a white page otherwise hides.
      try {
        onTestFailed(() => {
          if (seen.length === 0) return;
          const lines = seen.map(({ text, where }) => (where ? `${text} (${where})` : text));
          console.error(`${owner}: the page reported:\n  ${lines.join('\n  ')}`);
        });
      } catch {
        // Opened outside a test (a hook): nothing to name it by.
      }
      return page;
    },
    errorsOf(page: Page) {
      return (errors.get(page) ?? []).map(({ text }) => text);
    },
  };
}

export interface AppOptions {
  /** Names the hook in errors. */
  owner?: string;
  /** Builds the app to serve, when the block starts; the shared e2e build by default. */
  build?: () => string;
  /** Every request the stand-in answers, as "METHOD /path status"; none are kept by default. */
  requests?: string[];
  /** Runs once the server and the browser have stopped. */
  cleanUp?: () => void;
}

/**
 * Starts the stand-in server (serving the e2e build and the demo course) on a free loopback port and
 * a headless chromium for the enclosing describe block, and stops both after it.
 */
export function useApp(options: AppOptions = {}): AppHandle {
  const owner = options.owner ?? 'useApp';
  const { requests } = options;
  let server: StandIn | null = null;
  let baseUrl = '';
  const browser = watchedBrowser(owner);

  beforeAll(async () => {
    server = createStandIn({
      testSwitches: true,
      distDir: options.build ? options.build() : inject('appDist'),
      dataDir: null,
      keys: inject('keys'),
      content: courseContent(),
      demoOtp: E2E_OTP,
      log: requests ? (line) => requests.push(line) : () => {},
      logRequests: requests !== undefined,
      printToConsole: () => {},
    });
    baseUrl = await server.listen(0, '127.0.0.1');
    await browser.launch();
  });

  // Each test signs in as a student who has not asked for passwords or typed codes lately.
  beforeEach(() => {
    server?.context.otps.clear();
    server?.context.codeGuesses.clear();
  });

  afterAll(async () => {
    await browser.close();
    await server?.close();
    options.cleanUp?.();
  });

  return {
    get baseUrl() {
      return baseUrl;
    },
    get server() {
      if (!server) throw new Error(`${owner}: the server starts in beforeAll`);
      return server;
    },
    newPage: () => browser.newPage(),
    errorsOf: (page) => browser.errorsOf(page),
  };
}
