/** Course number of a login record (`auth.course`) to its name. */
export const COURSE_TYPES = Object.freeze({
  0: 'Medical',
  1: 'Engineering',
  2: 'Medical Engineering',
} as const);

export const GET_PROFILE_DETAIL_ONBOARD = 'ProfileOnBoard/GET_PROFILE_DETAIL_ONBOARD';
export const UPDATE_PROFILE_DETAIL_ONBOARD = 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_ONBOARD';
export const UPDATE_PROFILE_DETAIL_LOADING = 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_LOADING';

export function changeProfileDetail(fields: Record<string, any>) {
  return { type: UPDATE_PROFILE_DETAIL_ONBOARD, payload: fields } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type ProfileOnBoardAction =
  | { type: typeof GET_PROFILE_DETAIL_ONBOARD; payload?: unknown }
  | ReturnType<typeof changeProfileDetail>
  | { type: typeof UPDATE_PROFILE_DETAIL_LOADING; payload?: unknown };
