export const UPDATE_FEEDBACK_DATA = 'Feedback/UPDATE_FEEDBACK_DATA';
export const UPDATE_FEEDBACK_QUESTION = 'Feedback/UPDATE_FEEDBACK_QUESTION';

// Defined for the kinds of action the area has; nothing sends or applies it.
export const SEND_FEEDBACK = 'Feedback/SEND_FEEDBACK';
