import { backPressHandlers } from './handlers';
import type { HardwareBackSeam } from './types';

export type { BackPressHandler, BackPressSubscription, HardwareBackSeam } from './types';

// The browser's back and the Escape key stand in for the hardware back button.
// The browser's back is caught by keeping one extra history entry of our own on
// top: its popstate is the press, and the entry is put back while presses are consumed.
const handlers = backPressHandlers();
const GUARD = 'appBackGuard';

function canUseHistory() {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

// A reload keeps the page on the guard entry the previous load pushed: that entry is taken over,
// since another one on top would leave an older guard below, and a back onto it reads as forward.
let guarded = canUseHistory() && history.state?.[GUARD] === true;

function armGuard() {
  if (guarded || !canUseHistory()) return;
  history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '');
  guarded = true;
}

if (canUseHistory()) {
  window.addEventListener('popstate', (event) => {
    // Only leaving our guard entry is a back press; moving forward onto it is not.
    if (event.state && event.state[GUARD]) {
      guarded = true;
      return;
    }
    if (!guarded) return;
    guarded = false;
    if (handlers.press()) armGuard();
    else hardwareBack.exitApp();
  });
  // Caught on the way down, before an open modal's own Escape handling stops it: the modal's
  // registered handler, added last, is asked first like every other.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (handlers.press()) event.preventDefault();
      else hardwareBack.exitApp();
    },
    true,
  );
}

export const hardwareBack = {
  addEventListener(eventName, handler) {
    armGuard();
    return handlers.add(eventName, handler);
  },
  removeEventListener(eventName, handler) {
    handlers.remove(eventName, handler);
  },
  // A page cannot close its tab; without the guard entry the next browser back leaves the app.
  exitApp() {},
} satisfies HardwareBackSeam;
