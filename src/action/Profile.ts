import type { AsyncThunk } from '../app/appTypes';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { encrypt } from '../core/encryption';
import { setMixpanelPeopleProperties } from '../core/errorReporting';
import { isOnline } from '../core/utils';
import { toast } from '../platform/toast';
import { UPDATE_AUTH_DATA, updateCheckLogin } from './types/Auth';
import { UPDATE_PROFILE_DETAIL } from './types/Profile';

export * from './types/Profile';

/** The fields the profile screen and the update-profile banner may change. */
export interface ProfileEditValues {
  first_name?: string;
  email?: string;
  phone?: string;
  institute_name?: string;
  grade?: string | number;
}

/** A screen that redraws when asked. */
interface Redrawable {
  forceUpdate?: () => void;
}

/** Sends an edit of the student's profile; the returned login record takes its place in `auth`. */
export function updateProfile(values: ProfileEditValues): AsyncThunk {
  return async (dispatch) => {
    const reply = await apiRequest({
      method: 'patch',
      url: '/users/update_profile',
      data: { secret: await encrypt({ values }) },
    });
    const message = typeof reply === 'object' && reply !== null ? (reply as any).message : null;
    toast.show(
      typeof message === 'string' && message !== '' ? message : config().requestFailureMessage,
      toast.LONG,
      toast.BOTTOM,
      25,
      50,
    );
    if (!isApiSuccess(reply)) return;
    const login = reply.auth ?? {};
    dispatch(updateCheckLogin(login));
    const profile = login.user?.profile ?? {};
    void setMixpanelPeopleProperties({
      $name: login.user?.name,
      $phone: profile.phone,
      $email: profile.email,
      Grade: profile.grade,
      'Institute Name': profile.institute_name,
    });
  };
}

/** The profile screen's details from the server; offline the stored ones stay. */
export function profileInfo(): AsyncThunk {
  return async (dispatch, getState) => {
    if (!isOnline(getState().device?.networkInfo)) return;
    const reply = await apiRequest({ method: 'get', url: '/users/get_profile_info' });
    if (isApiSuccess(reply)) dispatch({ type: UPDATE_PROFILE_DETAIL, payload: reply.detail });
  };
}

/** Records that the whole question bank of a course is on the device. */
export function updateAllQuestionDownload(value: number, screen?: Redrawable): AsyncThunk {
  return async (dispatch) => {
    dispatch({ type: UPDATE_AUTH_DATA, payload: { downloaded: value } });
    screen?.forceUpdate?.();
  };
}
