import { recordBrightness } from './recording';
import type { BrightnessSeam } from './types';

export type { BrightnessSeam } from './types';
export { brightnessRecorder } from './recording';

// A page cannot change the display's backlight: the level is recorded, for the journeys to read.
export const brightness = {
  async setAppBrightness(level) {
    recordBrightness(level);
  },
} satisfies BrightnessSeam;
