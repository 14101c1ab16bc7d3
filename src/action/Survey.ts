/*
 * Loads the survey forms into the store and keeps the student's choice to opt out of surveys,
 * which is a plain preference update with no request made here.
 */
import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { updateAppPreference } from './types/AppPreference';
import { GET_SURVEY_FORMS } from './types/Survey';

export * from './types/Survey';

export function getSurveyForms() {
  return async (dispatch: Dispatch): Promise<void> => {
    const reply = await apiRequest({
      method: 'get',
      url: 'survey_response/get_student_survey_forms',
    });
    // An unsuccessful reply dispatches nothing, so it does not replace forms loaded earlier.
    if (isApiSuccess(reply)) dispatch({ type: GET_SURVEY_FORMS, payload: reply.surveyForms });
  };
}

/** True when the student is not interested in surveys, false when they take them again. */
export function setUnsubscriptionStatus(surveyUnsubscriptionStatus: boolean) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch(updateAppPreference({ surveyUnsubscriptionStatus }));
  };
}
