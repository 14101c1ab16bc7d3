/*
 * Mounts the application root over a real store and checks its start-up work, its listeners and
 * its clean-up. Platform modules are replaced by recorders and setters, so a test can push a
 * connectivity, application state or launch link change and then read what followed. Storage reads
 * are held back until a test calls `restore`, which makes the time before the persisted state
 * arrives observable. The fakes and the runtime context are shared by the tests, so they are reset
 * before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenAreasLoaded } from './navigation/screens';
import { config } from '../config';
import { RuntimeContext } from '../core/RuntimeContext';
import { emitAppStateChange, resetAppState } from '../platform/appState/index.node';
import {
  connectivityState,
  resetConnectivity,
  setConnectivity,
} from '../platform/connectivity/index.node';
import { setLaunchLink } from '../platform/launchLink/index.node';
import { orientationRecorder } from '../platform/orientation/index.node';
import { otaUpdaterRecorder } from '../platform/otaUpdater/index.node';
import { splashScreenRecorder } from '../platform/splashScreen/index.node';
import { clearProtectedStorage } from '../platform/protectedStorage/index.node';
import { clearRecorded, nativeLogLines } from '../test/nativeLog';
import { RESET_LAST_DATE_INDEX, RootComponent, UPDATE_DEEPLINK } from './RootComponent';
import { onRestoreFinished } from './startup';
import { createAppStore } from './store';
import type * as FinishSession from '../action/FinishSession';

// What goes up when the network returns is the engine's own; here only whether it is asked for.
const uploads = vi.hoisted(() => ({ count: 0 }));
// The rest of the module stays real, because other code imports from it too; only the upload is
// replaced.
vi.mock('../action/FinishSession', async (importOriginal) => ({
  ...(await importOriginal<typeof FinishSession>()),
  // Keeps the shape of a thunk creator: the count rises when the store runs the returned function,
  // not when the creator is called.
  uploadWaitingData: () => async () => {
    uploads.count += 1;
  },
}));

/** A key-value storage whose reads wait until the test lets them through. */
function heldStorage(entry: string | null) {
  // A promise runs its executor synchronously, so `release` is assigned before the function
  // returns; the `!` tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    storage: {
      getItem: async () => {
        // Each read awaits the same promise, so reads made after the release go straight through.
        await released;
        return entry;
      },
      // Writes are dropped, so a read returns the given entry whatever the store has saved since.
      setItem: async () => {},
      removeItem: async () => {},
    },
  };
}

const storedAuth = { isLoggedIn: true, token: '', user: { id: 41, name: 'Asha' } };
/**
 * redux-persist serialises each slice by itself and then the whole record, hence the JSON strings
 * inside JSON. Version -1 is its default when none is configured.
 */
const entryWithAuth = JSON.stringify({
  auth: JSON.stringify(storedAuth),
  _persist: JSON.stringify({ version: -1 }),
});

/**
 * Builds a store on held storage, records what is dispatched and renders the root. The restore
 * stays pending until the test awaits the returned `restore`; a null entry stands for a first
 * start with nothing saved.
 */
function mount(entry: string | null = null) {
  const held = heldStorage(entry);
  const app = createAppStore({ storage: held.storage, onRestored: onRestoreFinished });
  const dispatched: any[] = [];
  const dispatch = app.store.dispatch;
  // Replaced before the render, so that dispatches the component makes through its store prop are
  // recorded and then passed on. Thunks are recorded as functions, which have no `type`.
  app.store.dispatch = ((action: any) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  const root = createRef<RootComponent>();
  const view = render(<RootComponent ref={root} store={app.store} persistor={app.persistor} />);
  const restore = async () => {
    await act(async () => {
      held.release();
      // The zero timeout runs after the pending promise callbacks, so the restore's chain can
      // finish inside `act` and React applies the resulting updates.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { ...app, view, root, dispatched, restore };
}

beforeEach(() => {
  clearRecorded();
  otaUpdaterRecorder.clear();
  splashScreenRecorder.clear();
  orientationRecorder.clear();
  clearProtectedStorage();
  setLaunchLink(null);
  resetConnectivity();
  resetAppState();
  // The runtime context outlives a test; a leftover `auth` would break the check that it is
  // undefined before the restore.
  delete RuntimeContext.auth;
  delete RuntimeContext.device;
});
afterEach(() => vi.restoreAllMocks());
// The screen areas load apart; a slow first import must not count against a test's wait.
beforeAll(() => screenAreasLoaded());

describe('RootComponent', () => {
  it('shows the launch screen until the restore ends, then the first route', async () => {
    const app = mount();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await app.restore();
    // The splash screen draws the same launch picture inside itself.
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  });

  it('does its mount work and asks for the connectivity state', async () => {
    const app = mount();
    await app.restore();
    expect(nativeLogLines()).toContain('Event: AppOpened, Data: {}');
    expect(otaUpdaterRecorder.syncCalls()).toEqual([
      {
        deploymentKey: config().codePushKey,
        updateDialog: null,
        checkFrequency: 'ON_APP_START',
        installMode: 'ON_NEXT_RESTART',
      },
    ]);
    expect(splashScreenRecorder.hideCount()).toBe(1);
    expect(orientationRecorder.locks()).toEqual(['portrait']);
    expect(app.store.getState().device.networkInfo).toMatchObject({
      type: 'wifi',
      isConnected: true,
    });
  });

  it('mirrors the restored auth and device slices into the runtime context as copies', async () => {
    const app = mount(entryWithAuth);
    expect(RuntimeContext.auth).toBeUndefined();
    await app.restore();
    expect(RuntimeContext.auth).toEqual(storedAuth);
    // `toEqual` would also pass for the very same object; this line proves that the context holds
    // a separate one.
    expect(RuntimeContext.auth).not.toBe(app.store.getState().auth);
    expect(RuntimeContext.device).toEqual(app.store.getState().device);
  });

  it('stores each connectivity change until it unmounts', async () => {
    const app = mount();
    await app.restore();
    act(() => setConnectivity(connectivityState('none')));
    expect(app.store.getState().device.networkInfo.isConnected).toBe(false);
    expect(RuntimeContext.device!.networkInfo.isConnected).toBe(false);

    app.view.unmount();
    expect(nativeLogLines()).toContain('Event: AppClosed, Data: {}');
    // The last stored reading was offline, so an online reading that still reached the store would
    // turn the flag to true.
    setConnectivity(connectivityState('wifi'));
    expect(app.store.getState().device.networkInfo.isConnected).toBe(false);
  });

  // Columns are the case, the reading before, the reading after, whether a database is present,
  // and the expected uploads. Only offline to online with a database gives 1: none to wifi counts,
  // wifi to cellular does not, as the app was already online.
  it.each([
    ['the network returns', 'none', 'wifi', true, 1],
    ['the connection only changes kind', 'wifi', 'cellular', true, 0],
    ['the network goes', 'wifi', 'none', true, 0],
    ['the network returns with nobody signed in', 'none', 'wifi', false, 0],
  ] as const)('uploads what waited when %s', async (_what, from, to, student, expected) => {
    const app = mount();
    await app.restore();
    // The counter is shared by all rows, and the first reading after mounting passes through the
    // same handler, so counting starts here.
    uploads.count = 0;
    act(() => setConnectivity(connectivityState(from)));
    const db = RuntimeContext.db;
    // An empty object is enough, because the handler only tests that a database exists and the
    // upload itself is mocked.
    RuntimeContext.db = (student ? {} : undefined) as typeof RuntimeContext.db;
    try {
      act(() => setConnectivity(connectivityState(to)));
    } finally {
      // Put back even when the change throws, so the stub cannot leak into later tests.
      RuntimeContext.db = db;
    }
    expect(uploads.count).toBe(expected);
  });

  it('keeps the last application state and stops listening on unmount', async () => {
    const app = mount();
    await app.restore();
    const instance = app.root.current!;
    expect(instance.state.appState).toBe('active');
    act(() => emitAppStateChange('background'));
    expect(instance.state.appState).toBe('background');
    act(() => emitAppStateChange('inactive'));
    expect(instance.state.appState).toBe('inactive');
    app.view.unmount();
    // Spied on only after the unmount, so the state updates made while mounted are not counted.
    const setState = vi.spyOn(instance, 'setState');
    emitAppStateChange('active');
    expect(setState).not.toHaveBeenCalled();
  });

  it.each([
    ['after the app has redrawn in the background', false],
    ['so quick that the app has not redrawn in between', true],
  ])('runs the foreground check on a return from the background %s', async (_when, quick) => {
    const app = mount();
    await app.restore();
    // Sets up a running test with locking turned on before the app leaves the foreground; the
    // violation count starts at 0 and must end at exactly 1.
    act(() => {
      app.store.dispatch({
        type: 'syncData/UPDATE_SYNC_REDUCER',
        payload: { lockTestsWithOtp: true },
      });
      app.store.dispatch({
        type: 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT',
        payload: { id: 5, type: 1, testModeType: 0, status: 0, sessionItemId: 'sess-5' },
      });
    });
    // Inside one act the state update of the first change is not applied before the second.
    if (!quick) act(() => emitAppStateChange('background'));
    expect(app.store.getState().syncData.noOfTestViolations).toBe(0);
    await act(async () => {
      if (quick) emitAppStateChange('background');
      emitAppStateChange('active');
      // The handler does not await the foreground check, so the test gives it 20 ms to log and
      // dispatch.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nativeLogLines()).toContainEqual(
      expect.stringMatching(/^Event: AppTransition - BackgroundToForegroundDuringInstituteTest, /),
    );
    expect(app.store.getState().syncData.noOfTestViolations).toBe(1);
  });

  it.each([
    [
      'announces a launch link',
      'corvelane://app.example/chapter/12',
      [UPDATE_DEEPLINK, RESET_LAST_DATE_INDEX],
    ],
    ['does nothing for an empty launch link', '', []],
    ['does nothing without a launch link', null, []],
  ])('%s', async (_name, link, types) => {
    // Set before mounting, because the component asks for the launch link once, when it mounts.
    setLaunchLink(link);
    const app = mount();
    await app.restore();
    // Start-up dispatches other actions too, such as the network reading; the filter keeps only
    // the link's pair, in dispatch order.
    const linkActions = app.dispatched.filter(
      (a) => a.type === UPDATE_DEEPLINK || a.type === RESET_LAST_DATE_INDEX,
    );
    expect(linkActions.map((a) => a.type)).toEqual(types);
    if (link) expect(linkActions[0].payload).toBe(link);
  });
});
