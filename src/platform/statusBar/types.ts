export type StatusBarStyle = 'light-content' | 'dark-content' | 'default';

export interface StatusBarSettings {
  barStyle?: StatusBarStyle;
  hidden?: boolean;
  backgroundColor?: string;
  translucent?: boolean;
}

export interface StatusBarSeam {
  setBarStyle(style: StatusBarStyle): void;
  setBackgroundColor(color: string): void;
  setTranslucent(translucent: boolean): void;
  setHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void;
  /**
   * Lays `settings` over the current ones until the returned removal runs; the newest entry that
   * is still pushed wins, and removing it brings back what was there before.
   */
  pushSettings(settings: StatusBarSettings): () => void;
}

/** What the status bar shows now and the calls that led there, for tests and inspection. */
export interface StatusBarRecorder {
  current(): Required<StatusBarSettings>;
  calls(): Array<{ call: string; value: string | boolean }>;
  clear(): void;
}
