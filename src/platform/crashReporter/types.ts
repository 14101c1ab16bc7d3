/**
 * Describes a crash reporter and a recorder that reads its calls back, each call told apart by its
 * `method`.
 */
export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  release: string;
  dist: string;
}

export type CrashReporterCall =
  | { method: 'init'; options: CrashReporterOptions }
  | { method: 'captureException'; error: unknown };

export interface CrashReporterSeam {
  init(options: CrashReporterOptions): void;
  captureException(error: unknown): void;
}

export interface CrashReporterRecorder {
  calls(): CrashReporterCall[];
  clear(): void;
}
