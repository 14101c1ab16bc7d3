import type { SplashScreenRecorder, SplashScreenSeam } from './types';

export type { SplashScreenSeam } from './types';

// Node has no splash screen; hiding only counts, for tests.
let hidden = 0;

export const splashScreen = {
  hide() {
    hidden++;
  },
} satisfies SplashScreenSeam;

export const splashScreenRecorder = {
  hideCount: () => hidden,
  clear: () => void (hidden = 0),
} satisfies SplashScreenRecorder;
