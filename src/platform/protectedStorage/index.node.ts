import { memoryStorage } from '../kvStorage/memory';
import type { ProtectedStorageSeam } from './types';

export type { ProtectedStorageSeam } from './types';

// Node has no key store; the entries live in memory for the life of the process.
const entries = memoryStorage();

export const protectedStorage = {
  getItem: (key: string) => entries.getItem(key),
  setItem: (key: string, value: string) => entries.setItem(key, value),
  removeItem: (key: string) => entries.removeItem(key),
} satisfies ProtectedStorageSeam;

/** Test hook: forgets every stored secret. */
export function clearProtectedStorage(): void {
  void entries.clear();
}
