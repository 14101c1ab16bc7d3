import { RuntimeContext } from '../core/RuntimeContext';
import { config } from '../config';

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

export const ACCOUNT_BLOCK_TYPES = Object.freeze({ Inactive: 'Inactive' } as const);

/** A login reply (or a refusal carrying only `message`); merged into the `auth` slice. */
export function updateCheckLogin(payload: Record<string, any>) {
  return { type: CHECK_LOGIN, payload };
}

export function updateAuth(fields: Record<string, any>) {
  return { type: UPDATE_AUTH_DATA, payload: fields };
}

export interface LoggerAttributes {
  jsVersion: string;
  appVersion: string | undefined;
  userId: number | string | undefined;
}

/** Before anyone has signed in, `userId` is absent. */
export function getLoggerAttributes(): LoggerAttributes {
  return {
    jsVersion: config().jsVersion,
    appVersion: RuntimeContext.device?.appVersionName,
    userId: RuntimeContext.auth?.user?.id,
  };
}
