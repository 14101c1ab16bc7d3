export const GET_SURVEY_FORMS = 'Survey/GET_SURVEY_FORMS';
export const CLEAR_FORM_LIST = 'Survey/CLEAR_FORM_LIST';

// Misspelled as it has always been; nothing sends or applies it.
export const GET_UNSUBCRIBED_STATUS = 'Survey/GET_UNSUBCRIBED_STATUS';

export function clearSurveyFormList() {
  return { type: CLEAR_FORM_LIST } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type SurveyAction =
  | { type: typeof GET_SURVEY_FORMS; payload?: unknown }
  | ReturnType<typeof clearSurveyFormList>
  | { type: typeof GET_UNSUBCRIBED_STATUS; payload?: unknown };
