import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MEMORY_NAME,
  USAGE_ERRORS,
  isInsertStatement,
  isPlainFileName,
  primaryCode,
  sqlError,
  type BoundValue,
  type SqliteBackend,
  type StatementReply,
  type StatementRequest,
} from './protocol';
import type { SqlError } from './types';
import { runBatch, type BatchState, type Prepared, type StatementRunner } from './batch';

type Db = Database.Database;
type Statement = Database.Statement<unknown[], unknown>;

interface Connection {
  db: Db;
  runner: StatementRunner;
  batch: BatchState;
  statements: Map<string, Cached>;
  totalChanges: Statement;
  changes: Statement;
  lastRowid: Statement;
}

const STATEMENT_CACHE_SIZE = 200;
const INT64_MIN = -(2 ** 63);
const INT64_MAX = 2 ** 63;

/** The SQLite error of a better-sqlite3 exception, with SQLite's own text. */
function errorOf(error: unknown): SqlError {
  if (error instanceof Database.SqliteError)
    return sqlError(primaryCode(error.code), error.message);
  const message = error instanceof Error ? error.message : String(error);
  for (const known of Object.values(USAGE_ERRORS)) {
    if (known.message === message) return { ...known };
  }
  return sqlError(0, message);
}

// better-sqlite3 binds every number as REAL (5 would be stored as "5.0" in a
// TEXT column); integers go in as 64-bit integers, as SQLite's other bindings do.
function bindable(value: BoundValue): unknown {
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= INT64_MIN &&
    value < INT64_MAX
  ) {
    return BigInt(value);
  }
  if (value instanceof Uint8Array)
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function plainValue(value: unknown): unknown {
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  if (typeof value === 'bigint') return Number(value);
  return value;
}

interface Cached {
  statement: Statement;
  /** An INSERT, UPDATE, DELETE or REPLACE, whose own run reports what it changed. */
  changes: boolean;
  insert: boolean;
}

const CHANGING = /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*(?:insert|update|delete|replace)\b/i;

function prepared(connection: Connection, sql: string): Cached {
  const cached = connection.statements.get(sql);
  if (cached) {
    // Re-inserting keeps the map in least-recently-used order.
    connection.statements.delete(sql);
    connection.statements.set(sql, cached);
    return cached;
  }
  const statement = connection.db.prepare(sql);
  if (statement.reader) statement.raw(true);
  const entry = { statement, changes: CHANGING.test(sql), insert: isInsertStatement(sql) };
  connection.statements.set(sql, entry);
  if (connection.statements.size > STATEMENT_CACHE_SIZE) {
    connection.statements.delete(connection.statements.keys().next().value!);
  }
  return entry;
}

function prepare(connection: Connection, request: StatementRequest): Prepared {
  let entry: Cached;
  try {
    entry = prepared(connection, request.sql);
  } catch (error) {
    return { ok: false, error: errorOf(error) };
  }
  return {
    ok: true,
    readonly: entry.statement.readonly,
    discard() {},
    execute: () => execute(connection, entry, request),
  };
}

function execute(connection: Connection, entry: Cached, request: StatementRequest): StatementReply {
  const { statement } = entry;
  try {
    const params = request.params.map(bindable);
    if (entry.changes && !statement.reader) {
      // A statement that changes rows reports its own count and row id: no extra queries.
      const info = statement.run(params);
      const rowsAffected = info.changes;
      const insertId = rowsAffected > 0 && entry.insert ? Number(info.lastInsertRowid) : undefined;
      return { ok: true, columns: [], rows: [], rowsAffected, insertId };
    }
    const before = statement.readonly ? 0 : (connection.totalChanges.get() as number);
    let rows: unknown[][] = [];
    let columns: string[] = [];
    if (statement.reader) {
      rows = (statement.all(params) as unknown[][]).map((row) => row.map(plainValue));
      columns = statement.columns().map((c) => c.name);
    } else {
      statement.run(params);
    }
    // changes() keeps the count of the last INSERT, UPDATE or DELETE, so a
    // statement that changed nothing (a CREATE, say) must not report it.
    const changed = !statement.readonly && (connection.totalChanges.get() as number) !== before;
    const rowsAffected = changed ? (connection.changes.get() as number) : 0;
    const insertId =
      rowsAffected > 0 && entry.insert ? Number(connection.lastRowid.get() as number) : undefined;
    return { ok: true, columns, rows, rowsAffected, insertId };
  } catch (error) {
    return { ok: false, error: errorOf(error) };
  }
}

function runnerOf(connection: Connection): StatementRunner {
  return {
    prepare: (request) => prepare(connection, request),
    exec: (sql) => connection.db.exec(sql),
    inTransaction: () => connection.db.inTransaction,
    errorOf,
  };
}

// Test runners load this module afresh for every test file in one process:
// one exit listener for the process removes every folder they made.
const FOLDERS_KEY = Symbol.for('sqlite.temporaryFolders');

function temporaryFolders(): Set<string> {
  const holder = globalThis as { [FOLDERS_KEY]?: Set<string> };
  let folders = holder[FOLDERS_KEY];
  if (!folders) {
    const created = new Set<string>();
    folders = holder[FOLDERS_KEY] = created;
    process.once('exit', () => {
      for (const folder of created) rmSync(folder, { recursive: true, force: true });
    });
  }
  return folders;
}

let folderOverride: string | undefined;
let defaultFolder: string | undefined;

/** Test hook: keep database files in this folder (created when missing). */
export function setDatabaseFolder(folder: string | undefined): void {
  folderOverride = folder;
}

/** Where database files live: the test hook, else SQLITE_FOLDER, else a temporary folder of this process. */
function databaseFolder(): string {
  const chosen = folderOverride ?? process.env.SQLITE_FOLDER;
  if (chosen) {
    mkdirSync(chosen, { recursive: true });
    return chosen;
  }
  if (!defaultFolder) {
    defaultFolder = mkdtempSync(join(tmpdir(), 'sqlite-'));
    temporaryFolders().add(defaultFolder);
  }
  return defaultFolder;
}

function pathOf(name: string): string {
  if (!isPlainFileName(name)) throw { ...USAGE_ERRORS.badName };
  return join(databaseFolder(), name);
}

export const nodeBackend: SqliteBackend<Connection> = {
  open(name) {
    const path = name === MEMORY_NAME ? MEMORY_NAME : pathOf(name);
    let db: Db;
    try {
      db = new Database(path);
    } catch (error) {
      throw errorOf(error);
    }
    // better-sqlite3 turns foreign keys on; SQLite (and the browser build) leaves them off.
    db.pragma('foreign_keys = OFF');
    const connection: Connection = {
      db,
      runner: undefined!,
      batch: { started: false },
      statements: new Map(),
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
      changes: db.prepare('SELECT changes()').pluck(),
      lastRowid: db.prepare('SELECT last_insert_rowid()').pluck(),
    };
    connection.runner = runnerOf(connection);
    return connection;
  },
  run: (connection, request) => runBatch(connection.runner, connection.batch, request),
  close(connection) {
    connection.statements.clear();
    connection.db.close();
  },
  remove(name) {
    const path = pathOf(name);
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  },
};
