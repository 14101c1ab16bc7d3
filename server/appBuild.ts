// What `npm start` serves: the production build of the app, sealed with the public key of the
// server's data folder. A build is made only when its sources, its settings or the key changed
// since the last one in the same output folder; each data folder other than the default one
// gets its build beside its key, so that servers with different data folders run side by side
// from one checkout without rebuilding each other's app.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { loadOrCreateKeys } from './keys';

const ROOT = resolve(import.meta.dirname, '..');

/** The data folder `npm start` uses without DATA_DIR. */
export const DEFAULT_DATA_DIR = join(ROOT, 'server', 'data');

/** Names the inputs a build was made from; kept inside the build it describes. */
const STAMP_FILE = '.build-stamp';

// What a production build reads besides node_modules (which the lock file stands for). The
// MathJax copy stands in by the stamp its copier writes, not by its many files.
const SOURCE_DIRS = ['src', 'public'];
const SOURCE_FILES = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'tools/precompress.ts',
  'tools/eagerCompile.ts',
  'tools/startupFunctions.json',
  'tools/copy-assets.mjs',
  'server/keys.ts',
  'public/assets/mathjax/.copied',
];
const SKIPPED_DIRS = new Set(['public/assets/mathjax']);

/** The folder the app for `dataDir` is built into. */
export function appDistFor(dataDir: string): string {
  return resolve(dataDir) === resolve(DEFAULT_DATA_DIR)
    ? join(ROOT, 'dist')
    : join(resolve(dataDir), 'dist');
}

function filesUnder(dir: string): string[] {
  if (!existsSync(join(ROOT, dir))) return [];
  const found: string[] = [];
  for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })) {
    const path = relative(ROOT, join(entry.parentPath, entry.name)).split(sep).join('/');
    if ([...SKIPPED_DIRS].some((skipped) => path === skipped || path.startsWith(`${skipped}/`)))
      continue;
    if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * A hash of everything a production build is made from: the sources, the build's own settings,
 * the VITE_ settings of the environment and the public key it seals with.
 */
export function buildInputsHash(
  publicKeyPem: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const hash = createHash('sha256');
  const files = [...SOURCE_DIRS.flatMap(filesUnder), ...SOURCE_FILES].sort();
  for (const path of new Set(files)) {
    const full = join(ROOT, path);
    hash.update(`${path}\0`);
    hash.update(existsSync(full) ? readFileSync(full) : 'missing');
    hash.update('\0');
  }
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_') && name !== 'VITE_PUBLIC_KEY')
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  hash.update(publicKeyPem);
  return hash.digest('hex');
}

function copyAssets(): void {
  execFileSync(process.execPath, [join(ROOT, 'tools', 'copy-assets.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Whether `outDir` holds a whole build made from the inputs of `hash`. */
function builtFrom(outDir: string, hash: string): boolean {
  const stamp = join(outDir, STAMP_FILE);
  return (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === hash
  );
}

export interface AppBuild {
  outDir: string;
  /** False when the folder already held this build. */
  built: boolean;
}

/**
 * Makes sure the folder of `dataDir`'s app holds a production build sealed with that folder's
 * public key (or VITE_PUBLIC_KEY), building it when anything it is made from changed.
 */
export function ensureAppBuild(
  dataDir: string,
  options: { outDir?: string; log?: (line: string) => void } = {},
): AppBuild {
  const outDir = resolve(options.outDir ?? appDistFor(dataDir));
  const publicKeyPem = process.env.VITE_PUBLIC_KEY || loadOrCreateKeys(dataDir).publicKeyPem;
  copyAssets();
  const hash = buildInputsHash(publicKeyPem);
  if (builtFrom(outDir, hash)) return { outDir, built: false };
  options.log?.(`Building the app into ${outDir} …`);
  // A build cut short must not pass for a whole one.
  rmSync(join(outDir, STAMP_FILE), { force: true });
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      // Vite refuses a second build of the project in the same mode while one runs; each data
      // folder's build has an output folder of its own, so two servers, or a server and a
      // browser test run, may build at once.
      '--bypass-lock',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', VITE_PUBLIC_KEY: publicKeyPem },
    },
  );
  writeFileSync(join(outDir, STAMP_FILE), `${hash}\n`);
  return { outDir, built: true };
}
