import { createFacility } from './engine';
import { MEMORY_NAME, sqlError, type SqliteBackend } from './protocol';
import { FILE_IN_USE_KEY } from './fileInUse';
import { DURATION_MS, toast } from '../toast';
import type {
  BackendOp,
  EarlyOpenRequest,
  PoolHeldElsewhere,
  WorkerReply,
  WorkerRequest,
} from './workerProtocol';
import type { SqlError, SqliteFacility, StartEngine } from './types';

// The browser facility: the queue engine here, the statements in one database
// worker for the whole app.

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: SqlError): void }>();

function failAll(error: SqlError): void {
  for (const { reject } of waiting.values()) reject(error);
  waiting.clear();
}

/**
 * The worker the app page's HTML started before its scripts loaded (see vite.config.ts), once;
 * one that failed to load is dropped, and a fresh one is started instead.
 */
function takeEarlyWorker(): Worker | undefined {
  const holder = globalThis as { __databaseWorker?: Worker & { failed?: boolean } };
  const early = holder.__databaseWorker;
  delete holder.__databaseWorker;
  if (!early?.failed) return early;
  early.terminate();
  return undefined;
}

/** Shown while another tab holds the student's files; this tab goes on once that one is closed. */
export const OPEN_ELSEWHERE_TEXT = 'The app is open in another tab. Close it to go on here.';

let openElsewhere: ReturnType<typeof setInterval> | undefined;

// A toast is the notice a phone has; it is shown again as it ends, for as long as the wait lasts.
function noticeOpenElsewhere(waiting: boolean): void {
  clearInterval(openElsewhere);
  openElsewhere = undefined;
  if (!waiting) return;
  const show = () => toast.show(OPEN_ELSEWHERE_TEXT, toast.LONG, toast.BOTTOM, 0, 80);
  show();
  openElsewhere = setInterval(show, DURATION_MS[toast.LONG]);
}

function startWorker(): Worker {
  const started =
    takeEarlyWorker() ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<WorkerReply | PoolHeldElsewhere>) => {
    const reply = event.data;
    if ('poolHeldElsewhere' in reply) {
      noticeOpenElsewhere(reply.poolHeldElsewhere);
      return;
    }
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(reply.error);
  };
  started.onerror = (event) => {
    event.preventDefault();
    failAll(sqlError(0, `database worker failed: ${event.message || 'could not start'}`));
    // The next call starts a fresh worker rather than waiting on a dead one.
    worker = undefined;
    started.terminate();
  };
  return started;
}

function call<T>(op: BackendOp, args: unknown[]): Promise<T> {
  worker ??= startWorker();
  const id = nextId++;
  const request: WorkerRequest = { id, op, args };
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    worker!.postMessage(request);
  });
}

// The file this browser opened last is noted until it is deleted: a launch that will open a file
// starts the worker at once, while a visitor who has none (on the welcome screen, say) loads no
// SQLite until it is needed.
function fileInUse(): string | null {
  try {
    return localStorage.getItem(FILE_IN_USE_KEY);
  } catch {
    return null;
  }
}

function noteFile(name: string, inUse: boolean): void {
  if (name === MEMORY_NAME) return;
  try {
    if (inUse) localStorage.setItem(FILE_IN_USE_KEY, name);
    else if (fileInUse() === name) localStorage.removeItem(FILE_IN_USE_KEY);
  } catch {}
}

/**
 * Starts the database worker now, when this browser has a file to open: the worker fetches and
 * compiles the WASM module, takes the storage pool and opens that file at once, so the app's
 * open of it after the restore finds it open.
 */
export const startEngine = (() => {
  const name = fileInUse();
  if (name === null) return;
  worker ??= startWorker();
  const early: EarlyOpenRequest = { openEarly: name };
  worker.postMessage(early);
}) satisfies StartEngine;

const workerBackend: SqliteBackend<number> = {
  open: (name) => {
    noteFile(name, true);
    return call('open', [name]);
  },
  run: (connection, request) => call('run', [connection, request]),
  close: (connection) => call('close', [connection]),
  remove: (name) => {
    noteFile(name, false);
    return call('remove', [name]);
  },
};

/** The facility over sqlite-wasm in the app's database worker. */
export const sqlite = createFacility(workerBackend) satisfies SqliteFacility;

export const { openDatabase, deleteDatabase } = sqlite;

export type * from './types';
