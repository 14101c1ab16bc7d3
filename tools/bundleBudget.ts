// `npm run budget`: checks a production build's first page load against its size budget.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The most gzipped JavaScript the first page load may fetch. */
export const FIRST_LOAD_BUDGET = 350 * 1024;

/** Code that must wait until a screen first needs it, by the path of its source. */
export const DEFERRED: { name: string; source: RegExp }[] = [
  { name: 'ECharts', source: /node_modules\/(echarts|zrender)\// },
  { name: 'MathJax', source: /node_modules\/mathjax\/|assets\/mathjax\// },
  { name: 'the SQLite WASM module', source: /node_modules\/@sqlite\.org\/sqlite-wasm\// },
  { name: 'crypto-js', source: /node_modules\/crypto-js\// },
  { name: 'node-forge', source: /node_modules\/node-forge\// },
  { name: 'the screen areas', source: /src\/screens\/(tests|practice|account)\// },
];

export interface ChunkSize {
  file: string;
  gzip: number;
}

export interface BudgetReport {
  chunks: ChunkSize[];
  total: number;
  /** One line per deferred library found in the first load, with the chunk holding it. */
  misplaced: string[];
}

const ENTRY =
  /<script[^>]*type="module"[^>]*src="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g;
// Static imports only: `import("./x.js")` is a later fetch and does not count.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

function fromRoot(path: string): string {
  return path.replace(/^\//, '');
}

/** The chunks the page fetches before it can run: the entry scripts and, transitively, their static imports. */
export function firstLoadChunks(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(ENTRY)].map((m) => fromRoot(m[1] ?? m[2]));
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      queue.push(posix.normalize(posix.join(posix.dirname(file), m[1])));
    }
  }
  return [...seen];
}

function sourcesOf(distDir: string, file: string): string[] {
  const mapPath = join(distDir, `${file}.map`);
  // The bundler's own runtime chunk comes without a map; it holds none of our modules.
  if (!existsSync(mapPath) && /(^|\/)rolldown-runtime-[\w-]+\.js$/.test(file)) return [];
  if (!existsSync(mapPath)) throw new Error(`${file} has no source map: build with sourcemap on`);
  return (JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] }).sources;
}

export function measureFirstLoad(distDir: string): BudgetReport {
  const chunks = firstLoadChunks(distDir).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  const misplaced: string[] = [];
  for (const { file } of chunks) {
    const sources = sourcesOf(distDir, file);
    for (const { name, source } of DEFERRED) {
      if (sources.some((s) => source.test(s))) misplaced.push(`${name} in ${file}`);
    }
  }
  return { chunks, total: chunks.reduce((n, c) => n + c.gzip, 0), misplaced };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(distDir: string): number {
  const report = measureFirstLoad(distDir);
  for (const c of report.chunks) console.log(`  ${c.file}  ${kb(c.gzip)} gzip`);
  console.log(
    `First page load: ${kb(report.total)} of JavaScript gzipped (budget ${kb(FIRST_LOAD_BUDGET)})`,
  );
  for (const line of report.misplaced) console.log(`  loaded at start, should wait: ${line}`);
  const over = report.total > FIRST_LOAD_BUDGET;
  if (over) console.log('  over budget');
  return over || report.misplaced.length > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv[2] ?? 'dist');
}
