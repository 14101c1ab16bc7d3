import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_SETTING_KEYS } from '../../src/platform/deviceInfo/index.web';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';

const APP_PAGE = '<!doctype html><title>app</title><div id="root"></div>';

describe("the site's own pages", () => {
  // Created while the tests are being collected, ahead of `beforeAll`, which writes the index page
  // into it before building the server.
  const dist = mkdtempSync(join(tmpdir(), 'pages-'));
  let server: StandIn;

  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), APP_PAGE);
    server = createStandIn({
      distDir: dist,
      content: courseContent({ size: 'small' }),
      log: () => {},
    });
    await server.app.ready();
  });
  // Closes the server before deleting the folder it was given.
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string) =>
    server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });

  // The second value says whether the page should carry its own header, which the query parameter
  // turns off.
  it.each([
    ['/terms?force_hide_header=true', false],
    ['/terms', true],
  ])('answers %s with the terms, not the app (own header: %s)', async (url, header) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).not.toContain('id="root"');
    expect(res.body).toContain('<title>Terms and Conditions</title>');
    expect(res.body).toMatch(/<h2>Your data<\/h2><p>[^<]+<\/p>/);
    expect(res.body.includes('<header>')).toBe(header);
  });

  /** Runs an edition page's script against a browser's storage holding `stored`. */
  async function openEdition(url: string, stored: Record<string, string>) {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // A page without an inline script makes the match null, and the test fails here.
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)![1];
    const storage = new Map(Object.entries(stored));
    const opened: string[] = [];
    // The script sees just these two browser objects, so reaching for another, such as `document`,
    // throws and fails the test.
    runInNewContext(script, {
      localStorage: {
        setItem: (key: string, value: string) => storage.set(key, String(value)),
        removeItem: (key: string) => storage.delete(key),
      },
      location: { replace: (to: string) => opened.push(to) },
    });
    return { storage: Object.fromEntries(storage), opened };
  }

  it("makes the browser run the institute's edition, and the main one again", async () => {
    const key = DEVICE_SETTING_KEYS.packageName;
    // The unrelated `other` entry shows that the script changes its own key and does not clear the
    // storage.
    expect(await openEdition('/edition/brisendal', { other: 'kept' })).toEqual({
      storage: { other: 'kept', [key]: 'com.corvelane.brisendal' },
      opened: ['/'],
    });
    // Returning to the main edition must remove the key, not store another name under it.
    expect(
      await openEdition('/edition/corvelane', { other: 'kept', [key]: 'com.corvelane.brisendal' }),
    ).toEqual({ storage: { other: 'kept' }, opened: ['/'] });
  });

  // `constructor` is a name that plain objects inherit, so looking editions up without an
  // own-property check could appear to find one.
  it.each(['/edition/nowhere', '/edition/constructor', '/edition/'])(
    'answers %s, which names no edition, with no page that changes it',
    async (url) => {
      const res = await get(url);
      expect(res.body).not.toContain('localStorage');
    },
  );
});
