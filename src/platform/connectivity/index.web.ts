/*
 * Turns the browser's online flag and Network Information into connectivity readings. A fetch
 * reads the browser afresh, while browser events lead to a new reading that is compared with the
 * last one announced and passed to listeners only when it differs. The first reading is taken as
 * the module loads, so later events are measured against that.
 */
import { listenerSet } from '../listeners';
import { connectivityState, copyState } from './types';
import type { ConnectionType, ConnectivitySeam, ConnectivityState, EffectiveType } from './types';

export * from './types';

// The Network Information API exists only in some browsers (Chromium); elsewhere
// the type is 'unknown' while online.
interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const TYPES: readonly ConnectionType[] = [
  'none',
  'unknown',
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'wimax',
  'other',
];
const EFFECTIVE: readonly EffectiveType[] = ['slow-2g', '2g', '3g', '4g'];

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function readState(): ConnectivityState {
  // Only an explicit false counts as offline; a runtime without `navigator` counts as online.
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (!online) return connectivityState('none');
  const info = networkInformation();
  const reported = info?.type as ConnectionType | undefined;
  // A browser that says it is online while its connection type says "none" is believed online.
  const type = reported && TYPES.includes(reported) && reported !== 'none' ? reported : 'unknown';
  const effective = EFFECTIVE.includes(info?.effectiveType as EffectiveType)
    ? (info?.effectiveType as EffectiveType)
    : 'unknown';
  return connectivityState(type, effective);
}

const listeners = listenerSet<ConnectivityState>();
let last = readState();

function onChange() {
  const next = readState();
  // The remaining fields derive from these three. When "online" and "change" both fire for one
  // switch, the second finds nothing new and stops here.
  if (
    next.type === last.type &&
    next.isConnected === last.isConnected &&
    next.effectiveType === last.effectiveType
  )
    return;
  last = next;
  listeners.emit(next);
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  networkInformation()?.addEventListener?.('change', onChange);
}

export const connectivity = {
  async fetch() {
    return readState();
  },
  addEventListener(listener) {
    // `emit` is given the same object that `last` holds, so the copy keeps a listener's edits out
    // of the next comparison.
    return listeners.add((state) => listener(copyState(state)));
  },
} satisfies ConnectivitySeam;
