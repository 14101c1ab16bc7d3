import type { RunReply, RunRequest, StatementReply, StatementRequest } from './protocol';
import type { SqlError } from './types';

// How both backends run one request, so that they begin, fail and commit alike.

export type Prepared =
  | { ok: true; readonly: boolean; execute(): StatementReply; discard(): void }
  | { ok: false; error: SqlError };

export interface StatementRunner {
  prepare(request: StatementRequest): Prepared;
  /** Runs BEGIN, COMMIT or ROLLBACK; throws the engine's error. */
  exec(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void;
  inTransaction(): boolean;
  errorOf(error: unknown): SqlError;
}

/** Whether a transaction of the engine is under way on the connection. */
export interface BatchState {
  started: boolean;
}

function rollbackQuietly(runner: StatementRunner): void {
  try {
    if (runner.inTransaction()) runner.exec('ROLLBACK');
  } catch {}
}

/**
 * BEGIN waits for the first statement that writes: a transaction that only
 * reads then needs no COMMIT, which saves the browser a round trip. Reads
 * before it see the same data, as every transaction of the file goes through
 * this one connection in turn.
 */
export function runBatch(
  runner: StatementRunner,
  state: BatchState,
  request: RunRequest,
): RunReply {
  const results: StatementReply[] = [];
  if (request.begin) {
    // A transaction left open by a failure elsewhere must not swallow this one.
    rollbackQuietly(runner);
    state.started = true;
  }
  for (const statement of request.statements) {
    const prepared = runner.prepare(statement);
    let reply: StatementReply;
    if (!prepared.ok) {
      reply = { ok: false, error: prepared.error };
    } else if (!prepared.readonly && state.started && !runner.inTransaction()) {
      try {
        runner.exec('BEGIN');
        reply = prepared.execute();
      } catch (error) {
        prepared.discard();
        reply = { ok: false, error: runner.errorOf(error) };
      }
    } else {
      reply = prepared.execute();
    }
    results.push(reply);
    if (!reply.ok) {
      rollbackQuietly(runner);
      state.started = false;
      return { results, open: false };
    }
  }
  if (request.end) {
    state.started = false;
    if (runner.inTransaction()) {
      try {
        runner.exec(request.end === 'commit' ? 'COMMIT' : 'ROLLBACK');
      } catch (error) {
        const err = runner.errorOf(error);
        rollbackQuietly(runner);
        return { results, error: err, open: false };
      }
    }
  }
  return { results, open: runner.inTransaction() };
}
