// The WebSQL-style SQLite facility shared by the browser and Node.
// Transactions of one handle run one at a time in the order started; a
// transaction started from a callback is queued, never nested; statements
// queued from callbacks join the running transaction; the transaction commits
// when none is left; any failing statement rolls the whole transaction back.

export type SqlValue = string | number | null | Uint8Array;
/** What a caller may bind: `undefined` becomes NULL and booleans 1/0; objects are refused. */
export type SqlParam = SqlValue | boolean | undefined | bigint;

export type Row = Record<string, any>;

export interface SqlError {
  code: number;
  message: string;
}

export interface ResultSetRows {
  length: number;
  item(index: number): Row;
  raw(): Row[];
}

export interface ResultSet {
  rows: ResultSetRows;
  rowsAffected: number;
  insertId: number | undefined;
}

export type StatementCallback = (tx: Transaction, rs: ResultSet) => void;
export type StatementErrorCallback = (tx: Transaction, err: SqlError) => void;

export interface Transaction {
  executeSql(
    sql: string,
    params?: readonly SqlParam[],
    ok?: StatementCallback,
    fail?: StatementErrorCallback,
  ): void;
  /** The handle this transaction runs on, to start the next transaction of a chain. */
  readonly db: Database;
}

export interface Database {
  readonly name: string;
  transaction(
    body: (tx: Transaction) => void,
    fail?: (err: SqlError) => void,
    ok?: () => void,
  ): void;
  close(ok?: () => void, fail?: (err: SqlError) => void): void;
}

export interface OpenOptions {
  name: string;
}

export interface SqliteFacility {
  /** Returns the handle at once; transactions started before the file is open wait for it. */
  openDatabase(
    options: OpenOptions,
    ok?: (db: Database) => void,
    fail?: (err: SqlError) => void,
  ): Database;
  deleteDatabase(options: OpenOptions, ok?: () => void, fail?: (err: SqlError) => void): void;
}

/** Starts the engine ahead of the first open, so that its start-up overlaps the caller's work; an open starts it anyway. */
export type StartEngine = () => void;
