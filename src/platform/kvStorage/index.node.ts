import type { KvStorageSeam } from './types';

export type { KvStorageSeam } from './types';

// Node keeps the entries for the life of the process; `clear()` resets them between tests.
const entries = new Map<string, string>();

export const kvStorage = {
  async getItem(key) {
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    entries.set(key, String(value));
  },
  async removeItem(key) {
    entries.delete(key);
  },
  async getAllKeys() {
    return [...entries.keys()];
  },
  async clear() {
    entries.clear();
  },
} satisfies KvStorageSeam;
