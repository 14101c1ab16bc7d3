import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from './crc32';
import { inflate as nodeInflate } from './index.node';
import { inflate as webInflate } from './index.web';
import type { InflateSeam } from './types';

const TEXT = JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ id: i + 1, question_text: `Question ${i % 7} – ’` })),
);

/** A zip of one deflated entry holding TEXT, made by another library than either seam uses. */
const zipOfText = () => zipSync({ 'rows/questions.json': strToU8(TEXT) }, { level: 6 });

// Offsets in the local header that opens the zip.
const CRC = 14;
const COMPRESSED = 18;
const UNCOMPRESSED = 22;

/** The entry as a reader meets it: its deflated bytes and what its header says of them. */
function entryOf(zip: Uint8Array) {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const start = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  return {
    data: zip.subarray(start, start + view.getUint32(COMPRESSED, true)),
    size: view.getUint32(UNCOMPRESSED, true),
    crc: view.getUint32(CRC, true),
  };
}

/** What a reader makes of the entry through a seam: its text, or why it refuses it. */
function readThrough(seam: InflateSeam, zip: Uint8Array): string {
  const { data, size, crc } = entryOf(zip);
  const out = seam.inflateRaw(data, size);
  if (!out) return 'not unpacked';
  if (seam.crc32(out) !== crc) return 'CRC differs';
  return new TextDecoder().decode(out);
}

const setU32 = (zip: Uint8Array, at: number, value: number) =>
  new DataView(zip.buffer, zip.byteOffset).setUint32(at, value, true);

const zips: [string, () => Uint8Array, string][] = [
  ['a good entry', zipOfText, TEXT],
  [
    'an entry whose CRC does not match',
    () => {
      const zip = zipOfText();
      setU32(zip, CRC, entryOf(zip).crc ^ 1);
      return zip;
    },
    'CRC differs',
  ],
  [
    'an entry cut short',
    () => {
      const zip = zipOfText();
      setU32(zip, COMPRESSED, entryOf(zip).data.length >> 1);
      return zip;
    },
    'not unpacked',
  ],
  [
    'an entry that unpacks to more than it says',
    () => {
      const zip = zipOfText();
      setU32(zip, UNCOMPRESSED, TEXT.length - 1);
      return zip;
    },
    'not unpacked',
  ],
  [
    'an entry that unpacks to less than it says',
    () => {
      const zip = zipOfText();
      setU32(zip, UNCOMPRESSED, TEXT.length + 1);
      return zip;
    },
    'not unpacked',
  ],
  [
    'an entry whose deflate stream is broken',
    () => {
      const zip = zipOfText();
      // The first block's header: reserved block type 3.
      entryOf(zip).data[0] |= 0b110;
      return zip;
    },
    'not unpacked',
  ],
];

describe.each([
  ['Node', nodeInflate],
  ['browser', webInflate],
] as const)('unpacking zip entries (%s)', (_runtime, seam) => {
  it.each(zips)('reads %s', (_what, make, result) => {
    expect(readThrough(seam, make())).toBe(result);
  });

  it('unpacks an empty entry', () => {
    expect(readThrough(seam, zipSync({ 'a.json': new Uint8Array(0) }, { level: 6 }))).toBe('');
  });
});

describe('the CRC-32 of the script', () => {
  it('matches zlib at every length around its eight-byte steps', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    for (const length of [0, 1, 7, 8, 9, 15, 16, 17, 255, 300])
      expect(crc32(bytes.subarray(3, 3 + length)), `${length} bytes`).toBe(
        zlibCrc32(bytes.subarray(3, 3 + length)),
      );
  });
});
