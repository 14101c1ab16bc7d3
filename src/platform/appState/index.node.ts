import { listenerSet } from '../listeners';
import type { AppStateSeam, AppStateStatus } from './types';

export type { AppStateSeam, AppStateStatus, AppStateSubscription } from './types';

let current: AppStateStatus = 'active';
const listeners = listenerSet<AppStateStatus>();

export const appState = {
  get currentState() {
    return current;
  },
  addEventListener(_type, listener) {
    return { remove: listeners.add(listener) };
  },
} satisfies AppStateSeam;

/** Test hook: the app moves to `state`; listeners hear it only when it differs from the current one. */
export function emitAppStateChange(state: AppStateStatus): void {
  if (state === current) return;
  current = state;
  listeners.emit(state);
}

/** Test hook: back to 'active' with no listeners. */
export function resetAppState(): void {
  current = 'active';
  listeners.clear();
}
