import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildApp } from '../e2e/buildApp';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createStandIn, type StandIn } from '../server/app';
import { courseContent } from '../server/course';
import { generateKeys } from '../server/keys';
import { encrypt } from '../src/core/encryption';

export const BENCH_OTP = '112233';
/** The direct NEET demo student. */
export const BENCH_STUDENT = '9000000001';

export interface ChromiumApp {
  /** The stand-in's address, serving the app built in e2e mode (with its test pages). */
  base: string;
  standIn: StandIn;
  /** The on-disk profile every page of the figure opens in. */
  context: BrowserContext;
  /** The profile's browser, for its performance traces. */
  browser: Browser;
  /** Signs the student in through the stand-in as the login screen does; gives the login record. */
  signIn(phone?: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** A profile in the browser: its context, the browser behind it, and a close that removes it. */
export interface OnDiskProfile {
  context: BrowserContext;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * A headless chromium over a profile in a temporary folder on disk, as a student's phone keeps its
 * files: an incognito context keeps the origin's files in memory, where a committed write costs
 * several times more and hides the app's own cost.
 */
export async function launchOnDisk(executablePath: string): Promise<OnDiskProfile> {
  const profileDir = mkdtempSync(join(tmpdir(), 'corvelane-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const browser = context.browser();
  if (!browser) throw new Error('the on-disk profile has no browser to trace');
  return {
    context,
    browser,
    async close() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** The app built in a temporary folder, served by the stand-in, and a headless chromium over an on-disk profile; null without chromium. */
export async function startChromiumApp(): Promise<ChromiumApp | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const outDir = mkdtempSync(join(tmpdir(), 'corvelane-bench-'));
  const keys = generateKeys(1024);
  // Outside the source tree, so that the build is neither linted nor formatted.
  buildApp(outDir, keys.publicKeyPem, 'error');
  const standIn = createStandIn({
    distDir: outDir,
    keys,
    content: courseContent(),
    demoOtp: BENCH_OTP,
    log: () => {},
    printToConsole: () => {},
  });
  const base = await standIn.listen(0, '127.0.0.1');
  const profile = await launchOnDisk(executablePath);
  // Sealing reads the public key of the build from here, as the app's config does.
  const previousKey = process.env.VITE_PUBLIC_KEY;
  process.env.VITE_PUBLIC_KEY = keys.publicKeyPem;

  async function signIn(phone = BENCH_STUDENT): Promise<Record<string, unknown>> {
    const login = async (otp?: string) => {
      const res = await fetch(`${base}/mobile_login`, {
        method: 'POST',
        headers: { appVersionCode: '135', 'content-type': 'application/json' },
        body: JSON.stringify({ secret: await encrypt({ phone_number: phone, otp }) }),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    await login();
    return login(BENCH_OTP);
  }

  return {
    base,
    standIn,
    context: profile.context,
    browser: profile.browser,
    signIn,
    async close() {
      if (previousKey === undefined) delete process.env.VITE_PUBLIC_KEY;
      else process.env.VITE_PUBLIC_KEY = previousKey;
      await profile.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
