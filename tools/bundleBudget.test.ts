/*
 * Runs the first-load measurement on tiny made-up builds in a temporary folder. `build` writes the
 * page, the chunks and their source maps and leaves the folder's path in `dist`, which the test
 * passes on and `afterEach` deletes. Since `dist` holds one path, a test calls `build` once,
 * before measuring.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoadChunks, measureFirstLoad } from './bundleBudget';

let dist: string;

/** A build folder: `chunks` maps a file under assets/ to its code and the sources of its map. */
function build(
  chunks: Record<string, { code: string; sources: string[] }>,
  preload: string[] = [],
) {
  dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, 'assets'));
  const links = preload.map((f) => `<link rel="modulepreload" crossorigin href="/assets/${f}">`);
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head><script type="module" crossorigin src="/assets/main.js"></script>${links.join('')}</head></html>`,
  );
  for (const [file, { code, sources }] of Object.entries(chunks)) {
    writeFileSync(join(dist, 'assets', file), code);
    // `measureFirstLoad` throws for a chunk like these without a map, and reads nothing but
    // `sources` from it.
    writeFileSync(join(dist, 'assets', `${file}.map`), JSON.stringify({ version: 3, sources }));
  }
}

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('first page load', () => {
  it('follows static imports and preloads, not dynamic imports', () => {
    // `shared.js` is reached from both `main.js` and `side.js` but listed once. `lazy.js` is named
    // only inside `import(...)`, so it is not opened and its static import of `deep.js` is not
    // followed either.
    build(
      {
        'main.js': {
          code: 'import{a as b}from"./shared.js";import"./side.js";const l=()=>import("./lazy.js");',
          sources: ['../../src/app/entry.ts'],
        },
        'shared.js': { code: 'export const a=1;', sources: ['../../src/core/x.ts'] },
        'side.js': { code: 'import*as z from"./shared.js";', sources: ['../../src/y.ts'] },
        'lazy.js': { code: 'import{a}from"./deep.js";', sources: ['../../src/z.ts'] },
        'deep.js': { code: '', sources: [] },
        'pre.js': { code: '', sources: [] },
      },
      ['pre.js'],
    );
    expect(firstLoadChunks(dist).sort()).toEqual(
      ['assets/main.js', 'assets/pre.js', 'assets/shared.js', 'assets/side.js'].sort(),
    );
  });

  it('names each deferred library found in a chunk of the first load, and sums their gzip sizes', () => {
    // The repeated import queues `vendor.js` twenty times, yet it must count once in the total.
    const main = 'import"./vendor.js";'.repeat(20);
    const vendor = 'var cipher=1;';
    build({
      'main.js': { code: main, sources: ['../../src/app/entry.ts'] },
      'vendor.js': {
        code: vendor,
        sources: [
          '../../node_modules/crypto-js/aes.js',
          '../../node_modules/echarts/lib/core.js',
          '../../src/screens/tests/TestList.tsx',
        ],
      },
      'later.js': { code: '', sources: ['../../node_modules/node-forge/lib/rsa.js'] },
    });
    const report = measureFirstLoad(dist);
    // Lines follow the order of `DEFERRED`, not of the map's sources, so ECharts comes before
    // crypto-js. node-forge is absent because nothing imports `later.js`.
    expect(report.misplaced).toEqual([
      'ECharts in assets/vendor.js',
      'crypto-js in assets/vendor.js',
      'the screen areas in assets/vendor.js',
    ]);
    // Uses the same gzip level as the measurement, and each chunk is compressed separately;
    // compressing the joined text would give a different size.
    const gz = (s: string) => gzipSync(s, { level: 9 }).length;
    expect(report.total).toBe(gz(main) + gz(vendor));
  });
});
