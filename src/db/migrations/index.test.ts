/*
 * Holds the migration list to the schema that finalSchema describes. A new database is built in
 * two ways, through the migrations one by one and through the start-up path, and both must yield
 * the same tables, columns, indexes, seed rows and version rows. columnsOf reads a live table and
 * normalised converts its specification, so that the two can be compared as equal shapes. A
 * snapshot then compares both databases directly, which also covers what the specification leaves
 * out. The last group inserts rows to see the constraints at work.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS, numberedList } from '.';
import { FINAL_INDEXES, FINAL_TABLES, FINAL_TEST_TYPES } from './finalSchema';
import type { ColumnSpec } from './finalSchema';
import { closeTestDb, freshMigratedDb, openTestDb, query } from '../../test/db';
import { RuntimeContext } from '../../core/RuntimeContext';
import { runMigration, seedDb } from '../migrationRunner';
import { placeholders } from '../frame';
import type { Database, SqlParam } from '../../platform/sqlite/types';

/** Splits at commas that are outside parentheses and quotes. */
function splitTopLevel(body: string): string[] {
  // A comma splits only at depth 0, so "a TEXT, b INTEGER CHECK (b IN (0, 1))" gives two parts:
  // the comma between 0 and 1 is met at depth 2.
  const parts: string[] = [];
  let depth = 0;
  // Holds the character that opened the quote, because the other kind may stand inside it as plain
  // text. A doubled quote closes and reopens at once, which does no harm here.
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  // No comma follows the last definition, so it is added after the loop.
  parts.push(body.slice(start));
  return parts.map((p) => p.trim());
}

/** The CHECK expression of a column definition, with blanks removed; null when it has none. */
function checkOf(definition: string): string | null {
  // The word boundary keeps a column name such as is_check from matching, since the underscore
  // counts as a word character.
  const at = definition.search(/\bCHECK\s*\(/i);
  if (at < 0) return null;
  const open = definition.indexOf('(', at);
  let depth = 0;
  for (let i = open; i < definition.length; i++) {
    if (definition[i] === '(') depth++;
    // The depth falls only on a closing parenthesis, as && stops before the decrement otherwise.
    // "CHECK (synced IN (0, 1))" goes through depths 1, 2, 1, 0 and gives "syncedin(0,1)".
    if (definition[i] === ')' && --depth === 0)
      return definition
        .slice(open + 1, i)
        .replace(/\s+/g, '')
        .toLowerCase();
  }
  return null;
}

/**
 * Optional fields are left out when they do not apply. Both producers must keep to this, since
 * toEqual treats a field set to false as different from a missing one.
 */
interface ColumnFound {
  name: string;
  type: string;
  key?: 'primary' | 'autoincrement';
  notNull?: boolean;
  default?: string;
  check?: string;
}

async function columnsOf(db: Database, table: string): Promise<ColumnFound[]> {
  const [{ sql }] = await query(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
    db,
  );
  // From the first opening to the last closing parenthesis, so that nested ones in checks stay
  // inside the body.
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  const definitions = new Map(
    splitTopLevel(body).map((d: string) => [d.split(/\s+/)[0].replace(/["`[\]]/g, ''), d] as const),
  );
  // NOTNULL is an SQLite keyword, hence the quotes. Ordering by cid gives the stored column order,
  // which the comparison relies on.
  const info = await query(
    'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid',
    [table],
    db,
  );
  return info.map((c) => {
    const definition = definitions.get(c.name) ?? '';
    const found: ColumnFound = { name: c.name, type: c.type };
    // pk is 0 for a column outside the key and otherwise its 1-based place in the key.
    if (c.pk) found.key = /AUTOINCREMENT/i.test(definition) ? 'autoincrement' : 'primary';
    // NOT NULL is not reported for key columns, so a specification that sets both key and notNull
    // would never match.
    if (c.notnull && !c.pk) found.notNull = true;
    if (c.dflt_value !== null) found.default = c.dflt_value;
    const check = checkOf(definition);
    if (check) found.check = check;
    return found;
  });
}

/**
 * Checks get the same removal of blanks and the same lower case as in checkOf, so that spelling
 * alone cannot make a difference.
 */
const normalised = (c: ColumnSpec): ColumnFound => {
  const out: ColumnFound = { name: c.name, type: c.type };
  if (c.key) out.key = c.key;
  if (c.notNull) out.notNull = true;
  if (c.default !== undefined) out.default = c.default;
  if (c.check) out.check = c.check.replace(/\s+/g, '').toLowerCase();
  return out;
};

describe('the migration list', () => {
  it('holds each migration at the position its number names', () => {
    // The length and the last name are fixed here, and the count again in the version row test, so
    // appending a migration means changing all of them.
    expect(MIGRATIONS).toHaveLength(88);
    MIGRATIONS.forEach((migration, index) => {
      expect(migration.name).toMatch(
        new RegExp(`^[a-z][A-Za-z]*_${String(index + 1).padStart(3, '0')}$`),
      );
    });
    expect(MIGRATIONS[0].name).toBe('createTable_001');
    expect(MIGRATIONS[87].name).toBe('addIsNewNeetPatternToTest_088');
  });

  const step = async () => true;
  // With 001 and 003 the list has length 3 but only 2 entries; a repeated 001 finds its place
  // taken; cleanUp has no digits to match and counts as number 0.
  it.each<[string, Array<Record<string, typeof step>>]>([
    ['a gap', [{ a_001: step, c_003: step }]],
    ['a repeated number', [{ a_001: step }, { b_001: step }]],
    ['a name without a number', [{ a_001: step, cleanUp: step }]],
  ])('refuses %s', (_case, modules) => {
    expect(() => numberedList(modules)).toThrow();
  });
});

/** A new file brought to the last version as start-up does it: in one transaction. */
async function startupMigratedDb(): Promise<Database> {
  const db = openTestDb();
  // Neither call below takes a handle, and the migrations read theirs from RuntimeContext, so it
  // has to be set first.
  RuntimeContext.db = db;
  seedDb();
  if (!(await runMigration())) throw new Error('the start-up migration of a new file failed');
  return db;
}

describe.each([
  ['migration by migration', freshMigratedDb],
  ['in one transaction at start-up', startupMigratedDb],
])('a new database brought to the end %s', (_how, build) => {
  let db: Database;
  // The function returned here runs as teardown after the group. One database serves all tests of
  // the group, so they must only read from it.
  beforeAll(async () => {
    db = await build();
    return () => closeTestDb(db);
  });

  it('has exactly the final tables', async () => {
    const rows = await query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      [],
      db,
    );
    // schema_tables is not filtered out, so FINAL_TABLES has to list it too. The map yields a new
    // array, which leaves the shared constant unsorted.
    expect(rows.map((r) => r.name)).toEqual(FINAL_TABLES.map((t) => t.name).sort());
  });

  it.each(FINAL_TABLES.map((t) => [t.name, t] as const))(
    '%s has its columns in stored order with their types, keys, defaults and checks',
    async (_name, table) => {
      expect(await columnsOf(db, table.name)).toEqual(table.columns.map(normalised));
    },
  );

  it('has exactly the named indexes, on their columns', async () => {
    // Indexes that SQLite makes by itself for keys and UNIQUE columns have no stored SQL and are
    // skipped.
    const rows = await query(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      [],
      db,
    );
    const found = await Promise.all(
      rows.map(async (r) => {
        // Uniqueness is listed per table and the columns per index, so each index takes two
        // queries.
        const [list] = await query(
          'SELECT "unique" FROM pragma_index_list(?) WHERE name = ?',
          [r.tbl_name, r.name],
          db,
        );
        const columns = await query(
          'SELECT name FROM pragma_index_info(?) ORDER BY seqno',
          [r.name],
          db,
        );
        return {
          name: r.name,
          table: r.tbl_name,
          columns: columns.map((c) => c.name),
          unique: list.unique === 1,
        };
      }),
    );
    // A missing unique flag becomes false, to equal what is read from the database.
    const expected = FINAL_INDEXES.map((i) => ({ ...i, unique: i.unique === true })).sort((a, b) =>
      a.name.localeCompare(b.name),
    );
    expect(found).toEqual(expected);
  });

  it('holds the seeded test types', async () => {
    const rows = await query(
      'SELECT id, name, instructions, question_score, subject_list, group_mapping, course_codes FROM test_types ORDER BY id',
      [],
      db,
    );
    // Object.values follows the SELECT list, so its order must stay that of the FINAL_TEST_TYPES
    // rows, which is also the parameter order of UPSERT_TEST_TYPE.
    expect(rows.map((r) => Object.values(r))).toEqual(FINAL_TEST_TYPES);
  });

  it('records versions 1 to 88 once each, with ISO times', async () => {
    const rows = await query(
      'SELECT version_number, created_at FROM schema_tables ORDER BY rowid',
      [],
      db,
    );
    // Ordering by rowid rather than by version also shows that the rows were inserted in ascending
    // order.
    expect(rows.map((r) => r.version_number)).toEqual(Array.from({ length: 88 }, (_, i) => i + 1));
    for (const r of rows) expect(r.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

/** Everything a reader of the file can observe, except the stored CREATE texts. */
async function snapshotOf(db: Database) {
  // sqlite_sequence stays in the list, so the AUTOINCREMENT counters are compared as well.
  const objects = await query(
    "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex%' ORDER BY type, name",
    [],
    db,
  );
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  const snapshot: Record<string, unknown> = { objects };
  for (const table of tables) {
    snapshot[`${table} columns`] = await columnsOf(db, table);
    // Adds what columnsOf drops, such as NOT NULL on key columns, and also lists hidden and
    // generated columns.
    snapshot[`${table} info`] = await query('SELECT * FROM pragma_table_xinfo(?)', [table], db);
    snapshot[`${table} indexes`] = await query(
      'SELECT name, "unique", origin, partial FROM pragma_index_list(?) ORDER BY name',
      [table],
      db,
    );
    snapshot[`${table} foreign keys`] = await query(
      'SELECT * FROM pragma_foreign_key_list(?)',
      [table],
      db,
    );
    // Needs a rowid, so a table declared WITHOUT ROWID would make this query fail.
    const rows = await query(`SELECT * FROM "${table}" ORDER BY rowid`, [], db);
    // The times differ between two runs, so only the version numbers are compared.
    if (table === 'schema_tables') snapshot[`${table} rows`] = rows.map((r) => r.version_number);
    // A counter at 0 (left by copying an empty table) hands out the same next id as none at all.
    else if (table === 'sqlite_sequence') snapshot[`${table} rows`] = rows.filter((r) => r.seq > 0);
    else snapshot[`${table} rows`] = rows;
  }
  for (const index of objects.filter((o) => o.type === 'index'))
    snapshot[`${index.name} columns`] = await query(
      'SELECT seqno, cid, name FROM pragma_index_info(?)',
      [index.name],
      db,
    );
  return snapshot;
}

describe('the start-up path for a new file', () => {
  afterEach(() => closeTestDb());

  it('gives the same database as the migrations run one by one', async () => {
    // A snapshot is plain data and outlives its database, which is closed before the second one is
    // opened.
    const stepwise = await snapshotOf(await freshMigratedDb());
    await closeTestDb();
    const direct = await snapshotOf(await startupMigratedDb());
    expect(direct).toEqual(stepwise);
  });
});

describe('constraints of the final schema', () => {
  afterEach(() => closeTestDb());

  type Sql = readonly [string, readonly SqlParam[]];
  const response = (over: Record<string, SqlParam>): Sql => {
    // A row that the schema accepts; each case overrides or adds just the column under test. Names
    // and values come from the same object and therefore line up.
    const row = { session_item_id: 's', question_id: 1, position: 0, verified: 0, ...over };
    const names = Object.keys(row);
    return [
      `INSERT INTO online_question_responses (${names.join(', ')}) VALUES (${placeholders(names)})`,
      Object.values(row),
    ];
  };

  // A CHECK passes when its value is NULL, so the case without a verified flag is refused by NOT
  // NULL instead.
  it.each([
    ['a response result of 5', response({ result: 5 })],
    ['a response result of -2', response({ result: -2 })],
    ['a negative duration', response({ duration: -1 })],
    ['a verified flag of 2', response({ verified: 2 })],
    ['a response option of 5', response({ response: 5 })],
    [
      'a visit result of 2',
      [
        "INSERT INTO question_visits (session_item_id, question_id, start_time, end_time, result) VALUES ('s', 1, 'a', 'b', 2)",
        [],
      ] as const,
    ],
    ['a test module flag of 2', ['INSERT INTO tests (id, is_module) VALUES (1, 2)', []] as const],
    ['a response without its verified flag', response({ verified: null })],
  ])('refuses %s', async (_what, [sql, params]) => {
    await freshMigratedDb();
    await expect(query(sql, params)).rejects.toMatchObject({
      message: expect.stringMatching(/constraint/i),
    });
  });

  it('accepts the partial results 2 to 4 and a new version of an answered question', async () => {
    await freshMigratedDb();
    // Session and question are the same in all three rows, so only the differing version keeps
    // them from clashing.
    for (const [result, version] of [
      [2, 1],
      [3, 2],
      [4, 3],
    ]) {
      await query(...response({ result, version }));
    }
    expect(await query('SELECT COUNT(*) AS n FROM online_question_responses')).toEqual([{ n: 3 }]);
  });

  // The first insert must succeed and the second fail. Both responses leave the version to its
  // default, which has to be a value: NULLs do not clash in a unique index.
  it.each<[string, Sql, Sql]>([
    [
      'a second response with the same session, question and version',
      response({}),
      response({ result: 1 }),
    ],
    [
      'a second bookmark of one question',
      ['INSERT INTO question_bookmarks (question_id) VALUES (7)', []],
      ['INSERT INTO question_bookmarks (question_id, tag_id) VALUES (7, 2)', []],
    ],
    [
      'a second cached user with one phone number',
      ["INSERT INTO users (phone_number) VALUES ('99')", []],
      ["INSERT INTO users (phone_number) VALUES ('99')", []],
    ],
  ])('refuses %s', async (_what, first, second) => {
    await freshMigratedDb();
    await query(first[0], first[1]);
    await expect(query(second[0], second[1])).rejects.toMatchObject({
      message: expect.stringMatching(/UNIQUE/),
    });
  });

  // Possible because 007 declares the id with the type word PRIMARY_KEY, which makes no key.
  it('lets two test questions share an id', async () => {
    await freshMigratedDb();
    await query(
      'INSERT INTO tests_questions (id, test_id, question_id, position) VALUES (1, 1, 10, 0), (1, 1, 11, 1)',
    );
    expect(
      await query('SELECT question_id FROM tests_questions WHERE id = 1 ORDER BY question_id'),
    ).toEqual([{ question_id: 10 }, { question_id: 11 }]);
  });

  it('fills the JSON defaults of new questions, test questions and tests', async () => {
    await freshMigratedDb();
    await query('INSERT INTO questions (id) VALUES (1)');
    await query('INSERT INTO tests_questions (test_id, question_id) VALUES (1, 1)');
    await query('INSERT INTO tests (id) VALUES (1)');
    // Compared as text, so key order and the absence of blanks count.
    const zero = '{"correct":0,"incorrect":0,"unattempted":0}';
    expect(await query('SELECT response_count FROM questions')).toEqual([{ response_count: zero }]);
    expect(await query('SELECT response_count, section FROM tests_questions')).toEqual([
      { response_count: zero, section: null },
    ]);
    expect(
      await query('SELECT test_syllabus, choice_question_count, is_online FROM tests'),
    ).toEqual([{ test_syllabus: '{}', choice_question_count: '{}', is_online: 1 }]);
  });
});
