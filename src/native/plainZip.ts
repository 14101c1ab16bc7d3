import { inflate } from '../platform/inflate';

// A small synchronous reader for the common case of a content pack: a plain zip of stored or
// deflated entries with UTF-8 names. It reads the central directory itself, so that the caller
// can check every entry's name and sizes before anything is inflated, and it checks each
// entry's CRC. Anything else (encryption, zip64, other methods, a damaged structure) gives
// null, and the caller reads the file with the full zip library, which says what is wrong.

export interface PlainEntry {
  filename: string;
  directory: boolean;
  compressedSize: number;
  uncompressedSize: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const ENCRYPTED = 0x1;
const UTF8_NAMES = 0x800;
const STORED = 0;
const DEFLATED = 8;
const MAX_COMMENT = 0xffff;

/** The zip format's CRC-32 of `bytes`. */
export const crc32 = (bytes: Uint8Array): number => inflate.crc32(bytes);

class NotPlain extends Error {}

/** A zip whose structure no honest writer makes: the caller refuses it whole. */
export class ZipDamage extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

/** An entry as the central directory lists it. */
export interface DirectoryEntry extends PlainEntry {
  flags: number;
  method: number;
  crc: number;
  localOffset: number;
  /** The name is plain ASCII or marked and valid UTF-8 (else it was read byte by byte). */
  utf8Name: boolean;
}

/**
 * The central directory of a zip, checked for what a crafted file uses to look other than it is:
 * one disk only, an entry count that matches the directory's length, no zip64 markers, every
 * entry's local header where the directory says and no two entries sharing bytes. Throws
 * `ZipDamage` otherwise.
 */
export function zipDirectory(bytes: Uint8Array): DirectoryEntry[] {
  if (bytes.length < 22) throw new ZipDamage('no end of directory');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = bytes.length - 22;
  const lowest = Math.max(0, end - MAX_COMMENT);
  while (end >= lowest && u32(end) !== EOCD) end--;
  if (end < lowest) throw new ZipDamage('no end of directory');
  const onDisk = u16(end + 8);
  const count = u16(end + 10);
  const size = u32(end + 12);
  const start = u32(end + 16);
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || onDisk !== count)
    throw new ZipDamage('a zip of several disks');
  if (count === 0xffff || size === 0xffffffff || start === 0xffffffff)
    throw new ZipDamage('a zip64 directory');
  if (start + size > end) throw new ZipDamage('the directory lies outside the file');
  const entries: DirectoryEntry[] = [];
  let at = start;
  for (let i = 0; i < count; i++) {
    if (at + 46 > start + size || u32(at) !== CENTRAL)
      throw new ZipDamage('the directory holds fewer entries than it counts');
    const flags = u16(at + 8);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > start + size) throw new ZipDamage('an entry runs past the directory');
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    let filename: string;
    let decoded = true;
    try {
      filename = utf8.decode(nameBytes);
    } catch {
      filename = latin1.decode(nameBytes);
      decoded = false;
    }
    const ascii = nameBytes.every((b) => b < 0x80);
    entries.push({
      filename,
      directory: filename.endsWith('/'),
      compressedSize: u32(at + 20),
      uncompressedSize: u32(at + 24),
      flags,
      method: u16(at + 10),
      crc: u32(at + 16),
      localOffset: u32(at + 42),
      utf8Name: ascii || (decoded && (flags & UTF8_NAMES) !== 0),
    });
    at = next;
  }
  if (at !== start + size) throw new ZipDamage('the directory holds more entries than it counts');
  // Laid out by where each starts, every entry's header and data must end before the next begins.
  const laidOut = [...entries].sort((a, b) => a.localOffset - b.localOffset);
  let free = 0;
  for (const entry of laidOut) {
    const local = entry.localOffset;
    if (entry.compressedSize === 0xffffffff || entry.uncompressedSize === 0xffffffff)
      throw new ZipDamage('a zip64 entry');
    if (local < free) throw new ZipDamage(`entry ${entry.filename} shares bytes with another`);
    if (local + 30 > start || u32(local) !== LOCAL)
      throw new ZipDamage(`entry ${entry.filename} has no header where the directory says`);
    free = local + 30 + u16(local + 26) + u16(local + 28) + entry.compressedSize;
    if (free > start) throw new ZipDamage(`entry ${entry.filename} runs into the directory`);
  }
  return entries;
}

function directoryOf(bytes: Uint8Array): DirectoryEntry[] {
  let entries: DirectoryEntry[];
  try {
    entries = zipDirectory(bytes);
  } catch (error) {
    if (error instanceof ZipDamage) throw new NotPlain();
    throw error;
  }
  for (const entry of entries) if (entry.flags & ENCRYPTED || !entry.utf8Name) throw new NotPlain();
  return entries;
}

function contentOf(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL) throw new NotPlain();
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const data = bytes.subarray(start, start + entry.compressedSize);
  if (data.length !== entry.compressedSize) throw new NotPlain();
  let out: Uint8Array;
  if (entry.method === STORED) {
    out = data.slice();
  } else if (entry.method === DEFLATED) {
    const unpacked = inflate.inflateRaw(data, entry.uncompressedSize);
    if (!unpacked) throw new NotPlain();
    out = unpacked;
  } else {
    throw new NotPlain();
  }
  if (out.length !== entry.uncompressedSize || inflate.crc32(out) !== entry.crc)
    throw new NotPlain();
  return out;
}

/**
 * Reads a plain zip: `check` sees every entry (it throws to refuse the pack) before `consume` may
 * inflate any of them; each read entry has the size and CRC its directory gives. Null when the
 * file is not such a zip or is damaged; what `check` throws is thrown.
 */
export async function readPlainZip<T>(
  bytes: Uint8Array,
  check: (entries: readonly PlainEntry[]) => void,
  consume: (read: (entry: PlainEntry) => Uint8Array) => Promise<T>,
): Promise<T | null> {
  let entries: DirectoryEntry[];
  try {
    entries = directoryOf(bytes);
  } catch (error) {
    if (error instanceof NotPlain || error instanceof RangeError) return null;
    throw error;
  }
  check(entries);
  try {
    return await consume((entry) => contentOf(bytes, entry as DirectoryEntry));
  } catch (error) {
    if (error instanceof NotPlain) return null;
    throw error;
  }
}
