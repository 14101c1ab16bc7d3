// The format in which content travels from the server to the student's database: a zip with
// manifest.json, one rows/<table>.json per table and images/<file>. The server's pack builder and
// the app's importer both read this module, so the two cannot drift apart.

import { FINAL_INDEXES, FINAL_TABLES, type ColumnSpec } from '../db/migrations/finalSchema';

export const PACK_FORMAT = 1;

export const PACK_KINDS = [
  'aggregate',
  'chapter',
  'checkpoint',
  'previous_papers',
  'all',
  'test',
  'quickpoints',
] as const;
export type PackKind = (typeof PACK_KINDS)[number];

export interface PackManifest {
  format: typeof PACK_FORMAT;
  kind: PackKind;
  id: number;
  version: number;
  /** Rows per table, as found in rows/<table>.json. */
  counts: Record<string, number>;
}

export type PackRow = Record<string, unknown>;

/** What a pack carries, before it is zipped (server) or after it is read and checked (app). */
export interface PackContents {
  kind: PackKind;
  id: number;
  version: number;
  tables: Record<string, PackRow[]>;
  images: Record<string, Uint8Array>;
  /** Test packs only: the entries are AES-256 encrypted with this passcode. */
  passcode?: string;
}

/**
 * How an import writes each table a pack may carry. A keyed table is upserted by its key, so a
 * re-import replaces the columns it brings, except the columns of the student's own state
 * (`STUDENT_COLUMNS`), which keep the device's values for a row it already holds. A link table
 * whose rows carry their own key is written row by row, each replacing the row with the same key
 * or the same link: packs bring different subsets of its rows (a chapter's practice questions, a
 * paper's questions), so none may remove the others. A scoped table holds link rows without a
 * usable key, and every pack that carries it brings all rows of each scope value: those rows are
 * deleted first, so a re-import replaces them and never appends. Tables of the student's own
 * activity are not listed: no pack may write them.
 */
export type TableRule = { key: string } | { links: string } | { scope: string };

export const PACK_TABLES: Readonly<Record<string, TableRule>> = {
  subjects: { key: 'id' },
  chapters: { key: 'id' },
  checkpoints: { key: 'id' },
  comprehension_questions: { key: 'id' },
  questions: { key: 'id' },
  question_checkpoint_mappings: { links: 'id' },
  test_types: { key: 'id' },
  test_tags: { key: 'id' },
  tests: { key: 'id' },
  tests_questions: { scope: 'test_id' },
  quickpoint_tags: { key: 'id' },
  quickpoints: { key: 'id' },
  quickpoint_tag_mapping: { scope: 'chapter_id' },
  skills: { key: 'id' },
  chapters_skills: { scope: 'skill_id' },
  feedback_categories: { key: 'id' },
  feedback_items: { key: 'id' },
};

/**
 * Which of a pack's rows are its own. `pack`: the column holds the pack's id. `among`: the
 * column's value is one the pack's rows of another table carry in a column (a question placed
 * by the pack's links, a link of a checkpoint the pack brings). `equals`: the column holds the
 * value. A table a kind does not list is one that kind may not carry.
 */
export type RowOwner =
  | { any: true }
  | { column: string; pack: true }
  | { column: string; among: readonly (readonly [table: string, column: string])[] }
  | { column: string; equals: number };

const ANY: RowOwner = { any: true };
const ofPack = (column: string): RowOwner => ({ column, pack: true });
const among = (column: string, ...sources: (readonly [string, string])[]): RowOwner => ({
  column,
  among: sources,
});
const passagesOfQuestions = among('id', ['questions', 'comprehension_question_id']);

/**
 * What each kind of pack may write. A pack brings its own subject of content (a chapter, a
 * checkpoint, a test's paper) and the rows that hang from it, so no pack can rewrite or re-place
 * another test's or checkpoint's rows.
 */
export const PACK_KIND_TABLES: Readonly<Record<PackKind, Readonly<Record<string, RowOwner>>>> = {
  aggregate: {
    subjects: ANY,
    chapters: ANY,
    checkpoints: ANY,
    test_types: ANY,
    test_tags: ANY,
    quickpoint_tags: ANY,
    skills: ANY,
    chapters_skills: among('skill_id', ['skills', 'id']),
    feedback_categories: ANY,
    feedback_items: ANY,
  },
  chapter: {
    chapters: ofPack('id'),
    checkpoints: ofPack('chapter_id'),
    question_checkpoint_mappings: among('checkpoint_id', ['checkpoints', 'id']),
    questions: among('id', ['question_checkpoint_mappings', 'question_id']),
    comprehension_questions: passagesOfQuestions,
  },
  checkpoint: {
    checkpoints: ofPack('id'),
    question_checkpoint_mappings: ofPack('checkpoint_id'),
    questions: among('id', ['question_checkpoint_mappings', 'question_id']),
    comprehension_questions: passagesOfQuestions,
  },
  all: {
    checkpoints: ANY,
    question_checkpoint_mappings: among('checkpoint_id', ['checkpoints', 'id']),
    questions: among('id', ['question_checkpoint_mappings', 'question_id']),
    comprehension_questions: passagesOfQuestions,
  },
  previous_papers: {
    tests: { column: 'is_previous_paper', equals: 1 },
    tests_questions: among('test_id', ['tests', 'id']),
    questions: among('id', ['tests_questions', 'question_id']),
    comprehension_questions: passagesOfQuestions,
    question_checkpoint_mappings: among('question_id', ['questions', 'id']),
  },
  test: {
    tests: ofPack('id'),
    tests_questions: ofPack('test_id'),
    questions: among('id', ['tests_questions', 'question_id']),
    comprehension_questions: passagesOfQuestions,
    question_checkpoint_mappings: among('question_id', ['questions', 'id']),
  },
  quickpoints: {
    quickpoints: ofPack('chapter_id'),
    quickpoint_tags: ANY,
    quickpoint_tag_mapping: ofPack('chapter_id'),
  },
};

/** What the device records about content it holds; a pack sets them only for a new row. */
export const STUDENT_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  chapters: ['downloaded', 'is_quickpoint_synced', 'synced_at'],
  tests: ['downloaded', 'verified_otp'],
  quickpoints: ['tag', 'quickpoint_tapped_at', 'is_synced'],
};

export const PACK_LIMITS = {
  /** The zip file itself. */
  maxPackBytes: 200 * 1024 * 1024,
  maxEntries: 20_000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 256 * 1024 * 1024,
  /** Uncompressed to compressed size of an entry above `ratioFloorBytes`; row JSON stays far below. */
  maxRatio: 100,
  ratioFloorBytes: 1024 * 1024,
} as const;
export type PackLimits = { [K in keyof typeof PACK_LIMITS]: number };

export const MANIFEST_ENTRY = 'manifest.json';
export const rowsEntry = (table: string) => `rows/${table}.json`;
export const imageEntry = (fileName: string) => `images/${fileName}`;

// One path segment of plain characters: no separators, no "..", nothing hidden.
const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;
const MAX_IMAGE_NAME = 128;

export const isSafeImageName = (name: string) =>
  name.length <= MAX_IMAGE_NAME && IMAGE_NAME.test(name);

export type PackEntry =
  { type: 'manifest' } | { type: 'rows'; table: string } | { type: 'image'; fileName: string };

/** What an entry name stands for; null for any name a pack may not hold. */
export function classifyEntry(name: string): PackEntry | null {
  if (name === MANIFEST_ENTRY) return { type: 'manifest' };
  const rows = /^rows\/([a-z_]+)\.json$/.exec(name);
  if (rows) return Object.hasOwn(PACK_TABLES, rows[1]) ? { type: 'rows', table: rows[1] } : null;
  if (name.startsWith('images/')) {
    const fileName = name.slice('images/'.length);
    return isSafeImageName(fileName) ? { type: 'image', fileName } : null;
  }
  return null;
}

const COLUMNS: ReadonlyMap<string, ReadonlyMap<string, ColumnSpec>> = new Map(
  FINAL_TABLES.map((t) => [t.name, new Map(t.columns.map((c) => [c.name, c]))]),
);

/** The columns of a table of the student's database, by name; undefined for an unknown table. */
export const tableColumns = (table: string) => COLUMNS.get(table);

const isPositiveInteger = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** What a value of a column is checked against, worked out once per column rather than per value. */
interface ColumnCheck {
  type: 'INTEGER' | 'TEXT' | 'NUMBER';
  notNull: boolean;
  idLike: boolean;
  zeroAllowed: boolean;
  /** Must be in every row: the table cannot fill it itself. */
  required: boolean;
}

interface TableCheck {
  columns: ReadonlyMap<string, ColumnCheck>;
  /** How many of its columns every row must carry. */
  required: number;
}

let checks: ReadonlyMap<string, TableCheck> | null = null;

// Worked out with the first pack read, not when the app starts.
function tableChecks(): ReadonlyMap<string, TableCheck> {
  checks ??= new Map(
    FINAL_TABLES.map((t): [string, TableCheck] => {
      const columns = new Map(
        t.columns.map((c): [string, ColumnCheck] => {
          const base = c.type.split(' ')[0];
          return [
            c.name,
            {
              type: base === 'INTEGER' || base === 'TEXT' ? base : 'NUMBER',
              notNull: c.notNull === true,
              idLike: c.name === 'id' || c.name.endsWith('_id'),
              zeroAllowed: c.default === '0',
              required: c.notNull === true && c.default === undefined,
            },
          ];
        }),
      );
      const required = [...columns.values()].filter((c) => c.required).length;
      return [t.name, { columns, required }];
    }),
  );
  return checks;
}

function valueProblem(column: ColumnCheck, value: unknown, isKey: boolean): string | null {
  if (value === null) {
    return isKey || column.notNull ? 'is null' : null;
  }
  if (column.type === 'INTEGER') {
    if (!Number.isSafeInteger(value)) return 'is not an integer';
    if (
      (isKey || column.idLike) &&
      !isPositiveInteger(value) &&
      !(value === 0 && column.zeroAllowed)
    )
      return 'is not a positive integer';
    return null;
  }
  if (column.type === 'TEXT') return typeof value === 'string' ? null : 'is not a text';
  return typeof value === 'number' && Number.isFinite(value) ? null : 'is not a number';
}

/** Rows of one table that carry the same columns in the same order, so one statement writes them. */
export interface RowGroup {
  columns: string[];
  /** The rows' values column by column, row after row. */
  values: unknown[];
  count: number;
}

/**
 * The rows of `table` grouped by the columns they carry, each value checked as it is taken; or
 * why a row cannot be stored (see `rowProblem`), for the first row that cannot.
 */
export function groupRows(
  table: string,
  rows: readonly unknown[],
  key?: string,
): RowGroup[] | string {
  const check = tableChecks().get(table);
  if (!check) return `unknown table ${table}`;
  const { columns } = check;
  const groups = new Map<string, RowGroup>();
  // Rows of a table mostly share one shape: each row is first taken as the one before it, whose
  // column checks are at hand in their order.
  let last: RowGroup | undefined;
  let lastChecks: ColumnCheck[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object' || Array.isArray(row))
      return `${table}: a row is not an object`;
    const record = row as PackRow;
    let group = last;
    const mark = group ? group.values.length : 0;
    let at = 0;
    let requiredPresent = 0;
    let keyPresent = false;
    for (const name in record) {
      if (!Object.hasOwn(record, name)) continue;
      let column: ColumnCheck | undefined;
      if (group && group.columns[at] === name) column = lastChecks[at];
      else {
        group = undefined;
        column = columns.get(name);
      }
      if (!column) return `${table}: unknown column ${name}`;
      const value = record[name];
      const isKey = name === key;
      const problem = valueProblem(column, value, isKey);
      if (problem) return `${table}.${name} ${problem}`;
      if (column.required) requiredPresent += 1;
      if (isKey) keyPresent = true;
      if (group) group.values.push(value);
      at += 1;
    }
    // Every column has been matched once: the row lacks one only if fewer required ones were seen.
    if (requiredPresent < check.required || (key !== undefined && !keyPresent)) {
      for (const [name, column] of columns) {
        if ((name === key || column.required) && !Object.hasOwn(record, name))
          return `${table}.${name} is missing`;
      }
    }
    if (group && at === group.columns.length) {
      group.count += 1;
      continue;
    }
    if (last) last.values.length = mark;
    const names = Object.keys(record);
    const shape = names.join(',');
    group = groups.get(shape);
    if (!group) groups.set(shape, (group = { columns: names, values: [], count: 0 }));
    for (const name of names) group.values.push(record[name]);
    group.count += 1;
    last = group;
    lastChecks = names.map((name) => columns.get(name)!);
  }
  return [...groups.values()];
}

/**
 * Why a row cannot be stored in `table`, or null when it can: only the table's columns, each
 * value of its column's type, ids positive integers, and every column the table cannot fill
 * itself present. `key` names a column that must be there and hold a positive integer.
 */
export function rowProblem(table: string, row: unknown, key?: string): string | null {
  const grouped = groupRows(table, [row], key);
  return typeof grouped === 'string' ? grouped : null;
}

/** The column that places a row of the table: its key, or the scope of its link rows. */
export const placingColumn = (rule: TableRule) =>
  'key' in rule ? rule.key : 'links' in rule ? rule.links : rule.scope;

/** Why a manifest is not one of this format, or null. */
export function manifestProblem(manifest: unknown): string | null {
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest))
    return 'the manifest is not an object';
  const m = manifest as Partial<PackManifest>;
  if (m.format !== PACK_FORMAT) return 'unknown pack format';
  if (!PACK_KINDS.includes(m.kind as PackKind)) return 'unknown pack kind';
  if (!isPositiveInteger(m.id)) return 'the pack id is not a positive integer';
  if (!Number.isSafeInteger(m.version) || (m.version as number) < 0)
    return 'the pack version is not a whole number';
  if (!m.counts || typeof m.counts !== 'object' || Array.isArray(m.counts))
    return 'the manifest has no counts';
  for (const [table, count] of Object.entries(m.counts)) {
    if (!Object.hasOwn(PACK_TABLES, table)) return `a pack may not carry ${table}`;
    if (!Number.isSafeInteger(count) || count < 0) return `the count of ${table} is not a number`;
  }
  return null;
}

/** Checked contents: each table's rows grouped for writing, or why the contents are refused. */
export type CheckedContents =
  { problem: string } | { problem: null; groups: Record<string, RowGroup[]> };

/** The checks both sides make of contents that travel as a pack and are stored. */
export function checkContents(contents: PackContents): CheckedContents {
  const refused = (problem: string) => ({ problem });
  const { kind, id, version, tables, images } = contents;
  const manifest = manifestProblem({ format: PACK_FORMAT, kind, id, version, counts: {} });
  if (manifest) return refused(manifest);
  const groups: Record<string, RowGroup[]> = {};
  for (const [table, rows] of Object.entries(tables)) {
    if (!Object.hasOwn(PACK_TABLES, table)) return refused(`a pack may not carry ${table}`);
    if (!Array.isArray(rows)) return refused(`${table}: the rows are not a list`);
    const grouped = groupRows(table, rows, placingColumn(PACK_TABLES[table]));
    if (typeof grouped === 'string') return refused(grouped);
    groups[table] = grouped;
  }
  for (const fileName of Object.keys(images)) {
    if (!isSafeImageName(fileName)) return refused(`unsafe image name ${JSON.stringify(fileName)}`);
  }
  const foreign = foreignRows(contents);
  if (foreign) return refused(foreign);
  const twice = rowsTwice(tables);
  if (twice) return refused(twice);
  if (kind === 'test') {
    const links = tables.tests_questions ?? [];
    const test = (tables.tests ?? []).find((row) => row.id === id);
    const expected = test?.questions_count;
    if (typeof expected === 'number' && expected !== links.length)
      return refused(`the test has ${expected} questions but the pack places ${links.length}`);
  }
  return { problem: null, groups };
}

/** Why contents cannot travel as a pack or be stored, or null: the checks both sides make. */
export const contentsProblem = (contents: PackContents): string | null =>
  checkContents(contents).problem;

/** Why a pack carries a table or a row that is not its kind's to write, or null. */
function foreignRows({ kind, id, tables }: PackContents): string | null {
  const owners = PACK_KIND_TABLES[kind];
  const valuesOf = new Map<string, Set<unknown>>();
  const values = (table: string, column: string) => {
    const name = `${table}.${column}`;
    let found = valuesOf.get(name);
    if (!found) {
      found = new Set((tables[table] ?? []).map((row) => row[column]));
      valuesOf.set(name, found);
    }
    return found;
  };
  for (const [table, rows] of Object.entries(tables)) {
    const owner = owners[table];
    if (!owner) return `a ${kind} pack may not carry ${table}`;
    if ('any' in owner) continue;
    const sources = 'among' in owner ? owner.among.map(([t, c]) => values(t, c)) : [];
    const owns =
      'pack' in owner
        ? (row: PackRow) => row[owner.column] === id
        : 'equals' in owner
          ? (row: PackRow) => row[owner.column] === owner.equals
          : (row: PackRow) => sources.some((found) => found.has(row[owner.column]));
    const stray = rows.find((row) => !owns(row));
    if (stray) return `a ${kind} pack of ${id} may not write the ${table} row ${String(stray.id)}`;
  }
  return null;
}

let uniqueColumns: ReadonlyMap<string, readonly (readonly string[])[]> | null = null;

// The columns whose values no two rows of a table may share: its id and its unique indexes.
function uniqueColumnsOf(table: string): readonly (readonly string[])[] {
  if (!uniqueColumns) {
    const unique = new Map<string, string[][]>();
    for (const name of Object.keys(PACK_TABLES)) unique.set(name, [['id']]);
    for (const index of FINAL_INDEXES)
      if (index.unique && unique.has(index.table)) unique.get(index.table)!.push(index.columns);
    uniqueColumns = unique;
  }
  return uniqueColumns.get(table) ?? [];
}

/** Why two rows of one table in a pack would land on the same row, or null. */
function rowsTwice(tables: Record<string, PackRow[]>): string | null {
  for (const [table, rows] of Object.entries(tables)) {
    for (const columns of uniqueColumnsOf(table)) {
      // The values seen, nested one map per column; the last column's values in a set.
      const seen = new Map<unknown, unknown>();
      const last = columns.length - 1;
      for (const row of rows) {
        let level = seen;
        let twice = false;
        for (let i = 0; i <= last; i++) {
          const value = row[columns[i]];
          // A row without the columns (an id the table fills itself) cannot collide.
          if (value === undefined || value === null) break;
          if (i === last) {
            twice = level.has(value);
            level.set(value, true);
          } else {
            let next = level.get(value) as Map<unknown, unknown> | undefined;
            if (!next) level.set(value, (next = new Map()));
            level = next;
          }
        }
        if (twice) {
          const value = columns.map((c) => String(row[c])).join(', ');
          return `${table}: ${columns.join(', ')} ${value} twice`;
        }
      }
    }
  }
  return null;
}

/** The manifest that describes `contents`. */
export function manifestOf(contents: PackContents): PackManifest {
  const counts: Record<string, number> = {};
  for (const [table, rows] of Object.entries(contents.tables)) counts[table] = rows.length;
  return {
    format: PACK_FORMAT,
    kind: contents.kind,
    id: contents.id,
    version: contents.version,
    counts,
  };
}

/** Rows grouped by the columns they carry, so that each group is written by one statement. */
export function rowShapes(rows: readonly PackRow[]): Array<{ columns: string[]; rows: PackRow[] }> {
  const groups = new Map<string, { columns: string[]; rows: PackRow[] }>();
  for (const row of rows) {
    const columns = Object.keys(row);
    const shape = columns.join(',');
    const group = groups.get(shape) ?? { columns, rows: [] };
    group.rows.push(row);
    groups.set(shape, group);
  }
  return [...groups.values()];
}
