import type { RootState } from '../../src/app/appTypes';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { packUrl } from '../../server/routes/content';
import { E2E_OTP, useApp, type AppHandle } from '../harness';
import { signInOnPlayerPage } from './launch';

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
  const app = useApp({
    owner: 'useOfflineApp',
    build: () => {
      buildWithShell(kind, outDir);
      return outDir;
    },
    requests,
    cleanUp: () => rmSync(outDir, { recursive: true, force: true }),
  });
  return Object.assign(app, { requests });
}

/**
 * Waits until the service worker has kept every file and controls the page. The test pages start
 * the app without the entry script that registers it, so they register it here as it would.
 */
export async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (!(await navigator.serviceWorker.getRegistration()))
      await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The requests that reached the stand-in since `from`, matching `pattern` ("POST /path"). */
export function requestsSince(app: OfflineApp, from: number, pattern: RegExp): string[] {
  return app.requests.slice(from).filter((line) => pattern.test(line));
}

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): RootState;
}
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };
declare function importPack(kind: string, id: number, address: string): Promise<unknown>;
declare function loadTestList(): Promise<unknown>;

/**
 * The direct NEET student signed in on the player page, with the course, one chapter and one
 * test downloaded, and the service worker installed: a first visit online.
 */
export async function firstVisit(
  app: OfflineApp,
  page: Page,
  downloads: { chapter: number; test: number },
): Promise<{ userId: number }> {
  const student = app.server.context.content.accounts.find((a) =>
    a.label.startsWith('direct NEET'),
  )!;
  await signInOnPlayerPage(page, app.baseUrl, String(student.user.phone), E2E_OTP);
  await page.evaluate(() => loadTestList());
  const imported: unknown[] = [];
  for (const [kind, id, address] of [
    ['aggregate', 0, packUrl(app.baseUrl, 'aggregate', Number(student.user.id))],
    ['test', downloads.test, packUrl(app.baseUrl, 'test', downloads.test, student.user.id)],
    ['chapter', downloads.chapter, packUrl(app.baseUrl, 'chapter', downloads.chapter)],
  ] as const) {
    imported.push(
      await page.evaluate(([k, i, a]) => importPack(k, i, a), [kind, id, address] as const),
    );
  }
  if (!imported.every((done) => done === true)) throw new Error('a pack did not import');
  // The practice home drawn before the course was in sent the student to the content loader; the
  // loader, done, would say the content is in.
  await page.evaluate(async () => {
    __store.dispatch({ type: 'Auth/UPDATE_AUTH_DATA', payload: { loadingAssetCompleted: true } });
    await __persistor.flush();
  });
  await shellInstalled(page);
  return { userId: Number(student.user.id) };
}

/**
 * Turns the network off and opens the app again from the kept shell, as a student opening it
 * offline does; resolves once the app holds itself offline.
 *
 * The browser's offline emulation keeps blocking the network of a document that a navigation
 * brings in (chromium swaps in a new one at a reload), but that document's `navigator.onLine`
 * stays true and no online event reaches it when the emulation ends: the app would take itself
 * for online all along, and never hear that the network came back. The new document is told the
 * browser is offline, as a device without a network tells it; `backOnline` ends both.
 */
export async function reopenOffline(page: Page): Promise<void> {
  const context = page.context();
  await context.setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.overrideNetworkState', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // A page just reloaded may not have built its store yet.
  await page.waitForFunction(
    () =>
      !navigator.onLine &&
      typeof __store !== 'undefined' &&
      __store.getState().device?.networkInfo?.type === 'none',
  );
}

/** Turns the network on again; resolves once the app holds itself online. */
export async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.waitForFunction(
    () => navigator.onLine && __store.getState().device?.networkInfo?.isConnected === true,
  );
}

/** The id of the question the player shows, once it shows one. */
export async function shownQuestion(page: Page): Promise<number> {
  const marker = page.locator('[data-testid^="player-shows-"]');
  await page.waitForFunction(() => {
    const shown = document.querySelector('[data-testid^="player-shows-"]');
    return !!shown && shown.getAttribute('data-testid') !== 'player-shows-0';
  });
  return Number((await marker.getAttribute('data-testid'))!.replace('player-shows-', ''));
}

/** Taps the first option of the question on screen, in its question frame. */
export async function tapFirstOption(page: Page): Promise<number> {
  const id = await shownQuestion(page);
  await page
    .frameLocator(`iframe[title="question-view-${id}"]:visible`)
    .locator('[data-tap="option"]')
    .first()
    .click();
  return id;
}

/** The sessions the stand-in holds for a student, by session id. */
export function sessionsOnServer(app: OfflineApp, userId: number): Map<string, any> {
  const rows = app.server.db
    .prepare('SELECT session_id, row FROM student_sessions WHERE user_id = ?')
    .all(userId) as Array<{ session_id: string; row: string }>;
  return new Map(rows.map((r) => [r.session_id, JSON.parse(r.row)]));
}
