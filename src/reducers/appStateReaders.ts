import { isRecord } from './merge';

// Kept apart from the reducer so that the toast actions can read the slice without importing it.
export const initialAppStateState = {
  toast: {
    showToast: false,
    message: '',
    color: '',
    currentToastType: '',
    testPoints: { positiveResponseShown: false, negativeResponseShown: false } as Record<
      string,
      boolean
    >,
  } as Record<string, any>,
};

export type AppStateState = { toast?: Record<string, any> };

export function readToast(appState: AppStateState | undefined): Record<string, any> {
  return isRecord(appState?.toast) ? appState.toast : initialAppStateState.toast;
}

/** Which points toasts have been shown, false for each flag a restored slice lacks. */
export function readTestPoints(appState: AppStateState | undefined): Record<string, boolean> {
  const testPoints = readToast(appState).testPoints;
  return { ...initialAppStateState.toast.testPoints, ...(isRecord(testPoints) ? testPoints : {}) };
}
