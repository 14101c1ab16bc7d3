export interface OrientationSeam {
  lockToPortrait(): void;
}

export interface OrientationRecorder {
  locks(): string[];
  clear(): void;
}
