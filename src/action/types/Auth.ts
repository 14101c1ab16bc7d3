// The sign-in area's action types and plain creators: what other areas and the core dispatch
// without loading the sign-in's own steps (which call the server, the database and the push
// registration).

export const IS_LOGGING_IN = 'Auth/IS_LOGGING_IN';
export const CHECK_LOGIN = 'Auth/CHECK_LOGIN';
export const SHOW_OTP = 'Auth/SHOW_OTP';
export const CLOSE_OTP_MODAL = 'Auth/CLOSE_OTP_MODAL';
export const LOGIN_DATA_FETCHING = 'Auth/LOGIN_DATA_FETCHING';
export const ADD_USER_PHONE_NUMBER = 'Auth/ADD_USER_PHONE_NUMBER';
export const UPDATE_AUTH_DATA = 'Auth/UPDATE_AUTH_DATA';
export const UPDATE_PROFILE_STATUS = 'Auth/UPDATE_PROFILE_STATUS';
export const UPDATE_USER_PROFILE = 'Auth/UPDATE_USER_PROFILE';
export const ACCESS_DENIED = 'Auth/ACCESS_DENIED';

/** A login reply (or a refusal carrying only `message`); merged into the `auth` slice. */
export function updateCheckLogin(payload: Record<string, any>) {
  return { type: CHECK_LOGIN, payload } as const;
}

export function updateAuth(fields: Record<string, any>) {
  return { type: UPDATE_AUTH_DATA, payload: fields } as const;
}

export function updateUserProfile(profile: Record<string, any>) {
  return { type: UPDATE_USER_PROFILE, payload: profile } as const;
}

/** The "Update your Profile!" prompt was dismissed. */
export function updateUpdateProfileStatus() {
  return { type: UPDATE_PROFILE_STATUS } as const;
}

/** The access-denied notice: shown with the server's heading and block type, or hidden. */
export function setAccessDenied(notice: { show: boolean; heading?: string; type?: string }) {
  return { type: ACCESS_DENIED, payload: notice } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type AuthAction =
  | { type: typeof IS_LOGGING_IN; payload?: unknown }
  | ReturnType<typeof updateCheckLogin>
  | { type: typeof SHOW_OTP; payload?: unknown }
  | { type: typeof CLOSE_OTP_MODAL; payload?: unknown }
  | { type: typeof LOGIN_DATA_FETCHING; payload?: unknown }
  | { type: typeof ADD_USER_PHONE_NUMBER; payload?: unknown }
  | ReturnType<typeof updateAuth>
  | ReturnType<typeof updateUpdateProfileStatus>
  | ReturnType<typeof updateUserProfile>
  | ReturnType<typeof setAccessDenied>;
