import type { SqlError, SqlValue } from './types';

// What the queue engine asks of an engine backend (better-sqlite3 in Node, the
// sqlite-wasm worker in the browser), and the helpers both backends share so
// that they answer alike.

/** A value as it reaches the backend: coerced already, a bigint only outside the safe range. */
export type BoundValue = SqlValue | bigint;

export interface StatementRequest {
  sql: string;
  params: BoundValue[];
}

export type StatementReply =
  | {
      ok: true;
      columns: string[];
      rows: unknown[][];
      rowsAffected: number;
      insertId: number | undefined;
    }
  | { ok: false; error: SqlError };

/**
 * One round trip inside a transaction. `begin` marks the first of a
 * transaction; the statements run in order; at the first failing statement
 * the backend rolls back and runs nothing more. `end` is run after the
 * statements when all succeeded.
 */
export interface RunRequest {
  begin: boolean;
  statements: StatementRequest[];
  end?: 'commit' | 'rollback';
}

export interface RunReply {
  /** One reply per statement run; shorter than the request when one failed. */
  results: StatementReply[];
  /** COMMIT or ROLLBACK failed (a failed COMMIT is rolled back). */
  error?: SqlError;
  /** Whether a transaction is open on the connection afterwards (one that only read has none). */
  open: boolean;
}

export type MaybePromise<T> = T | Promise<T>;

export interface SqliteBackend<C> {
  /** Opens (creating when missing) the named file; throws a SqlError when it cannot. */
  open(name: string): MaybePromise<C>;
  run(connection: C, request: RunRequest): MaybePromise<RunReply>;
  close(connection: C): MaybePromise<void>;
  /** Removes the named file; a missing file is not an error. */
  remove(name: string): MaybePromise<void>;
}

/** A name that opens a private in-memory database instead of a file. */
export const MEMORY_NAME = ':memory:';

const PRIMARY_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_EMPTY: 16,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOLFS: 22,
  SQLITE_AUTH: 23,
  SQLITE_FORMAT: 24,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

/** The primary result code for a name such as "SQLITE_CONSTRAINT_UNIQUE". */
export function primaryCode(name: string): number {
  const primary = name.split('_').slice(0, 2).join('_');
  return PRIMARY_CODES[primary] ?? PRIMARY_CODES.SQLITE_ERROR;
}

/** Errors raised before SQLite sees the statement; both backends use these texts. */
export const USAGE_ERRORS = {
  noStatement: { code: 21, message: 'The supplied SQL string contains no statements' },
  manyStatements: { code: 21, message: 'The supplied SQL string contains more than one statement' },
  tooFewParams: { code: 25, message: 'Too few parameter values were provided' },
  tooManyParams: { code: 25, message: 'Too many parameter values were provided' },
  badName: { code: 14, message: 'unable to open database file' },
} as const satisfies Record<string, SqlError>;

export function sqlError(code: number, message: string): SqlError {
  return { code, message };
}

/** Any thrown thing as a SqlError; non-SQLite failures get code 0. */
export function toSqlError(error: unknown): SqlError {
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown };
    if (typeof e.code === 'number' && typeof e.message === 'string')
      return sqlError(e.code, e.message);
    if (typeof e.message === 'string') return sqlError(0, e.message);
  }
  return sqlError(0, String(error));
}

/**
 * Whether the text holds nothing but whitespace, comments and semicolons. Used
 * on what follows the first statement, so a string literal never reaches it.
 */
export function isBlankSql(text: string): boolean {
  return /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*$/.test(text);
}

/** Whether the statement is an INSERT or REPLACE, the only ones that yield an `insertId`. */
export function isInsertStatement(sql: string): boolean {
  return /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*(?:insert|replace)\b/i.test(sql);
}

/**
 * A file name the backends accept: a plain name, never a path, so that a name
 * from outside cannot reach another folder.
 */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
