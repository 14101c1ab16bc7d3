export interface AppReloadSeam {
  /** Starts the app again from its first screen, with what it has stored. */
  reload(): void;
}

export interface AppReloadRecorder {
  /** How many reloads were asked for. */
  reloads(): number;
  clear(): void;
}
