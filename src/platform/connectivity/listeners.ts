/*
 * Keeps a set of connectivity listeners and hands each its own copy of an emitted state.
 */
import type { ConnectivityListener, ConnectivityState } from './types';

/** Listener bookkeeping shared by both runtimes; a listener may unsubscribe itself while called. */
export function connectivityListeners() {
  const listeners = new Set<ConnectivityListener>();
  return {
    add(listener: ConnectivityListener): () => void {
      // A fresh wrapper per call, so a function added twice is held twice and each unsubscribe
      // removes one registration.
      const entry: ConnectivityListener = (state) => listener(state);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(state: ConnectivityState) {
      for (const listener of [...listeners]) {
        if (listeners.has(listener)) listener({ ...state, details: { ...state.details } });
      }
    },
    clear() {
      listeners.clear();
    },
  };
}
