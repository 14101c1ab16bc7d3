import type { OrientationRecorder, OrientationSeam } from './types';

export type { OrientationSeam } from './types';

const locks: string[] = [];

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const orientation = {
  lockToPortrait() {
    locks.push('portrait');
    // Browsers lock only in full screen or installed apps; elsewhere the refusal is expected.
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    screenOrientation?.lock?.('portrait')?.catch(() => {});
  },
} satisfies OrientationSeam;

export const orientationRecorder = {
  locks: () => locks.slice(),
  clear: () => void (locks.length = 0),
} satisfies OrientationRecorder;
