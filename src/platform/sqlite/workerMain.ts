/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { withEarlyOpen } from './earlyOpen';
import { createWasmBackend, type WasmFileStore } from './wasmBackend';
import { sqlError, toSqlError, type SqliteBackend } from './protocol';
import type {
  EarlyOpenRequest,
  PoolHeldElsewhere,
  WorkerReply,
  WorkerRequest,
} from './workerProtocol';

// The one database worker of the app: sqlite-wasm over the OPFS pool, which
// allows a single user per origin, hence a single worker. Loaded by the worker's entry.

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

/** Held by the worker that holds the pool, for as long as it lives; the browser frees it with the tab. */
const POOL_LOCK = 'sqlite-storage-pool';
/** How long the lock may be held elsewhere before the page is told. */
const OTHER_TAB_AFTER_MS = 1_000;

/**
 * Takes the pool's lock, telling the page when another tab holds it for long: the pool admits one
 * worker, and a second tab's worker that went on regardless would fail every call, though the
 * first tab's closing frees the files. Without locks the pool is taken at once.
 */
async function takePoolLock(): Promise<void> {
  const locks = self.navigator?.locks;
  if (!locks) return;
  // Resolves whether the lock was granted; a granted one is held for the worker's life.
  const request = (options: LockOptions) =>
    new Promise<boolean>((resolve, reject) => {
      locks
        .request(POOL_LOCK, options, (lock) => {
          resolve(lock !== null);
          return lock ? new Promise<never>(() => {}) : undefined;
        })
        .catch(reject);
    });
  if (await request({ ifAvailable: true })) return;
  const tell = (poolHeldElsewhere: boolean) =>
    self.postMessage({ poolHeldElsewhere } satisfies PoolHeldElsewhere);
  // A reloaded page's old worker lets go within moments: only a longer wait is told.
  const telling = setTimeout(() => tell(true), OTHER_TAB_AFTER_MS);
  await request({});
  clearTimeout(telling);
  tell(false);
}

async function installPool(sqlite3: Sqlite3Static, locked: Promise<void>): Promise<SAHPoolUtil> {
  await locked;
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= POOL_RETRY_DELAYS_MS.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_DELAYS_MS[attempt]));
    }
  }
}

/** SQLite's WASM module, as the worker's entry began to compile it. */
export interface WasmSource {
  wasmUrl: string;
  /** The compiled module, or null when that compile failed (it is then fetched again). */
  compiled: Promise<WebAssembly.Module | null>;
}

type Instantiated = { instance: WebAssembly.Instance; module: WebAssembly.Module };

async function instantiate(
  source: WasmSource,
  imports: WebAssembly.Imports,
): Promise<Instantiated> {
  const module = await source.compiled;
  if (module) return { instance: await WebAssembly.instantiate(module, imports), module };
  return WebAssembly.instantiateStreaming(
    fetch(source.wasmUrl, { credentials: 'same-origin' }),
    imports,
  );
}

// The package's typings take no options; its start does take `instantiateWasm`.
type InitWithOptions = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    ready: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ): object;
}) => Promise<Sqlite3Static>;

function initSqlite(source: WasmSource): Promise<Sqlite3Static> {
  // Emscripten has no way to hear of a failed instantiation but a hang: it fails the start here.
  let fail: (error: unknown) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const started = (sqlite3InitModule as unknown as InitWithOptions)({
    instantiateWasm(imports, ready) {
      instantiate(source, imports).then(({ instance, module }) => ready(instance, module), fail);
      return {};
    },
  });
  return Promise.race([started, failed]);
}

async function start(source: WasmSource): Promise<SqliteBackend<number>> {
  // Asked while SQLite starts; a lock that cannot be asked for at all is gone without.
  const locked = takePoolLock().catch(() => undefined);
  const sqlite3 = await initSqlite(source);
  let store: WasmFileStore;
  try {
    store = poolStore(await installPool(sqlite3, locked));
  } catch (error) {
    // The browser has no OPFS, or the pool stayed held: files fail, memory still works.
    store = unavailableStore(error);
  }
  return createWasmBackend(sqlite3, store);
}

async function handle(
  backend: Promise<ReturnType<typeof withEarlyOpen<number>>>,
  request: WorkerRequest,
): Promise<WorkerReply> {
  try {
    const target = (await backend).backend;
    const method = target[request.op] as (...args: unknown[]) => unknown;
    const value = await method(...request.args);
    return { id: request.id, ok: true, value };
  } catch (error) {
    return { id: request.id, ok: false, error: toSqlError(error) };
  }
}

/** Starts the engine and answers the page, the requests that came before it first, in order. */
export function startWorker(source: WasmSource, earlier: MessageEvent[]): void {
  const backend = start(source).then(withEarlyOpen);
  let chain: Promise<void> = Promise.resolve();
  const onMessage = (event: MessageEvent<WorkerRequest | EarlyOpenRequest>) => {
    const request = event.data;
    if ('openEarly' in request) {
      chain = chain.then(async () => (await backend).openEarly(request.openEarly)).catch(() => {});
      return;
    }
    chain = chain.then(async () => self.postMessage(await handle(backend, request)));
  };
  self.onmessage = onMessage;
  for (const event of earlier.splice(0)) onMessage(event);
}
