import type { Database } from '../platform/sqlite/types';

/**
 * Process-wide values that live outside the store. Every member is absent
 * until its first writer sets it; nothing here is persisted.
 */
export interface RuntimeContextShape {
  db?: Database | null;
  auth?: Record<string, any>;
  device?: Record<string, any>;
  timeLeft?: number;
  previousTimeLeft?: string | null;
  webViewRef?: { postMessage(message: string): void } | null;
  /** The running tickers: background-ticker tokens, or interval ids of plain timers. */
  timerIds: Array<number | ReturnType<typeof setInterval>>;
  skillScore?: number;
  skillProcessing?: boolean;
  resendOTPTimerLeft?: number | null;
  timeWaited?: number | null;
  lastQuickpointInList?: number;
  downloadChapterStartTime?: Record<string | number, number>;
  lastHeight?: number | null;
  incrementInterval?: ReturnType<typeof setInterval> | null;
}

export const RuntimeContext: RuntimeContextShape = { timerIds: [] };
