import * as zlib from 'node:zlib';
import { crc32 as crc32InScript } from './crc32';
import type { InflateSeam } from './types';

export type { InflateSeam } from './types';

// zlib.crc32 arrived in Node 20.15; older runtimes take the script's.
const nativeCrc32 = (zlib as { crc32?: (data: Uint8Array) => number }).crc32;

export const inflate = {
  inflateRaw(data: Uint8Array, size: number) {
    let out: Buffer;
    try {
      // One byte more than `size` is enough to tell a stream that holds more.
      out = zlib.inflateRawSync(data, { maxOutputLength: size + 1 });
    } catch {
      return null;
    }
    if (out.length !== size) return null;
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
  crc32: nativeCrc32 ? (bytes: Uint8Array) => nativeCrc32(bytes) : crc32InScript,
} satisfies InflateSeam;
