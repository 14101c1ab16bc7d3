/*
 * Runs one shared list of cases against the SQLite facility on both better-sqlite3 and
 * sqlite-wasm, then checks what that list leaves out: files on disk, the number of backend calls
 * and the text of a failed open. The Node engine works in a temporary folder set before the tests
 * and removed after them, while the WASM engine keeps its files in a map. For the call counts, a
 * wrapper around the Node backend records each run request, and the tests compare compact
 * summaries of them.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facilityCases } from '../../test/facilityCases';
import { createFacility } from './engine';
import { nodeBackend, setDatabaseFolder } from './nodeBackend';
import { createWasmBackend, type WasmFileStore } from './wasmBackend';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { sqlite } from './index.node';
import { sqlError, type RunRequest } from './protocol';
import type { Database, SqliteFacility } from './types';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'facility-test-'));
  // The backend looks the folder up at each open, so setting it here is early enough although the
  // facility was created at import.
  setDatabaseFolder(folder);
});
afterAll(() => {
  setDatabaseFolder(undefined);
  rmSync(folder, { recursive: true, force: true });
});

// The browser's backend, with files kept as serialized bytes between opens
// (sqlite-wasm has no file storage in Node); the worker adds only messaging.
function memoryFileStore(sqlite3: Sqlite3Static): WasmFileStore {
  const { capi, wasm } = sqlite3;
  const files = new Map<string, Uint8Array>();
  return {
    open(name) {
      const db = new sqlite3.oo1.DB(':memory:');
      const bytes = files.get(name);
      // A name with no saved bytes stays an empty database, which matches creating a missing file.
      if (bytes) {
        const data = wasm.allocFromTypedArray(bytes);
        // FREEONCLOSE hands the allocated WASM memory to SQLite, which frees it on close; without
        // RESIZEABLE the database could not grow beyond the saved bytes.
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
        db.checkRc(
          capi.sqlite3_deserialize(db, 'main', data, bytes.byteLength, bytes.byteLength, flags),
        );
      }
      return db;
    },
    // The export needs a live connection, so the bytes are saved just before the close; a database
    // never closed leaves nothing for the next open.
    beforeClose(name, db) {
      files.set(name, capi.sqlite3_js_db_export(db));
    },
    remove(name) {
      files.delete(name);
    },
  };
}

// The same cases on each engine (the browser tests run them once more in a real worker).
const engines: [string, () => Promise<SqliteFacility>][] = [
  ['better-sqlite3', async () => sqlite],
  [
    'sqlite-wasm',
    async () => {
      // Backend and store must share one module instance, since handles and memory belong to it.
      const sqlite3 = await sqlite3InitModule();
      return createFacility(createWasmBackend(sqlite3, memoryFileStore(sqlite3)));
    },
  ],
];

describe.each(engines)('the SQLite facility over %s', (_engine, make) => {
  let facility: SqliteFacility;
  beforeAll(async () => {
    facility = await make();
  });
  it.each(facilityCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(facility);
  });
});

describe('database files', () => {
  it('lives in the chosen folder and goes with deleteDatabase', async () => {
    const db = await new Promise<Database>((resolve, reject) =>
      sqlite.openDatabase({ name: '42.db' }, resolve, reject),
    );
    // A transaction takes its failure callback before its success callback, the reverse of
    // openDatabase and deleteDatabase.
    await new Promise<void>((resolve, reject) =>
      db.transaction((tx) => tx.executeSql('CREATE TABLE a (x)'), reject, resolve),
    );
    expect(existsSync(join(folder, '42.db'))).toBe(true);
    await new Promise<void>((resolve, reject) =>
      sqlite.deleteDatabase({ name: '42.db' }, resolve, reject),
    );
    expect(existsSync(join(folder, '42.db'))).toBe(false);
  });
});

describe('round trips to the backend', () => {
  // The browser pays one message per round trip, so the engine must not add any.
  function recordingFacility() {
    const requests: RunRequest[] = [];
    const facility = createFacility({
      ...nodeBackend,
      // Only run is replaced, so opening and closing a database are not counted as trips.
      run(connection, request) {
        requests.push(request);
        return nodeBackend.run(connection, request);
      },
    });
    return { facility, requests };
  }

  // A first trip with three statements and a commit reads 'begin+3+commit'; a later one with three
  // statements and no end reads '3'.
  const shape = (requests: RunRequest[]) =>
    requests.map(
      (r) => `${r.begin ? 'begin+' : ''}${r.statements.length}${r.end ? `+${r.end}` : ''}`,
    );

  it.each([
    ['statements without callbacks commit in the same trip', 0, ['begin+3+commit']],
    ['a success callback costs one more trip for the commit', 1, ['begin+3', '0+commit']],
  ])('%s', async (_name, withCallback, expected) => {
    const { facility, requests } = recordingFacility();
    const db = facility.openDatabase({ name: ':memory:' });
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE a (x)');
          tx.executeSql('INSERT INTO a VALUES (?)', [1]);
          tx.executeSql('INSERT INTO a VALUES (?)', [2], withCallback ? () => {} : undefined);
        },
        reject,
        resolve,
      ),
    );
    expect(shape(requests)).toEqual(expected);
  });

  it('sends the statements queued by one round of callbacks together', async () => {
    const { facility, requests } = recordingFacility();
    const db = facility.openDatabase({ name: ':memory:' });
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE a (x)', [], (t) => {
            // The three inserts share the trip '3'; their empty callbacks keep the commit out of
            // it, hence the final '0+commit'.
            for (let i = 0; i < 3; i++) t.executeSql('INSERT INTO a VALUES (?)', [i], () => {});
          });
        },
        reject,
        resolve,
      ),
    );
    expect(shape(requests)).toEqual(['begin+1', '3', '0+commit']);
  });

  it('a transaction that only reads needs no commit', async () => {
    const { facility, requests } = recordingFacility();
    const db = facility.openDatabase({ name: ':memory:' });
    let seen: unknown;
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => tx.executeSql('SELECT 1 AS one', [], (_tx, rs) => (seen = rs.rows.item(0))),
        reject,
        resolve,
      ),
    );
    expect(seen).toEqual({ one: 1 });
    expect(shape(requests)).toEqual(['begin+1']);
  });

  it('an empty transaction costs no trip', async () => {
    const { facility, requests } = recordingFacility();
    const db = facility.openDatabase({ name: ':memory:' });
    await new Promise<void>((resolve, reject) => db.transaction(() => {}, reject, resolve));
    expect(requests).toEqual([]);
  });
});

describe('a file the browser cannot open', () => {
  // The plain record has a code and the Error has none, yet both must end as code 14 with the
  // message intact.
  it.each([
    ['a failure record', sqlError(14, 'unable to open database file: the pool is held')],
    ['an error', new Error('unable to open database file: the pool is held')],
  ])("fails its open with the store's own text (%s)", async (_kind, failure) => {
    const sqlite3 = await sqlite3InitModule();
    const store: WasmFileStore = {
      open() {
        throw failure;
      },
      remove() {},
    };
    // '7.db' passes the name check, so the failure comes from the store itself.
    await expect(createWasmBackend(sqlite3, store).open('7.db')).rejects.toEqual({
      code: 14,
      message: 'unable to open database file: the pool is held',
    });
  });
});
