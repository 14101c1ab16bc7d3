export const UPDATE_FEEDBACK_DATA = 'Feedback/UPDATE_FEEDBACK_DATA';
export const UPDATE_FEEDBACK_QUESTION = 'Feedback/UPDATE_FEEDBACK_QUESTION';

// Defined for the kinds of action the area has; nothing sends or applies it.
export const SEND_FEEDBACK = 'Feedback/SEND_FEEDBACK';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type FeedbackAction =
  | { type: typeof UPDATE_FEEDBACK_DATA; payload?: unknown }
  | { type: typeof UPDATE_FEEDBACK_QUESTION; payload?: unknown }
  | { type: typeof SEND_FEEDBACK; payload?: unknown };
