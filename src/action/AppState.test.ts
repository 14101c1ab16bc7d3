/*
 * Checks the toast part of `appState` through a store: showing and hiding a toast, and the flags
 * for points toasts already shown. Each test builds its own store, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { updateTestPointsToastStatus, updateToastDisplay } from './AppState';

describe('toast actions', () => {
  it('hides a toast with false alone, emptying its message, colour and kind', () => {
    const store = makeStore();
    store.dispatch(updateToastDisplay(true, '+4 points', '#0a0', 'testPoints'));
    expect(store.getState().appState.toast).toMatchObject({
      showToast: true,
      message: '+4 points',
      color: '#0a0',
      currentToastType: 'testPoints',
    });
    // With the other arguments left out, the earlier '+4 points' text, colour and kind must not
    // linger.
    store.dispatch(updateToastDisplay(false));
    expect(store.getState().appState.toast).toMatchObject({
      showToast: false,
      message: '',
      color: '',
      currentToastType: '',
    });
  });

  it('marks one points toast as shown and keeps the other flag', () => {
    // The negative flag starts as true, so an update that rebuilt the pair from defaults would
    // fail here.
    const store = makeStore({
      appState: {
        toast: {
          showToast: false,
          testPoints: { positiveResponseShown: false, negativeResponseShown: true },
        },
      },
    });
    store.dispatch(updateTestPointsToastStatus('positiveResponseShown'));
    expect(store.getState().appState.toast!.testPoints).toEqual({
      positiveResponseShown: true,
      negativeResponseShown: true,
    });
  });

  it('marks a points toast on an appState restored without its toast record', () => {
    // With no `toast` to spread from, the update has to supply false for the flag it was not
    // given.
    const store = makeStore({ appState: {} });
    expect(() =>
      store.dispatch(updateTestPointsToastStatus('negativeResponseShown')),
    ).not.toThrow();
    expect(store.getState().appState.toast!.testPoints).toEqual({
      positiveResponseShown: false,
      negativeResponseShown: true,
    });
  });
});
