/*
 * Keeps the list of survey forms: loading replaces the list with the payload as a whole, and
 * clearing leaves a new empty list in its place.
 */
import { CLEAR_FORM_LIST, GET_SURVEY_FORMS } from '../action/types/Survey';
import type { SliceAction } from './merge';

export const initialSurveyState = { formsList: [] as any[] };

export type SurveyState = typeof initialSurveyState;

export function surveyReducer(
  state: SurveyState = initialSurveyState,
  action: SliceAction,
): SurveyState {
  switch (action.type) {
    case GET_SURVEY_FORMS:
      return { ...state, formsList: action.payload };
    case CLEAR_FORM_LIST:
      return { ...state, formsList: [] };
    default:
      return state;
  }
}
