/**
 * Names the quickpoint area's actions and gathers them in one union; with no creators here, a
 * sender builds the object itself, and `unknown` payloads must be narrowed before use.
 */
export const LOAD_QUICKPOINTS_SUCCESS = 'Quickpoint/LOAD_QUICKPOINTS_SUCCESS';
export const QUICKPOINT_API_FAILURE = 'Quickpoint/QUICKPOINT_API_FAILURE';
export const FETCHING_OR_UPDATING_QUICKPOINT = 'Quickpoint/FETCHING_OR_UPDATING_QUICKPOINT';
export const UPDATE_CURRENT_STATE = 'Quickpoint/UPDATE_CURRENT_STATE';
/**
 * The live classroom types also export a `RESET`, with different text, so a module importing both
 * by name needs an alias.
 */
export const RESET = 'Quickpoint/RESET';
export const DATA_RESET = 'Quickpoint/DATA_RESET';
/**
 * The prefix here is plural, so a test for `Quickpoint/` would miss this type.
 */
export const UPDATE_ACTIVE_TAG = 'Quickpoints/UPDATE_ACTIVE_TAG';
export const UPDATE_CHAPER_DETAIL = 'Quickpoint/UPDATE_CHAPER_DETAIL';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type QuickpointAction =
  | { type: typeof LOAD_QUICKPOINTS_SUCCESS; payload?: unknown }
  | { type: typeof QUICKPOINT_API_FAILURE; payload?: unknown }
  | { type: typeof FETCHING_OR_UPDATING_QUICKPOINT; payload?: unknown }
  | { type: typeof UPDATE_CURRENT_STATE; payload?: unknown }
  | { type: typeof RESET; payload?: unknown }
  | { type: typeof DATA_RESET; payload?: unknown }
  | { type: typeof UPDATE_ACTIVE_TAG; payload?: unknown }
  | { type: typeof UPDATE_CHAPER_DETAIL; payload?: unknown };
