/*
 * Checks that a screen's navigation handle reads params and dispatches actions tied to its own
 * route, using a store from `makeStore`. A handle is built from the route shown at that moment and
 * doesn't follow later changes, so the tests take a new one after navigating.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../test/makeStore';
import { resetTo } from './actions';
import { createNavigationHandle } from './navigationHandle';
import { getActiveRoute } from './navReducer';
import type { NavState } from './navReducer';

function shownHandle(store: ReturnType<typeof makeStore>) {
  return createNavigationHandle(getActiveRoute(store.getState().nav as NavState)!, store.dispatch);
}

describe('a screen navigation handle', () => {
  it('reads its own params, with the fallback for a missing one', () => {
    const store = makeStore();
    // `note` is present but undefined and `other` is missing; both must yield the fallback.
    store.dispatch(resetTo('OnboardingScreen', 'Goal', { isSignUp: true, note: undefined }));
    const navigation = shownHandle(store);
    expect(navigation.state).toMatchObject({ routeName: 'Goal', params: { isSignUp: true } });
    expect([
      navigation.getParam('isSignUp'),
      navigation.getParam('note', 'none'),
      navigation.getParam('other', 0),
    ]).toEqual([true, 'none', 0]);
  });

  it('navigates from its own navigator and goes back from its own route', () => {
    const store = makeStore();
    store.dispatch(resetTo('TrainScreen', 'ChapterDetail'));
    const chapter = shownHandle(store);
    // The handle adds ChapterDetail's key as the source, so the search starts in the stack holding
    // that screen.
    chapter.navigate('VideoPlayer', { id: 3 });
    const player = shownHandle(store);
    expect(player.state).toMatchObject({ routeName: 'VideoPlayer', params: { id: 3 } });
    // Without an argument the handle sends its own key, so the player itself is dropped.
    player.goBack();
    expect(getActiveRoute(store.getState().nav)!.routeName).toBe('ChapterDetail');
    // Back from the only route of the practice stack under a single root route changes nothing.
    chapter.goBack();
    expect(getActiveRoute(store.getState().nav)!.routeName).toBe('ChapterDetail');
  });

  it('gives screens without params an empty params record', () => {
    const store = makeStore();
    // The route has no `params` here; the handle fills in an empty record, so screens can read
    // from it unchecked.
    expect(shownHandle(store).state.params).toEqual({});
  });
});
