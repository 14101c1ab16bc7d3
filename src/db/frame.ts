import { RuntimeContext } from '../core/RuntimeContext';
import type {
  Database,
  SqlError,
  SqlParam,
  Transaction,
  ResultSet,
} from '../platform/sqlite/types';

// The error reporter arrives with the core services; stores call it through here
// so that every store reports the same way.
import { queryTimeEvent, reportError } from '../core/errorReporting';
import { logger } from './logger';

export type { Database, SqlError, SqlParam, Transaction, ResultSet };

/** The signed-in student's database, read at each call, never cached. */
export function currentDb(): Database | null {
  return RuntimeContext.db ?? null;
}

const NO_DATABASE: SqlError = Object.freeze({ code: 0, message: 'no database is open' });

/**
 * One data-access operation: one transaction, completed exactly once with the
 * value given to `done`, or with `fallback` after the failure is reported under
 * `tag`. `done` only records the value: the operation resolves once the
 * transaction has committed, so a rolled-back write is never reported as done.
 */
export function runOperation<T>(
  tag: string,
  fallback: T,
  body: (tx: Transaction, done: (value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const db = currentDb();
    if (!db) {
      reportError(NO_DATABASE, tag);
      resolve(fallback);
      return;
    }
    let settled = false;
    let value: T = fallback;
    db.transaction(
      (tx) => {
        body(tx, (v) => {
          value = v;
        });
      },
      (err) => {
        if (settled) return;
        settled = true;
        reportError(err, tag);
        resolve(fallback);
      },
      () => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    );
  });
}

/** Rows of a result set as plain records. */
export function rowsOf(rs: ResultSet): Record<string, any>[] {
  return rs.rows.raw();
}

/** The rows of one statement in an operation of its own; `fallback` (an empty list unless given) when it fails. */
export function readRows<T = Record<string, any>, F = T[]>(
  tag: string,
  sql: string,
  params: readonly SqlParam[],
  fallback: F = [] as F,
): Promise<T[] | F> {
  return runOperation<T[] | F>(tag, fallback, (tx, done) => {
    tx.executeSql(sql, params, (_tx, rs) => done(rowsOf(rs) as T[]));
  });
}

/** One statement in an operation of its own: true once it has committed. */
export function runWrite(tag: string, sql: string, params: readonly SqlParam[]): Promise<boolean> {
  return runOperation(tag, false, (tx, done) => {
    tx.executeSql(sql, params, () => done(true));
  });
}

/**
 * One bound placeholder per element (or for a count), for `IN (...)`. An empty
 * list gives `IN ()`, which SQLite accepts and which matches nothing.
 */
export function placeholders(countOrList: number | readonly unknown[]): string {
  const count = typeof countOrList === 'number' ? countOrList : countOrList.length;
  return new Array(Math.max(0, count)).fill('?').join(', ');
}

/** Runs a statement under the query timer: `label` is timed and `event` sent with the elapsed time. */
export function timedSql(
  tx: Transaction,
  label: string,
  event: string,
  sql: string,
  params: readonly SqlParam[],
  ok: (tx: Transaction, rs: ResultSet) => void,
): void {
  logger.time(label);
  tx.executeSql(sql, params, (t, rs) => {
    queryTimeEvent(event, logger.timeEnd(label));
    ok(t, rs);
  });
}

/** Parses stored JSON text; a malformed or absent text gives the fallback. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return text === null || text === undefined ? fallback : (text as T);
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** JSON text of a value the server may send either parsed or already as text. */
export function toJsonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
