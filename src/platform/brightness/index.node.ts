import { recordBrightness } from './recording';
import type { BrightnessSeam } from './types';

export type { BrightnessSeam } from './types';
export { brightnessRecorder } from './recording';

// Node has no screen: each level is only recorded.
export const brightness = {
  async setAppBrightness(level) {
    recordBrightness(level);
  },
} satisfies BrightnessSeam;
