import type {
  Database as WasmDatabase,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  MEMORY_NAME,
  USAGE_ERRORS,
  isBlankSql,
  isInsertStatement,
  isPlainFileName,
  sqlError,
  toSqlError,
  type MaybePromise,
  type RunReply,
  type RunRequest,
  type SqliteBackend,
  type StatementReply,
  type StatementRequest,
} from './protocol';
import type { SqlError } from './types';
import { runBatch, type BatchState, type Prepared, type StatementRunner } from './batch';

// The backend over sqlite-wasm. It runs inside the database worker in the
// browser; Node tests drive it directly with in-memory files.

/** Where the named files live: the OPFS pool in the browser. */
export interface WasmFileStore {
  open(name: string): MaybePromise<WasmDatabase>;
  /** Called right before the database is closed. */
  beforeClose?(name: string, db: WasmDatabase): void;
  remove(name: string): void;
}

interface Connection {
  name: string;
  db: WasmDatabase;
  runner: StatementRunner;
  batch: BatchState;
}

const quieted = new WeakSet<Sqlite3Static>();

// A failing statement is an answer for the caller, not a warning for the console.
function quietFailedSteps(sqlite3: Sqlite3Static): void {
  if (quieted.has(sqlite3)) return;
  quieted.add(sqlite3);
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') warn(...args);
  };
}

export function createWasmBackend(
  sqlite3: Sqlite3Static,
  store: WasmFileStore,
): SqliteBackend<number> {
  const { capi } = sqlite3;
  quietFailedSteps(sqlite3);
  const connections = new Map<number, Connection>();
  let nextId = 1;

  // oo1 decorates its messages ("SQLITE_ERROR: sqlite3 result code 1: ..."); the
  // caller gets SQLite's own text from the connection instead.
  const errorOf = (db: WasmDatabase, error: unknown): SqlError => {
    if (
      error instanceof sqlite3.SQLite3Error &&
      typeof error.resultCode === 'number' &&
      error.resultCode !== 0
    ) {
      const message = db.pointer
        ? capi.sqlite3_errmsg(db.pointer)
        : capi.sqlite3_errstr(error.resultCode);
      return sqlError(error.resultCode & 0xff, message);
    }
    return sqlError(0, error instanceof Error ? error.message : String(error));
  };

  const plainValue = (value: unknown): unknown =>
    typeof value === 'bigint' ? Number(value) : value;

  const connectionOf = (id: number): Connection => {
    const connection = connections.get(id);
    if (!connection) throw sqlError(21, 'database is closed');
    return connection;
  };

  function prepare(db: WasmDatabase, request: StatementRequest): Prepared {
    const { sql, params } = request;
    if (isBlankSql(sql)) return { ok: false, error: { ...USAGE_ERRORS.noStatement } };
    let statement: PreparedStatement;
    try {
      statement = db.prepare(sql);
    } catch (error) {
      return { ok: false, error: errorOf(db, error) };
    }
    const refuse = (error: SqlError): Prepared => {
      statement.finalize();
      return { ok: false, error: { ...error } };
    };
    const compiled = capi.sqlite3_sql(statement) ?? '';
    if (!isBlankSql(sql.slice(compiled.length))) return refuse(USAGE_ERRORS.manyStatements);
    if (params.length < statement.parameterCount) return refuse(USAGE_ERRORS.tooFewParams);
    if (params.length > statement.parameterCount) return refuse(USAGE_ERRORS.tooManyParams);
    const readonly = capi.sqlite3_stmt_readonly(statement) !== 0;
    return {
      ok: true,
      readonly,
      discard: () => statement.finalize(),
      execute: () => execute(db, statement, request, readonly),
    };
  }

  function execute(
    db: WasmDatabase,
    statement: PreparedStatement,
    request: StatementRequest,
    readonly: boolean,
  ): StatementReply {
    try {
      if (request.params.length > 0) statement.bind(request.params);
      const before = readonly ? 0 : capi.sqlite3_total_changes(db);
      const rows: unknown[][] = [];
      while (statement.step()) rows.push((statement.get([]) as unknown[]).map(plainValue));
      const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
      // changes() keeps the count of the last INSERT, UPDATE or DELETE, so a
      // statement that changed nothing (a CREATE, say) must not report it.
      const rowsAffected =
        !readonly && capi.sqlite3_total_changes(db) !== before ? capi.sqlite3_changes(db) : 0;
      const insertId =
        rowsAffected > 0 && isInsertStatement(request.sql)
          ? Number(capi.sqlite3_last_insert_rowid(db))
          : undefined;
      return { ok: true, columns, rows, rowsAffected, insertId };
    } catch (error) {
      return { ok: false, error: errorOf(db, error) };
    } finally {
      statement.finalize();
    }
  }

  function runnerOf(db: WasmDatabase): StatementRunner {
    return {
      prepare: (request) => prepare(db, request),
      exec: (sql) => void db.exec(sql),
      inTransaction: () => capi.sqlite3_get_autocommit(db) === 0,
      errorOf: (error) => errorOf(db, error),
    };
  }

  function run(id: number, request: RunRequest): RunReply {
    const connection = connectionOf(id);
    return runBatch(connection.runner, connection.batch, request);
  }

  return {
    async open(name) {
      if (name !== MEMORY_NAME && !isPlainFileName(name)) throw { ...USAGE_ERRORS.badName };
      let db: WasmDatabase;
      try {
        db = name === MEMORY_NAME ? new sqlite3.oo1.DB(MEMORY_NAME) : await store.open(name);
      } catch (error) {
        if (error instanceof sqlite3.SQLite3Error && error.resultCode) {
          throw sqlError(error.resultCode & 0xff, capi.sqlite3_errstr(error.resultCode));
        }
        // The store's own failure may be a plain record (the pool another tab holds): its text
        // goes on, not "[object Object]".
        throw sqlError(14, toSqlError(error).message);
      }
      const id = nextId++;
      connections.set(id, { name, db, runner: runnerOf(db), batch: { started: false } });
      return id;
    },
    run,
    close(id) {
      const connection = connections.get(id);
      if (!connection) return;
      connections.delete(id);
      if (connection.name !== MEMORY_NAME) store.beforeClose?.(connection.name, connection.db);
      connection.db.close();
    },
    remove(name) {
      if (!isPlainFileName(name)) throw { ...USAGE_ERRORS.badName };
      store.remove(name);
    },
  };
}
