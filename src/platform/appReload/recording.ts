import type { AppReloadRecorder } from './types';

let asked = 0;

/** Keeps count of the reloads asked for, for tests and where nothing reloads. */
export function recordReload(): void {
  asked += 1;
}

export const appReloadRecorder = {
  reloads: () => asked,
  clear: () => void (asked = 0),
} satisfies AppReloadRecorder;
