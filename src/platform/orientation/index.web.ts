/*
 * Records each orientation request and then tries to apply it through the browser's Screen
 * Orientation API. The record is written first, so it holds the request even where no lock takes
 * place.
 */
import type { OrientationRecorder, OrientationSeam } from './types';

export type { OrientationSeam } from './types';

const locks: string[] = [];

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Browsers lock only in full screen or installed apps; elsewhere the refusal is expected.
function lock(name: string, browserOrientation: string) {
  locks.push(name);
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  // `lock` may be absent, and a refused one rejects; without the catch that would surface as an
  // unhandled rejection.
  screenOrientation?.lock?.(browserOrientation)?.catch(() => {});
}

export const orientation = {
  lockToPortrait() {
    lock('portrait', 'portrait');
  },
  lockToLandscapeLeft() {
    // The record keeps the app's own name, while the browser is given one from its own vocabulary.
    lock('landscape-left', 'landscape-primary');
  },
} satisfies OrientationSeam;

export const orientationRecorder = {
  locks: () => locks.slice(),
  clear: () => void (locks.length = 0),
} satisfies OrientationRecorder;
