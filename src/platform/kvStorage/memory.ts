import type { KvStorageSeam } from './types';

/** A key-value storage kept in memory for the life of the process (Node's storages). */
export function memoryStorage(): KvStorageSeam {
  const entries = new Map<string, string>();
  return {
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
  };
}
