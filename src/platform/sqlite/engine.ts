import type {
  Database,
  OpenOptions,
  ResultSet,
  Row,
  SqlError,
  SqlParam,
  SqliteFacility,
  StatementCallback,
  StatementErrorCallback,
  Transaction,
} from './types';
import {
  MEMORY_NAME,
  sqlError,
  toSqlError,
  type BoundValue,
  type MaybePromise,
  type RunReply,
  type RunRequest,
  type SqliteBackend,
  type StatementReply,
} from './protocol';

// The queue and transaction engine shared by both runtimes. Everything a
// caller can observe (order, coercion, rollback, callbacks) is decided here;
// the backend only runs batches of statements.

const CLOSED = sqlError(21, 'database is closed');
const FINISHED = sqlError(21, 'transaction is no longer active');

type Coerced = { ok: true; value: BoundValue } | { ok: false; error: SqlError };

/** The one place where caller values become SQL values. */
function coerceParam(value: unknown, position: number): Coerced {
  switch (typeof value) {
    case 'undefined':
      return { ok: true, value: null };
    case 'boolean':
      return { ok: true, value: value ? 1 : 0 };
    case 'number':
    case 'string':
      return { ok: true, value };
    case 'bigint':
      if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
        return { ok: true, value: Number(value) };
      }
      if (value >= -(2n ** 63n) && value < 2n ** 63n) return { ok: true, value };
      return {
        ok: false,
        error: sqlError(25, `bigint parameter ${position} does not fit in 64 bits`),
      };
    case 'object':
      if (value === null) return { ok: true, value: null };
      // A Buffer is a Uint8Array too; pass a plain view so both backends see one type.
      if (value instanceof Uint8Array) {
        return {
          ok: true,
          value: value.constructor === Uint8Array ? value : new Uint8Array(value),
        };
      }
      break;
  }
  const kind =
    value === null
      ? 'null'
      : typeof value === 'object'
        ? (value.constructor?.name ?? 'object')
        : typeof value;
  return {
    ok: false,
    error: sqlError(20, `cannot bind a value of type ${kind} (parameter ${position})`),
  };
}

function coerceParams(params: readonly SqlParam[] | undefined): {
  values: BoundValue[];
  error?: SqlError;
} {
  const values: BoundValue[] = [];
  if (params == null) return { values };
  if (!Array.isArray(params))
    return { values, error: sqlError(20, 'statement parameters must be an array') };
  for (let i = 0; i < params.length; i++) {
    const c = coerceParam(params[i], i + 1);
    if (!c.ok) return { values, error: c.error };
    values.push(c.value);
  }
  return { values };
}

function makeResultSet(reply: Extract<StatementReply, { ok: true }>): ResultSet {
  let records: Row[] | undefined;
  // Records are built on first use; a later column of the same name wins, as in a join.
  const build = (): Row[] =>
    (records ??= reply.rows.map((values) => {
      const record: Row = {};
      for (let i = 0; i < reply.columns.length; i++) record[reply.columns[i]] = values[i];
      return record;
    }));
  return {
    rows: {
      length: reply.rows.length,
      item: (index: number) => build()[index],
      raw: () => build().slice(),
    },
    rowsAffected: reply.rowsAffected,
    insertId: reply.insertId,
  };
}

/** Runs a caller's callback; an exception in it is thrown again outside the engine's loop. */
function callOutside(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

function failOutside(fail: ((err: SqlError) => void) | undefined, err: SqlError): void {
  callOutside(fail && (() => fail(err)));
}

interface QueuedStatement {
  sql: string;
  params: BoundValue[];
  refused?: SqlError;
  ok?: StatementCallback;
  fail?: StatementErrorCallback;
}

class TransactionImpl implements Transaction {
  pending: QueuedStatement[] = [];
  active = true;

  constructor(readonly db: Database) {}

  executeSql(
    sql: string,
    params?: readonly SqlParam[],
    ok?: StatementCallback,
    fail?: StatementErrorCallback,
  ): void {
    if (!this.active) {
      // Failures are values: a late statement fails through its callback instead of throwing.
      if (fail) queueMicrotask(() => callOutside(() => fail(this, FINISHED)));
      return;
    }
    const { values, error } = coerceParams(params);
    const refused =
      typeof sql === 'string' ? error : sqlError(21, 'statement text must be a string');
    this.pending.push({ sql, params: values, refused, ok, fail });
  }
}

type Job<C> =
  | {
      kind: 'open';
      handle: HandleImpl<C>;
      ok?: (db: Database) => void;
      fail?: (err: SqlError) => void;
    }
  | {
      kind: 'transaction';
      handle: HandleImpl<C>;
      body: (tx: Transaction) => void;
      ok?: () => void;
      fail?: (err: SqlError) => void;
    }
  | { kind: 'close'; handle: HandleImpl<C>; ok?: () => void; fail?: (err: SqlError) => void }
  | { kind: 'delete'; ok?: () => void; fail?: (err: SqlError) => void };

/**
 * Everything about one file: its connection, shared by every handle of the
 * name, and one queue, so that handles of one file never interleave their
 * transactions (the browser's storage has no locking between connections).
 */
class Lane<C> {
  connection: C | undefined;
  handles = new Set<HandleImpl<C>>();
  queue: Job<C>[] = [];
  running = false;

  constructor(
    readonly name: string,
    readonly backend: SqliteBackend<C>,
  ) {}

  push(job: Job<C>): void {
    this.queue.push(job);
    if (!this.running) void this.pump();
  }

  private async pump(): Promise<void> {
    this.running = true;
    // Callers' callbacks never run inside the call that queued the work.
    await undefined;
    while (this.queue.length > 0) {
      const job = this.queue.shift()!;
      try {
        await this.runJob(job);
      } catch (error) {
        // Only a broken backend lands here; the job's caller still hears of it.
        failOutside(job.fail, toSqlError(error));
      }
    }
    this.running = false;
  }

  private async runJob(job: Job<C>): Promise<void> {
    switch (job.kind) {
      case 'open':
        return this.open(job);
      case 'transaction':
        return this.transaction(job);
      case 'close':
        return this.close(job);
      case 'delete':
        return this.remove(job);
    }
  }

  private async open(job: Extract<Job<C>, { kind: 'open' }>): Promise<void> {
    const { handle } = job;
    if (handle.closed) {
      failOutside(job.fail, CLOSED);
      return;
    }
    if (this.connection === undefined) {
      try {
        this.connection = await this.backend.open(this.name);
      } catch (error) {
        handle.openError = toSqlError(error);
        failOutside(job.fail, handle.openError);
        return;
      }
    }
    this.handles.add(handle);
    callOutside(job.ok && (() => job.ok!(handle)));
  }

  private async close(job: Extract<Job<C>, { kind: 'close' }>): Promise<void> {
    const { handle } = job;
    handle.closed = true;
    if (this.handles.delete(handle) && this.handles.size === 0 && this.connection !== undefined) {
      const connection = this.connection;
      this.connection = undefined;
      try {
        await this.backend.close(connection);
      } catch (error) {
        failOutside(job.fail, toSqlError(error));
        return;
      }
    }
    callOutside(job.ok);
  }

  private async remove(job: Extract<Job<C>, { kind: 'delete' }>): Promise<void> {
    for (const handle of this.handles) handle.closed = true;
    this.handles.clear();
    try {
      if (this.connection !== undefined) {
        const connection = this.connection;
        this.connection = undefined;
        await this.backend.close(connection);
      }
      if (this.name !== MEMORY_NAME) await this.backend.remove(this.name);
    } catch (error) {
      failOutside(job.fail, toSqlError(error));
      return;
    }
    callOutside(job.ok);
  }

  private async transaction(job: Extract<Job<C>, { kind: 'transaction' }>): Promise<void> {
    const { handle } = job;
    const refusal = handle.closed ? CLOSED : handle.openError;
    if (refusal || this.connection === undefined) {
      failOutside(job.fail, refusal ?? CLOSED);
      return;
    }
    const connection = this.connection;
    const tx = new TransactionImpl(handle);
    const finish = (err?: SqlError) => {
      tx.active = false;
      tx.pending = [];
      if (err) failOutside(job.fail, err);
      else callOutside(job.ok);
    };
    const run = (request: RunRequest) => this.backend.run(connection, request);

    try {
      job.body(tx);
    } catch (error) {
      finish(toSqlError(error));
      return;
    }

    try {
      await this.drive(tx, run, finish);
    } catch (error) {
      // Only a broken backend lands here (a worker that died, say).
      finish(toSqlError(error));
    }
  }

  private async drive(
    tx: TransactionImpl,
    run: (request: RunRequest) => MaybePromise<RunReply>,
    finish: (err?: SqlError) => void,
  ): Promise<void> {
    let begun = false;
    // Whether the backend holds a transaction open (one that has only read has not).
    let open = false;
    for (;;) {
      if (tx.pending.length === 0) {
        tx.active = false;
        if (!open) return finish();
        const reply = await run({ begin: false, statements: [], end: 'commit' });
        return finish(reply.error);
      }
      const batch = tx.pending;
      tx.pending = [];
      const refusedAt = batch.findIndex((s) => s.refused);
      const send = refusedAt < 0 ? batch : batch.slice(0, refusedAt);
      // Only a success callback can queue more work; without one the batch can commit at once.
      const commitNow = refusedAt < 0 && send.every((s) => !s.ok);
      let reply: RunReply = { results: [], open };
      if (send.length > 0) {
        if (commitNow) tx.active = false;
        reply = await run({
          begin: !begun,
          statements: send.map((s) => ({ sql: s.sql, params: s.params })),
          end: commitNow ? 'commit' : undefined,
        });
        begun = true;
        open = reply.open;
      }

      let thrown: SqlError | undefined;
      for (let i = 0; i < reply.results.length; i++) {
        const result = reply.results[i];
        const statement = send[i];
        if (!result.ok) {
          // The backend has rolled back already; later statements never ran.
          tx.active = false;
          tx.pending = [];
          const fail = statement.fail;
          if (fail) {
            try {
              fail(tx, result.error);
            } catch {}
          }
          return finish(result.error);
        }
        if (statement.ok) {
          try {
            statement.ok(tx, makeResultSet(result));
          } catch (error) {
            thrown = toSqlError(error);
            break;
          }
        }
      }

      if (commitNow) return finish(reply.error);

      const refused = refusedAt >= 0 ? batch[refusedAt] : undefined;
      if (thrown || refused) {
        tx.active = false;
        tx.pending = [];
        const err = thrown ?? refused!.refused!;
        if (!thrown && refused?.fail) {
          try {
            refused.fail(tx, err);
          } catch {}
        }
        if (open) await run({ begin: false, statements: [], end: 'rollback' });
        return finish(err);
      }
    }
  }
}

class HandleImpl<C> implements Database {
  closed = false;
  openError: SqlError | undefined;

  constructor(
    readonly name: string,
    private readonly lane: Lane<C>,
  ) {}

  transaction(
    body: (tx: Transaction) => void,
    fail?: (err: SqlError) => void,
    ok?: () => void,
  ): void {
    this.lane.push({ kind: 'transaction', handle: this, body, fail, ok });
  }

  close(ok?: () => void, fail?: (err: SqlError) => void): void {
    this.lane.push({ kind: 'close', handle: this, ok, fail });
  }
}

/** Builds the facility over a backend; each call makes an independent set of files and queues. */
export function createFacility<C>(backend: SqliteBackend<C>): SqliteFacility {
  const lanes = new Map<string, Lane<C>>();
  const laneOf = (name: string): Lane<C> => {
    // Every in-memory database is private to its handle.
    if (name === MEMORY_NAME) return new Lane(name, backend);
    let lane = lanes.get(name);
    if (!lane) {
      lane = new Lane(name, backend);
      lanes.set(name, lane);
    }
    return lane;
  };

  return {
    openDatabase(
      options: OpenOptions,
      ok?: (db: Database) => void,
      fail?: (err: SqlError) => void,
    ): Database {
      const name = String(options?.name ?? '');
      const lane = laneOf(name);
      const handle = new HandleImpl(name, lane);
      lane.push({ kind: 'open', handle, ok, fail });
      return handle;
    },
    deleteDatabase(options: OpenOptions, ok?: () => void, fail?: (err: SqlError) => void): void {
      const name = String(options?.name ?? '');
      if (name === MEMORY_NAME) {
        queueMicrotask(() => callOutside(ok));
        return;
      }
      laneOf(name).push({ kind: 'delete', ok, fail });
    },
  };
}
