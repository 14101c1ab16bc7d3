import type { BrightnessRecorder } from './types';

const asked: number[] = [];

/** Keeps what was asked, for tests and for inspection where no screen answers. */
export function recordBrightness(level: number): void {
  asked.push(level);
}

export const brightnessRecorder = {
  levels: () => asked.slice(),
  clear: () => void (asked.length = 0),
} satisfies BrightnessRecorder;
