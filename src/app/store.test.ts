/*
 * Tests the store's middleware list, first its order and its effects on a full store from
 * makeStore, then its handling of thrown errors. The second group puts the same list over a small
 * reducer that can be made to throw, so a failure can start in the reducer, in a thunk or in a
 * subscriber. What the catcher reported is read back from the native log recorder, which is
 * cleared before and after each of those cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { crashReports, nativeErrorLines, clearRecorded } from '../test/nativeLog';
import { makeStore } from '../test/makeStore';
import { crashReporterMiddleware } from './crashReporterMiddleware';
import { resetTo } from './navigation/actions';
import { addNavigationListener, navigationMiddleware } from './navigation/navigationMiddleware';
import { getActiveRoute } from './navigation/navReducer';
import { middlewares } from './store';

describe('middleware chain', () => {
  it('runs navigation, then the crash catcher, then the thunk runner', () => {
    // The order matters: the catcher stands before thunk, so a thunk's body runs inside the
    // catcher's call and its synchronous throw passes through it.
    expect(middlewares).toEqual([navigationMiddleware, crashReporterMiddleware, thunk]);
  });

  it('hands a thunk the dispatch and state reader and returns its result', async () => {
    const store = makeStore();
    const result = store.dispatch(((dispatch: any, getState: any) => {
      dispatch(resetTo('Main', 'Train'));
      // Dispatch is synchronous, so the state read here already holds the reset routes.
      return Promise.resolve(getState().nav.routes[0].routeName);
    }) as any);
    await expect(result).resolves.toBe('Main');
  });

  it('tells navigation listeners about each navigation state a dispatch produced', () => {
    const store = makeStore();
    const seen: string[] = [];
    const stop = addNavigationListener((nav) => seen.push(getActiveRoute(nav)!.routeName));
    store.dispatch({ type: 'Timer/CLEAR_TIMER_DATA' });
    store.dispatch(((dispatch: any) => dispatch(resetTo('TrainScreen', 'ChapterDetail'))) as any);
    stop();
    store.dispatch(resetTo('Main', 'Train'));
    // One entry from four dispatches: the timer action adds none, the thunk and its inner action
    // together add one, and the last reset comes after stop().
    expect(seen).toEqual(['ChapterDetail']);
  });
});

describe('crash catcher', () => {
  beforeEach(clearRecorded);
  afterEach(clearRecorded);

  // One shared Error object, so the toBe checks below prove identity and would fail on a wrapped
  // or copied error.
  const failure = new Error('boom');
  const throwingReducer = (state: any = {}, action: { type: string }) => {
    // Throws for this type alone, because createStore dispatches an init action of its own that
    // has to succeed.
    if (action.type === 'Test/REDUCER_THROWS') throw failure;
    return state;
  };
  const chainStore = () => createStore(throwingReducer, applyMiddleware(...middlewares));

  it.each<[string, (store: ReturnType<typeof chainStore>) => unknown]>([
    ['a reducer', (store) => store.dispatch({ type: 'Test/REDUCER_THROWS' })],
    [
      'the synchronous part of a thunk',
      (store) =>
        store.dispatch((() => {
          throw failure;
        }) as any),
    ],
    [
      'a store subscriber',
      (store) => {
        // Redux calls subscribers inside dispatch, after the reducer has run, so this throw also
        // travels back up through the middlewares.
        store.subscribe(() => {
          throw failure;
        });
        return store.dispatch({ type: 'Test/ANY' });
      },
    ],
  ])('reports what %s throws under "CrashReporter" and throws it on unchanged', (_name, act) => {
    const store = chainStore();
    let thrown: unknown;
    try {
      act(store);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(failure);
    expect(nativeErrorLines()).toHaveLength(1);
    expect(nativeErrorLines()[0]).toMatch(/^CrashReporter: /);
    expect(crashReports()).toHaveLength(1);
  });

  it('does not see a thunk that fails later', async () => {
    const store = chainStore();
    // The thunk returns a rejected promise without throwing, so the dispatch has ended normally
    // before the failure reaches anyone.
    const result = store.dispatch((() =>
      Promise.reject(failure)) as any) as unknown as Promise<unknown>;
    await expect(result).rejects.toBe(failure);
    expect(nativeErrorLines()).toEqual([]);
  });
});
