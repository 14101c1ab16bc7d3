/** What a screen or a chart whose code could not be fetched says, above its Retry (a reload). */
export const FETCH_FAILED_TEXT = 'Could not connect to internet. Try again.';

export interface AppReloadSeam {
  /** Starts the app again from its first screen, with what it has stored. */
  reload(): void;
}

export interface AppReloadRecorder {
  /** How many reloads were asked for. */
  reloads(): number;
  clear(): void;
}
