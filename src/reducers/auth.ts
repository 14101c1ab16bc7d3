import {
  ACCESS_DENIED,
  ADD_USER_PHONE_NUMBER,
  CHECK_LOGIN,
  CLOSE_OTP_MODAL,
  IS_LOGGING_IN,
  LOGIN_DATA_FETCHING,
  SHOW_OTP,
  UPDATE_AUTH_DATA,
  UPDATE_PROFILE_STATUS,
  UPDATE_USER_PROFILE,
} from '../action/types/Auth';
import type {
  AccessDeniedNotice,
  AuthFields,
  LoginReply,
  LoginUser,
  UserProfile,
} from '../action/types/Auth';
import { RESET_APP_DATA } from '../action/types/AppData';
import { UPDATE_PROFILE_DETAIL } from '../action/types/Profile';
import { RuntimeContext } from '../core/RuntimeContext';
import { setUserId, setUserProperties } from '../core/errorReporting';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialAuthState: AuthFields = {
  isLoggedIn: false,
  user: {
    name: '',
    email: '',
    profile: { name: '', email: '', phone: '', grade: '', institute_name: '' },
    showInstituteLogoOnAppLaunch: false,
  },
  displayUpdateProfileModal: true,
  message: '',
  showOTP: false,
  closeModal: false,
  token: '',
  phoneNumber: '',
  isFetching: false,
  isLoggingIn: false,
  course: 0,
  subjectOrder: ['Physics', 'Chemistry', 'Botany', 'Zoology'],
  downloaded: 0,
  is_new_user: false,
  isWhitelistedUser: false,
  loadingAssetCompleted: false,
  potentialWhitelistedNumber: false,
  accessDenied: { show: false, heading: '', type: '' },
};

/**
 * The slice: its own fields and the last login reply merged over them. A restored slice written
 * by an older version may lack any of them.
 */
export type AuthState = Partial<AuthFields> & Omit<LoginReply, keyof AuthFields>;

/** The mirror write: readers of `RuntimeContext.auth` get a copy that never aliases the store. */
function mirrorAuth(value: AuthState | Record<string, never>): void {
  RuntimeContext.auth = structuredClone(value);
}

/** The one reducer side effect on analytics: identify the student a successful login names. */
function identifyLoggedInUser(login: LoginReply): void {
  const user: LoginUser = isRecord(login.user) ? login.user : {};
  setUserId(String(user.id));
  setUserProperties({
    isLoggedIn: login.isLoggedIn,
    institute_id: user.institute_id,
    profile: user.profile,
    badge_id: user.badge_id,
    name: user.name,
    course: login.course,
    app_and_code_push_version: '',
    // The login may be reduced before the device record has been mirrored.
    referrer: RuntimeContext.device?.referrer ?? {},
  });
}

export function authReducer(state: AuthState = initialAuthState, action: SliceAction): AuthState {
  const payload = action.payload;
  switch (action.type) {
    case IS_LOGGING_IN:
      return mirrored({ ...state, isLoggingIn: payload });
    case CHECK_LOGIN: {
      const login = isRecord(payload) ? payload : {};
      if (login.isLoggedIn === true) {
        identifyLoggedInUser(login);
        return mirrored({ ...state, ...login });
      }
      return mirrored({ ...state, isLoggingIn: false, message: login.message });
    }
    case RESET_APP_DATA:
      mirrorAuth({});
      return initialAuthState;
    case SHOW_OTP:
      return { ...state, showOTP: true };
    case CLOSE_OTP_MODAL:
      return { ...state, closeModal: true };
    case UPDATE_PROFILE_DETAIL: {
      const detail = isRecord(payload) ? payload : {};
      return mirrored({
        ...state,
        user: {
          ...state.user,
          name: detail.name,
          email: detail.email,
          badge_id: detail.badge_id,
          classroom: detail.classroom,
          course: detail.course,
          logo: detail.logo,
          fileURL: detail.file_url,
        },
      });
    }
    case LOGIN_DATA_FETCHING:
      return mirrored({ ...state, isFetching: payload });
    case ADD_USER_PHONE_NUMBER:
      return mirrored({ ...state, phoneNumber: payload });
    case UPDATE_AUTH_DATA:
      return merge(state, payload);
    case UPDATE_PROFILE_STATUS:
      return { ...state, displayUpdateProfileModal: false };
    case UPDATE_USER_PROFILE:
      return {
        ...state,
        displayUpdateProfileModal: true,
        user: { ...state.user, profile: isRecord(payload) ? { ...payload } : {} },
      };
    case ACCESS_DENIED:
      return { ...state, accessDenied: payload };
    default:
      return state;
  }
}

function mirrored(next: AuthState): AuthState {
  mirrorAuth(next);
  return next;
}

/** The access-denied notice, with its defaults when a restored slice predates it. */
export function readAccessDenied(auth: AuthState | undefined): AccessDeniedNotice {
  return {
    ...initialAuthState.accessDenied,
    ...(isRecord(auth?.accessDenied) ? auth.accessDenied : {}),
  };
}

/** The user's profile, with empty texts for every field a restored or server record lacks. */
export function readUserProfile(auth: AuthState | undefined): UserProfile {
  const profile = auth?.user?.profile;
  return { ...initialAuthState.user.profile, ...(isRecord(profile) ? profile : {}) };
}
