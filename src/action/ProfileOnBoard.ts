export const GET_PROFILE_DETAIL_ONBOARD = 'ProfileOnBoard/GET_PROFILE_DETAIL_ONBOARD';
export const UPDATE_PROFILE_DETAIL_ONBOARD = 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_ONBOARD';
export const UPDATE_PROFILE_DETAIL_LOADING = 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_LOADING';

/** Course number of a login record (`auth.course`) to its name. */
export const COURSE_TYPES = Object.freeze({
  0: 'Medical',
  1: 'Engineering',
  2: 'Medical Engineering',
} as const);
