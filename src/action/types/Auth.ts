// The sign-in area's action types and plain creators: what other areas and the core dispatch
// without loading the sign-in's own steps (which call the server, the database and the push
// registration).

import type { ServerExercise } from '../../db/skills';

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

/** The profile a student filled in, as the login reply and the profile forms carry it. */
export interface UserProfile {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  /** The grade's text, or its index in the grade list. */
  grade?: string | number | null;
  institute_name?: string | null;
}

/** The signed-in student, as the login reply names them, with what the app adds once signed in. */
export interface LoginUser {
  id?: number | string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  badge_id?: string | null;
  institute_id?: number | null;
  profile?: UserProfile;
  /** The student's class: a record with its id and name, or its name alone. */
  classroom?: { id?: number | string; name?: string } | string | null;
  course?: unknown;
  has_only_yarrowind_access?: boolean;
  is_morvessa_institute?: boolean;
  isCorvelaneStudent?: boolean;
  /** The institute's logo: its address in the reply, the kept file once downloaded. */
  logo?: string | null;
  fileURL?: unknown;
  showInstituteLogoOnAppLaunch?: boolean;
}

/** The reply of a successful sign-in (and of a profile update's `auth`), merged whole into `auth`. */
export interface LoginReply {
  success?: boolean;
  isLoggedIn?: boolean;
  message?: string;
  token?: string;
  is_new_user?: boolean;
  user?: LoginUser;
  /** 0 Medical, 1 Engineering, 2 both. */
  course?: number;
  config?: Record<string, unknown>;
  /** The student's skill exercises, kept in the database at sign-in. */
  skill_data?: readonly ServerExercise[];
  user_profile_data?: Record<string, unknown>;
  offline_authentication_enabled?: boolean;
  /** The signed address of the student's aggregate content pack. */
  aggregateUrl?: string;
  subjectOrder?: string[];
  isCorvelaneStudent?: boolean;
  is_question_reviewer?: boolean;
}

/** The access-denied page's notice. */
export interface AccessDeniedNotice {
  show: boolean;
  heading: string;
  type: string;
}

/** The fields of the `auth` slice that are set one at a time. */
export interface AuthFields {
  isLoggedIn: boolean;
  user: LoginUser;
  displayUpdateProfileModal: boolean;
  message: string;
  showOTP: boolean;
  closeModal: boolean;
  token: string;
  phoneNumber: string;
  isFetching: boolean;
  isLoggingIn: boolean;
  course: number;
  subjectOrder: string[];
  downloaded: number;
  is_new_user: boolean;
  isWhitelistedUser: boolean;
  loadingAssetCompleted: boolean;
  potentialWhitelistedNumber: boolean;
  accessDenied: AccessDeniedNotice;
}

/** A login reply (or a refusal carrying only `message`); merged into the `auth` slice. */
export function updateCheckLogin(payload: LoginReply) {
  return { type: CHECK_LOGIN, payload } as const;
}

export function updateAuth(fields: Partial<AuthFields>) {
  return { type: UPDATE_AUTH_DATA, payload: fields } as const;
}

export function updateUserProfile(profile: UserProfile) {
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
