import { recordVibration } from './recording';
import type { VibrationSeam } from './types';

export type { VibrationSeam } from './types';
export { vibrationRecorder } from './recording';

export const vibration = {
  vibrate(durationMs) {
    recordVibration(durationMs);
    // Browsers without the Vibration API (and desktop ones) simply have no vibrator.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(durationMs);
  },
} satisfies VibrationSeam;
