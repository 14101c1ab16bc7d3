import { RuntimeContext } from '../../core/RuntimeContext';
import { reportError } from '../../core/errorReporting';
import type { SqlError, SqlParam, Transaction } from '../../platform/sqlite/types';

/**
 * Queues the runner's version row inside a migration's last transaction, so
 * that the migration's changes and its record commit or roll back together.
 */
export type RecordVersion = (tx: Transaction) => void;

/**
 * A migration completes with true only once its changes have committed. When
 * the runner passes `recordVersion`, a migration queues it in its last
 * transaction (any failure there then takes the row back with the changes); a
 * migration that never does so (one without statements) is recorded by the
 * runner on its own.
 */
export type Migration = (recordVersion?: RecordVersion) => Promise<boolean>;

export type Statement = string | readonly [sql: string, params: readonly SqlParam[]];

const NO_DATABASE: SqlError = Object.freeze({ code: 0, message: 'no database is open' });

export interface TransactionControl {
  /** Reports a statement's failure under the migration's tag; its transaction then rolls back. */
  fail(tx: Transaction, err: SqlError): void;
  /**
   * Everything left is queued in this transaction: queues the version row and
   * lets a commit count as success. A statement failing afterwards still rolls
   * both back.
   */
  end(tx: Transaction): void;
}

/**
 * Takes over a failed statement: true lets the migration complete with true
 * although its transaction rolls back, false means the handler has reported
 * it; undefined leaves it to the usual report.
 */
export type StatementErrorHandler = (tx: Transaction, err: SqlError) => boolean | undefined;

/**
 * Runs `body` in one transaction of `RuntimeContext.db` and completes with true
 * when `end` was called and the transaction committed; with false, after one
 * report under `tag`, when it failed.
 */
export function inTransaction(
  tag: string,
  body: (tx: Transaction, control: TransactionControl) => void,
  recordVersion?: RecordVersion,
  onStatementError?: StatementErrorHandler,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const db = RuntimeContext.db;
    if (!db) {
      reportError(NO_DATABASE, tag);
      resolve(false);
      return;
    }
    let ended = false;
    let reported = false;
    let override: boolean | undefined;
    const control: TransactionControl = {
      fail(tx, err) {
        const handled = onStatementError?.(tx, err);
        if (handled !== undefined) {
          override = handled;
          reported = true;
          return;
        }
        if (!reported) {
          reported = true;
          reportError(err, tag);
        }
      },
      end(tx) {
        ended = true;
        recordVersion?.(tx);
      },
    };
    db.transaction(
      (tx) => body(tx, control),
      (err) => {
        if (!reported) {
          reported = true;
          reportError(err, tag);
        }
        resolve(override ?? false);
      },
      () => resolve(ended),
    );
  });
}

function sqlOf(statement: Statement): [string, readonly SqlParam[]] {
  return typeof statement === 'string' ? [statement, []] : [statement[0], statement[1]];
}

/** Queues `statements` one after the other, each from the success of the one before. */
export function queueInOrder(
  tx: Transaction,
  statements: readonly Statement[],
  control: TransactionControl,
  then: (tx: Transaction) => void,
): void {
  const next = (t: Transaction, index: number): void => {
    if (index === statements.length) {
      then(t);
      return;
    }
    const [sql, params] = sqlOf(statements[index]);
    t.executeSql(
      sql,
      params,
      (t2) => next(t2, index + 1),
      (t2, err) => control.fail(t2, err),
    );
  };
  next(tx, 0);
}

/** All `statements` in one transaction; true once they have committed. */
export function statements(
  tag: string,
  list: readonly Statement[],
  recordVersion?: RecordVersion,
): Promise<boolean> {
  return inTransaction(
    tag,
    (tx, control) => queueInOrder(tx, list, control, (t) => control.end(t)),
    recordVersion,
  );
}

/**
 * Steps in transactions of their own, each started once the one before has
 * committed; a failed step ends the migration with false, earlier steps
 * staying committed.
 */
export async function chain(
  tag: string,
  steps: readonly (readonly Statement[])[],
  recordVersion?: RecordVersion,
): Promise<boolean> {
  for (let i = 0; i < steps.length; i++) {
    const last = i === steps.length - 1;
    const ok = await statements(tag, steps[i], last ? recordVersion : undefined);
    if (!ok) return false;
  }
  return true;
}
