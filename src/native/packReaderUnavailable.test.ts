/*
 * Checks what happens to a downloaded pack when the code that reads zips cannot be loaded. The
 * mock makes that load fail, and a sound pack on disk then goes through importPack and
 * handleDownloadedTest. Both must name the unavailable reader instead of blaming the pack, since
 * the file itself is good. Each test gets its own temporary folder and migrated database.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPack } from '../../server/packs/build';
import type { PackContents } from '../core/contentPack';
import { RuntimeContext } from '../core/RuntimeContext';
import { files, setDocumentsFolder } from '../platform/files/index.node';
import type { Database } from '../platform/sqlite/types';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import {
  CORRUPT_FILE,
  DownloadedDataManager,
  READER_UNAVAILABLE,
  importPack,
} from './DownloadedDataManager';

// The quick reader's chunk cannot be fetched, as when the network goes before the first import.
vi.mock('./plainZip', () => {
  // The factory runs when the module is first imported, so the failure arises inside the import
  // under test; a static import of the reader along the way would stop this test file from
  // loading.
  throw new TypeError('Failed to fetch dynamically imported module: /assets/plainZip.js');
});

let documents: string;
let db: Database;

beforeEach(async () => {
  documents = mkdtempSync(join(tmpdir(), 'packs-unfetched-'));
  setDocumentsFolder(documents);
  await files.mkdir(`${documents}/7`);
  db = await freshMigratedDb();
});

afterEach(async () => {
  // Cleared before the close, so nothing can reach a closed database through the shared context.
  RuntimeContext.db = undefined;
  await closeTestDb(db);
  rmSync(documents, { recursive: true, force: true });
});

const question = {
  id: 1,
  question_text: 'One?',
  option_1: 'a',
  option_2: 'b',
  answers: '[1]',
  subject_id: 2,
  complexity: 1,
};

describe('a zip reader that cannot be fetched', () => {
  it('fails the import with a reason of its own, not as a corrupt pack, and keeps the file', async () => {
    const tables = {
      questions: [question],
      tests_questions: [{ id: 500, test_id: 55, question_id: 1, position: 1 }],
    };
    const pack: PackContents = { kind: 'test', id: 55, version: 1, tables, images: {} };
    const zipPath = `${documents}/7/55.zip`;
    await files.writeFile(zipPath, await buildPack(pack));

    const outcome = await importPack({
      zipPath,
      folder: `${documents}/7/`,
      kind: 'test',
      id: 55,
      db,
    });
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.failure).toMatch(new RegExp(`^${READER_UNAVAILABLE}: `));

    // The test's caller throws a corrupt paper away; this one it reports and keeps.
    RuntimeContext.db = db;
    const told = await DownloadedDataManager.handleDownloadedTest(
      zipPath,
      `${documents}/7/`,
      '55',
      '7',
      '',
    );
    expect(told).not.toBe(CORRUPT_FILE);
    expect(told).toMatch(new RegExp(`^${READER_UNAVAILABLE}`));
    expect(existsSync(zipPath)).toBe(true);
    // Neither attempt may have stored a row, so a later import still starts from an empty table.
    expect(await query('SELECT id FROM questions')).toEqual([]);
  });
});
