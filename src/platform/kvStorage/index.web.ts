/*
 * Stores text entries in a single IndexedDB object store. Each operation runs as its own
 * transaction through idbRun and settles only when that transaction has committed or failed.
 */
import { idbDatabase, idbRun } from './idb';
import type { KvStorageSeam } from './types';

export type { KvStorageSeam } from './types';

const STORE = 'entries';
const handle = idbDatabase('corvelane-kv', [STORE]);

export const kvStorage = {
  async getItem(key) {
    const value = await idbRun<unknown>(handle, STORE, 'readonly', (store) => store.get(key));
    // A missing key gives undefined, which becomes null here, as does any stored value that is not
    // text.
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    // Converted to text because getItem hands back nothing but strings.
    await idbRun(handle, STORE, 'readwrite', (store) => store.put(String(value), key));
  },
  async removeItem(key) {
    await idbRun(handle, STORE, 'readwrite', (store) => store.delete(key));
  },
  async getAllKeys() {
    const keys = await idbRun(handle, STORE, 'readonly', (store) => store.getAllKeys());
    return keys.map(String);
  },
  async clear() {
    await idbRun(handle, STORE, 'readwrite', (store) => store.clear());
  },
} satisfies KvStorageSeam;
