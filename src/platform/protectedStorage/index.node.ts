import type { ProtectedStorageSeam } from './types';

export type { ProtectedStorageSeam } from './types';

// Node has no key store; the entries live in memory for the life of the process.
const entries = new Map<string, string>();

export const protectedStorage = {
  async getItem(key) {
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    entries.set(key, String(value));
  },
  async removeItem(key) {
    entries.delete(key);
  },
} satisfies ProtectedStorageSeam;

/** Test hook: forgets every stored secret. */
export function clearProtectedStorage(): void {
  entries.clear();
}
