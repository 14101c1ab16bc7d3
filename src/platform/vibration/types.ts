export interface VibrationSeam {
  /** Vibrates once for `durationMs`; a device without a vibrator does nothing. */
  vibrate(durationMs: number): void;
}

export interface VibrationRecorder {
  /** The durations asked for, in order. */
  vibrations(): number[];
  clear(): void;
}
