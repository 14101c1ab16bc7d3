import type { ComponentType } from 'react';

export interface OtaSyncOptions {
  deploymentKey: string;
  /** null: no update dialog. */
  updateDialog: null;
  checkFrequency: 'ON_APP_START';
  installMode: 'ON_NEXT_RESTART';
}

export interface OtaUpdaterSeam {
  /** Checks for a script update and installs it as the options say; never rejects. */
  sync(options: OtaSyncOptions): Promise<void>;
  /** The updater's root wrapper with its default options. */
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
}

export interface OtaUpdaterRecorder {
  syncCalls(): OtaSyncOptions[];
  clear(): void;
}
