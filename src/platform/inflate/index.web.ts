import { inflateSync } from 'fflate';
import { crc32 } from './crc32';
import type { InflateSeam } from './types';

export type { InflateSeam } from './types';

// The browser's own DecompressionStream answers only through a stream, a task later for every
// entry; fflate unpacks at once, into a buffer of the size the zip states.
export const inflate = {
  inflateRaw(data: Uint8Array, size: number) {
    // fflate never grows a buffer it is given and drops what does not fit: one byte more than
    // `size` tells a stream that holds more.
    let unpacked: Uint8Array;
    try {
      unpacked = inflateSync(data, { out: new Uint8Array(size + 1) });
    } catch {
      return null;
    }
    return unpacked.length === size ? unpacked : null;
  },
  crc32,
} satisfies InflateSeam;
