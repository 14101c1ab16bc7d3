import type { OrientationRecorder, OrientationSeam } from './types';

export type { OrientationSeam } from './types';

// Node has no screen; the lock is only recorded, for tests.
const locks: string[] = [];

export const orientation = {
  lockToPortrait() {
    locks.push('portrait');
  },
  lockToLandscapeLeft() {
    locks.push('landscape-left');
  },
} satisfies OrientationSeam;

export const orientationRecorder = {
  locks: () => locks.slice(),
  clear: () => void (locks.length = 0),
} satisfies OrientationRecorder;
