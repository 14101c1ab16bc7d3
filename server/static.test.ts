/*
 * Runs the precompress step over a small app in a temporary folder, then requests its files from a
 * server on that folder. It checks which files get compressed copies, which copy answers a given
 * accept-encoding, and that the decoded body equals the source. Cache headers are checked with
 * them: the script under assets/ may be kept, while the page must be revalidated. The folder is
 * filled once, and the tests only read it.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../tools/precompress';
import { createStandIn, type StandIn } from './app';

const SCRIPT = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}];`;
const PAGE = `<!doctype html><title>app</title>${'<div class="row"></div>'.repeat(100)}`;

describe('compressed app files', () => {
  const dist = mkdtempSync(join(tmpdir(), 'precompress-'));
  let server: StandIn;

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'assets', 'main.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'tiny.js'), 'export {};');
    // 4096 equal bytes would shrink well, so this font goes without a copy because of its kind,
    // not its size.
    writeFileSync(join(dist, 'assets', 'fonts', 'lato.woff2'), Buffer.alloc(4096, 7));
    // The copies are on disk before the server gets its first request.
    await precompress(dist);
    server = createStandIn({ distDir: dist, log: () => {} });
    await server.app.ready();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('writes both copies of text files only, and none of a file too small to gain', () => {
    expect(existsSync(join(dist, 'assets', 'main.js.br'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'main.js.gz'))).toBe(true);
    expect(existsSync(join(dist, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'tiny.js.gz'))).toBe(false);
    expect(existsSync(join(dist, 'assets', 'fonts', 'lato.woff2.gz'))).toBe(false);
  });

  // An injected response keeps its body encoded, so each test case undoes the encoding it expects.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('answers a script asked with %s in %s, as JavaScript kept for good', async (accept, sent) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/assets/main.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    // An uncompressed answer carries no content-encoding header at all, not one that says
    // identity.
    expect(res.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
    // Without this a shared cache could hand the brotli body to a client that asked for gzip.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(decode[sent](res.rawPayload).toString()).toBe(SCRIPT);
  });

  // No file exists at /practice/home: the server answers with index.html, and that path must pick
  // the compressed copy too.
  it.each(['/', '/practice/home'])('compresses the app page at %s', async (url) => {
    const res = await server.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br', accept: 'text/html' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
  });

  // Both encodings are accepted here, but tiny.js has neither copy, so the plain file goes out
  // with no content-encoding.
  it('sends a file that has no compressed copy as it is', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/assets/tiny.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('export {};');
  });
});
