import { holdCounter } from './counter';
import type { KeepAwakeSeam } from './types';

export * from './types';

interface ScreenWakeLock {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

let wanted = false;
let lock: ScreenWakeLock | null = null;
let requesting = false;

function wakeLockApi(): { request(type: 'screen'): Promise<ScreenWakeLock> } | null {
  const api = (navigator as Navigator & { wakeLock?: unknown }).wakeLock;
  return api && typeof (api as { request?: unknown }).request === 'function'
    ? (api as { request(type: 'screen'): Promise<ScreenWakeLock> })
    : null;
}

// A browser refuses the lock in a hidden tab and drops it when the tab is hidden, so
// the lock is asked for again whenever the page is shown while a hold is taken.
function sync(): void {
  if (!wanted) {
    const held = lock;
    lock = null;
    held?.release().catch(() => {});
    return;
  }
  const api = wakeLockApi();
  if (lock || requesting || !api || document.visibilityState !== 'visible') return;
  requesting = true;
  api.request('screen').then(
    (granted) => {
      requesting = false;
      lock = granted;
      granted.addEventListener('release', () => {
        if (lock === granted) lock = null;
      });
      if (!wanted) sync();
    },
    () => {
      requesting = false;
    },
  );
}

if (typeof document !== 'undefined') document.addEventListener('visibilitychange', sync);

export const keepAwake = holdCounter((awake) => {
  wanted = awake;
  sync();
}) satisfies KeepAwakeSeam;
