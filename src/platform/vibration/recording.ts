import type { VibrationRecorder } from './types';

const asked: number[] = [];

/** Keeps what was asked, for tests and for inspection where no vibrator answers. */
export function recordVibration(durationMs: number): void {
  asked.push(durationMs);
}

export const vibrationRecorder = {
  vibrations: () => asked.slice(),
  clear: () => void (asked.length = 0),
} satisfies VibrationRecorder;
