export const UPDATE_TOAST_DISPLAY_STATUS = 'appState/UPDATE_TOAST_DISPLAY_STATUS';
export const UPDATE_DISPLAY_STATUS = 'appState/UPDATE_DISPLAY_STATUS';
export const UPDATE_TOAST_DISMISS = 'appState/UPDATE_TOAST_DISMISS';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type AppStateAction =
  | { type: typeof UPDATE_TOAST_DISPLAY_STATUS; payload?: unknown }
  | { type: typeof UPDATE_DISPLAY_STATUS; payload?: unknown }
  | { type: typeof UPDATE_TOAST_DISMISS; payload?: unknown };
