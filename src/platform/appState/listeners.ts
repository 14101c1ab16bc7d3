import type { AppStateStatus, AppStateSubscription } from './types';

type Listener = (state: AppStateStatus) => void;

/** Listener bookkeeping shared by both runtimes; a listener may remove itself while called. */
export function appStateListeners() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener): AppStateSubscription {
      // Each subscription removes exactly the registration it made, even when the
      // same function was added twice.
      const entry: Listener = (state) => listener(state);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    emit(state: AppStateStatus) {
      for (const listener of [...listeners]) {
        if (listeners.has(listener)) listener(state);
      }
    },
    clear() {
      listeners.clear();
    },
  };
}
