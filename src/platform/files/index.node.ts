import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, isAbsolute } from 'node:path';
import type { FilesSeam } from './types';

export type { FilesSeam } from './types';

let root = join(tmpdir(), `corvelane-documents-${process.pid}`);

function inside(path: string): string {
  const full = resolve(path);
  const rel = relative(root, full);
  if (rel.startsWith('..') || isAbsolute(rel))
    throw new Error(`outside the documents folder: ${path}`);
  return full;
}

export const files = {
  documentDirectoryPath: () => root,
  async exists(path: string) {
    return existsSync(inside(path));
  },
  async mkdir(path: string) {
    await mkdir(inside(path), { recursive: true });
  },
  async unlink(path: string) {
    const full = inside(path);
    await stat(full);
    await rm(full, { recursive: true, force: true });
  },
  async readFile(path: string) {
    return new Uint8Array(await readFile(inside(path)));
  },
  async writeFile(path: string, data: Uint8Array | string) {
    await writeFile(inside(path), data);
  },
  async rename(from: string, to: string) {
    await rename(inside(from), inside(to));
  },
} satisfies FilesSeam;

/** Test hook: the documents folder becomes `folder` (a temporary folder of the test). */
export function setDocumentsFolder(folder: string): void {
  root = resolve(folder);
}
