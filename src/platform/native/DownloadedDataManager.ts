import {
  PACK_LIMITS,
  PACK_TABLES,
  STUDENT_COLUMNS,
  classifyEntry,
  contentsProblem,
  manifestProblem,
  rowShapes,
  type PackContents,
  type PackKind,
  type PackLimits,
  type PackManifest,
  type PackRow,
} from '../../core/contentPack';
import {
  QUESTION_IMAGE_FOLDERS,
  QUESTION_PICTURE_PREFIXES,
  cachedPicturePath,
  safeFileName,
  type QuestionImageFolder,
} from '../../core/questionImages';
import { RuntimeContext } from '../../core/RuntimeContext';
import type * as ZipModule from '@zip.js/zip.js/index-native.js';
import { placeholders, runOperation } from '../../db/frame';
import { files } from '../files';
import type * as PlainZip from './plainZip';
import type { PlainEntry } from './plainZip';
import { handleTestFinishSession, syncResponsesToServer } from './sessionFinishing';
import type { Database, SqlParam, Transaction } from '../sqlite/types';

// The app's content importer: it unpacks a downloaded pack into the signed-in student's
// database, through the same handle and queue as the app. Everything in a pack is checked
// before anything is written, and all its rows go in one transaction, so a refused or damaged
// pack leaves the database as it was.

export const INVALID_OTP = 'invalid otp';
export const CORRUPT_FILE = 'corrupt file';

export type ImportOutcome =
  { ok: true; counts: Record<string, number> } | { ok: false; failure: string };

export interface ImportRequest {
  zipPath: string;
  /** The student's folder, with or without the closing "/"; figures go where the picture cache looks. */
  folder: string;
  kind: PackKind;
  /** The id the caller asked for; the pack's manifest must carry the same. */
  id: number;
  passcode?: string;
  db?: Database | null;
  limits?: PackLimits;
}

type Zip = typeof ZipModule;
let zipModule: Promise<Zip> | null = null;

// The zip reader loads with the first import, not with the app's first page.
function loadZip(): Promise<Zip> {
  zipModule ??= import('@zip.js/zip.js/index-native.js').then((zip) => {
    zip.configure({ useWebWorkers: false });
    return zip;
  });
  return zipModule;
}

// So is the quick reader of plain packs, with its inflater.
let plainZipModule: Promise<typeof PlainZip> | null = null;
function loadPlainZip(): Promise<typeof PlainZip> {
  plainZipModule ??= import('./plainZip');
  return plainZipModule;
}

class Refused extends Error {
  constructor(readonly failure: string) {
    super(failure);
  }
}

const corrupt = (why: string) => new Refused(`${CORRUPT_FILE}: ${why}`);

// zip.js reports a missing or wrong password with these texts; every other reading error means
// a damaged file.
const PASSWORD_ERRORS = ['Invalid password', 'File contains encrypted entry'];

function readingFailure(error: unknown): string {
  if (error instanceof Refused) return error.failure;
  const message = (error as Error)?.message ?? String(error);
  return PASSWORD_ERRORS.includes(message) ? INVALID_OTP : `${CORRUPT_FILE}: ${message}`;
}

/** What the callers compare with: the bare "corrupt file", without the reason kept for reports. */
function publicFailure(failure: string): string {
  return failure.startsWith(CORRUPT_FILE) ? CORRUPT_FILE : failure;
}

function boundedWriter(zip: Zip, cap: number) {
  const chunks: Uint8Array[] = [];
  let total = 0;
  class Bounded extends zip.Writer<Uint8Array> {
    override writeUint8Array(array: Uint8Array) {
      total += array.length;
      if (total > cap) throw corrupt('an entry is larger than it says');
      chunks.push(array);
    }
    override getData() {
      const out = new Uint8Array(total);
      let at = 0;
      for (const chunk of chunks) {
        out.set(chunk, at);
        at += chunk.length;
      }
      return out;
    }
  }
  return new Bounded();
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function parseJson(bytes: Uint8Array, what: string): unknown {
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch {
    throw corrupt(`${what} is not JSON`);
  }
}

interface ListedEntry {
  filename: string;
  directory: boolean;
  compressedSize: number;
  uncompressedSize: number;
}

/** Each entry with what it holds, checked against the format and the limits before any is read. */
function planEntries<E extends ListedEntry>(entries: readonly E[], limits: PackLimits) {
  if (entries.length > limits.maxEntries) throw corrupt('too many entries');
  let total = 0;
  const seen = new Set<string>();
  return entries.map((entry) => {
    const what = classifyEntry(entry.filename);
    if (!what || entry.directory) throw corrupt(`entry ${JSON.stringify(entry.filename)}`);
    if (seen.has(entry.filename)) throw corrupt(`entry ${entry.filename} twice`);
    seen.add(entry.filename);
    const size = entry.uncompressedSize;
    total += size;
    if (size > limits.maxEntryBytes || total > limits.maxTotalBytes)
      throw corrupt('the contents are over the size limit');
    if (size > limits.ratioFloorBytes && size > limits.maxRatio * entry.compressedSize)
      throw corrupt('an entry expands too far');
    return { entry, what };
  });
}

/** The pack's contents from its checked entries, each read with `read`; throws `Refused`. */
async function assemble<E extends ListedEntry>(
  planned: { entry: E; what: NonNullable<ReturnType<typeof classifyEntry>> }[],
  read: (entry: E) => Uint8Array | Promise<Uint8Array>,
  expected: { kind: PackKind; id: number },
): Promise<PackContents> {
  const manifestEntry = planned.find((p) => p.what.type === 'manifest');
  if (!manifestEntry) throw corrupt('no manifest');
  const manifest = parseJson(await read(manifestEntry.entry), 'the manifest');
  const problem = manifestProblem(manifest);
  if (problem) throw corrupt(problem);
  const { kind, id, version, counts } = manifest as PackManifest;
  if (kind !== expected.kind || id !== expected.id)
    throw corrupt(`a ${kind} pack of ${id} in place of ${expected.kind} ${expected.id}`);

  const contents: PackContents = { kind, id, version, tables: {}, images: {} };
  for (const { entry, what } of planned) {
    if (what.type === 'rows') {
      const rows = parseJson(await read(entry), entry.filename);
      if (!Array.isArray(rows)) throw corrupt(`${entry.filename} is not a list`);
      contents.tables[what.table] = rows as PackRow[];
    } else if (what.type === 'image') {
      contents.images[what.fileName] = await read(entry);
    }
  }
  const tables = Object.keys(contents.tables);
  if (tables.length !== Object.keys(counts).length)
    throw corrupt('the manifest counts other tables');
  for (const table of tables) {
    if (counts[table] !== contents.tables[table].length)
      throw corrupt(`the manifest counts ${counts[table]} ${table}`);
  }
  const rowProblem = contentsProblem(contents);
  if (rowProblem) throw corrupt(rowProblem);
  return contents;
}

/** The zip's contents, checked against the format and the limits; throws `Refused`. */
async function readPack(
  bytes: Uint8Array,
  expected: { kind: PackKind; id: number },
  passcode: string,
  limits: PackLimits,
): Promise<PackContents> {
  if (bytes.length > limits.maxPackBytes) throw corrupt('the pack is over the size limit');
  // A plain pack is read at once, without the streams of the zip library; an encrypted or
  // unusual one, or one the quick reader finds damaged, is read by the library.
  if (!passcode) {
    let planned: ReturnType<typeof planEntries<PlainEntry>> = [];
    const { readPlainZip } = await loadPlainZip();
    const quick = await readPlainZip(
      bytes,
      (entries) => (planned = planEntries(entries, limits)),
      (read) => assemble(planned, read, expected),
    );
    if (quick) return quick;
  }
  const zip = await loadZip();
  const options = { checkSignature: true, password: passcode || undefined };
  const reader = new zip.ZipReader(new zip.Uint8ArrayReader(bytes), options);
  try {
    const entries = (await reader.getEntries()) as ZipModule.FileEntry[];
    return await assemble(
      planEntries(entries, limits),
      (entry) => entry.getData(boundedWriter(zip, entry.uncompressedSize), options),
      expected,
    );
  } finally {
    await reader.close().catch(() => undefined);
  }
}

const CHUNK = 500;

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

// Column names come from the row checks (only columns of the final schema pass), table names
// from the fixed table list; every value is bound.
function queueTable(tx: Transaction, table: string, rows: PackRow[]): void {
  const rule = PACK_TABLES[table];
  if ('scope' in rule) {
    const scopes = [...new Set(rows.map((row) => row[rule.scope] as number))];
    for (const part of chunks(scopes))
      tx.executeSql(`DELETE FROM ${table} WHERE ${rule.scope} IN (${placeholders(part)})`, part);
  }
  const kept = STUDENT_COLUMNS[table] ?? [];
  for (const { columns, rows: group } of rowShapes(rows)) {
    const values = `(${columns.join(', ')}) VALUES (${placeholders(columns)})`;
    let sql: string;
    if ('key' in rule) {
      const updates = columns
        .filter((c) => c !== rule.key && !kept.includes(c))
        .map((c) => `${c} = excluded.${c}`);
      sql = `INSERT INTO ${table} ${values} ON CONFLICT(${rule.key}) DO ${
        updates.length ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'
      }`;
    } else {
      sql = `INSERT OR REPLACE INTO ${table} ${values}`;
    }
    for (const row of group)
      tx.executeSql(
        sql,
        columns.map((c) => row[c] as SqlParam),
      );
  }
}

function queueAll(tx: Transaction, contents: PackContents): void {
  for (const table of Object.keys(PACK_TABLES)) {
    const rows = contents.tables[table];
    if (rows?.length) queueTable(tx, table, rows);
  }
  // The chapter's cards now match its catalogue version, so the card list is not fetched again
  // at every opening.
  if (contents.kind === 'quickpoints')
    tx.executeSql('UPDATE chapters SET is_quickpoint_synced = 1 WHERE id = ?', [contents.id]);
}

/**
 * Writes all rows of checked contents in one transaction; resolves null once it has committed,
 * else why nothing was written. A test paper must place as many questions as the stored test
 * says it has (when the pack does not bring the test itself): the count is read in the same
 * transaction, and nothing is queued when it differs.
 */
export function writeRows(db: Database, contents: PackContents): Promise<string | null> {
  return new Promise((resolve) => {
    let refused: string | null = null;
    db.transaction(
      (tx) => {
        const bringsTest = contents.tables.tests?.some((row) => row.id === contents.id);
        if (contents.kind !== 'test' || bringsTest) return queueAll(tx, contents);
        tx.executeSql('SELECT questions_count FROM tests WHERE id = ?', [contents.id], (t, rs) => {
          const expected = rs.rows.length ? rs.rows.item(0).questions_count : null;
          const placed = contents.tables.tests_questions?.length ?? 0;
          if (typeof expected === 'number' && expected !== placed)
            refused = `${CORRUPT_FILE}: the test has ${expected} questions but the pack places ${placed}`;
          else queueAll(t, contents);
        });
      },
      (err) => resolve(`database error: ${err.message}`),
      () => resolve(refused),
    );
  });
}

const withSlash = (folder: string) => (folder.endsWith('/') ? folder : `${folder}/`);

/** Each picture a row shows that the pack carries, as the picture cache names its copy. */
function placedPictures(contents: PackContents) {
  const placed: { folderPath: string; name: string; bytes: Uint8Array }[] = [];
  const place = (folder: QuestionImageFolder, row: PackRow, column: string, prefix: string) => {
    const address = row[column];
    const fileName = typeof address === 'string' ? safeFileName(address) : null;
    if (fileName === null || !Object.hasOwn(contents.images, fileName)) return;
    const at = cachedPicturePath(folder, row.id as number, prefix, fileName);
    placed.push({ ...at, bytes: contents.images[fileName] });
  };
  for (const row of contents.tables.questions ?? []) {
    for (const [column, prefix] of Object.entries(QUESTION_PICTURE_PREFIXES))
      place(QUESTION_IMAGE_FOLDERS.QUESTION, row, column, prefix);
  }
  for (const row of contents.tables.comprehension_questions ?? [])
    place(QUESTION_IMAGE_FOLDERS.COMPREHENSION, row, 'supporting_picture', '');
  return placed;
}

// The figures go where the question page's picture cache looks for them, so an imported
// question shows its pictures offline; the row ids were checked to be positive integers.
async function writeImages(folder: string, contents: PackContents): Promise<void> {
  const byFolder = new Map<string, { name: string; bytes: Uint8Array }[]>();
  for (const { folderPath, name, bytes } of placedPictures(contents)) {
    const target = `${withSlash(folder)}${folderPath}`;
    if (!byFolder.has(target)) byFolder.set(target, []);
    byFolder.get(target)!.push({ name, bytes });
  }
  // The copies do not depend on each other: each folder is made once and its files written together.
  await Promise.all(
    [...byFolder].map(async ([target, pictures]) => {
      await files.mkdir(target);
      await Promise.all(
        pictures.map(({ name, bytes }) => files.writeFile(`${target}/${name}`, bytes)),
      );
    }),
  );
}

/**
 * Imports the pack at `zipPath`. Resolves the outcome: the rows written per table, or why nothing
 * was written ("invalid otp", "corrupt file: <why>", or a file or database failure).
 */
export async function importPack(request: ImportRequest): Promise<ImportOutcome> {
  const db = request.db === undefined ? RuntimeContext.db : request.db;
  if (!db) return { ok: false, failure: 'no database is open' };
  let bytes: Uint8Array;
  try {
    bytes = await files.readFile(request.zipPath);
  } catch {
    return { ok: false, failure: `${CORRUPT_FILE}: the file cannot be read` };
  }
  let contents: PackContents;
  try {
    contents = await readPack(
      bytes,
      { kind: request.kind, id: request.id },
      request.passcode ?? '',
      request.limits ?? PACK_LIMITS,
    );
  } catch (error) {
    return { ok: false, failure: readingFailure(error) };
  }
  try {
    await writeImages(request.folder, contents);
  } catch (error) {
    return { ok: false, failure: `images not written: ${(error as Error)?.message ?? error}` };
  }
  const failed = await writeRows(db, contents);
  if (failed) return { ok: false, failure: failed };
  const counts: Record<string, number> = {};
  for (const [table, rows] of Object.entries(contents.tables)) counts[table] = rows.length;
  return { ok: true, counts };
}

/** An id handed over as text; NaN when it is not a positive whole number. */
function idOf(text: string): number {
  return /^[1-9]\d{0,15}$/.test(String(text)) ? Number(text) : NaN;
}

async function run(
  zipPath: string,
  folder: string,
  kind: PackKind,
  idText: string,
  passcode = '',
): Promise<ImportOutcome> {
  const id = idOf(idText);
  if (Number.isNaN(id)) return { ok: false, failure: `no ${kind} id: ${idText}` };
  return importPack({ zipPath, folder, kind, id, passcode });
}

// Packs the callers do not inspect fail by rejecting; a refused pack is no reason to reject for
// callers that expect a truthy or falsy answer, but a database failure is.
async function settledOrThrow(outcome: Promise<ImportOutcome>): Promise<true> {
  const result = await outcome;
  if (!result.ok) throw new Error(result.failure);
  return true;
}

async function truthyOrFalse(outcome: Promise<ImportOutcome>): Promise<boolean> {
  const result = await outcome;
  if (result.ok) return true;
  if (result.failure === INVALID_OTP || result.failure.startsWith(CORRUPT_FILE)) return false;
  throw new Error(result.failure);
}

/**
 * Where a downloaded pack is kept in the student's folder: a test at "<userId>/<testId>.zip"
 * (it stays there for a passcode typed later), the aggregate pack at "<userId>/agg_data.zip",
 * every other kind in a folder of its kind, so that a chapter and a checkpoint with the same id
 * cannot overwrite each other's file.
 */
export function packFilePath(userId: string | number, kind: PackKind, id: number): string {
  const folder = `${files.documentDirectoryPath()}/${userId}`;
  if (kind === 'test') return `${folder}/${id}.zip`;
  if (kind === 'aggregate') return `${folder}/agg_data.zip`;
  return `${folder}/${kind}/${id}.zip`;
}

/**
 * One unanswered version-1 row per question of the test for a new session, at the question's
 * place in the paper and with its type there, all in one transaction. A row the session already
 * has is kept, so a second call adds nothing. False when the rows could not be written.
 */
function createTestResponseRows(testId: number, sessionItemId: string): Promise<boolean> {
  return runOperation('DownloadedDataManager', false, (tx, done) => {
    tx.executeSql(
      `SELECT question_id, question_type FROM tests_questions WHERE test_id = ?
        ORDER BY position ASC, id ASC`,
      [testId],
      (inner, rs) => {
        rs.rows.raw().forEach((row, index) =>
          inner.executeSql(
            `INSERT INTO online_question_responses
               (session_item_id, question_id, position, result, response, duration,
                solution_request_time, hint_request_time, verified, question_type, version)
             VALUES (?, ?, ?, 0, 0, 0, 0, 0, 0, ?, 1)
             ON CONFLICT (session_item_id, question_id, version) DO NOTHING`,
            [sessionItemId, row.question_id, index + 1, row.question_type ?? 0],
          ),
        );
        done(true);
      },
    );
  });
}

export const DownloadedDataManager = {
  /** Creates a new test or assignment session's response rows; ids arrive as texts. */
  handleOnlineQuestionResponse(
    testId: string,
    sessionItemId: string,
    _userId: string,
  ): Promise<boolean> {
    const id = idOf(testId);
    if (Number.isNaN(id) || !sessionItemId) return Promise.resolve(false);
    return createTestResponseRows(id, String(sessionItemId));
  },

  /** true, "invalid otp", "corrupt file", or another text that describes the failure. */
  async handleDownloadedTest(
    zipPath: string,
    folder: string,
    testId: string,
    _userId: string,
    passcode: string,
  ): Promise<true | string> {
    const result = await run(zipPath, folder, 'test', testId, passcode ?? '');
    return result.ok ? true : publicFailure(result.failure);
  },

  /** Resolves once the student's course content is in the database; rejects when it is not. */
  handleDownloadedAggregateData(userId: string, zipPath: string, folder: string): Promise<true> {
    return settledOrThrow(run(zipPath, folder, 'aggregate', userId));
  },

  /** true once imported, false for a refused pack; rejects when the rows or images could not be written. */
  handleDownloadedChapter(
    zipPath: string,
    folder: string,
    chapterId: string,
    _userId: string,
  ): Promise<boolean> {
    return truthyOrFalse(run(zipPath, folder, 'chapter', chapterId));
  },

  /** The same for the question bank of a course (`id` is the course's). */
  handleAllQuestionsDownload(zipPath: string, folder: string, id: string): Promise<boolean> {
    return truthyOrFalse(run(zipPath, folder, 'all', id));
  },

  handleDownloadedCheckpoint(
    zipPath: string,
    folder: string,
    checkpointId: string,
    _userId: string,
  ): Promise<boolean> {
    return truthyOrFalse(run(zipPath, folder, 'checkpoint', checkpointId));
  },

  handleChapterPreviousPaperDownload(
    zipPath: string,
    folder: string,
    chapterId: string,
  ): Promise<boolean> {
    return truthyOrFalse(run(zipPath, folder, 'previous_papers', chapterId));
  },

  /** Resolves once the chapter's cards and their tag links are stored; rejects otherwise. */
  chapterQuickpointData(zipPath: string, folder: string, chapterId: string): Promise<true> {
    return settledOrThrow(run(zipPath, folder, 'quickpoints', chapterId));
  },

  /** true once the test's answers are judged; otherwise a text that says why not. */
  async handleTestFinishSession(sessionItemId: string, userId: string): Promise<true | string> {
    const refused = foreignUser(userId);
    return refused ?? handleTestFinishSession(sessionItemId);
  },

  /** true once every stored session the server lacks is uploaded; otherwise a text that says why not. */
  async syncResponsesToServer(userId: string, flag: boolean): Promise<true | string> {
    const refused = foreignUser(userId);
    return refused ?? syncResponsesToServer(Boolean(flag));
  },
};

// The database open is the signed-in student's; a call for anyone else must not touch it.
function foreignUser(userId: string): string | null {
  const signedIn = RuntimeContext.auth?.user?.id;
  return signedIn !== undefined && signedIn !== null && String(signedIn) === String(userId)
    ? null
    : `user ${String(userId)} is not signed in`;
}
