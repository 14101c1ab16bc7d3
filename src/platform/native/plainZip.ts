import { inflateSync } from 'fflate';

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

// Eight tables of 256 entries: the CRC is taken eight bytes at a step ("slicing by eight").
let crcTables: Uint32Array | null = null;

function tables(): Uint32Array {
  if (crcTables) return crcTables;
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  crcTables = t;
  return t;
}

/** The zip format's CRC-32 of `bytes`. */
export function crc32(bytes: Uint8Array): number {
  const t = tables();
  let c = 0xffffffff;
  let i = 0;
  for (const end = bytes.length - 7; i < end; i += 8) {
    const lo = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (lo & 0xff)] ^
      t[1536 + ((lo >>> 8) & 0xff)] ^
      t[1280 + ((lo >>> 16) & 0xff)] ^
      t[1024 + (lo >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

class NotPlain extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

interface Located extends PlainEntry {
  method: number;
  crc: number;
  localOffset: number;
}

function directoryOf(bytes: Uint8Array): Located[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = bytes.length - 22;
  const lowest = Math.max(0, end - MAX_COMMENT);
  while (end >= lowest && u32(end) !== EOCD) end--;
  if (end < lowest) throw new NotPlain();
  const count = u16(end + 10);
  const size = u32(end + 12);
  let at = u32(end + 16);
  // Zip64 and split archives mark these fields with all ones, or disagree with each other.
  if (count === 0xffff || at === 0xffffffff || at + size > end || u16(end + 4) !== 0)
    throw new NotPlain();
  const entries: Located[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(at) !== CENTRAL) throw new NotPlain();
    const flags = u16(at + 8);
    const nameLength = u16(at + 28);
    const skip = nameLength + u16(at + 30) + u16(at + 32);
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    const plainAscii = nameBytes.every((b) => b < 0x80);
    if (flags & ENCRYPTED || (!(flags & UTF8_NAMES) && !plainAscii)) throw new NotPlain();
    const compressedSize = u32(at + 20);
    const uncompressedSize = u32(at + 24);
    if (compressedSize === 0xffffffff || uncompressedSize === 0xffffffff) throw new NotPlain();
    let filename: string;
    try {
      filename = utf8.decode(nameBytes);
    } catch {
      throw new NotPlain();
    }
    entries.push({
      filename,
      directory: filename.endsWith('/'),
      compressedSize,
      uncompressedSize,
      method: u16(at + 10),
      crc: u32(at + 16),
      localOffset: u32(at + 42),
    });
    at += 46 + skip;
  }
  return entries;
}

function contentOf(bytes: Uint8Array, entry: Located): Uint8Array {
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
    try {
      out = inflateSync(data, { out: new Uint8Array(entry.uncompressedSize) });
    } catch {
      throw new NotPlain();
    }
  } else {
    throw new NotPlain();
  }
  if (out.length !== entry.uncompressedSize || crc32(out) !== entry.crc) throw new NotPlain();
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
  let entries: Located[];
  try {
    entries = directoryOf(bytes);
  } catch (error) {
    if (error instanceof NotPlain || error instanceof RangeError) return null;
    throw error;
  }
  check(entries);
  try {
    return await consume((entry) => contentOf(bytes, entry as Located));
  } catch (error) {
    if (error instanceof NotPlain) return null;
    throw error;
  }
}
