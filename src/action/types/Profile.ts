export const UPDATE_PROFILE_DETAIL = 'Profile/UPDATE_PROFILE_DETAIL';
export const UPDATE_IS_PROFILE_EDITABLE = 'Profile/UPDATE_IS_PROFILE_EDITABLE';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type ProfileAction =
  | { type: typeof UPDATE_PROFILE_DETAIL; payload?: unknown }
  | { type: typeof UPDATE_IS_PROFILE_EDITABLE; payload?: unknown };
