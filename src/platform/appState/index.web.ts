/*
 * Turns the page's visibility into an application state and tells subscribers when it changes. The
 * state is read once at load and then kept current by a single visibilitychange handler that is
 * never removed.
 */
import { listenerSet } from '../listeners';
import type { AppStateSeam, AppStateStatus } from './types';

export type { AppStateSeam, AppStateStatus, AppStateSubscription } from './types';

// A hidden page is the browser's "in the background"; a visible one is active.
function readState(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

let current: AppStateStatus = readState();
const listeners = listenerSet<AppStateStatus>();

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    const next = readState();
    if (next === current) return;
    // Stored before the emit, so a listener that reads currentState sees the new value.
    current = next;
    listeners.emit(next);
  });
}

export const appState = {
  get currentState() {
    return current;
  },
  addEventListener(_type, listener) {
    return { remove: listeners.add(listener) };
  },
} satisfies AppStateSeam;
