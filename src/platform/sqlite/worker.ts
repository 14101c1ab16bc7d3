/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { withEarlyOpen } from './earlyOpen';
import { createWasmBackend, type WasmFileStore } from './wasmBackend';
import { sqlError, toSqlError, type SqliteBackend } from './protocol';
import type { EarlyOpenRequest, WorkerReply, WorkerRequest } from './workerProtocol';

// The one database worker of the app: sqlite-wasm over the OPFS pool, which
// allows a single user per origin, hence a single worker.

declare const self: DedicatedWorkerGlobalScope;

/** Free pool slots kept before opening a file: the file, its journal and spares. */
const SPARE_SLOTS = 4;

function poolStore(pool: SAHPoolUtil): WasmFileStore {
  return {
    async open(name) {
      const path = `/${name}`;
      await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_SLOTS);
      const db = new pool.OpfsSAHPoolDb(path);
      // This worker is the file's only user, so it may keep the lock and the
      // journal between transactions: each commit then flushes about half as
      // often, with the same durability.
      try {
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
        db.exec('PRAGMA journal_mode = TRUNCATE');
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    remove(name) {
      pool.unlink(`/${name}`);
      pool.unlink(`/${name}-journal`);
    },
  };
}

function unavailableStore(reason: unknown): WasmFileStore {
  const error = sqlError(14, `unable to open database file: ${toSqlError(reason).message}`);
  return {
    open() {
      throw error;
    },
    remove() {
      throw error;
    },
  };
}

/** Waits before each new attempt to take the pool: a reloaded page's old worker may still hold it. */
const POOL_RETRY_DELAYS_MS = [50, 150, 400, 1000];

// By default a failed start deletes the whole pool, every student's file with
// it. A retry must be asked for, else the first failure is given back again
// (the package's typings lack that option).
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= POOL_RETRY_DELAYS_MS.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_DELAYS_MS[attempt]));
    }
  }
}

async function start(): Promise<SqliteBackend<number>> {
  const sqlite3: Sqlite3Static = await sqlite3InitModule();
  let store: WasmFileStore;
  try {
    store = poolStore(await installPool(sqlite3));
  } catch (error) {
    // Another tab holds the pool, or the browser has no OPFS: files fail, memory still works.
    store = unavailableStore(error);
  }
  return createWasmBackend(sqlite3, store);
}

const backend = start().then(withEarlyOpen);
let chain: Promise<void> = Promise.resolve();

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    const target = (await backend).backend;
    const method = target[request.op] as (...args: unknown[]) => unknown;
    const value = await method(...request.args);
    return { id: request.id, ok: true, value };
  } catch (error) {
    return { id: request.id, ok: false, error: toSqlError(error) };
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest | EarlyOpenRequest>) => {
  const request = event.data;
  if ('openEarly' in request) {
    chain = chain.then(async () => (await backend).openEarly(request.openEarly)).catch(() => {});
    return;
  }
  chain = chain.then(async () => self.postMessage(await handle(request)));
};
