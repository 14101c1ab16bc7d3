// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BackPressSubscription } from './types';
import type { hardwareBack as webHardwareBack } from './index.web';

/**
 * Assigned in beforeAll. The import above is type-only and erased, so the module, which adds its
 * window listeners as it loads, runs at the dynamic import.
 */
let hardwareBack: typeof webHardwareBack;
const subscriptions: BackPressSubscription[] = [];

beforeAll(async () => {
  ({ hardwareBack } = await import('./index.web'));
});

// The module and its window listeners stay loaded for all the tests here, so a handler left
// registered would also be asked by the presses of later tests.
afterEach(() => {
  while (subscriptions.length) subscriptions.pop()!.remove();
});

function register(handler: () => boolean) {
  subscriptions.push(hardwareBack.addEventListener('hardwareBackPress', handler));
}

/**
 * history.back() takes effect asynchronously, so the press is awaited through its popstate event.
 * The zero timeout resolves after the listeners of that event have run, including the module's,
 * which may push the guard entry again.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

function pressEscape(): KeyboardEvent {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false even for a consumed press.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe('the browser stand-ins for the back button', () => {
  it.each([
    [true, true],
    [false, false],
  ])('Escape reaches the handlers; consumed %s prevents the default %s', (consumes, prevented) => {
    let asked = 0;
    register(() => (asked++, consumes));
    expect(pressEscape().defaultPrevented).toBe(prevented);
    expect(asked).toBe(1);
  });

  it('Escape in an open modal reaches the handlers although the modal stops it on the document', () => {
    let asked = 0;
    register(() => (asked++, true));
    // Stands in for a modal that stops the key while it bubbles. The module listens on window in
    // the capture phase, which comes before the document's bubbling listeners, so it has already
    // seen the event.
    const stop = (event: Event) => event.stopPropagation();
    document.addEventListener('keydown', stop);
    const field = document.body.appendChild(document.createElement('input'));
    try {
      field.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    } finally {
      document.removeEventListener('keydown', stop);
      field.remove();
    }
    expect(asked).toBe(1);
  });

  it('the browser back reaches the handlers and is caught again while they consume it', async () => {
    let asked = 0;
    register(() => (asked++, true));
    // Registering a handler is what pushes the guard entry, so it is on top before the first back.
    expect(history.state?.appBackGuard).toBe(true);

    await popstate();
    expect(asked).toBe(1);
    expect(history.state?.appBackGuard).toBe(true);

    await popstate();
    expect(asked).toBe(2);
  });

  it('a browser back that no handler consumes is let through: the next one leaves the app', async () => {
    let asked = 0;
    register(() => (asked++, false));
    // Going back keeps the entry ahead in the history, so the length does not change when the
    // guard is not pushed again.
    const depth = history.length;

    await popstate();
    expect(asked).toBe(1);
    expect(history.state?.appBackGuard).toBeFalsy();
    expect(history.length).toBe(depth);
  });
});
