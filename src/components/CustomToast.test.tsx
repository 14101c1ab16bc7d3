/*
 * Tests the toast and the Play Store review prompt on a fake clock, moved by hand. The toast is
 * driven through the store: a dispatched request must show the text, hold it, and then clear the
 * toast state, with the points flags recorded on the way. The review cases press the prompt's
 * controls and check the recorded analytics events, the link it opens and the caller's onClose.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateToastDisplay } from '../action/AppState';
import { amplitudeEvents, clearRecorded } from '../test/nativeLog';
import { makeStore } from '../test/makeStore';
import { CustomToast } from './CustomToast';
import type { CustomToastProps } from './CustomToast';
import { PlayStoreReview } from './PlayStoreReview';
import { renderKit } from './kitTesting';

// Under test the framework finishes every animation at once, so only the hold timer takes time.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  }),
);
// Gives each test a clock of its own and returns the real timers to whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that the renders caused by expiring timers are finished before the next
 * expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const toastBox = () => screen.queryByTestId('custom-toast');

function mountToast(state: Record<string, any> = {}, props: CustomToastProps = {}) {
  const store = makeStore(state);
  const view = renderKit(<CustomToast {...props} />, { store });
  return { store, ...view };
}

/**
 * Requests a toast as the app does, by dispatching the action; type decides whether the points
 * flags are touched.
 */
function ask(store: ReturnType<typeof makeStore>, message: string, color = '#0a0', type = '') {
  act(() => void store.dispatch(updateToastDisplay(true, message, color, type)));
}

describe('CustomToast', () => {
  it('shows the message, holds it 3000 and then clears the toast state', () => {
    const { store } = mountToast();
    expect(toastBox()).toBeNull();
    ask(store, '+4 points');
    expect(screen.getByText('+4 points')).toBeTruthy();
    expect(toastBox()!.style.opacity).toBe('1');

    // The two steps bracket the hold: at 2990 the toast is still up, at 3010 it has been cleared.
    advance(2990);
    expect(store.getState().appState.toast!.showToast).toBe(true);
    advance(20);
    expect(store.getState().appState.toast).toMatchObject({ showToast: false, message: '' });
    expect(toastBox()).toBeNull();
  });

  // The second request comes 2000 into the first hold. After 1800 more, 3800 have passed since the
  // first but only 1800 since the second, so a restarted timer, due at 5000, would still be
  // showing the toast.
  it('a second request while a cycle runs shows its text at once and neither restarts nor lengthens it', () => {
    const { store } = mountToast();
    ask(store, 'first');
    advance(2000);
    ask(store, 'second', '#a00');
    expect(screen.getByText('second')).toBeTruthy();
    advance(1800);
    expect(store.getState().appState.toast!.showToast).toBe(false);

    // A request after the cycle has ended must start a new one, which shows that the running mark
    // was released.
    ask(store, 'third');
    expect(screen.getByText('third')).toBeTruthy();
    advance(3800);
    expect(store.getState().appState.toast!.showToast).toBe(false);
  });

  it.each([
    ['a correct answer', 1, { positiveResponseShown: true, negativeResponseShown: false }],
    ['a wrong answer', -1, { positiveResponseShown: false, negativeResponseShown: true }],
    ['no response', undefined, { positiveResponseShown: false, negativeResponseShown: true }],
  ])('a points toast after %s records its shown flag', (_n, result, flags) => {
    // The undefined row leaves out the whole response rather than just its result, and it counts
    // on the negative side like a result of -1.
    const questionResponse = result === undefined ? undefined : { result };
    const { store } = mountToast({ adaptiveTest: { active: { questionResponse } } });
    ask(store, '+4', '#0a0', 'testPoints');
    advance(3800);
    expect(store.getState().appState.toast!.testPoints).toEqual(flags);
  });

  it('other toast kinds change neither points flag', () => {
    const { store } = mountToast();
    ask(store, 'Saved', '#333', 'bookmark');
    advance(3800);
    expect(store.getState().appState.toast!.testPoints).toEqual({
      positiveResponseShown: false,
      negativeResponseShown: false,
    });
  });

  // The state already asks for a toast at mount. Waiting 4000, longer than the hold, shows that no
  // cycle began: the box exists but its opacity is still 0. The new message then starts a normal
  // cycle, which clears the state.
  it('mounted while a toast is already asked, it stays transparent until the values change', () => {
    const { store } = mountToast({
      appState: { toast: { showToast: true, message: 'stale', color: '#000', testPoints: {} } },
    });
    advance(4000);
    expect(toastBox()!.style.opacity).toBe('0');
    ask(store, 'fresh');
    advance(3800);
    expect(store.getState().appState.toast!.showToast).toBe(false);
  });

  it('removed mid-cycle it dispatches nothing later', () => {
    const { store, unmount } = mountToast();
    ask(store, 'bye');
    advance(1000);
    // Unmounted 1000 into the hold. The following 5000 run well past the moment it would have
    // ended, so a timer left behind would have cleared the toast state.
    unmount();
    advance(5000);
    expect(store.getState().appState.toast).toMatchObject({ showToast: true, message: 'bye' });
  });

  // Both rows measure the top offset: the top position is a fixed 55px, while the bottom position
  // is expressed as 80% from the top.
  it.each([
    ['xAxis', 'top', 'translateX', 'top', '55px'],
    ['yAxis', 'bottom', 'translateY', 'top', '80%'],
  ] as const)(
    'with %s at the %s slides along %s and sits at %s %s',
    (orientation, position, axis, side, at) => {
      const { store } = mountToast({}, { orientation, position });
      ask(store, 'moving');
      const layer = toastBox()!;
      expect(layer.style.transform).toContain(`${axis}(`);
      expect(getComputedStyle(layer)[side]).toBe(at);
      // The layer lies over the screen, so it must let touches through to what is below.
      expect(getComputedStyle(layer).pointerEvents).toBe('none');
    },
  );
});

describe('PlayStoreReview', () => {
  beforeEach(() => clearRecorded());

  function prompt() {
    const store = makeStore({ device: { packageName: 'com.example.corvelane' } });
    const onClose = vi.fn();
    // Replaced by a stub, so the link is recorded and no real opening is attempted.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = renderKit(
      <PlayStoreReview modalVisible fromScreen="Feedback" onClose={onClose} />,
      { store },
    );
    return { onClose, open, ...view };
  }
  // Reduced to name and source, so the comparisons also catch a missing, extra or reordered event.
  const events = () => amplitudeEvents().map((e) => [e.name, e.properties.Source]);

  it('the review row sends its event at once and opens the store a second later, even after the form closed', () => {
    const { open, unmount } = prompt();
    expect(screen.getByText('Help us to improve better!')).toBeTruthy();
    fireEvent.click(screen.getByText('Review us on Play Store'));
    expect(events()).toEqual([['Feedback - PlayStoreReviewTapped', 'Feedback']]);
    // The prompt is removed before the second is up, so the delayed opening must not be cancelled
    // by unmounting, unlike the toast's timer.
    unmount();
    expect(open).not.toHaveBeenCalled();
    advance(1000);
    expect(open).toHaveBeenCalledWith('market://details?id=com.example.corvelane');
  });

  it('the close icon closes it for good and tells the caller once the box has closed', () => {
    const { onClose, rerender } = prompt();
    fireEvent.click(screen.getByTestId('play-store-review-close'));
    expect(events()).toEqual([['Feedback - PlayStoreReviewCloseTapped', 'Feedback']]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('play-store-review')).toBeNull();
    // modalVisible is still true here, so the prompt has to remember by itself that it was closed;
    // the prop alone must not bring it back.
    rerender(<PlayStoreReview modalVisible fromScreen="Feedback" />);
    expect(screen.queryByTestId('play-store-review')).toBeNull();
  });
});
