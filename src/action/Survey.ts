export const GET_SURVEY_FORMS = 'Survey/GET_SURVEY_FORMS';
export const CLEAR_FORM_LIST = 'Survey/CLEAR_FORM_LIST';
