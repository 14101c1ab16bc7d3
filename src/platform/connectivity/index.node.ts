import { listenerSet } from '../listeners';
import { connectivityState, copyState } from './types';
import type { ConnectivitySeam, ConnectivityState } from './types';

export * from './types';

const ONLINE = connectivityState('wifi', '4g');
let current: ConnectivityState = ONLINE;
const listeners = listenerSet<ConnectivityState>();

export const connectivity = {
  async fetch() {
    return copyState(current);
  },
  addEventListener(listener) {
    return listeners.add((state) => listener(copyState(state)));
  },
} satisfies ConnectivitySeam;

/** Test hook: the device's connection becomes `state` (build one with `connectivityState`); listeners hear it. */
export function setConnectivity(state: ConnectivityState): void {
  current = copyState(state);
  listeners.emit(current);
}

/** Test hook: back online over Wi-Fi with no listeners. */
export function resetConnectivity(): void {
  current = ONLINE;
  listeners.clear();
}
