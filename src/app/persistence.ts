import { createTransform, getStoredState } from 'redux-persist';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { reportError } from '../core/errorReporting';
import { kvStorage } from '../platform/kvStorage';
import { protectedStorage } from '../platform/protectedStorage';
import type { ProtectedStorageSeam } from '../platform/protectedStorage';
import { isRecord } from '../reducers/merge';
import { PERSISTED_ENTRY_KEY, PROTECTED_TOKEN_KEY, takeEarlyReads } from './storedEntry';

/** The slices kept across launches, in their stored order; every other slice starts fresh. */
export const PERSISTED_SLICES = [
  'auth',
  'recentChapters',
  'appPreference',
  'edition',
  'syncData',
  'myProgress',
  'mainLeaderboard',
  'appState',
] as const;

export { PERSISTED_ENTRY_KEY, PROTECTED_TOKEN_KEY };

/**
 * Stands in the stored `auth` for a token kept in protected storage. A stored empty token means
 * there is none, so a protected copy that a logout failed to remove never comes back.
 */
export const TOKEN_IN_PROTECTED_STORAGE = '@protected';

export interface PersistenceOptions {
  storage?: Storage;
  secrets?: ProtectedStorageSeam;
}

/**
 * Moves `auth.token` out of the stored entry into protected storage on every write of `auth`,
 * and back in on restore. `load` must finish before the entry is read.
 */
export function createTokenVault(secrets: ProtectedStorageSeam) {
  let restoredToken: string | null = null;
  let lastQueued: string | undefined;
  let writes: Promise<void> = Promise.resolve();

  const queue = (token: string) => {
    if (token === lastQueued) return;
    lastQueued = token;
    // Writes run one after another so the protected copy always ends as the latest token.
    writes = writes
      .then(() =>
        token
          ? secrets.setItem(PROTECTED_TOKEN_KEY, token)
          : secrets.removeItem(PROTECTED_TOKEN_KEY),
      )
      .catch(() =>
        reportError(new Error('Protected storage refused the login token update'), 'Persistence'),
      );
  };

  const transform = createTransform<any, any>(
    (auth) => {
      if (!isRecord(auth) || !('token' in auth)) return auth;
      const token = typeof auth.token === 'string' ? auth.token : '';
      queue(token);
      return { ...auth, token: token ? TOKEN_IN_PROTECTED_STORAGE : '' };
    },
    (auth) => {
      if (!isRecord(auth) || auth.token !== TOKEN_IN_PROTECTED_STORAGE) return auth;
      return { ...auth, token: restoredToken ?? '' };
    },
    { whitelist: ['auth'] },
  );

  return {
    transform,
    /** `started`: the token's read, when it was begun before. */
    async load(started?: Promise<string | null>) {
      try {
        restoredToken = await (started ?? secrets.getItem(PROTECTED_TOKEN_KEY));
      } catch {
        restoredToken = null;
      }
      // The first write after the restore sets or clears the protected copy in any case.
      lastQueued = undefined;
    },
    /** Resolves once every queued protected-storage write has ended. */
    settled: () => writes,
  };
}

/**
 * A toast that was on screen when the app was killed is saved as still showing; the toast only
 * starts a cycle on a change, so the same toast asked again would never show. No toast survives
 * a restart.
 */
function withoutShowingToast(appState: unknown): unknown {
  if (!isRecord(appState) || !isRecord(appState.toast) || appState.toast.showToast !== true)
    return appState;
  return { ...appState, toast: { ...appState.toast, showToast: false } };
}

/** Each restored slice replaces the slice's initial value whole; nothing else in the entry is taken. */
export function replaceRestoredSlices(inbound: any, _original: any, reduced: any): any {
  if (!isRecord(inbound)) return reduced;
  const next = { ...reduced };
  for (const key of PERSISTED_SLICES) {
    if (Object.prototype.hasOwnProperty.call(inbound, key) && inbound[key] !== undefined)
      next[key] = inbound[key];
  }
  if ('appState' in next) next.appState = withoutShowingToast(next.appState);
  return next;
}

const ENTRY_ORDER: readonly string[] = [...PERSISTED_SLICES, '_persist'];
const ENTRY_KEYS = new Set(ENTRY_ORDER);

/**
 * The library serializes each slice and then the entry with the same function; the entry (slice
 * names mapped to texts) is written with its slices in the persisted order.
 */
function serialize(data: unknown): string {
  if (isRecord(data)) {
    const keys = Object.keys(data);
    if (keys.length > 0 && keys.every((k) => ENTRY_KEYS.has(k) && typeof data[k] === 'string')) {
      const ordered: Record<string, unknown> = {};
      for (const key of ENTRY_ORDER) if (key in data) ordered[key] = data[key];
      return JSON.stringify(ordered);
    }
  }
  return JSON.stringify(data);
}

export function createPersistConfig(options: PersistenceOptions = {}): PersistConfig<any> & {
  tokenVault: ReturnType<typeof createTokenVault>;
} {
  const tokenVault = createTokenVault(options.secrets ?? protectedStorage);
  // Reads begun before the store was built are of the app's own storages only.
  const usesOwnStorages = options.storage === undefined && options.secrets === undefined;
  const config: PersistConfig<any> = {
    key: PERSISTED_ENTRY_KEY,
    keyPrefix: '',
    storage: options.storage ?? kvStorage,
    whitelist: [...PERSISTED_SLICES],
    transforms: [tokenVault.transform],
    stateReconciler: replaceRestoredSlices,
    serialize: serialize as unknown as boolean,
    // The gate waits for the read however long it takes: the library's default time-out would open
    // the app on initial state and then write that state over the stored entry.
    timeout: 0,
    // The entry and the token are read side by side; the token must be in before the entry's
    // slices are decoded, since the decoding puts it back into `auth`.
    getStoredState: async (persistConfig) => {
      const early = usesOwnStorages ? takeEarlyReads() : null;
      const entry = early?.entry ?? persistConfig.storage.getItem(PERSISTED_ENTRY_KEY);
      entry.catch(() => {});
      await tokenVault.load(early?.token);
      return (await getStoredState({
        ...persistConfig,
        storage: { ...persistConfig.storage, getItem: () => entry },
      })) as PersistedState;
    },
  };
  return { ...config, tokenVault };
}
