import type { SplashScreenRecorder, SplashScreenSeam } from './types';

export type { SplashScreenSeam } from './types';

// Neither the page nor Node has a splash screen of its own: hiding only counts.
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
