/*
 * Keeps values encrypted in IndexedDB, with the sealing key in one object store and the sealed
 * values in another. Writing fetches or creates the key, seals the text under its entry name and
 * stores the result; reading goes the other way.
 */
import { idbDatabase, idbRun } from '../kvStorage/idb';
import { createSealingKey, openValue, sealValue } from './sealing';
import type { ProtectedStorageSeam } from './types';

export type { ProtectedStorageSeam } from './types';

const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY_ID = 'sealing';
const handle = idbDatabase('corvelane-protected', [KEYS, VALUES]);

let creating: Promise<CryptoKey> | null = null;

async function storedKey(): Promise<CryptoKey | null> {
  const stored = await idbRun<unknown>(handle, KEYS, 'readonly', (store) =>
    store.get(SEALING_KEY_ID),
  );
  // Anything else found under this id counts as no key.
  return stored instanceof CryptoKey ? stored : null;
}

async function sealingKey(): Promise<CryptoKey> {
  const stored = await storedKey();
  if (stored) return stored;
  // Two first writes at once must end up with one key, also across tabs:
  // `add` refuses a second key, and the loser reads the winner's.
  if (!creating) {
    creating = (async () => {
      const fresh = await createSealingKey();
      try {
        await idbRun(handle, KEYS, 'readwrite', (store) => store.add(fresh, SEALING_KEY_ID));
        return fresh;
      } catch {
        // `add` can also fail for reasons other than an existing key; then nothing is found here
        // and the caller gets an error.
        const winner = await storedKey();
        if (winner) return winner;
        throw new Error('protected storage has no usable key');
      }
    })().finally(() => {
      // Cleared on failure too, so a later call can try again instead of receiving the same
      // rejection.
      creating = null;
    });
  }
  return creating;
}

export const protectedStorage = {
  async getItem(key) {
    const sealed = await idbRun<unknown>(handle, VALUES, 'readonly', (store) => store.get(key));
    // Returning here keeps a read of an absent entry from creating a key.
    if (sealed === undefined) return null;
    return openValue(await sealingKey(), key, sealed);
  },
  async setItem(key, value) {
    // Sealing finishes before the write starts, since an IndexedDB transaction does not stay open
    // across unrelated awaits.
    const sealed = await sealValue(await sealingKey(), key, String(value));
    await idbRun(handle, VALUES, 'readwrite', (store) => store.put(sealed, key));
  },
  async removeItem(key) {
    await idbRun(handle, VALUES, 'readwrite', (store) => store.delete(key));
  },
} satisfies ProtectedStorageSeam;
