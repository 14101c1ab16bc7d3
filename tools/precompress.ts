// Writes a .gz and a .br beside each text file of a build, for the stand-in to serve as is.
// Compressed copies are kept by the content's hash, so a file that did not change since an
// earlier build (MathJax, the fonts' styles, most chunks) is compressed once, not at every build.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Fonts, pictures and sounds are compressed formats already; source maps are for developers.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|xml)$/;
const SMALLEST = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** Where compressed copies are kept between builds. */
export const DEFAULT_CACHE_DIR = join(
  dirname(import.meta.dirname),
  'node_modules',
  '.cache',
  'precompress',
);

// Names the settings below: a change of them must not reuse copies made with the old ones.
const SETTINGS = 'gzip9-brotli11';

async function cached(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}

// Written aside and renamed, so that a build running at once never reads half a copy.
async function keep(file: string, data: Buffer): Promise<void> {
  const aside = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await mkdir(dirname(file), { recursive: true });
  await writeFile(aside, data);
  await rename(aside, file);
}

async function compressed(data: Buffer, cacheDir: string | null): Promise<[Buffer, Buffer]> {
  const key = createHash('sha256').update(SETTINGS).update(data).digest('hex');
  const files = cacheDir ? [join(cacheDir, `${key}.gz`), join(cacheDir, `${key}.br`)] : null;
  if (files) {
    const [gz, br] = await Promise.all(files.map(cached));
    if (gz && br) return [gz, br];
  }
  const made = await compressNow(data);
  if (files) await Promise.all(files.map((file, i) => keep(file, made[i])));
  return made;
}

function compressNow(data: Buffer): Promise<[Buffer, Buffer]> {
  return Promise.all([
    gzipAsync(data, { level: 9 }),
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  ]);
}

async function compressOne(path: string, cacheDir: string | null): Promise<number> {
  const data = await readFile(path);
  if (data.length < SMALLEST) return 0;
  const [gz, br] = await compressed(data, cacheDir);
  // A copy that saves little is not worth the second file.
  let written = 0;
  for (const [ext, out] of [
    ['.gz', gz],
    ['.br', br],
  ] as const) {
    if (out.length > data.length * 0.9) continue;
    await writeFile(path + ext, out);
    written += 1;
  }
  return written;
}

/**
 * Compresses every text file under `dir`; gives the number of compressed copies written. Copies
 * are kept in `cacheDir` by content (null: none kept).
 */
export async function precompress(
  dir: string,
  parallel = 8,
  cacheDir: string | null = DEFAULT_CACHE_DIR,
): Promise<number> {
  const files = await filesUnder(dir);
  let next = 0;
  let written = 0;
  const worker = async () => {
    while (next < files.length) {
      const count = await compressOne(files[next++], cacheDir);
      written += count;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return written;
}

/** The build's last step, after the service worker is written: compresses the output folder. */
export function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
  };
}
