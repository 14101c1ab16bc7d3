import { kvStorage } from '../platform/kvStorage';
import { protectedStorage } from '../platform/protectedStorage';

export const PERSISTED_ENTRY_KEY = 'root';

/** Name of the login token in protected storage. */
export const PROTECTED_TOKEN_KEY = 'auth.token';

export interface StoredEntryReads {
  token: Promise<string | null>;
  entry: Promise<string | null>;
}

let early: StoredEntryReads | null = null;

const quiet = <T>(read: Promise<T>): Promise<T> => {
  // Whoever takes the read finds out about a failure; until then it is not an unhandled one.
  read.catch(() => {});
  return read;
};

/**
 * Starts reading the stored state (the entry and the protected login token) from the app's own
 * storages at once, before the store that restores them is built: both reads then run while the
 * app's modules load, side by side instead of one after the other.
 */
export function readStoredEntryEarly(): void {
  if (early) return;
  try {
    early = {
      token: quiet(protectedStorage.getItem(PROTECTED_TOKEN_KEY)),
      entry: quiet(kvStorage.getItem(PERSISTED_ENTRY_KEY)),
    };
  } catch {
    early = null;
  }
}

/** The reads started early, once: a second restore reads anew. */
export function takeEarlyReads(): StoredEntryReads | null {
  const reads = early;
  early = null;
  return reads;
}
