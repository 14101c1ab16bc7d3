export interface BrightnessSeam {
  /** Sets the brightness of the app's window, from 0 (darkest) to 1 (brightest). */
  setAppBrightness(level: number): Promise<void>;
}

export interface BrightnessRecorder {
  /** The levels asked for, in order. */
  levels(): number[];
  clear(): void;
}
