import type { AppDispatch, GetState, AsyncThunk } from '../app/appTypes';
import { resetTo } from '../app/navigation/actions';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import type { ApiReply } from '../core/api';
import { encrypt } from '../core/encryption';
import { registerMixpanelSuperProperty, setMixpanelPeopleProperties } from '../core/errorReporting';
import { flavourOf, isOnline, shortBottomToast } from '../core/utils';
import { updateCheckLogin } from './types/Auth';
import {
  GET_PROFILE_DETAIL_ONBOARD,
  UPDATE_PROFILE_DETAIL_LOADING,
  changeProfileDetail,
  COURSE_TYPES,
} from './types/ProfileOnBoard';

export * from './types/ProfileOnBoard';

/** The stream choices of the onboarding form, in the order it shows them. */
export const COURSE_CODES = Object.freeze([
  Object.freeze({ name: 'Medical', value: 'MED', targetExam: 'NEET' }),
  Object.freeze({ name: 'Engineering', value: 'ENG', targetExam: 'JEE' }),
  Object.freeze({ name: 'Both', value: 'MED_ENG' }),
] as const);

/** Both streams: the goal screen then asks for the target exam. */
export const DUAL_COURSE = 'MED_ENG';

export const TARGET_EXAMS = Object.freeze({ NEET: 0, JEE: 1 } as const);

/** The query flag that asks the profile endpoint for the onboarding form's detail. */
export const ONBOARDING_QUERY_FLAG = 'is_onboarding';

/** The onboarding profile the server holds; with the flag the goal screen opens as a modal. */
export function getProfileInfo(askForTargetScore = false): AsyncThunk {
  return async (dispatch, getState) => {
    if (!isOnline(getState().device?.networkInfo)) {
      shortBottomToast(config().networkFailure);
      return;
    }
    const reply = await apiRequest({
      method: 'get',
      url: `/users/get_profile_info?${ONBOARDING_QUERY_FLAG}=true`,
    });
    if (!isApiSuccess(reply)) return;
    dispatch({ type: GET_PROFILE_DETAIL_ONBOARD, payload: reply.detail });
    if (askForTargetScore) await dispatch(changeProfileDetail({ showTargetScoreModal: true }));
  };
}

function replyMessage(reply: ApiReply): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as any).message : null;
  return typeof message === 'string' && message !== '' ? message : config().requestFailureMessage;
}

/**
 * Sends the onboarding profile and moves on to the goal screen, or from there to the first
 * content load. Resolves the server's reply, refused or not.
 */
export function updateProfileDetail(isSignUp: boolean, fromGoal = false, shouldNavigate = true) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<ApiReply> => {
    dispatch({ type: UPDATE_PROFILE_DETAIL_LOADING, payload: true });
    const profile = getState().profileOnBoard;
    const reply = await apiRequest({
      method: 'patch',
      url: '/users/update_profile',
      data: { is_onboarding: true, secret: await encrypt(profile) },
    });
    if (!isApiSuccess(reply)) {
      shortBottomToast(replyMessage(reply));
    } else {
      const login = reply.auth ?? {};
      dispatch(updateCheckLogin(login));
      if (shouldNavigate) {
        const params = { isSignUp };
        dispatch(
          fromGoal
            ? resetTo('TrainScreen', 'LoadingAsset', params)
            : resetTo('OnboardingScreen', 'Goal', params),
        );
      }
      const user = login.user ?? {};
      const appProperties = {
        'App Flavor': flavourOf(getState().device),
        'JS Version': config().jsVersion,
      };
      void registerMixpanelSuperProperty({
        ...appProperties,
        'Target Score': profile?.target_score,
      });
      void setMixpanelPeopleProperties({
        $name: user.name,
        $phone: user.phone,
        'Login Number': user.phone,
        'User ID': user.id,
        'Badge ID': parseInt(user.badge_id, 10),
        'Institute ID': user.institute_id,
        'Course Type': COURSE_TYPES[login.course as keyof typeof COURSE_TYPES],
        'Whitelisted Number': false,
        // The account is created when the onboarding form is first sent, not at each later edit.
        ...(isSignUp && !fromGoal ? { 'Account Created On': new Date().toISOString() } : {}),
        ...appProperties,
        'Target Year': profile?.target_year,
        'Target Score': profile?.target_score,
      });
    }
    dispatch({ type: UPDATE_PROFILE_DETAIL_LOADING, payload: false });
    return reply;
  };
}
