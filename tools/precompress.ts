// Writes a .gz and a .br beside each text file of a build, for the stand-in to serve as is.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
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

async function compressOne(path: string): Promise<number> {
  const data = await readFile(path);
  if (data.length < SMALLEST) return 0;
  const [gz, br] = await Promise.all([
    gzipAsync(data, { level: 9 }),
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  ]);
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

/** Compresses every text file under `dir`; gives the number of compressed copies written. */
export async function precompress(dir: string, parallel = 8): Promise<number> {
  const files = await filesUnder(dir);
  let next = 0;
  let written = 0;
  const worker = async () => {
    while (next < files.length) {
      const count = await compressOne(files[next++]);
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
