/*
 * Checks the import graph from the bottom up: first which import and export forms count as value
 * imports of a single module, then the graph built from small source trees written to a temporary
 * folder. On those graphs it tests the choice of a runtime's twin, the search for cycles and the
 * list of imports that cross a floor upwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildGraph, cyclePath, cycles, upwardImports, valueImports } from './importGraph.ts';

describe('the imports that stay in the build', () => {
  // Type-only forms give nothing, but one value among the names, as in `{ type A, b }`, keeps the
  // import. A dynamic `import()` is left out too.
  it.each([
    ["import { a } from './x';", ['./x']],
    ["import a from './x';", ['./x']],
    ["import * as a from './x';", ['./x']],
    ["import './x';", ['./x']],
    ["import a, { type B } from './x';", ['./x']],
    ["import { type A, b } from './x';", ['./x']],
    ["import type { A } from './x';", []],
    ["import { type A, type B } from './x';", []],
    ["import type A from './x';", []],
    ["export { a } from './x';", ['./x']],
    ["export * from './x';", ['./x']],
    ["export * as a from './x';", ['./x']],
    ["export type { A } from './x';", []],
    ["export { type A } from './x';", []],
    ["const a = () => import('./x');", []],
  ])('%s', (text, expected) => {
    expect(valueImports('m.ts', text)).toEqual(expected);
  });
});

describe('the graph of a source tree', () => {
  let root: string;
  // Removes the folder the last `tree` call made. `root` holds a single path, so a case should
  // call `tree` once.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'import-graph-'));
    for (const [name, text] of Object.entries(files)) {
      // The names hold folders, such as `src/seam/index.web.ts`, which must exist before the file
      // is written.
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  }

  it('resolves each runtime its own twin of a seam, and folder index modules', () => {
    const dir = tree({
      'src/a.ts': "import { s } from './seam';\nimport { c } from './core';",
      'src/seam/index.web.ts': "import { w } from '../web';",
      'src/seam/index.node.ts': "import { n } from '../node';",
      'src/core/index.ts': '',
      'src/web.ts': '',
      'src/node.ts': '',
      'src/a.test.ts': "import { a } from './a';",
    });
    const web = buildGraph(dir, 'web');
    // The order is part of the check: `core` comes before `seam` although the file imports them
    // the other way round.
    expect(web.get('src/a.ts')).toEqual(['src/core/index.ts', 'src/seam/index.web.ts']);
    expect(web.get('src/seam/index.web.ts')).toEqual(['src/web.ts']);
    expect(web.has('src/seam/index.node.ts')).toBe(false);
    expect(web.has('src/a.test.ts')).toBe(false);
    // The same `./seam` import, followed for the other runtime, leads to the other twin.
    expect(buildGraph(dir, 'node').get('src/a.ts')).toContain('src/seam/index.node.ts');
  });

  it('finds a cycle through value imports only, with a path a reader can follow', () => {
    const dir = tree({
      'src/a.ts': "import { b } from './b';",
      'src/b.ts': "import { c } from './c';\nimport type { A } from './a';",
      'src/c.ts': "import { a } from './a';",
      'src/d.ts': "import type { D } from './e';",
      'src/e.ts': "import { d } from './d';",
      'src/f.ts': "import { f } from './f';",
    });
    const graph = buildGraph(dir);
    // a, b and c close a ring by value imports, and the type import from b back to a adds no
    // shorter one. d and e make no cycle, since d imports e for a type only. f imports itself and
    // counts as a cycle of one.
    expect(cycles(graph)).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts'], ['src/f.ts']]);
    // The path ends on the module it began with, so the closing import, c to a, can be read too.
    expect(cyclePath(graph, ['src/a.ts', 'src/b.ts', 'src/c.ts'])).toEqual([
      'src/a.ts',
      'src/b.ts',
      'src/c.ts',
      'src/a.ts',
    ]);
  });

  it('lists the imports that point up across a floor, except the exempt modules', () => {
    const dir = tree({
      'src/db/a.ts': "import { x } from '../core/api';\nimport { y } from '../platform/sqlite';",
      'src/db/b.ts': "import { x } from '../core/api';",
      'src/db/c.ts': "import { x } from '../core/utils';",
      'src/core/api.ts': '',
      'src/core/utils.ts': '',
      'src/platform/sqlite.ts': '',
    });
    const floors = [
      { from: 'db', forbidden: ['core/'], allowed: ['core/utils.ts'], exempt: ['src/db/b.ts'] },
    ];
    // Of the four imports, `core/utils.ts` is allowed, `platform/sqlite` is under no forbidden
    // prefix, and `b.ts` is exempt as the importing file, which leaves only the import of
    // `core/api` in `a.ts`.
    expect(upwardImports(buildGraph(dir), floors)).toEqual(['src/db/a.ts -> src/core/api.ts']);
  });
});
