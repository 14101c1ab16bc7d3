/*
 * Starts two real server processes at once, each with a temporary data folder, and checks that
 * both work side by side. From each running server the test reads the public key out of the served
 * scripts, then seals a login with that key and expects the server to accept it. The last test
 * calls `ensureAppBuild` on the same folders, so it relies on the builds made while the servers
 * started in `beforeAll`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encrypt } from '../src/core/encryption';
import { ensureAppBuild } from './appBuild';

const ROOT = join(import.meta.dirname, '..');
const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };
const DEMO_OTP = '123456';

interface Running {
  dataDir: string;
  address: string;
  child: ChildProcess;
}

/** `npm start`'s program with a data folder of its own, until it prints its address. */
function start(dataDir: string): Promise<Running> {
  // As a shell starts it, not with the test runner's NODE_ENV.
  const { NODE_ENV: _runner, ...env } = process.env;
  // Port 0 lets the system pick a free port, so the two servers can't collide; the real address is
  // then read from standard output, which is why that stream is piped.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...env, DATA_DIR: dataDir, PORT: '0', DEMO_OTP },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /Stand-in server and app at (http:\/\/\S+)/.exec(printed)?.[1];
      if (address) resolve({ dataDir, address, child });
    });
    // Once the address has resolved the promise, this rejection has no effect, so killing the
    // child in `afterAll` raises no error here.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${printed}`)));
  });
}

/** The public key the app a server serves seals with, read from the scripts its page loads. */
async function servedKey(address: string): Promise<string> {
  const page = await (await fetch(`${address}/`)).text();
  const scripts = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  for (const script of scripts) {
    const text = await (await fetch(`${address}${script}`)).text();
    const key = /VITE_PUBLIC_KEY:`([^`]+)`/.exec(text)?.[1];
    if (key) return key;
  }
  throw new Error(`no public key in the scripts of ${address}`);
}

/** Signs the direct NEET student in as the served app does, sealing with `publicKeyPem`. */
async function signIn(address: string, publicKeyPem: string): Promise<Record<string, any>> {
  // The key is passed through the environment of the whole test process, so the old value is put
  // back in `finally`, even when an expectation fails. A key left behind would also be picked up
  // by `ensureAppBuild` in the last test.
  const previous = process.env.VITE_PUBLIC_KEY;
  process.env.VITE_PUBLIC_KEY = publicKeyPem;
  try {
    const post = async (payload: Record<string, unknown>) =>
      (
        await fetch(`${address}/mobile_login`, {
          method: 'POST',
          headers: HEADERS,
          body: JSON.stringify({ secret: await encrypt(payload) }),
        })
      ).json();
    expect(await post({ phone_number: '9000000001' })).toMatchObject({ success: true });
    return await post({ phone_number: '9000000001', otp: DEMO_OTP });
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset one
    // has to be deleted.
    if (previous === undefined) delete process.env.VITE_PUBLIC_KEY;
    else process.env.VITE_PUBLIC_KEY = previous;
  }
}

describe('two servers with different data folders from one checkout', () => {
  const servers: Running[] = [];
  const dataDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'corvelane-data-')));

  beforeAll(async () => {
    // Both at once, each building its own app while the other builds and serves.
    servers.push(...(await Promise.all(dataDirs.map(start))));
  }, 240_000);
  afterAll(() => {
    for (const { child } of servers) child.kill();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  it('each serve an app that seals with their own key, and both sign a student in', async () => {
    const keys = await Promise.all(servers.map(({ address }) => servedKey(address)));
    expect(keys[0]).not.toEqual(keys[1]);
    // One server after the other, not in parallel: `signIn` swaps a process-wide variable, and
    // overlapping calls could seal with the wrong key.
    for (const [i, { address }] of servers.entries()) {
      expect(await signIn(address, keys[i])).toMatchObject({
        success: true,
        isLoggedIn: true,
        user: { phone: '9000000001' },
      });
    }
  });

  it('are not rebuilt at the next start when nothing changed', () => {
    for (const { dataDir } of servers) expect(ensureAppBuild(dataDir).built).toBe(false);
  });
});
