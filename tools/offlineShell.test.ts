/*
 * Checks the offline shell writer against a small fake build in a temporary folder. build fills
 * the folder and stores its path in dist, each test runs writeOfflineShell there, and the
 * assertions look at the returned address list or at the cache name inside the written sw.js. A
 * test must call build first, since the clean-up removes whatever dist names.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeOfflineShell } from './offlineShell';

let dist: string;
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function build(page: string) {
  dist = mkdtempSync(join(tmpdir(), 'shell-'));
  for (const dir of ['assets/mathjax', 'e2e/pages'])
    mkdirSync(join(dist, dir), { recursive: true });
  const files: Record<string, string> = {
    'index.html': page,
    'assets/main-1.js': 'x',
    'assets/main-1.js.map': '{}',
    'assets/main-1.js.br': 'x',
    'assets/main-1.js.gz': 'x',
    'assets/mathjax/MathJax.js': 'x',
    'e2e/pages/kit.html': 'x',
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dist, path), text);
}

/**
 * Gives undefined when the worker has no such line, and throws when sw.js is not written yet.
 */
const cacheName = (dir: string) =>
  /const CACHE = '([^']+)'/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1];

describe('the offline shell', () => {
  it('keeps the page as "/" and the shipped files, without maps, compressed copies or test pages', async () => {
    build('<html>one</html>');
    expect(await writeOfflineShell(dist)).toEqual([
      '/',
      '/assets/main-1.js',
      '/assets/mathjax/MathJax.js',
    ]);
    // Written again, the worker does not list itself.
    expect(await writeOfflineShell(dist)).not.toContain('/sw.js');
  });

  it('names its cache for the build, so a new page replaces the kept one', async () => {
    build('<html>one</html>');
    await writeOfflineShell(dist);
    const first = cacheName(dist);
    // The file list stays the same here, so only the page's content can change the hash in the
    // name.
    writeFileSync(join(dist, 'index.html'), '<html>two</html>');
    await writeOfflineShell(dist);
    expect(cacheName(dist)).toMatch(/^shell-[0-9a-f]{16}$/);
    expect(cacheName(dist)).not.toBe(first);
  });
});
