/*
 * Tests the reader against zips built in memory, first intact and then damaged in one place at a
 * time. The helpers share the listed variable: listing fills it from a zip's directory, and
 * readAll looks its entries up there to ask for their content. A test must therefore call listing
 * on the same bytes before readAll.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32, readPlainZip, type PlainEntry } from './plainZip';

const FILES = {
  'manifest.json': strToU8('{"format":1}'),
  'rows/questions.json': strToU8(JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: i })))),
};

const readAll = (bytes: Uint8Array) =>
  readPlainZip(
    bytes,
    () => {},
    async (read) => {
      const out: Record<string, string> = {};
      for (const name of Object.keys(FILES))
        out[name] = new TextDecoder().decode(read(entry(name)));
      return out;
    },
  );

let listed: PlainEntry[] = [];
const entry = (name: string) => listed.find((e) => e.filename === name)!;
const listing = (bytes: Uint8Array) =>
  readPlainZip(
    bytes,
    (entries) => {
      listed = [...entries];
    },
    async () => true,
  );

/** The offset of the central directory entry of the first file. */
const centralAt = (zip: Uint8Array) => Buffer.from(zip).indexOf(Buffer.from([0x50, 0x4b, 1, 2]));

describe('the plain zip reader', () => {
  it('gives the CRC-32 the zip format uses', () => {
    expect(crc32(strToU8('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    // Every length around the eight-byte steps, against zlib's own.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    // The slice starts at 3, so the checksum must respect a view's offset into its buffer; lengths
    // 7, 8 and 9 fall on both sides of one step.
    for (const length of [1, 7, 8, 9, 15, 16, 17, 255, 300])
      expect(crc32(bytes.subarray(3, 3 + length)), `${length} bytes`).toBe(
        zlibCrc32(bytes.subarray(3, 3 + length)),
      );
  });

  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('reads %s entries as they were written', async (_kind, level) => {
    const zip = zipSync(FILES, { level });
    await listing(zip);
    expect(listed.map((e) => [e.filename, e.uncompressedSize])).toEqual(
      Object.entries(FILES).map(([name, bytes]) => [name, bytes.length]),
    );
    await expect(readAll(zip)).resolves.toEqual({
      'manifest.json': '{"format":1}',
      'rows/questions.json': new TextDecoder().decode(FILES['rows/questions.json']),
    });
  });

  it('lets the caller refuse the listing before any entry is read', async () => {
    const consume = vi.fn(async () => true);
    const refuse = () => {
      throw new Error('refused');
    };
    await expect(readPlainZip(zipSync(FILES), refuse, consume)).rejects.toThrow('refused');
    expect(consume).not.toHaveBeenCalled();
  });

  // Some damage shows in the directory, so readPlainZip gives null before consume runs; the bad
  // CRC and the unknown method surface only when the entry's content is read.
  const damaged: [string, (zip: Uint8Array) => void][] = [
    [
      'a changed byte in a stored entry (its CRC no longer matches)',
      (zip) => {
        // Level 0 leaves the text readable in the zip, so this hits the manifest's data; the
        // length stays the same and only the CRC can tell.
        zip[Buffer.from(zip).indexOf('format')] = 'F'.charCodeAt(0);
      },
    ],
    ['an encrypted entry', (zip) => (zip[centralAt(zip) + 8] |= 1)],
    ['a method other than stored or deflated', (zip) => (zip[centralAt(zip) + 10] = 99)],
    ['a zip64 size marker', (zip) => zip.fill(0xff, centralAt(zip) + 20, centralAt(zip) + 24)],
    [
      'a directory that points past the file',
      (zip) => zip.fill(0x7f, zip.length - 6, zip.length - 2),
    ],
  ];

  it.each(damaged)('leaves %s to the full zip library (null)', async (_what, damage) => {
    const zip = zipSync(FILES, { level: 0 });
    damage(zip);
    // When the directory itself is refused, listing leaves earlier entries in place, which does
    // not matter here because readAll then never looks them up.
    await listing(zip);
    await expect(readAll(zip)).resolves.toBeNull();
  });

  it.each([
    ['a truncated file', (zip: Uint8Array) => zip.slice(0, 40)],
    ['no zip at all', () => strToU8('not a zip')],
  ])('gives null for %s', async (_what, cut) => {
    // Cut to 40 bytes, the file is long enough to search but has no end record; the nine bytes of
    // text fall below the 22-byte minimum.
    await expect(listing(cut(zipSync(FILES)))).resolves.toBeNull();
  });
});
