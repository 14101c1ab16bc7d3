export interface SplashScreenSeam {
  /** Hides the platform's own splash screen. */
  hide(): void;
}

export interface SplashScreenRecorder {
  hideCount(): number;
  clear(): void;
}
