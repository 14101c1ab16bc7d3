/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createWasmBackend, type WasmFileStore } from './wasmBackend';
import { sqlError, toSqlError, type SqliteBackend } from './protocol';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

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
      const m = /^probe-(\w+)-(\w+)-(\w+)\.db$/.exec(name);
      if (m) { db.exec(`PRAGMA locking_mode=${m[1]}`); db.exec(`PRAGMA journal_mode=${m[2]}`); db.exec(`PRAGMA synchronous=${m[3]}`); }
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

async function start(): Promise<SqliteBackend<number>> {
  const sqlite3: Sqlite3Static = await sqlite3InitModule();
  let store: WasmFileStore;
  try {
    store = poolStore(await sqlite3.installOpfsSAHPoolVfs({}));
  } catch (error) {
    // Another tab holds the pool, or the browser has no OPFS: files fail, memory still works.
    store = unavailableStore(error);
  }
  return createWasmBackend(sqlite3, store);
}

const backend = start();
let chain: Promise<void> = Promise.resolve();

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    const target = await backend;
    const method = target[request.op] as (...args: unknown[]) => unknown;
    const value = await method(...request.args);
    return { id: request.id, ok: true, value };
  } catch (error) {
    return { id: request.id, ok: false, error: toSqlError(error) };
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => self.postMessage(await handle(request)));
};
