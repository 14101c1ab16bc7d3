/*
 * Checks that compressed copies are reused by content rather than by file name. Folders come from
 * dir, which records them for removal; the test runs precompress on builds sharing one cache,
 * counts the cache's entries and unpacks the written copies to compare them with the source.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

/**
 * Gives over 2400 characters, above the 1024-byte minimum, and repetitive enough that both copies
 * are written; a much shorter text would leave decoded with no file to read.
 */
const script = (word: string) =>
  `export const lines = [${Array.from({ length: 300 }, (_, i) => `"${word} ${i}"`).join(',')}];`;

describe('compressed copies kept between builds', () => {
  const made: string[] = [];
  const dir = () => {
    const path = mkdtempSync(join(tmpdir(), 'precompress-cache-'));
    made.push(path);
    return path;
  };
  afterEach(() => {
    for (const path of made.splice(0)) rmSync(path, { recursive: true, force: true });
  });

  const decoded = (build: string) => ({
    br: brotliDecompressSync(readFileSync(join(build, 'main.js.br'))).toString(),
    gz: gunzipSync(readFileSync(join(build, 'main.js.gz'))).toString(),
  });

  it('reuses the copies of a file that did not change and compresses a changed one anew', async () => {
    const cache = dir();
    const first = dir();
    writeFileSync(join(first, 'main.js'), script('one'));
    await precompress(first, 2, cache);
    const kept = readdirSync(cache).length;

    // Another build of the same file: nothing new is kept, the copies are the same.
    const same = dir();
    writeFileSync(join(same, 'main.js'), script('one'));
    await precompress(same, 2, cache);
    expect(readdirSync(cache)).toHaveLength(kept);
    expect(decoded(same)).toEqual({ br: script('one'), gz: script('one') });

    // The same name with other content must not get the old copies.
    writeFileSync(join(same, 'main.js'), script('two'));
    await precompress(same, 2, cache);
    expect(decoded(same)).toEqual({ br: script('two'), gz: script('two') });
    // Two entries, .gz and .br, per distinct content: 2 after the first build, 4 now.
    expect(readdirSync(cache)).toHaveLength(kept * 2);
  });
});
