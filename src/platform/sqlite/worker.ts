/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// The database worker's entry: it starts fetching and compiling SQLite's WASM module at once,
// off this thread, and only then loads the engine's own large script, whose loading and running
// the compile then overlaps. Requests that come meanwhile wait for the engine.

declare const self: DedicatedWorkerGlobalScope;

const compiled: Promise<WebAssembly.Module | null> = WebAssembly.compileStreaming(
  fetch(wasmUrl, { credentials: 'same-origin' }),
).catch(() => null);

const waiting: MessageEvent[] = [];
self.onmessage = (event) => void waiting.push(event);

void import('./workerMain').then(
  ({ startWorker }) => startWorker({ wasmUrl, compiled }, waiting),
  (error: unknown) => {
    // Without its engine the worker cannot answer: the page sees it fail and starts another.
    setTimeout(() => {
      throw error;
    });
  },
);
