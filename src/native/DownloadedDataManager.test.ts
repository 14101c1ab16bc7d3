/*
 * Runs content packs through the `DownloadedDataManager` handlers and `importPack`, then reads the
 * database and the documents folder to see what was stored. Sound packs are described as plain
 * objects and zipped by the server's `buildPack`; archives it would not make are zipped by
 * `plainZip` or `sealedZip`, or have their bytes changed afterwards. `place` writes the result
 * into the user's folder, where the import reads it. Many refusal tests copy the tables, and in
 * the later groups the files too, before the import and compare them with the state after it.
 */
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js/index-native.js';
import { zipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildPack } from '../../server/packs/build';
import { buildCourse, packContents } from '../../server/content';
import {
  MANIFEST_ENTRY as MANIFEST,
  PACK_KINDS,
  PACK_LIMITS,
  PACK_TABLES,
  manifestOf,
  placingColumn,
  type PackContents,
  type PackKind,
} from '../core/contentPack';
import { cacheQuestionImage, questionImagesSettled } from '../core/questionImages';
import { RuntimeContext } from '../core/RuntimeContext';
import { FINAL_TABLES } from '../db/migrations/finalSchema';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { files, setDocumentsFolder } from '../platform/files/index.node';
import type { Database } from '../platform/sqlite/types';
import { DownloadedDataManager, importPack, packFilePath } from './DownloadedDataManager';

/**
 * Both are assigned anew before each test, which is why `folder` and `zipAt` are functions: a
 * constant would be computed before the temporary folder exists.
 */
let documents: string;
let db: Database;
const USER = '7';
const folder = () => `${documents}/${USER}/`;
const zipAt = (name: string) => `${documents}/${USER}/${name}`;

// The user's folder has to be made here because `place` writes straight into it, and the documents
// folder has to be set before that so that `files` works under the temporary one.
beforeEach(async () => {
  documents = mkdtempSync(join(tmpdir(), 'packs-'));
  setDocumentsFolder(documents);
  await files.mkdir(`${documents}/${USER}`);
  db = await freshMigratedDb();
});

// The database is closed before its surroundings are cleared; `force` keeps a folder that is
// already gone from failing the test.
afterEach(async () => {
  await closeTestDb(db);
  rmSync(documents, { recursive: true, force: true });
});

/**
 * The right answer is the first option: id 1 gives "What is $1 + 1$?" with `$2$` as option 1, and
 * `answers` is the text `[1]`. `extra` is spread last, so a test can replace a column or add one
 * that does not belong.
 */
const question = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  question_text: `What is $${id} + 1$?`,
  option_1: `$${id + 1}$`,
  option_2: `$${id}$`,
  option_3: `$${id + 2}$`,
  option_4: `$${id - 1}$`,
  answers: '[1]',
  subject_id: 2,
  complexity: 1,
  ...extra,
});

/**
 * Overrides replace whole fields: passing `tables` sets all the tables of the pack, with nothing
 * merged into a default. The defaults for kind and id fit an aggregate pack of user 7.
 */
function contents(overrides: Partial<PackContents>): PackContents {
  return { kind: 'aggregate', id: 7, version: 1, tables: {}, images: {}, ...overrides };
}

/**
 * No row here names `q1_figure.png`; the aggregate test needs that to show that such a picture is
 * not written to disk.
 */
const aggregate = () =>
  contents({
    tables: {
      subjects: [
        { id: 2, name: 'Physics', version: 1 },
        { id: 3, name: 'Chemistry', version: 1 },
      ],
      chapters: [
        { id: 10, name: 'Kinematics', subject_id: 2, position: 1, active: 1, seo_title: 'kin' },
        { id: 11, name: 'Moles', subject_id: 3, position: 1, active: 1, seo_title: 'moles' },
      ],
      checkpoints: [{ id: 100, chapter_id: 10, name: 'Speed', position: 1 }],
      test_tags: [{ id: 1, name: 'NEET 2019', position: 1 }],
    },
    images: { 'q1_figure.png': new Uint8Array([137, 80, 78, 71]) },
  });

/** Links placing each question in a checkpoint, from link id `firstId` on. */
const placings = (checkpointId: number, questionIds: number[], firstId = 1) =>
  questionIds.map((questionId, i) => ({
    id: firstId + i,
    question_id: questionId,
    checkpoint_id: checkpointId,
    position: i + 1,
  }));

/**
 * The pack's id is also the checkpoint its links name, so `checkpoint(101)` is sound in itself and
 * wrong only for a caller that asked for 100. Each call builds new objects, which lets tests
 * change the result freely.
 */
const checkpoint = (id = 100) =>
  contents({
    kind: 'checkpoint',
    id,
    tables: {
      questions: [question(1), question(2)],
      question_checkpoint_mappings: placings(id, [1, 2]),
    },
  });

/** Questions 1 and 2 placed in checkpoint 100 of chapter 10, as a pack of each kind brings them. */
function questionsPack(kind: 'checkpoint' | 'chapter' | 'previous_papers' | 'all', id: number) {
  // The rows come from the default checkpoint pack, so the links name checkpoint 100 whatever `id`
  // this pack has.
  const { questions, question_checkpoint_mappings } = checkpoint().tables;
  const checkpoints = [{ id: 100, chapter_id: 10, name: 'Speed', position: 1 }];
  // The tables differ because a kind may carry only what belongs to it: a chapter pack brings the
  // checkpoint row along, a checkpoint pack does not. The paper's `questions_count` of 2 equals
  // the two questions placed in it. The empty entries complete the record type; the parameter type
  // keeps them from being asked for.
  const tables: Record<PackKind, PackContents['tables']> = {
    checkpoint: { questions, question_checkpoint_mappings },
    chapter: { checkpoints, questions, question_checkpoint_mappings },
    all: { checkpoints, questions, question_checkpoint_mappings },
    previous_papers: {
      tests: [{ id: 900, name: 'Paper 2019', is_previous_paper: 1, questions_count: 2 }],
      tests_questions: questions.map((q, i) => ({
        id: 900 + i,
        test_id: 900,
        question_id: q.id,
        position: i + 1,
      })),
      questions,
      question_checkpoint_mappings,
    },
    aggregate: {},
    test: {},
    quickpoints: {},
  };
  return contents({ kind, id, tables: tables[kind] });
}

/**
 * Link ids count from 500 by place in the list, not by question. A second pack for questions 3 and
 * 4 therefore reuses ids 500 and 501 for other questions, which the replacement test relies on.
 * Without a passcode the pack is an unprotected one.
 */
const testPack = (passcode?: string, questionIds = [1, 2, 3]) =>
  contents({
    kind: 'test',
    id: 55,
    passcode,
    tables: {
      questions: questionIds.map((id) => question(id)),
      tests_questions: questionIds.map((questionId, i) => ({
        id: 500 + i,
        test_id: 55,
        question_id: questionId,
        position: i + 1,
      })),
    },
  });

/**
 * Bytes are written as they are, while a described pack goes through `buildPack`, which itself
 * rejects contents that break its rules. Placing a second pack under the same name overwrites the
 * first and gives the same path.
 */
async function place(name: string, pack: PackContents | Uint8Array): Promise<string> {
  const path = zipAt(name);
  await files.writeFile(path, pack instanceof Uint8Array ? pack : await buildPack(pack));
  return path;
}

/**
 * Taken from the final schema, so a table added there is covered by the "nothing changed"
 * comparisons without an edit here.
 */
const CONTENT_TABLES = FINAL_TABLES.map((t) => t.name);

/** Every row of every table, to show that a refused pack changed nothing. */
async function everything(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const table of CONTENT_TABLES) out[table] = await query(`SELECT * FROM ${table}`);
  return out;
}

/**
 * `where` is put into the SQL as text and its values are bound from `params`; the default `1` is
 * true for every row and so counts the whole table.
 */
async function count(table: string, where = '1', params: number[] = []): Promise<number> {
  const [{ n }] = await query(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, params);
  return n;
}

describe('importing each kind of pack', () => {
  it('stores the aggregate content and no figure that none of its rows shows', async () => {
    const path = await place('agg_data.zip', aggregate());
    await expect(
      DownloadedDataManager.handleDownloadedAggregateData(USER, path, folder()),
    ).resolves.toBe(true);
    expect(await query('SELECT id, name FROM subjects ORDER BY id')).toEqual([
      { id: 2, name: 'Physics' },
      { id: 3, name: 'Chemistry' },
    ]);
    // The pack's chapter rows give no `downloaded` value, so the 0 expected here is filled in on
    // the device's side.
    expect(await query('SELECT id, subject_id, seo_title, downloaded FROM chapters')).toEqual([
      { id: 10, subject_id: 2, seo_title: 'kin', downloaded: 0 },
      { id: 11, subject_id: 3, seo_title: 'moles', downloaded: 0 },
    ]);
    expect(await count('checkpoints')).toBe(1);
    // Not even the folder may be created when no row shows a picture.
    expect(await files.exists(`${folder()}question_images`)).toBe(false);
  });

  // The four handlers share their first three arguments; `rest` holds the user id for the two that
  // take it as a fourth.
  it.each([
    ['checkpoint', 100, 'handleDownloadedCheckpoint', [USER]],
    ['chapter', 10, 'handleDownloadedChapter', [USER]],
    ['previous_papers', 10, 'handleChapterPreviousPaperDownload', []],
    ['all', 1, 'handleAllQuestionsDownload', []],
  ] as const)('stores the questions of a %s pack', async (kind, id, call, rest) => {
    const path = await place(`${id}.zip`, questionsPack(kind, id));
    // The cast gives the handlers one call shape. The method is then called apart from its object,
    // so a handler that relied on `this` would break here.
    const handler = DownloadedDataManager[call] as (...args: string[]) => Promise<boolean>;
    await expect(handler(path, folder(), String(id), ...rest)).resolves.toBe(true);
    expect(await query('SELECT id, question_text, answers FROM questions ORDER BY id')).toEqual([
      { id: 1, question_text: 'What is $1 + 1$?', answers: '[1]' },
      { id: 2, question_text: 'What is $2 + 1$?', answers: '[1]' },
    ]);
    expect(await count('question_checkpoint_mappings', 'checkpoint_id = 100')).toBe(2);
  });

  it('unpacks a protected test with its passcode and keeps the zip', async () => {
    const path = await place('55.zip', testPack('4321'));
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, '4321'),
    ).resolves.toBe(true);
    expect(
      await query('SELECT question_id, position FROM tests_questions WHERE test_id = 55'),
    ).toEqual([
      { question_id: 1, position: 1 },
      { question_id: 2, position: 2 },
      { question_id: 3, position: 3 },
    ]);
    // The zip has to outlast a successful import: the handler reads it but leaves its removal to
    // others.
    expect(await files.exists(path)).toBe(true);
  });

  it('unpacks a test without a passcode given the empty text', async () => {
    const path = await place('55.zip', testPack());
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, ''),
    ).resolves.toBe(true);
    expect(await count('tests_questions')).toBe(3);
  });

  // The pack carries no chapter row, so the chapter is inserted first with the flag at 0; the
  // import has to find that row and set the flag to 1.
  it('stores a chapter’s cards and tag links and marks its cards synced', async () => {
    await query(
      "INSERT INTO chapters (id, name, subject_id, is_quickpoint_synced) VALUES (10, 'K', 2, 0)",
    );
    const path = await place(
      '10.zip',
      contents({
        kind: 'quickpoints',
        id: 10,
        tables: {
          quickpoints: [
            { id: 1, title: 'Speed', text: 'v = d/t', chapter_id: 10, position: 1 },
            { id: 2, title: 'Velocity', text: 'a vector', chapter_id: 10, position: 2 },
          ],
          quickpoint_tag_mapping: [
            { id: 1, quickpoint_id: 1, quickpoint_tag_id: 3, chapter_id: 10 },
          ],
        },
      }),
    );
    await expect(DownloadedDataManager.chapterQuickpointData(path, folder(), '10')).resolves.toBe(
      true,
    );
    expect(await count('quickpoints', 'chapter_id = 10')).toBe(2);
    expect(await count('quickpoint_tag_mapping', 'chapter_id = 10')).toBe(1);
    expect(await query('SELECT is_quickpoint_synced FROM chapters')).toEqual([
      { is_quickpoint_synced: 1 },
    ]);
  });
});

describe('importing a pack again', () => {
  // Around the runs of rows written by one statement: none, one, one and a row, several.
  it.each([1, 15, 16, 17, 40])(
    'writes and rewrites every one of %i cards with its own values, keeping the student’s',
    async (n) => {
      // Positions run against the ids, so values written to the wrong row show up: with 17 cards,
      // card 1 has position 17 and card 17 has position 1.
      const cards = (text: string) =>
        Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          title: `Card ${i + 1}`,
          text: `${text} ${i + 1}`,
          chapter_id: 10,
          position: n - i,
        }));
      const pack = (text: string) =>
        contents({ kind: 'quickpoints', id: 10, tables: { quickpoints: cards(text) } });
      // `chapter_id` is not selected, and so the expected cards below have it taken out before the
      // comparison. `tag` is selected although the pack does not carry it, because it belongs to
      // the student.
      const stored = () =>
        query('SELECT id, title, text, position, tag FROM quickpoints ORDER BY id');

      await expect(
        importPack({
          zipPath: await place('q.zip', pack('old')),
          folder: folder(),
          kind: 'quickpoints',
          id: 10,
        }),
      ).resolves.toMatchObject({ ok: true });
      expect(await stored()).toEqual(
        cards('old').map(({ chapter_id: _c, ...card }) => ({ ...card, tag: null })),
      );

      // Tagging the last card puts the student's value at the end of the batch; with 17 cards that
      // is the row left over after a full run. The other cards must still read null after the
      // second import.
      await query("UPDATE quickpoints SET tag = 'starred' WHERE id = ?", [n]);
      await expect(
        importPack({
          zipPath: await place('q.zip', pack('new')),
          folder: folder(),
          kind: 'quickpoints',
          id: 10,
        }),
      ).resolves.toMatchObject({ ok: true });
      expect(await stored()).toEqual(
        cards('new').map(({ chapter_id: _c, ...card }) => ({
          ...card,
          tag: card.id === n ? 'starred' : null,
        })),
      );
    },
  );

  // The first pack stores links 500 to 502 and the second brings only 500 and 501. Overwriting by
  // id alone would leave link 502, with question 3 at position 3, so the import also has to remove
  // the test's old links.
  it('replaces a test’s placed questions instead of appending them', async () => {
    const first = await place('55.zip', testPack('4321'));
    await DownloadedDataManager.handleDownloadedTest(first, folder(), '55', USER, '4321');
    const second = await place('55.zip', testPack('4321', [3, 4]));
    await DownloadedDataManager.handleDownloadedTest(second, folder(), '55', USER, '4321');
    expect(await query('SELECT question_id FROM tests_questions ORDER BY position')).toEqual([
      { question_id: 3 },
      { question_id: 4 },
    ]);
  });

  it('replaces content and keeps what the student did with it', async () => {
    const card = { id: 1, title: 'Speed', text: 'v = d/t', chapter_id: 10, position: 1 };
    const pack = (text: string) =>
      contents({ kind: 'quickpoints', id: 10, tables: { quickpoints: [{ ...card, text }] } });
    await DownloadedDataManager.chapterQuickpointData(
      await place('q.zip', pack('old')),
      folder(),
      '10',
    );
    // These columns are the student's and are not in the pack. `is_synced = 0` matters as much as
    // the tag: losing it would make an unsent change look sent.
    await query('UPDATE quickpoints SET tag = 1, quickpoint_tapped_at = 99, is_synced = 0');
    await DownloadedDataManager.chapterQuickpointData(
      await place('q.zip', pack('new')),
      folder(),
      '10',
    );
    expect(
      await query('SELECT text, tag, quickpoint_tapped_at, is_synced FROM quickpoints'),
    ).toEqual([{ text: 'new', tag: 1, quickpoint_tapped_at: 99, is_synced: 0 }]);
  });
  it('keeps the device’s download and passcode state of chapters and tests', async () => {
    // The pack names the device's columns with 0 on purpose. The second import has to update
    // `name` and still leave the 1s set in between, so these columns are not simply taken from the
    // row in the pack.
    const pack = (name: string) =>
      contents({
        tables: {
          chapters: [{ id: 10, name, subject_id: 2, downloaded: 0, is_quickpoint_synced: 0 }],
        },
      });
    // A `questions_count` of 0 lets the paper come without any placed questions, since a paper
    // that places fewer than its count is refused.
    const paper = (name: string) =>
      contents({
        kind: 'previous_papers',
        id: 10,
        tables: {
          tests: [
            {
              id: 55,
              name,
              downloaded: 0,
              verified_otp: 0,
              questions_count: 0,
              is_previous_paper: 1,
            },
          ],
        },
      });
    const path = await place('agg_data.zip', pack('Old'));
    const paperPath = await place('papers.zip', paper('Old'));
    await DownloadedDataManager.handleDownloadedAggregateData(USER, path, folder());
    await DownloadedDataManager.handleChapterPreviousPaperDownload(paperPath, folder(), '10');
    await query('UPDATE chapters SET downloaded = 1, is_quickpoint_synced = 1');
    await query('UPDATE tests SET downloaded = 1, verified_otp = 1');
    // The new contents go under the old names, so `path` and `paperPath` already point at them.
    await place('agg_data.zip', pack('New'));
    await place('papers.zip', paper('New'));
    await DownloadedDataManager.handleDownloadedAggregateData(USER, path, folder());
    await DownloadedDataManager.handleChapterPreviousPaperDownload(paperPath, folder(), '10');
    expect(await query('SELECT name, downloaded, is_quickpoint_synced FROM chapters')).toEqual([
      { name: 'New', downloaded: 1, is_quickpoint_synced: 1 },
    ]);
    expect(await query('SELECT name, downloaded, verified_otp FROM tests')).toEqual([
      { name: 'New', downloaded: 1, verified_otp: 1 },
    ]);
  });

  // Both packs place a question in checkpoint 100. If a pack replaced all links of a checkpoint it
  // mentions, the chapter import would delete link 2, which came with the papers.
  it('keeps the question placings of a checkpoint that another pack brought', async () => {
    const placing = (id: number, questionId: number, position: number) => ({
      id,
      question_id: questionId,
      checkpoint_id: 100,
      position,
    });
    const practice = contents({
      kind: 'chapter',
      id: 10,
      tables: {
        checkpoints: [{ id: 100, chapter_id: 10, name: 'Speed', position: 1 }],
        questions: [question(1)],
        question_checkpoint_mappings: [placing(1, 1, 1)],
      },
    });
    const papers = contents({
      kind: 'previous_papers',
      id: 10,
      tables: {
        tests: [{ id: 900, name: 'Paper 2019', is_previous_paper: 1, questions_count: 1 }],
        tests_questions: [{ id: 900, test_id: 900, question_id: 2, position: 1 }],
        questions: [question(2)],
        question_checkpoint_mappings: [placing(2, 2, 10001)],
      },
    });
    const chapterZip = await place('chapter.zip', practice);
    const papersZip = await place('papers.zip', papers);
    await DownloadedDataManager.handleChapterPreviousPaperDownload(papersZip, folder(), '10');
    await DownloadedDataManager.handleDownloadedChapter(chapterZip, folder(), '10', USER);
    // The repeated import has to find its own link 1 and write it again, neither adding a second
    // one nor touching link 2.
    await DownloadedDataManager.handleDownloadedChapter(chapterZip, folder(), '10', USER);
    expect(
      await query('SELECT question_id, position FROM question_checkpoint_mappings ORDER BY id'),
    ).toEqual([
      { question_id: 1, position: 1 },
      { question_id: 2, position: 10001 },
    ]);
  });
});

/**
 * Nothing is checked here, unlike in `buildPack`, so any entry name and any rows can be zipped. A
 * value given as bytes goes in unchanged, which is how an entry that is not JSON is made; anything
 * else is written as JSON.
 */
function plainZip(entries: Record<string, unknown>): Uint8Array {
  const zippable: Record<string, Uint8Array> = {};
  for (const [name, value] of Object.entries(entries))
    zippable[name] = value instanceof Uint8Array ? value : strToU8(JSON.stringify(value));
  return zipSync(zippable);
}

/**
 * The defaults describe checkpoint 100, the pack most refusal tests ask for. `extra` is spread
 * last and can replace them, as the table of foreign rows does with `kind` and `id`.
 */
const manifest = (counts: Record<string, number>, extra: Record<string, unknown> = {}) => ({
  format: 1,
  kind: 'checkpoint',
  id: 100,
  version: 1,
  counts,
  ...extra,
});

async function withWrongCrc(): Promise<Uint8Array> {
  // Stored (not deflated), so that flipping one content byte leaves a readable entry whose
  // checksum no longer matches.
  const rows = strToU8(JSON.stringify([question(1)]));
  const zip = zipSync(
    {
      'manifest.json': strToU8(JSON.stringify(manifest({ questions: 1 }))),
      'rows/questions.json': rows,
    },
    { level: 0 },
  );
  // Look for the text itself: a lone byte could also turn up in a header's time stamp.
  const at = Buffer.from(zip).indexOf('What is');
  // `indexOf` gives -1 when the text is not found, and writing to index -1 of a byte array does
  // nothing; the zip would then stay whole and the case would prove nothing.
  expect(at).toBeGreaterThan(0);
  // One letter replaces another, "What" becoming "Xhat", so all lengths and offsets in the zip
  // still fit and the JSON still parses. The checksum is what no longer agrees.
  zip[at] = 'X'.charCodeAt(0);
  return zip;
}

describe('refusing a bad pack, with the database unchanged', () => {
  // A database that already holds content, so that "unchanged" is not just "empty".
  beforeEach(async () => {
    const path = await place('100.zip', checkpoint());
    await DownloadedDataManager.handleDownloadedCheckpoint(path, folder(), '100', USER);
  });

  // Each archive comes from a function, so it is built inside its own test. The truncated zip
  // loses its directory, which a zip keeps at the end. The entry of zeros deflates to very little
  // and is an eighth of the size allowed for one entry, so the limit per entry is not what it
  // exceeds.
  const cases: Array<[string, () => Promise<Uint8Array>]> = [
    ['a truncated zip', async () => (await buildPack(checkpoint())).slice(0, 200)],
    ['a zip with a wrong CRC', withWrongCrc],
    [
      'an entry named ../x',
      async () => plainZip({ 'manifest.json': manifest({}), '../x': new Uint8Array([1]) }),
    ],
    [
      'an entry named /etc/x',
      async () => plainZip({ 'manifest.json': manifest({}), '/etc/x': new Uint8Array([1]) }),
    ],
    [
      'an image named ../x',
      async () => plainZip({ 'manifest.json': manifest({}), 'images/../x': new Uint8Array([1]) }),
    ],
    [
      'manifest counts that differ from the rows',
      async () =>
        plainZip({
          'manifest.json': manifest({ questions: 3 }),
          'rows/questions.json': [question(1, { question_text: 'changed' }), question(9)],
        }),
    ],
    [
      'rows of a table the manifest does not count',
      async () =>
        plainZip({
          'manifest.json': manifest({}),
          'rows/questions.json': [question(9)],
        }),
    ],
    [
      'a text where an integer belongs',
      async () =>
        plainZip({
          'manifest.json': manifest({ questions: 2 }),
          'rows/questions.json': [question(9), question(10, { subject_id: 'two' })],
        }),
    ],
    [
      'an id that is not a positive integer',
      async () =>
        plainZip({
          'manifest.json': manifest({ questions: 1 }),
          'rows/questions.json': [question(-4)],
        }),
    ],
    [
      'a column the table does not have',
      async () =>
        plainZip({
          'manifest.json': manifest({ questions: 1 }),
          'rows/questions.json': [question(9, { 'text; DROP TABLE questions': 'x' })],
        }),
    ],
    [
      'a table of the student’s own activity',
      async () =>
        plainZip({
          'manifest.json': manifest({ users: 1 }),
          'rows/users.json': [{ id: 1, phone_number: '1' }],
        }),
    ],
    ['a pack of another checkpoint', async () => buildPack(checkpoint(101))],
    ['a manifest that is not JSON', async () => plainZip({ 'manifest.json': strToU8('{x') })],
    [
      'a zip bomb',
      async () =>
        plainZip({
          'manifest.json': manifest({ questions: 0 }),
          'rows/questions.json': new Uint8Array(PACK_LIMITS.maxEntryBytes / 8),
        }),
    ],
  ];

  // Every archive is imported twice, because the handler answers just false while `importPack`
  // also gives the reason. The reason has to start with "corrupt file": a database error would
  // mean that the rows had got past the checks of the pack. One comparison at the end covers both
  // attempts.
  it.each(cases)('%s', async (_name, make) => {
    const before = await everything();
    const path = await place('bad.zip', await make());
    await expect(
      DownloadedDataManager.handleDownloadedCheckpoint(path, folder(), '100', USER),
    ).resolves.toBe(false);
    const outcome = await importPack({
      zipPath: path,
      folder: folder(),
      kind: 'checkpoint',
      id: 100,
    });
    expect(outcome).toMatchObject({ ok: false, failure: expect.stringMatching(/^corrupt file/) });
    expect(await everything()).toEqual(before);
  });

  // `truncateSync` lengthens the empty file to one byte over the limit, so no large content has to
  // be built or written by the test.
  it('refuses a file over 200 MB before reading it as a zip', async () => {
    const path = zipAt('huge.zip');
    writeFileSync(path, '');
    truncateSync(path, PACK_LIMITS.maxPackBytes + 1);
    const before = await everything();
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, ''),
    ).resolves.toBe('corrupt file');
    expect(await everything()).toEqual(before);
  });

  // The pack has three entries, the manifest and two tables of rows, against a limit of 2. The
  // second attempt restores that limit and lowers the total size to 100 bytes, less than the rows
  // take. `importPack` accepts the limits as an option, so the real ones need not be reached.
  it('refuses contents over the entry and size limits', async () => {
    const path = await place('55.zip', testPack());
    const tight = { ...PACK_LIMITS, maxEntries: 2 };
    const before = await everything();
    await expect(
      importPack({ zipPath: path, folder: folder(), kind: 'test', id: 55, limits: tight }),
    ).resolves.toEqual({ ok: false, failure: 'corrupt file: too many entries' });
    await expect(
      importPack({
        zipPath: path,
        folder: folder(),
        kind: 'test',
        id: 55,
        limits: { ...PACK_LIMITS, maxTotalBytes: 100 },
      }),
    ).resolves.toEqual({
      ok: false,
      failure: 'corrupt file: the contents are over the size limit',
    });
    expect(await everything()).toEqual(before);
  });

  // `handleDownloadedTest` resolves to a text when it refuses a pack, and "invalid otp" is kept
  // apart from "corrupt file" so that a caller can tell a mistyped passcode from a bad download. A
  // check for a truthy answer would take both texts for success; compare with `true`.
  it.each([
    ['a wrong passcode', '1234', 'invalid otp'],
    ['an empty passcode', '', 'invalid otp'],
  ])('answers %s to a protected test with "%s"', async (_name, typed, answer) => {
    const path = await place('55.zip', testPack('4321'));
    const before = await everything();
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, typed),
    ).resolves.toBe(answer);
    expect(await everything()).toEqual(before);
  });

  // A zip that is not there gets the same answer as a damaged one instead of a rejected promise.
  it('answers "corrupt file" for a damaged test and for one that is missing', async () => {
    const path = await place('55.zip', (await buildPack(testPack('4321'))).slice(0, 300));
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, '4321'),
    ).resolves.toBe('corrupt file');
    await expect(
      DownloadedDataManager.handleDownloadedTest(zipAt('none.zip'), folder(), '55', USER, ''),
    ).resolves.toBe('corrupt file');
  });

  // The rule is kept on both sides. `buildPack` can check it when the pack carries the test's row;
  // a test pack without that row is measured on the device against the stored `questions_count`.
  // Three placed questions fail against 4, and the very same zip is taken once the count is 3.
  it('refuses a test paper that places fewer questions than the test has', async () => {
    const pack = testPack();
    pack.tables.tests = [{ id: 55, name: 'Mock 1', questions_count: 4 }];
    await expect(buildPack(pack)).rejects.toThrow(/4 questions/);

    await query("INSERT INTO tests (id, name, questions_count) VALUES (55, 'Mock 1', 4)");
    const before = await everything();
    const path = await place('55.zip', testPack());
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, ''),
    ).resolves.toBe('corrupt file');
    expect(await everything()).toEqual(before);
    await query('UPDATE tests SET questions_count = 3');
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, ''),
    ).resolves.toBe(true);
  });

  // The value 5 for `available_offline` is an integer and passes the checks of the pack, but the
  // database refuses it. Question 7 is fine and comes first, so the comparison shows that rows
  // already accepted are undone. The links start at id 7 to stay clear of the held links 1 and 2.
  it('rolls the whole pack back when a row breaks a constraint of the database', async () => {
    const before = await everything();
    const path = await place(
      'bad.zip',
      contents({
        kind: 'checkpoint',
        id: 100,
        tables: {
          questions: [question(7), question(8, { available_offline: 5 })],
          question_checkpoint_mappings: placings(100, [7, 8], 7),
        },
      }),
    );
    // A database error rejects the promise, whereas a corrupt checkpoint pack resolves to false;
    // callers have to handle both.
    await expect(
      DownloadedDataManager.handleDownloadedCheckpoint(path, folder(), '100', USER),
    ).rejects.toThrow(/database error/);
    expect(await everything()).toEqual(before);
  });

  // Unlike the checkpoint handler, the aggregate one rejects for a corrupt pack instead of
  // resolving to false.
  it('rejects a pack the aggregate loader cannot use', async () => {
    const path = await place('agg_data.zip', (await buildPack(aggregate())).slice(0, 100));
    await expect(
      DownloadedDataManager.handleDownloadedAggregateData(USER, path, folder()),
    ).rejects.toThrow(/corrupt file/);
  });
});

describe('the pack file of each kind', () => {
  it('keeps a test at <user>/<test>.zip and other kinds apart in a folder of their kind', () => {
    expect(packFilePath(7, 'test', 12)).toBe(`${documents}/7/12.zip`);
    expect(packFilePath(7, 'aggregate', 7)).toBe(`${documents}/7/agg_data.zip`);
    // A chapter and a checkpoint can have the same id, so a path made from user and id alone would
    // let one download overwrite the other.
    expect(packFilePath(7, 'chapter', 12)).not.toBe(packFilePath(7, 'checkpoint', 12));
  });
});

// Table names from `PACK_TABLES` end up in SQL, so one that the final schema lacks would fail at
// import.
it('lists only tables of the student database', () => {
  for (const table of Object.keys(PACK_TABLES)) expect(CONTENT_TABLES).toContain(table);
});

describe('the packs of the demo course', () => {
  const course = buildCourse({ size: 'small' });
  // What an id means depends on the kind: a student for the aggregate, a chapter for chapter,
  // paper and card packs, a programme for `all`. Two students stand for the aggregate packs; the
  // other kinds go through their full lists.
  const ids: Record<PackKind, number[]> = {
    aggregate: course.students.slice(0, 2).map((s) => s.id),
    chapter: course.tables.chapters.map((c) => c.id as number),
    checkpoint: course.tables.checkpoints.map((c) => c.id as number),
    previous_papers: course.tables.chapters.map((c) => c.id as number),
    all: course.programmes.map((p) => p.id),
    test: course.tables.tests.map((t) => t.id as number),
    quickpoints: course.tables.chapters.map((c) => c.id as number),
  };

  /** Rows of the pack's tables that the database holds, per table. */
  async function stored(pack: PackContents): Promise<Record<string, number>> {
    const found: Record<string, number> = {};
    for (const [table, rows] of Object.entries(pack.tables)) {
      // Rows are counted by the column that ties them to their owner, so a surplus row under the
      // same owner raises the count, which a search by the pack's own row ids would not notice.
      const column = placingColumn(PACK_TABLES[table]);
      // The set leaves one bound value per owner: three rows that share an owner need a single
      // placeholder. A table with no rows gives `IN ()`, which SQLite accepts and which matches
      // nothing, so the count is 0 as expected.
      const values = [...new Set(rows.map((row) => row[column] as number))];
      found[table] = await count(
        table,
        `${column} IN (${values.map(() => '?').join(', ')})`,
        values,
      );
    }
    return found;
  }

  // All packs of a kind go into one database, one after another, so a later pack also has to cope
  // with rows the earlier ones left.
  it.each(PACK_KINDS.map((kind) => [kind]))('imports every %s pack whole', async (kind) => {
    let imported = 0;
    for (const id of ids[kind]) {
      const pack = packContents(course, kind, id);
      // Some ids may have no pack of this kind and are passed over; the final check on `imported`
      // keeps the test from passing when all of them were.
      if (!pack) continue;
      const path = await place(`${kind}-${id}.zip`, pack);
      const outcome = await importPack({
        zipPath: path,
        folder: folder(),
        kind,
        id,
        passcode: pack.passcode,
      });
      expect(outcome).toMatchObject({ ok: true });
      const expected = Object.fromEntries(
        Object.entries(pack.tables).map(([table, rows]) => [table, rows.length]),
      );
      expect(await stored(pack)).toEqual(expected);
      imported += 1;
    }
    expect(imported).toBeGreaterThan(0);
  });

  // The refused attempt comes first, on the same file, so the second also shows that a wrong
  // passcode leaves the zip usable.
  it('opens the demo tests with their passcodes and only with them', async () => {
    const protectedTest = course.testInfo.find((info) => info.passcode);
    expect(protectedTest).toBeDefined();
    const { id, passcode } = protectedTest!;
    const path = await place(`${id}.zip`, packContents(course, 'test', id)!);
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), String(id), USER, ''),
    ).resolves.toBe('invalid otp');
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), String(id), USER, passcode!),
    ).resolves.toBe(true);
    const placed = course.tables.tests_questions.filter((row) => row.test_id === id).length;
    expect(await count('tests_questions', 'test_id = ?', [id])).toBe(placed);
  });
});

describe('imported figures and the picture cache', () => {
  // The two pictures differ in their last byte, so a file stored under the wrong name or question
  // is noticed when its bytes are compared.
  const FIGURE = new Uint8Array([137, 80, 78, 71, 1]);
  const OPTION = new Uint8Array([137, 80, 78, 71, 2]);
  // Nothing listens there: a download attempt fails and could not replace the imported file.
  const REMOTE = 'http://127.0.0.1:9/question_images';

  // The user must be the one whose folder the packs are imported into. The cache finds its folder
  // through the signed-in user, and another id would make it look where nothing was imported.
  beforeEach(() => {
    RuntimeContext.auth = { user: { id: Number(USER) } };
  });
  afterEach(() => {
    RuntimeContext.auth = undefined;
  });

  it('gives the imported copy as the local address of each picture a question shows', async () => {
    // Question 1 names one picture by a path and the other by a full address with a query, and
    // both have to match a bare file name in the pack. Question 2 shows `fig.png` as well, so that
    // one image has to be stored once for each question. The third picture is named by a row but
    // not packed.
    const pack = contents({
      kind: 'checkpoint',
      id: 100,
      tables: {
        questions: [
          question(1, {
            supporting_picture: '/question_images/fig.png',
            image_option_2: `${REMOTE}/opt.png?v=2`,
            solution_supporting_picture: '/question_images/not-in-pack.png',
          }),
          question(2, { supporting_picture: '/question_images/fig.png' }),
        ],
        question_checkpoint_mappings: placings(100, [1, 2]),
      },
      images: { 'fig.png': FIGURE, 'opt.png': OPTION },
    });
    const path = await place('cp.zip', pack);
    await expect(
      DownloadedDataManager.handleDownloadedCheckpoint(path, folder(), '100', USER),
    ).resolves.toBe(true);

    // The last part of a stored name is the prefix followed by the file name without its query:
    // `opt.png?v=2` of question 1 becomes `question_images/1/option_2opt.png`. The column
    // `image_option_2` goes with the prefix `option_2`.
    for (const [id, file, prefix, bytes] of [
      [1, 'fig.png', 'supporting_picture', FIGURE],
      [1, 'opt.png?v=2', 'option_2', OPTION],
      [2, 'fig.png', 'supporting_picture', FIGURE],
    ] as const) {
      const ref = cacheQuestionImage(id, `${REMOTE}/${file}`, 'question_images', prefix);
      // The address is checked before waiting for anything: the imported copy has to be offered at
      // once.
      expect(ref.local).toBe(
        `file://${folder()}question_images/${id}/${prefix}${file.split('?')[0]}`,
      );
      // Work the cache may have started has to end before the bytes are read, or a later change to
      // the file would go unseen.
      await questionImagesSettled();
      expect(await files.readFile(ref.local!.slice('file://'.length))).toEqual(bytes);
    }
    expect(
      await files.exists(`${folder()}question_images/1/solution_supporting_picturenot-in-pack.png`),
    ).toBe(false);
  });
});

/** Every file under the documents folder with its bytes, to show that a refused pack wrote none. */
function documentsState(): Record<string, string> {
  const out: Record<string, string> = {};
  // Folders are recorded too, as "/", so an empty one left behind by a refused pack counts as a
  // change. Reading the bytes, not just the names, catches a picture overwritten in place.
  for (const entry of readdirSync(documents, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    out[relative(documents, path)] = entry.isFile() ? readFileSync(path).toString('base64') : '/';
  }
  return out;
}

async function snapshot() {
  return { rows: await everything(), documents: documentsState() };
}

/** A zip written by the zip library, with every entry sealed by `passcode` except those named in `plain`. */
async function sealedZip(
  entries: Record<string, unknown>,
  passcode: string,
  plain: string[] = [],
): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter());
  for (const [name, value] of Object.entries(entries)) {
    const bytes = value instanceof Uint8Array ? value : strToU8(JSON.stringify(value));
    // An entry without a password is written unencrypted, so one archive can hold sealed and plain
    // entries side by side.
    const sealed = plain.includes(name)
      ? {}
      : { password: passcode, encryptionStrength: 3 as const };
    await writer.add(name, new Uint8ArrayReader(bytes), sealed);
  }
  return writer.close();
}

/** The end-of-directory record of a zip without a comment, and its fields. */
function endOfDirectory(zip: Uint8Array) {
  // Without a comment the record is 22 bytes long and closes the file, so it starts at length
  // minus 22. The signature check stops a zip for which that does not hold. `view` looks at the
  // zip's own memory: what `withCountOff` writes through it changes the zip.
  const end = zip.length - 22;
  const view = new DataView(zip.buffer, zip.byteOffset);
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  return { end, view, start: view.getUint32(end + 16, true), size: view.getUint32(end + 12, true) };
}

/** The zip with its directory also listing the entry `name` under each of `aliases` (same lengths). */
function withAliases(zip: Uint8Array, name: string, aliases: string[]): Uint8Array {
  const { end, view, start, size } = endOfDirectory(zip);
  const directory = Buffer.from(zip.subarray(start, start + size));
  const at = directory.indexOf(Buffer.concat([Buffer.from([0x50, 0x4b, 1, 2])]), 0);
  let record: Buffer | null = null;
  // Directory records vary in length, so each step adds the fixed 46 bytes and the lengths of
  // name, extra field and comment read from the record itself. `images/aa.png` has 13 characters
  // and takes 59 bytes if the other two are empty.
  for (let i = at; i < directory.length;) {
    const nameLength = directory.readUInt16LE(i + 28);
    const length =
      46 + nameLength + directory.readUInt16LE(i + 30) + directory.readUInt16LE(i + 32);
    if (directory.toString('utf8', i + 46, i + 46 + nameLength) === name)
      record = directory.subarray(i, i + length);
    i += length;
  }
  expect(record).not.toBeNull();
  const copies = aliases.map((alias) => {
    // The alias is written over the old name without changing the length stored in the record, so
    // another length would spoil the directory. The rest of the copy still points to the same
    // data, which makes all the names share one stored entry.
    expect(alias.length).toBe(name.length);
    const copy = Buffer.from(record!);
    copy.write(alias, 46, 'utf8');
    return copy;
  });
  // The record at the end must agree with the longer directory, or the zip would be refused for
  // that instead. Both entry counts grow, 5 entries and 50 aliases giving 55, and so does the
  // directory's size. Its start stays as it was, since the copies go after the existing records.
  const eocd = Buffer.from(zip.subarray(end));
  const count = view.getUint16(end + 10, true) + aliases.length;
  eocd.writeUInt16LE(count, 8);
  eocd.writeUInt16LE(count, 10);
  eocd.writeUInt32LE(size + copies.reduce((n, c) => n + c.length, 0), 12);
  return new Uint8Array(Buffer.concat([zip.subarray(0, start + size), ...copies, eocd]));
}

/** The zip with its end-of-directory record counting `by` entries more (or fewer) than it lists. */
function withCountOff(zip: Uint8Array, by: number): Uint8Array {
  // The copy keeps the caller's zip unchanged, because the counts are then written through a view
  // of the same memory.
  const out = zip.slice();
  const { end, view } = endOfDirectory(out);
  // Both count fields get the same wrong number, 4 for a zip of 5 entries with `by` at -1. The
  // record agrees with itself and differs just from the directory it describes.
  const count = view.getUint16(end + 10, true) + by;
  view.setUint16(end + 8, count, true);
  view.setUint16(end + 10, count, true);
  return out;
}

describe('a pack writes only its own rows and pictures, or nothing', () => {
  const OLD = new Uint8Array([137, 80, 78, 71, 0]);
  const NEW = new Uint8Array([137, 80, 78, 71, 9]);
  const figure = '/question_images/fig.png';
  const heldPicture = () => `${folder()}question_images/1/supporting_picturefig.png`;

  // The student holds checkpoint 100 (question 1 with its figure), a protected institute test 55
  // with its placed questions, and a link of checkpoint 200.
  beforeEach(async () => {
    // The checkpoint is imported instead of inserted, so its picture is on disk where an import
    // puts it. The import also stores links 1 and 2.
    const held = checkpoint();
    held.tables.questions = [question(1, { supporting_picture: figure }), question(2)];
    held.images = { 'fig.png': OLD };
    await expect(
      importPack({
        zipPath: await place('100.zip', held),
        folder: folder(),
        kind: 'checkpoint',
        id: 100,
      }),
    ).resolves.toMatchObject({ ok: true });
    // `has_otp` is 1 and `verified_otp` is 0, the state a foreign pack must not change.
    // `is_previous_paper` is not set, so the row is no paper when a previous-paper pack names it.
    await query(
      "INSERT INTO tests (id, name, has_otp, verified_otp, questions_count) VALUES (55, 'Institute test', 1, 0, 2)",
    );
    await query(
      'INSERT INTO tests_questions (id, test_id, question_id, position) VALUES (1, 55, 1, 1), (2, 55, 2, 2)',
    );
    // Link 50 belongs to checkpoint 200. One case below brings a row with the same id for
    // checkpoint 100, which would move the link if ids alone decided.
    await query(
      'INSERT INTO question_checkpoint_mappings (id, question_id, checkpoint_id, position) VALUES (50, 2, 200, 1)',
    );
  });

  // The zip is placed after the first snapshot and has to be deleted before the second, which
  // would otherwise list it as a new file. The function proves that nothing changed but not that
  // the pack was refused; the outcome is returned for the caller to check.
  async function refused(pack: Uint8Array, kind: PackKind, id: number, passcode?: string) {
    const before = await snapshot();
    const path = await place('bad.zip', pack);
    const outcome = await importPack({ zipPath: path, folder: folder(), kind, id, passcode });
    await files.unlink(path);
    expect(await snapshot()).toEqual(before);
    return outcome;
  }

  // Question 1 with its new picture is valid and question 2 breaks a database constraint, so the
  // failure comes after the pack has passed its checks. Writing the picture straight to its final
  // place would already have replaced the old one by then.
  it('leaves a held picture as it was when the database refuses the pack that brings a new one', async () => {
    const pack = checkpoint();
    pack.tables.questions = [
      question(1, { supporting_picture: figure }),
      question(2, { available_offline: 5 }),
    ];
    pack.images = { 'fig.png': NEW };
    const outcome = await refused(await buildPack(pack), 'checkpoint', 100);
    expect(outcome).toMatchObject({ ok: false, failure: expect.stringMatching(/^database error/) });
    expect(await files.readFile(heldPicture())).toEqual(OLD);
    // New pictures wait under a path containing "incoming" until the rows are stored; a refusal
    // has to clear that away.
    expect(Object.keys(documentsState()).filter((path) => path.includes('incoming'))).toEqual([]);
  });

  it('puts a new picture in place once the rows have committed, leaving nothing aside', async () => {
    const pack = checkpoint();
    pack.tables.questions = [question(1, { supporting_picture: figure }), question(2)];
    pack.images = { 'fig.png': NEW };
    await expect(
      importPack({
        zipPath: await place('cp.zip', pack),
        folder: folder(),
        kind: 'checkpoint',
        id: 100,
      }),
    ).resolves.toMatchObject({ ok: true });
    // This is the counterpart of the refusal above: the same path now holds the new bytes, which
    // shows that the old picture did not survive there merely because pictures are not replaced.
    expect(await files.readFile(heldPicture())).toEqual(NEW);
    expect(Object.keys(documentsState()).filter((path) => path.includes('incoming'))).toEqual([]);
  });

  // Position 1 gives link id 91, clear of the held links 1 and 2, so a pack using it is not
  // refused for reusing one of their ids.
  const placing55 = (questionId: number, position: number) => ({
    id: 90 + position,
    test_id: 55,
    question_id: questionId,
    position,
  });

  // Each pack carries rows that its kind and id do not entitle it to write. The rows themselves
  // are well formed, and the held data set up above gives them something to overwrite: test 55,
  // its links, link 50 and question 1.
  it.each<[string, PackKind, number, Record<string, unknown>]>([
    [
      'a checkpoint pack that unlocks a test',
      'checkpoint',
      100,
      { tests: [{ id: 55, name: 'Institute test', has_otp: 0, verified_otp: 1 }] },
    ],
    [
      'a checkpoint pack that re-places a test’s questions',
      'checkpoint',
      100,
      { tests_questions: [placing55(9, 1)] },
    ],
    [
      'a test pack that re-places another test’s questions',
      'test',
      56,
      { questions: [question(9)], tests_questions: [{ ...placing55(9, 1), id: 95 }] },
    ],
    [
      'a previous-paper pack that rewrites a test that is no paper',
      'previous_papers',
      10,
      {
        tests: [{ id: 55, name: 'Free now', has_otp: 0, is_previous_paper: 1, questions_count: 1 }],
        tests_questions: [placing55(9, 1)],
        questions: [question(9)],
      },
    ],
    [
      'a checkpoint pack that takes over another checkpoint’s link by its id',
      'checkpoint',
      100,
      {
        questions: [question(2)],
        question_checkpoint_mappings: [{ id: 50, question_id: 2, checkpoint_id: 100, position: 3 }],
      },
    ],
    [
      'a checkpoint pack with a question it does not place',
      'checkpoint',
      100,
      { questions: [question(1, { answers: '[2]' })] },
    ],
    [
      'a chapter pack with a checkpoint of another chapter',
      'chapter',
      10,
      { checkpoints: [{ id: 200, chapter_id: 11, name: 'Moved', position: 1 }] },
    ],
    [
      'a card pack with cards of another chapter',
      'quickpoints',
      10,
      { quickpoints: [{ id: 1, title: 'Speed', text: 'v', chapter_id: 11, position: 1 }] },
    ],
  ])('refuses %s', async (_name, kind, id, tables) => {
    // The counts are taken from the rows and the manifest names the requested kind and id, so
    // these checks pass and the refusal comes from whose rows they are.
    const counts = Object.fromEntries(
      Object.entries(tables).map(([table, rows]) => [table, (rows as unknown[]).length]),
    );
    const entries: Record<string, unknown> = {
      'manifest.json': manifest(counts, { kind, id }),
    };
    for (const [table, rows] of Object.entries(tables)) entries[`rows/${table}.json`] = rows;
    const outcome = await refused(plainZip(entries), kind, id);
    expect(outcome).toMatchObject({ ok: false, failure: expect.stringMatching(/^corrupt file/) });
  });

  // `buildPack` keeps the same rule on the server, which is why the packs above had to be zipped
  // by `plainZip`.
  it('leaves the server unable to build a pack that writes another’s rows', async () => {
    const pack = checkpoint();
    pack.tables.tests = [{ id: 55, name: 'Institute test', verified_otp: 1 }];
    await expect(buildPack(pack)).rejects.toThrow(/may not carry tests/);
  });

  it.each([
    ['every entry plain', [MANIFEST, 'rows/questions.json', 'rows/tests_questions.json']],
    ['one entry slipped in plain', ['rows/questions.json']],
  ])('answers "corrupt file" to a protected test’s pack with %s', async (_name, plain) => {
    // Two questions match the held test's `questions_count` of 2, and the passcode given below is
    // the right one, so the unsealed entries are what is left to object to. The packed answer of
    // question 1 differs from the held one, which would show if a row got in.
    const test = testPack('4321', [1, 2]);
    const entries: Record<string, unknown> = {
      [MANIFEST]: { ...manifestOf(test) },
      'rows/questions.json': [question(1, { answers: '[4]' }), question(2)],
      'rows/tests_questions.json': test.tables.tests_questions,
    };
    const before = await snapshot();
    const path = await place('55.zip', await sealedZip(entries, '4321', plain));
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, '4321'),
    ).resolves.toBe('corrupt file');
    await files.unlink(path);
    expect(await snapshot()).toEqual(before);
  });

  // The zip comes from the same writer with everything sealed. That it is accepted shows that the
  // refusals above are not caused by the way `sealedZip` encrypts.
  it('still opens a sealed pack with its passcode', async () => {
    const test = testPack('4321', [1, 2]);
    const entries: Record<string, unknown> = {
      [MANIFEST]: manifestOf(test),
      'rows/questions.json': test.tables.questions,
      'rows/tests_questions.json': test.tables.tests_questions,
    };
    const path = await place('55.zip', await sealedZip(entries, '4321'));
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, '4321'),
    ).resolves.toBe(true);
  });

  it.each<[string, string, unknown[]]>([
    ['a question twice', 'questions', [question(1), question(1, { answers: '[3]' })]],
    [
      'a link twice under two ids',
      'question_checkpoint_mappings',
      [
        { id: 7, question_id: 1, checkpoint_id: 100, position: 1 },
        { id: 8, question_id: 1, checkpoint_id: 100, position: 2 },
      ],
    ],
  ])('answers "corrupt file" to %s in one pack', async (_name, table, rows) => {
    // The computed key comes last and replaces one of the two default lists with the doubled one;
    // the other list stays sound.
    const tables: Record<string, unknown[]> = {
      questions: [question(1)],
      question_checkpoint_mappings: placings(100, [1]),
      [table]: rows,
    };
    // Counts follow the actual lists, two for the doubled table, so the manifest agrees with the
    // rows. The expected word "twice" then ties the refusal to the repetition.
    const entries: Record<string, unknown> = {
      [MANIFEST]: manifest(
        Object.fromEntries(Object.entries(tables).map(([name, list]) => [name, list.length])),
      ),
    };
    for (const [name, list] of Object.entries(tables)) entries[`rows/${name}.json`] = list;
    const outcome = await refused(plainZip(entries), 'checkpoint', 100);
    expect(outcome).toMatchObject({ ok: false, failure: expect.stringMatching(/twice/) });
  });

  it('answers "corrupt file" to a test pack that places one question twice by one id', async () => {
    const test = testPack(undefined, [1, 2]);
    // Both links now have id 500 while they still place questions 1 and 2. The manifest counts two
    // rows, but one id can keep just one of them, so the test would end up short of a question.
    test.tables.tests_questions[1].id = test.tables.tests_questions[0].id;
    const entries: Record<string, unknown> = { [MANIFEST]: manifestOf(test) };
    for (const [name, list] of Object.entries(test.tables)) entries[`rows/${name}.json`] = list;
    const path = await place('55.zip', plainZip(entries));
    const before = await snapshot();
    await expect(
      DownloadedDataManager.handleDownloadedTest(path, folder(), '55', USER, ''),
    ).resolves.toBe('corrupt file');
    expect(await snapshot()).toEqual(before);
  });

  // The held checkpoint, with pictures only its question 1 shows: a pack that is fine but for
  // how it is zipped.
  const sound = () => {
    // `aa.png` is there to be copied in the directory by the alias case, and its two-letter name
    // leaves room for the numbers 00 to 49.
    const pack = checkpoint();
    pack.tables.questions = [question(1, { supporting_picture: figure }), question(2)];
    pack.images = { 'fig.png': NEW, 'aa.png': NEW };
    return pack;
  };

  // If this pack were refused for its contents, the cases below would pass without testing how the
  // zip is put together.
  it('takes the sound pack these zips are made from', async () => {
    await expect(
      importPack({
        zipPath: await place('ok.zip', sound()),
        folder: folder(),
        kind: 'checkpoint',
        id: 100,
      }),
    ).resolves.toMatchObject({ ok: true });
  });

  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'many small pictures of nothing that add up past what the file can hold',
      async () => {
        const pack = sound();
        // Each picture is small, but 300 of 102,400 bytes come to 30,720,000 bytes, and zeros
        // deflate to a tiny part of that. A limit on single entries would not notice; the sum has
        // to be held against the size of the file.
        for (let i = 0; i < 300; i++) pack.images[`zero${i}.png`] = new Uint8Array(100 * 1024);
        return buildPack(pack);
      },
    ],
    [
      'one entry listed under many names',
      async () =>
        withAliases(
          await buildPack(sound()),
          'images/aa.png',
          Array.from({ length: 50 }, (_, i) => `images/${String(i).padStart(2, '0')}.png`),
        ),
    ],
    [
      'an end of directory that counts one entry fewer',
      async () => withCountOff(await buildPack(sound()), -1),
    ],
    [
      'an end of directory that counts one entry more',
      async () => withCountOff(await buildPack(sound()), 1),
    ],
  ])('answers "corrupt file" to %s', async (_name, make) => {
    const outcome = await refused(await make(), 'checkpoint', 100);
    expect(outcome).toMatchObject({ ok: false, failure: expect.stringMatching(/^corrupt file/) });
    expect(await files.readFile(heldPicture())).toEqual(OLD);
  });
});
