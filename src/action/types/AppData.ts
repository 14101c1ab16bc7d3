// The one action type without an area: sent at logout and when the server answers 401.
export const RESET_APP_DATA = 'RESET_APP_DATA';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type AppDataAction = { type: typeof RESET_APP_DATA; payload?: unknown };
