import {
  configure,
  TextReader,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipWriter,
} from '@zip.js/zip.js/index-native.js';
import { zipSync, strToU8, type Zippable } from 'fflate';
import {
  MANIFEST_ENTRY,
  contentsProblem,
  imageEntry,
  manifestOf,
  rowsEntry,
  type PackContents,
} from '../../src/core/contentPack';

configure({ useWebWorkers: false });

// A fixed time stamp keeps a plain pack's bytes the same for the same contents, so a cached copy
// and a rebuilt one cannot differ.
const STAMP = new Date('2024-01-01T00:00:00Z');

function entries(contents: PackContents): Array<[string, Uint8Array | string]> {
  const list: Array<[string, Uint8Array | string]> = [
    [MANIFEST_ENTRY, JSON.stringify(manifestOf(contents))],
  ];
  for (const [table, rows] of Object.entries(contents.tables))
    list.push([rowsEntry(table), JSON.stringify(rows)]);
  for (const [fileName, bytes] of Object.entries(contents.images))
    list.push([imageEntry(fileName), bytes]);
  return list;
}

async function protectedZip(
  list: Array<[string, Uint8Array | string]>,
  passcode: string,
): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    password: passcode,
    encryptionStrength: 3,
    lastModDate: STAMP,
  });
  for (const [name, data] of list)
    await writer.add(
      name,
      typeof data === 'string' ? new TextReader(data) : new Uint8ArrayReader(data),
    );
  return writer.close();
}

/**
 * The zip of a pack: manifest.json, rows/<table>.json and images/<file>. A test pack with a
 * passcode has every entry AES-256 encrypted with it. Contents the app would refuse are refused
 * here, so a fault in the course shows on the server and not as "corrupt file" on a phone.
 */
export async function buildPack(contents: PackContents): Promise<Uint8Array> {
  const problem = contentsProblem(contents);
  if (problem) throw new Error(`${contents.kind} pack ${contents.id}: ${problem}`);
  const list = entries(contents);
  if (contents.passcode) return protectedZip(list, contents.passcode);
  const files: Zippable = {};
  for (const [name, data] of list)
    files[name] = [typeof data === 'string' ? strToU8(data) : data, { mtime: STAMP }];
  return zipSync(files, { level: 6 });
}
