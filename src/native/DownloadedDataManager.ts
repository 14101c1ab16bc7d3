import {
  PACK_LIMITS,
  PACK_TABLES,
  STUDENT_COLUMNS,
  checkContents,
  classifyEntry,
  manifestProblem,
  type PackContents,
  type PackKind,
  type PackLimits,
  type PackManifest,
  type PackRow,
  type RowGroup,
} from '../core/contentPack';
import {
  QUESTION_IMAGE_FOLDERS,
  QUESTION_PICTURE_PREFIXES,
  cachedPicturePath,
  safeFileName,
  type QuestionImageFolder,
} from '../core/questionImages';
import { loadOnce } from '../platform/loadOnce';
import { RuntimeContext } from '../core/RuntimeContext';
import type * as ZipModule from '@zip.js/zip.js/index-native.js';
import { placeholders, runOperation } from '../db/frame';
import { files } from '../platform/files';
import type { DirectoryEntry, PlainEntry } from './plainZip';
import { handleTestFinishSession, syncResponsesToServer } from './sessionFinishing';
import type { Database, SqlParam, Transaction } from '../platform/sqlite/types';

// The app's content importer: it unpacks a downloaded pack into the signed-in student's
// database, through the same handle and queue as the app. Everything in a pack is checked
// before anything is written where the app looks (only its pictures go aside first), and all
// its rows go in one transaction, so a refused or damaged pack leaves the database and the
// pictures as they were.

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

// The zip reader loads with the first import, not with the app's first page.
const loadZip = loadOnce(() =>
  import('@zip.js/zip.js/index-native.js').then((zip) => {
    zip.configure({ useWebWorkers: false });
    return zip;
  }),
);

// So is the quick reader of plain packs, with its inflater.
const loadPlainZip = loadOnce(() => import('./plainZip'));

/** The start of the failure of an import whose zip reader could not be fetched. */
export const READER_UNAVAILABLE = 'the zip reader could not be loaded';

class Refused extends Error {
  constructor(readonly failure: string) {
    super(failure);
  }
}

const corrupt = (why: string) => new Refused(`${CORRUPT_FILE}: ${why}`);

// The general-purpose flag of an encrypted entry, and the method zip's AES encryption records.
const ENCRYPTED_FLAG = 0x1;
const AES_METHOD = 99;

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

/** What a pack may still expand to, taken from as its entries are read. */
interface Budget {
  left: number;
}

const OVER_BUDGET = 'the contents are over the size limit';

function spend(budget: Budget, bytes: number): void {
  budget.left -= bytes;
  if (budget.left < 0) throw corrupt(OVER_BUDGET);
}

function boundedWriter(zip: Zip, cap: number, budget: Budget) {
  const chunks: Uint8Array[] = [];
  let total = 0;
  class Bounded extends zip.Writer<Uint8Array> {
    override writeUint8Array(array: Uint8Array) {
      total += array.length;
      if (total > cap) throw corrupt('an entry is larger than it says');
      spend(budget, array.length);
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

/**
 * How far a pack of `packBytes` may expand: never past the absolute cap, and no further than the
 * ratio allows over the whole file, so that many small entries of nothing cannot add up.
 */
const expansionLimit = (packBytes: number, limits: PackLimits) =>
  Math.min(limits.maxTotalBytes, Math.max(limits.ratioFloorBytes, limits.maxRatio * packBytes));

/** Each entry with what it holds, checked against the format and the limits before any is read. */
function planEntries<E extends ListedEntry>(
  entries: readonly E[],
  limits: PackLimits,
  expandsTo: number,
) {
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
    if (size > limits.maxEntryBytes || total > expandsTo) throw corrupt(OVER_BUDGET);
    if (size > limits.ratioFloorBytes && size > limits.maxRatio * entry.compressedSize)
      throw corrupt('an entry expands too far');
    return { entry, what };
  });
}

/**
 * The pack's contents from its checked entries, each read with `read`, and the pictures its rows
 * show; throws `Refused`. The rows themselves are checked by the caller.
 */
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
    if (what.type !== 'rows') continue;
    const rows = parseJson(await read(entry), entry.filename);
    if (!Array.isArray(rows)) throw corrupt(`${entry.filename} is not a list`);
    contents.tables[what.table] = rows as PackRow[];
  }
  const tables = Object.keys(contents.tables);
  if (tables.length !== Object.keys(counts).length)
    throw corrupt('the manifest counts other tables');
  for (const table of tables) {
    if (counts[table] !== contents.tables[table].length)
      throw corrupt(`the manifest counts ${counts[table]} ${table}`);
  }
  // Only the pictures a row shows are read: the others would only take memory.
  const shown = new Set(picturesShown(contents.tables).map((picture) => picture.fileName));
  for (const { entry, what } of planned) {
    if (what.type === 'image' && shown.has(what.fileName))
      contents.images[what.fileName] = await read(entry);
  }
  return contents;
}

/**
 * A zip reader, fetched at its first use. One that cannot be fetched is no fault of the pack: the
 * import fails with a reason of its own (not "corrupt file", on which a test's paper is thrown
 * away), and the pack stays for another try.
 */
async function fetchedReader<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new Refused(`${READER_UNAVAILABLE}: ${(error as Error)?.message ?? String(error)}`);
  }
}

/** The zip's contents, checked against the format and the limits (not yet its rows); throws `Refused`. */
async function readPack(
  bytes: Uint8Array,
  expected: { kind: PackKind; id: number },
  passcode: string,
  limits: PackLimits,
): Promise<PackContents> {
  if (bytes.length > limits.maxPackBytes) throw corrupt('the pack is over the size limit');
  const { readPlainZip, zipDirectory, ZipDamage } = await fetchedReader(loadPlainZip);
  // Both readers below trust the directory, so it is checked first, the same for every pack.
  let directory: DirectoryEntry[];
  try {
    directory = zipDirectory(bytes);
  } catch (error) {
    if (error instanceof ZipDamage || error instanceof RangeError) throw corrupt(error.message);
    throw error;
  }
  // A protected test travels protected: its passcode opens only a pack whose every entry it
  // encrypts, so no entry can be slipped in beside the ones the server sealed.
  if (passcode && directory.some((e) => !(e.flags & ENCRYPTED_FLAG) || e.method !== AES_METHOD))
    throw corrupt('a protected test in a pack that is not protected');
  const expandsTo = expansionLimit(bytes.length, limits);
  planEntries(directory, limits, expandsTo);
  const budget: Budget = { left: expandsTo };
  // A plain pack is read at once, without the streams of the zip library; an encrypted or
  // unusual one, or one the quick reader finds damaged, is read by the library.
  if (!passcode) {
    let planned: ReturnType<typeof planEntries<PlainEntry>> = [];
    const quick = await readPlainZip(
      bytes,
      (entries) => (planned = planEntries(entries, limits, expandsTo)),
      (read) =>
        assemble(
          planned,
          (entry) => {
            const data = read(entry);
            spend(budget, data.length);
            return data;
          },
          expected,
        ),
    );
    if (quick) return quick;
    budget.left = expandsTo;
  }
  const zip = await fetchedReader(loadZip);
  const options = { checkSignature: true, password: passcode || undefined };
  const reader = new zip.ZipReader(new zip.Uint8ArrayReader(bytes), options);
  try {
    const entries = (await reader.getEntries()) as ZipModule.FileEntry[];
    if (
      entries.length !== directory.length ||
      entries.some((entry, i) => entry.filename !== directory[i].filename)
    )
      throw corrupt('the directory reads two ways');
    return await assemble(
      planEntries(entries, limits, expandsTo),
      (entry) => entry.getData(boundedWriter(zip, entry.uncompressedSize, budget), options),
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

// The most values one statement binds: the lowest limit an SQLite build may have.
const MAX_BOUND = 999;
// Beyond this many rows a statement saves little more, and a longer one costs more to prepare.
const ROWS_PER_STATEMENT = 16;

// Column names come from the row checks (only columns of the final schema pass), table names
// from the fixed table list; every value is bound. Rows of one shape go in several to a
// statement: each row of an INSERT with many VALUES is written, checked and upserted as if
// alone, in their order, and the engine is asked far fewer times.
function queueTable(tx: Transaction, table: string, rows: PackRow[], groups: RowGroup[]): void {
  const rule = PACK_TABLES[table];
  if ('scope' in rule) {
    const scopes = [...new Set(rows.map((row) => row[rule.scope] as number))];
    for (const part of chunks(scopes))
      tx.executeSql(`DELETE FROM ${table} WHERE ${rule.scope} IN (${placeholders(part)})`, part);
  }
  const kept = STUDENT_COLUMNS[table] ?? [];
  for (const { columns, values, count } of groups) {
    const tuple = `(${placeholders(columns)})`;
    let conflict = '';
    let verb = 'INSERT OR REPLACE INTO';
    if ('key' in rule) {
      const updates = columns
        .filter((c) => c !== rule.key && !kept.includes(c))
        .map((c) => `${c} = excluded.${c}`);
      verb = 'INSERT INTO';
      conflict = ` ON CONFLICT(${rule.key}) DO ${
        updates.length ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'
      }`;
    }
    const statementOf = (rowCount: number) =>
      `${verb} ${table} (${columns.join(', ')}) VALUES ${Array(rowCount).fill(tuple).join(', ')}${conflict}`;
    // Full runs of rows share one statement; the rest go one by one through another, so that a
    // new file prepares two statements per shape, neither of them long.
    const width = columns.length;
    const perStatement = Math.max(1, Math.min(ROWS_PER_STATEMENT, Math.floor(MAX_BOUND / width)));
    const runs = Math.floor(count / perStatement);
    const many = runs > 0 && perStatement > 1 ? statementOf(perStatement) : null;
    let at = 0;
    if (many) {
      const step = perStatement * width;
      for (const end = runs * step; at < end; at += step)
        tx.executeSql(many, values.slice(at, at + step) as SqlParam[]);
    }
    const one = statementOf(1);
    for (const end = count * width; at < end; at += width)
      tx.executeSql(one, values.slice(at, at + width) as SqlParam[]);
  }
}

function queueAll(
  tx: Transaction,
  contents: PackContents,
  groups: Record<string, RowGroup[]>,
): void {
  for (const table of Object.keys(PACK_TABLES)) {
    const rows = contents.tables[table];
    if (rows?.length) queueTable(tx, table, rows, groups[table]);
  }
  // The chapter's cards now match its catalogue version, so the card list is not fetched again
  // at every opening.
  if (contents.kind === 'quickpoints')
    tx.executeSql('UPDATE chapters SET is_quickpoint_synced = 1 WHERE id = ?', [contents.id]);
}

/** A question the transaction asks the database before it writes: what it finds that refuses the pack. */
interface StoredCheck {
  sql: string;
  params: SqlParam[];
  problem: (rows: Record<string, unknown>[]) => string | null;
}

/**
 * What must hold of the rows a pack replaces: a test paper places as many questions as the stored
 * test says it has (when the pack does not bring the test itself), a previous-paper pack rewrites
 * no other kind of test, and a link keeps linking what it linked (a pack may move its own links,
 * never take over another checkpoint's by its id).
 */
function storedChecks(contents: PackContents): StoredCheck[] {
  const checks: StoredCheck[] = [];
  const { kind, id, tables } = contents;
  if (kind === 'test' && !tables.tests?.some((row) => row.id === id)) {
    const placed = tables.tests_questions?.length ?? 0;
    checks.push({
      sql: 'SELECT questions_count FROM tests WHERE id = ?',
      params: [id],
      problem: ([stored]) =>
        typeof stored?.questions_count === 'number' && stored.questions_count !== placed
          ? `the test has ${stored.questions_count} questions but the pack places ${placed}`
          : null,
    });
  }
  if (kind === 'previous_papers') {
    for (const part of chunks((tables.tests ?? []).map((row) => row.id as number)))
      checks.push({
        sql: `SELECT id FROM tests WHERE id IN (${placeholders(part)})
               AND COALESCE(is_previous_paper, 0) <> 1`,
        params: part,
        problem: ([stored]) =>
          stored ? `test ${String(stored.id)} is not a previous paper` : null,
      });
  }
  const links = tables.question_checkpoint_mappings ?? [];
  const byId = new Map(links.map((row) => [row.id, row]));
  for (const part of chunks(links.map((row) => row.id as number)))
    checks.push({
      sql: `SELECT id, question_id, checkpoint_id FROM question_checkpoint_mappings
             WHERE id IN (${placeholders(part)})`,
      params: part,
      problem: (rows) => {
        const moved = rows.find((stored) => {
          const row = byId.get(stored.id)!;
          return (
            row.question_id !== stored.question_id || row.checkpoint_id !== stored.checkpoint_id
          );
        });
        return moved ? `the pack relinks question_checkpoint_mappings ${String(moved.id)}` : null;
      },
    });
  return checks;
}

/**
 * Writes all rows of checked contents (`groups`, as `checkContents` gives them) in one
 * transaction; resolves null once it has committed, else why nothing was written. What the
 * stored rows must allow (`storedChecks`) is read in the same transaction, and nothing is queued
 * when it does not hold.
 */
export function writeRows(
  db: Database,
  contents: PackContents,
  groups: Record<string, RowGroup[]>,
): Promise<string | null> {
  return new Promise((resolve) => {
    let refused: string | null = null;
    db.transaction(
      (tx) => {
        const checks = storedChecks(contents);
        let waiting = checks.length;
        if (!waiting) return queueAll(tx, contents, groups);
        for (const check of checks)
          tx.executeSql(check.sql, check.params, (t, rs) => {
            refused ??= check.problem(rs.rows.raw());
            waiting -= 1;
            if (waiting === 0 && !refused) queueAll(t, contents, groups);
          });
      },
      (err) => resolve(`database error: ${err.message}`),
      () => resolve(refused && `${CORRUPT_FILE}: ${refused}`),
    );
  });
}

const withSlash = (folder: string) => (folder.endsWith('/') ? folder : `${folder}/`);

type ShownPicture = { fileName: string; folderPath: string; name: string };

// Worked out once per pack: the reader and the picture writer both ask.
const shownOf = new WeakMap<PackContents['tables'], ShownPicture[]>();

/** Each picture a row shows, by its file name, with where the picture cache keeps its copy. */
function picturesShown(tables: PackContents['tables']): ShownPicture[] {
  let shown = shownOf.get(tables);
  if (!shown) shownOf.set(tables, (shown = findPictures(tables)));
  return shown;
}

const QUESTION_PICTURE_COLUMNS = Object.entries(QUESTION_PICTURE_PREFIXES);

// Asked before the rows are checked as well: a row that is no object, or whose id is no positive
// integer, shows nothing (and the pack is refused).
function findPictures(tables: PackContents['tables']): ShownPicture[] {
  const shown: ShownPicture[] = [];
  const scan = (folder: QuestionImageFolder, rows: unknown[], columns: [string, string][]) => {
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      const { id } = row as PackRow;
      if (!Number.isSafeInteger(id) || (id as number) < 1) continue;
      for (const [column, prefix] of columns) {
        const address = (row as PackRow)[column];
        const fileName = typeof address === 'string' ? safeFileName(address) : null;
        if (fileName !== null)
          shown.push({ fileName, ...cachedPicturePath(folder, id as number, prefix, fileName) });
      }
    }
  };
  scan(QUESTION_IMAGE_FOLDERS.QUESTION, tables.questions ?? [], QUESTION_PICTURE_COLUMNS);
  scan(QUESTION_IMAGE_FOLDERS.COMPREHENSION, tables.comprehension_questions ?? [], [
    ['supporting_picture', ''],
  ]);
  return shown;
}

/** Pictures written aside: each file's name, with the picture whose place it takes. */
interface StagedPictures {
  pictures: ShownPicture[];
  aside: string[];
}

/** Resolves what `work` failed with, or null once it has succeeded; never rejects. */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => ({ error }),
  );

// The figures go where the question page's picture cache looks for them, so an imported
// question shows its pictures offline. Each is first written under a name of its own beside the
// pack's file (a folder that is there, under a name the cache never looks up), so that a pack
// that is refused leaves the pictures the student already holds as they were, and putting it in
// place is one rename. The writes start before the rows are checked, so that the file system
// works while the rows are.
function writeAside(zipPath: string, contents: PackContents) {
  const pictures = picturesShown(contents.tables).filter(({ fileName }) =>
    Object.hasOwn(contents.images, fileName),
  );
  const token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  const folder = zipPath.slice(0, zipPath.lastIndexOf('/'));
  const staged: StagedPictures = {
    pictures,
    aside: pictures.map((_, i) => `${folder}/.incoming-${token}-${i}`),
  };
  const written = failureOf(
    Promise.all(
      pictures.map(({ fileName }, i) =>
        files.writeFile(staged.aside[i], contents.images[fileName]),
      ),
    ),
  );
  return { staged, written };
}

const placeOf = (folder: string, { folderPath, name }: ShownPicture) =>
  `${withSlash(folder)}${folderPath}/${name}`;

/** Makes the folders the pictures go to; their names hold row ids, so only once the rows are checked. */
function makeFolders(folder: string, staged: StagedPictures) {
  const folders = new Set(
    staged.pictures.map(({ folderPath }) => `${withSlash(folder)}${folderPath}`),
  );
  return failureOf(Promise.all([...folders].map((path) => files.mkdir(path))));
}

async function placeImages(folder: string, staged: StagedPictures): Promise<void> {
  await Promise.all(
    staged.pictures.map((picture, i) => files.rename(staged.aside[i], placeOf(folder, picture))),
  );
}

async function discardImages(staged: StagedPictures): Promise<void> {
  await Promise.all(staged.aside.map((path) => files.unlink(path).catch(() => undefined)));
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
  const { staged, written } = writeAside(request.zipPath, contents);
  const checked = checkContents(contents);
  if (checked.problem !== null) {
    await written;
    await discardImages(staged);
    return { ok: false, failure: `${CORRUPT_FILE}: ${checked.problem}` };
  }
  const [notWritten, noFolder] = await Promise.all([written, makeFolders(request.folder, staged)]);
  const fault = notWritten ?? noFolder;
  if (fault) {
    await discardImages(staged);
    return {
      ok: false,
      failure: `images not written: ${(fault.error as Error)?.message ?? fault.error}`,
    };
  }
  const failed = await writeRows(db, contents, checked.groups);
  if (failed) {
    await discardImages(staged);
    return { ok: false, failure: failed };
  }
  try {
    await placeImages(request.folder, staged);
  } catch (error) {
    await discardImages(staged);
    return { ok: false, failure: `images not placed: ${(error as Error)?.message ?? error}` };
  }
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
