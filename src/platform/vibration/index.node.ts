import { recordVibration } from './recording';
import type { VibrationSeam } from './types';

export type { VibrationSeam } from './types';
export { vibrationRecorder } from './recording';

// Node has no vibrator: each request is only recorded.
export const vibration = {
  vibrate: recordVibration,
} satisfies VibrationSeam;
