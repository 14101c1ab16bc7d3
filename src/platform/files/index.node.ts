import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

// Each call does its work at once and settles its promise after: the promise API of node:fs
// takes a trip through the thread pool for every step of a call (a read is open, stat, read and
// close), which costs more than the work on the small files of a student's folder.
export const files = {
  documentDirectoryPath: () => root,
  async exists(path: string) {
    return existsSync(inside(path));
  },
  async mkdir(path: string) {
    mkdirSync(inside(path), { recursive: true });
  },
  async unlink(path: string) {
    const full = inside(path);
    statSync(full);
    rmSync(full, { recursive: true, force: true });
  },
  async readFile(path: string) {
    return new Uint8Array(readFileSync(inside(path)));
  },
  async writeFile(path: string, data: Uint8Array | string) {
    writeFileSync(inside(path), data);
  },
  async rename(from: string, to: string) {
    renameSync(inside(from), inside(to));
  },
} satisfies FilesSeam;

/** Test hook: the documents folder becomes `folder` (a temporary folder of the test). */
export function setDocumentsFolder(folder: string): void {
  root = resolve(folder);
}
