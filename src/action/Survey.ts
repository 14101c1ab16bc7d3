import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { updateAppPreference } from './AppPreference';

export const GET_SURVEY_FORMS = 'Survey/GET_SURVEY_FORMS';
export const CLEAR_FORM_LIST = 'Survey/CLEAR_FORM_LIST';
// Misspelled as it has always been; nothing sends or applies it.
export const GET_UNSUBCRIBED_STATUS = 'Survey/GET_UNSUBCRIBED_STATUS';

export function getSurveyForms() {
  return async (dispatch: Dispatch): Promise<void> => {
    const reply = await apiRequest({
      method: 'get',
      url: 'survey_response/get_student_survey_forms',
    });
    if (isApiSuccess(reply)) dispatch({ type: GET_SURVEY_FORMS, payload: reply.surveyForms });
  };
}

export function clearSurveyFormList() {
  return { type: CLEAR_FORM_LIST };
}

/** True when the student is not interested in surveys, false when they take them again. */
export function setUnsubscriptionStatus(surveyUnsubscriptionStatus: boolean) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(updateAppPreference({ surveyUnsubscriptionStatus }));
  };
}
