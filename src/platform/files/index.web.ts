/*
 * Keeps the documents folder in the browser's origin-private file system. Full paths are checked
 * and split into segments, then walked handle by handle from the root folder, which is created
 * when first needed. Reads, writes and renames resolve the parent folder first and reject when it
 * is missing.
 */
import type { FilesSeam } from './types';

export type { FilesSeam } from './types';

// The documents folder lives in the origin-private file system under this name.
const ROOT = '/documents';

function segments(path: string): string[] {
  if (path !== ROOT && !path.startsWith(`${ROOT}/`))
    throw new Error(`outside the documents folder: ${path}`);
  // Empty segments drop out: "/documents/a//b" gives ["a", "b"], and "/documents" itself gives an
  // empty list.
  const parts = path.slice(ROOT.length).split('/').filter(Boolean);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`invalid path: ${path}`);
  return parts;
}

async function rootDir(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle('documents', { create: true });
}

async function dirAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDir();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function parentAndName(path: string) {
  const parts = segments(path);
  const name = parts.pop();
  // The root has no name within a parent, so it is refused here; callers that accept the root test
  // for it first.
  if (!name) throw new Error(`not a file path: ${path}`);
  return { dir: await dirAt(parts, false), name };
}

// The folder holding `path` and the entry's name in it; null when nothing is there.
async function find(path: string) {
  try {
    const found = await parentAndName(path);
    // A name held by a folder makes the file lookup reject, so the folder lookup decides whether
    // anything is there.
    await found.dir.getFileHandle(found.name).catch(() => found.dir.getDirectoryHandle(found.name));
    return found;
  } catch {
    return null;
  }
}

async function writeInto(dir: FileSystemDirectoryHandle, name: string, data: Uint8Array | string) {
  const handle = await dir.getFileHandle(name, { create: true });
  // Writes go to a temporary copy that replaces the file on close, so a failed write leaves the
  // earlier content in place.
  const writable = await handle.createWritable();
  try {
    await writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
    await writable.close();
  } catch (error) {
    // A failing abort is ignored so that the caller gets the original error.
    await writable.abort().catch(() => {});
    throw error;
  }
}

export const files = {
  documentDirectoryPath: () => ROOT,
  async exists(path: string) {
    // Checking segments outside `find` lets a path outside the folder reject, where `find` would
    // turn that error into null.
    return segments(path).length === 0 || (await find(path)) !== null;
  },
  async mkdir(path: string) {
    await dirAt(segments(path), true);
  },
  async unlink(path: string) {
    // The root is removed from the origin's own directory; the next call that needs it creates it
    // empty.
    if (segments(path).length === 0) {
      const origin = await navigator.storage.getDirectory();
      await origin.removeEntry('documents', { recursive: true });
      return;
    }
    const found = await find(path);
    if (!found) throw new Error(`no such file or folder: ${path}`);
    await found.dir.removeEntry(found.name, { recursive: true });
  },
  async readFile(path: string) {
    const { dir, name } = await parentAndName(path);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async writeFile(path: string, data: Uint8Array | string) {
    const { dir, name } = await parentAndName(path);
    await writeInto(dir, name, data);
  },
  async rename(from: string, to: string) {
    const source = await parentAndName(from);
    const target = await parentAndName(to);
    // `move` is optional because not every browser offers it; asking for a file handle means a
    // folder cannot be renamed.
    const handle = (await source.dir.getFileHandle(source.name)) as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (handle.move) {
      await handle.move(target.dir, target.name);
      return;
    }
    // Without `move` the bytes are copied, and the source is removed last so a failed write does
    // not lose it.
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await writeInto(target.dir, target.name, bytes);
    await source.dir.removeEntry(source.name);
  },
} satisfies FilesSeam;
