/** Android's values for the toast durations and gravities. */
export const SHORT = 0;
export const LONG = 1;
export const TOP = 48;
export const BOTTOM = 80;
export const CENTER = 17;

export type ToastDuration = typeof SHORT | typeof LONG;
export type ToastGravity = typeof TOP | typeof BOTTOM | typeof CENTER;

export interface ToastSeam {
  readonly SHORT: typeof SHORT;
  readonly LONG: typeof LONG;
  readonly TOP: typeof TOP;
  readonly BOTTOM: typeof BOTTOM;
  readonly CENTER: typeof CENTER;
  /** Offsets are pixels away from the gravity's edge (x from the centre line). */
  show(
    text: string,
    duration: ToastDuration,
    gravity: ToastGravity,
    xOffset: number,
    yOffset: number,
  ): void;
}

export interface ShownToast {
  text: string;
  duration: ToastDuration;
  gravity: ToastGravity;
  xOffset: number;
  yOffset: number;
}

/** What a runtime keeps of the toasts shown, for tests and for inspection in the browser. */
export interface ToastRecorder {
  shown(): ShownToast[];
  clear(): void;
}

/** How long each duration stays on screen, as Android shows them. */
export const DURATION_MS: Record<ToastDuration, number> = { [SHORT]: 2000, [LONG]: 3500 };
