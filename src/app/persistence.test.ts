/*
 * Checks what the app store saves between launches and what it restores, with the login token held
 * apart in protected storage. Most tests play several launches in one process: launch creates a
 * store and waits for its restore, save writes out pending changes, quit stops that store's
 * saving, and the next launch reads what was left. The storages are shared by all these stores, so
 * they carry the data from launch to launch and are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESET_APP_DATA } from '../action/AppData';
import { updateTestPointsToastStatus, updateToastDisplay } from '../action/AppState';
import { updateAuth } from '../action/Auth';
import { initialAppPreferenceState } from '../reducers/appPreference';
import { kvStorage } from '../platform/kvStorage';
import { clearProtectedStorage, protectedStorage } from '../platform/protectedStorage/index.node';
import type { ProtectedStorageSeam } from '../platform/protectedStorage';
import { resetTo } from './navigation/actions';
import { initialNavState } from './navigation/navReducer';
import { PERSISTED_SLICES, PROTECTED_TOKEN_KEY } from './persistence';
import { readStoredEntryEarly } from './storedEntry';
import { createAppStore } from './store';
import { makeStore } from '../test/makeStore';

const TOKEN = 'tok-7f3a9c';

/** One launch: the store is created and the restore awaited. */
async function launch(secrets: ProtectedStorageSeam = protectedStorage) {
  let restoredCount = 0;
  // The promise runs its callback synchronously, so this is assigned before the store exists and
  // can call onRestored.
  let restored!: () => void;
  const done = new Promise<void>((resolve) => (restored = resolve));
  const app = createAppStore({
    secrets,
    onRestored: () => {
      restoredCount++;
      restored();
    },
  });
  await done;
  return {
    ...app,
    // A function, because a number copied into the returned object would stay at its value from
    // this moment and miss a second restore.
    restoredCount: () => restoredCount,
    /** Writes every pending change to the entry and to protected storage. */
    async save() {
      // The entry and the token are written separately, so both must be awaited; a test looking
      // after the flush alone could find the protected copy not yet updated.
      await app.persistor.flush();
      await app.secretsSettled();
    },
    quit() {
      // The store object lives on in the test process, so its saving is paused to keep it from
      // writing into the storage the next launch uses.
      app.persistor.pause();
    },
  };
}

/**
 * The entry is encoded twice: the outer JSON maps each slice name to a string that is JSON itself,
 * so both levels are parsed. It expects a saved entry; with none, the text is null and the call
 * throws.
 */
async function storedEntry(): Promise<Record<string, any>> {
  const text = await kvStorage.getItem('root');
  const outer = JSON.parse(text!);
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v as string)]));
}

beforeEach(async () => {
  // Both storages need clearing, since a token or entry left by one test would be restored by the
  // next one's first launch.
  await kvStorage.clear();
  clearProtectedStorage();
});
afterEach(async () => {
  await kvStorage.clear();
  clearProtectedStorage();
});

describe('persisted entry', () => {
  it('is one entry named "root" holding exactly the eight persisted slices', async () => {
    const app = await launch();
    // Changes the navigation state too, so the key check below runs with a slice changed that must
    // not be stored.
    app.store.dispatch(resetTo('Main', 'Train'));
    await app.save();
    expect(await kvStorage.getAllKeys()).toEqual(['root']);
    const entry = await storedEntry();
    // The _persist key is bookkeeping beside the slices and is left out. Comparing arrays checks
    // the order as well as the names, so a slice missing, added or moved fails.
    expect(Object.keys(entry).filter((k) => k !== '_persist')).toEqual([...PERSISTED_SLICES]);
    app.quit();
  });

  it('restores nothing on a first launch and ends the restore once', async () => {
    const app = await launch();
    expect(app.store.getState().appPreference).toEqual(initialAppPreferenceState);
    // Compares by identity: the navigation state must be the very initial object, not an equal
    // copy made by the restore.
    expect(app.store.getState().nav).toBe(initialNavState);
    expect(app.restoredCount()).toBe(1);
    app.quit();
  });

  it('starts from the initial state when the entry cannot be read', async () => {
    // This text is not valid JSON. That launch returns at all already shows the restore reports
    // its end after a failed read.
    await kvStorage.setItem('root', '{not json');
    const app = await launch();
    expect(app.store.getState().appPreference).toEqual(initialAppPreferenceState);
    expect(app.restoredCount()).toBe(1);
    app.quit();
  });

  it('waits for a slow read instead of starting over and overwriting the entry', async () => {
    // Only these are faked, so other scheduling stays real and promises keep settling. Date is
    // among them so that the clock moves together with the timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    try {
      const entry = JSON.stringify({
        appPreference: JSON.stringify({ appTheme: 'dark' }),
        _persist: '{"version":-1}',
      });
      let release!: () => void;
      // The read hangs on this promise until the test calls release, which lets it choose how long
      // the storage takes.
      const readable = new Promise<void>((resolve) => (release = resolve));
      const written: string[] = [];
      const slowStorage = {
        getItem: async () => {
          await readable;
          return entry;
        },
        setItem: async (_key: string, value: string) => void written.push(value),
        removeItem: async () => {},
      };
      let restored = 0;
      const app = createAppStore({ storage: slowStorage, onRestored: () => restored++ });
      // Lets 30 seconds of fake time pass with the read still pending, so a time limit up to that
      // length on the restore would have fired by now.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(restored).toBe(0);
      // A write at this point would put initial values over the stored dark theme.
      expect(written).toEqual([]);

      release();
      // The advance also lets the chain of promises behind the read run, which release alone only
      // sets going.
      await vi.advanceTimersByTimeAsync(10);
      expect(restored).toBe(1);
      // The slice equals the stored object exactly, so no initial field was merged into it.
      expect(app.store.getState().appPreference).toEqual({ appTheme: 'dark' });
      app.persistor.pause();
    } finally {
      // In finally, because a failed expectation would otherwise leave the later tests with timers
      // that never advance.
      vi.useRealTimers();
    }
  });

  it('replaces each restored slice whole and takes nothing but the persisted slices', async () => {
    const oldPreference = { appTheme: 'dark' };
    // One persisted slice beside three that are not (device, nav, activeTestObject), each with a
    // value that differs from its initial one, so taking any of them would show.
    const entry = {
      appPreference: JSON.stringify(oldPreference),
      device: JSON.stringify({ deviceId: 'stale' }),
      nav: JSON.stringify({
        key: 'RootStack',
        index: 0,
        routes: [{ key: 'x', routeName: 'Main' }],
      }),
      activeTestObject: JSON.stringify({ id: 9 }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    await kvStorage.setItem('root', JSON.stringify(entry));
    const app = await launch();
    const state = app.store.getState();
    // A field added to the initial value later (playSounds) stays absent after restoring an older slice.
    expect(state.appPreference).toEqual(oldPreference);
    expect(state.device.deviceId).toBe('');
    expect(state.nav).toBe(initialNavState);
    // A fresh store supplies the initial value to compare with, so the test does not repeat it.
    expect(state.activeTestObject).toEqual(makeStore().getState().activeTestObject);
    app.quit();
  });

  it('restores what the previous launch saved', async () => {
    const first = await launch();
    first.store.dispatch({ type: 'AppPreference/UPDATE_APP_THEME', payload: 'dark' });
    first.store.dispatch(resetTo('Main', 'Train'));
    await first.save();
    first.quit();

    const second = await launch();
    expect(second.store.getState().appPreference.appTheme).toBe('dark');
    // The first launch ended on Main, yet the second begins at the initial navigation state: the
    // place in the app is not carried over.
    expect(second.store.getState().nav).toBe(initialNavState);
    second.quit();
  });
});

describe('a toast cut short by the app being killed', () => {
  it('is restored as not showing, its shown flags kept, so the same toast shows again', async () => {
    const first = await launch();
    first.store.dispatch(updateToastDisplay(true, '+4 points', '#0a0', 'testPoints'));
    first.store.dispatch(updateTestPointsToastStatus('negativeResponseShown'));
    await first.save();
    first.quit();
    // The stored toast still says it is showing, so the false seen after the next launch is made
    // by the restore and not by the save.
    expect((await storedEntry()).appState.toast.showToast).toBe(true);

    const second = await launch();
    const toast = second.store.getState().appState.toast;
    expect(toast!.showToast).toBe(false);
    // Only the negative flag was set before the quit; the positive one keeps its false, which
    // shows the flags come back as they were.
    expect(toast!.testPoints).toEqual({
      positiveResponseShown: false,
      negativeResponseShown: true,
    });
    second.quit();
  });
});

describe('login token', () => {
  it('is kept in protected storage, not in the entry, and put back on restore', async () => {
    const first = await launch();
    first.store.dispatch(updateAuth({ token: TOKEN, isLoggedIn: true }));
    await first.save();
    first.quit();

    // Searches the raw text and not just the auth slice, so the token is found wherever in the
    // entry it might lie.
    expect(await kvStorage.getItem('root')).not.toContain(TOKEN);
    expect(await protectedStorage.getItem(PROTECTED_TOKEN_KEY)).toBe(TOKEN);

    const second = await launch();
    expect(second.store.getState().auth.token).toBe(TOKEN);
    expect(second.store.getState().auth.isLoggedIn).toBe(true);
    second.quit();
  });

  it.each([
    ['RESET_APP_DATA (logout or HTTP 401)', { type: RESET_APP_DATA }],
    ['an auth update that empties it', updateAuth({ token: '' })],
  ])('does not come back after a restart once cleared by %s', async (_name, clearing) => {
    const first = await launch();
    first.store.dispatch(updateAuth({ token: TOKEN, isLoggedIn: true }));
    // This first save puts the token into protected storage; without it, the null expected after
    // the clearing would be there from the start and prove nothing.
    await first.save();
    first.store.dispatch(clearing);
    await first.save();
    first.quit();

    expect(await protectedStorage.getItem(PROTECTED_TOKEN_KEY)).toBeNull();
    // A second launch is needed too: the empty protected storage shows what was removed, this
    // shows that the restored state agrees.
    const second = await launch();
    expect(second.store.getState().auth.token).toBe('');
    second.quit();
  });

  it('stays away when the entry says there is none, even if a protected copy was left behind', async () => {
    const first = await launch();
    first.store.dispatch(updateAuth({ token: TOKEN }));
    await first.save();
    // The logout reached the entry, but the app ended before protected storage was cleared.
    const leftBehind = TOKEN;
    first.store.dispatch({ type: RESET_APP_DATA });
    await first.save();
    // Written straight to protected storage, past the store, after the save that cleared it: the
    // entry now says no token while a copy is still there.
    await protectedStorage.setItem(PROTECTED_TOKEN_KEY, leftBehind);
    first.quit();

    const second = await launch();
    expect(second.store.getState().auth.token).toBe('');
    // The restore must ignore the copy, and the save after it must remove it, so that no later
    // launch meets it again.
    await second.save();
    expect(await protectedStorage.getItem(PROTECTED_TOKEN_KEY)).toBeNull();
    second.quit();
  });

  it('moves a token stored in the clear by an older build into protected storage', async () => {
    // Here the token lies inside the auth slice itself and protected storage is empty, so the
    // restore can only take it from the entry.
    const entry = {
      auth: JSON.stringify({ token: TOKEN, user: { id: 5 } }),
      _persist: JSON.stringify({ version: -1 }),
    };
    await kvStorage.setItem('root', JSON.stringify(entry));
    const app = await launch();
    expect(app.store.getState().auth.token).toBe(TOKEN);
    // The launch alone is not enough for the checks below: they hold once this save has rewritten
    // the entry and stored the token.
    await app.save();
    expect(await kvStorage.getItem('root')).not.toContain(TOKEN);
    expect(await protectedStorage.getItem(PROTECTED_TOKEN_KEY)).toBe(TOKEN);
    app.quit();
  });

  it('restores the rest of the login when protected storage cannot be read', async () => {
    const first = await launch();
    first.store.dispatch(updateAuth({ token: TOKEN, user: { id: 5 } }));
    await first.save();
    first.quit();

    // Only reading fails; writes and removals succeed, so what the test sees comes from the failed
    // read alone.
    const broken: ProtectedStorageSeam = {
      getItem: () => Promise.reject(new Error('key store locked')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const second = await launch(broken);
    expect(second.store.getState().auth.user).toEqual({ id: 5 });
    // The first launch did store a token, so the empty value comes from the rejected read, while
    // the user with id 5 comes from the entry.
    expect(second.store.getState().auth.token).toBe('');
    second.quit();
  });
});

describe('a restore whose reads began before the store was built', () => {
  /** A launch over the app's own storages, as the page's entry does it. */
  async function ownLaunch() {
    let restored!: () => void;
    // As in launch, the resolver is caught first so that onRestored finds it set.
    const done = new Promise<void>((resolve) => (restored = resolve));
    const app = createAppStore({ onRestored: () => restored() });
    await done;
    return app;
  }

  it('restores from those reads, once, and a later restore reads anew', async () => {
    const first = await launch();
    first.store.dispatch(updateAuth({ token: TOKEN, user: { id: 5 }, isLoggedIn: true }));
    await first.save();
    first.quit();

    // Must come before the spies: reads begun here are not counted, so zero calls later means the
    // restore used their results.
    readStoredEntryEarly();
    // A spy without an implementation of its own still calls the real method, so the third launch
    // gets the true token.
    const entryReads = vi.spyOn(kvStorage, 'getItem');
    const tokenReads = vi.spyOn(protectedStorage, 'getItem');
    try {
      const second = await ownLaunch();
      expect(second.store.getState().auth).toMatchObject({ token: TOKEN, user: { id: 5 } });
      // The first count is of entry reads, the second of token reads; both stay 0 although the
      // login was restored.
      expect([entryReads.mock.calls.length, tokenReads.mock.calls.length]).toEqual([0, 0]);
      second.persistor.pause();

      const third = await ownLaunch();
      expect(third.store.getState().auth.token).toBe(TOKEN);
      // The counts add up over both launches: 0 from the second plus 1 from the third, so the
      // early results served one restore and were not used again.
      expect([entryReads.mock.calls.length, tokenReads.mock.calls.length]).toEqual([1, 1]);
      third.persistor.pause();
    } finally {
      // Both spies sit on objects shared with the other tests, so they are taken off even when an
      // expectation fails.
      entryReads.mockRestore();
      tokenReads.mockRestore();
    }
  });

  it('still restores the entry when the early token read failed', async () => {
    const first = await launch();
    first.store.dispatch(updateAuth({ token: TOKEN, user: { id: 5 } }));
    await first.save();
    first.quit();

    // Rejects the first call only and must be in place before the early read, which uses it up. A
    // further read would reach the real storage and find the token.
    const tokenReads = vi
      .spyOn(protectedStorage, 'getItem')
      .mockRejectedValueOnce(new Error('key store locked'));
    try {
      readStoredEntryEarly();
      const second = await ownLaunch();
      expect(second.store.getState().auth.user).toEqual({ id: 5 });
      // Empty although protected storage holds the token, so this restore did not repeat the
      // failed read; the user still arrives from the entry.
      expect(second.store.getState().auth.token).toBe('');
      second.persistor.pause();
    } finally {
      tokenReads.mockRestore();
    }
  });
});
