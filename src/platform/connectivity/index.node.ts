import { connectivityListeners } from './listeners';
import { connectivityState } from './types';
import type { ConnectivitySeam, ConnectivityState } from './types';

export * from './types';

const ONLINE = connectivityState('wifi', '4g');
let current: ConnectivityState = ONLINE;
const listeners = connectivityListeners();

export const connectivity = {
  async fetch() {
    return { ...current, details: { ...current.details } };
  },
  addEventListener(listener) {
    return listeners.add(listener);
  },
} satisfies ConnectivitySeam;

/** Test hook: the device's connection becomes `state` (build one with `connectivityState`); listeners hear it. */
export function setConnectivity(state: ConnectivityState): void {
  current = { ...state, details: { ...state.details } };
  listeners.emit(current);
}

/** Test hook: back online over Wi-Fi with no listeners. */
export function resetConnectivity(): void {
  current = ONLINE;
  listeners.clear();
}
