export interface OrientationSeam {
  lockToPortrait(): void;
  /** The video player turns the phone on its left side. */
  lockToLandscapeLeft(): void;
}

export interface OrientationRecorder {
  locks(): string[];
  clear(): void;
}
