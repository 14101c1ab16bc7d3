export const GET_PROFILE_DETAIL_ONBOARD = 'ProfileOnBoard/GET_PROFILE_DETAIL_ONBOARD';
export const UPDATE_PROFILE_DETAIL_ONBOARD = 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_ONBOARD';
export const UPDATE_PROFILE_DETAIL_LOADING = 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_LOADING';

export function changeProfileDetail(fields: Record<string, any>) {
  return { type: UPDATE_PROFILE_DETAIL_ONBOARD, payload: fields } as const;
}
