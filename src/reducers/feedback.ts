/*
 * Holds the question, category, rating and comment data for feedback; both of its actions merge
 * their payload in the same way.
 */
import { UPDATE_FEEDBACK_DATA, UPDATE_FEEDBACK_QUESTION } from '../action/types/Feedback';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialFeedbackState = {
  commentData: null as Record<string, any> | null,
  ratingData: null as Record<string, any> | null,
  questionId: 0 as number | string,
  categoryId: 0 as number | string,
  questionText: '',
  options: [] as any[],
  isPresent: false,
};

export type FeedbackState = typeof initialFeedbackState;

export function feedbackReducer(
  state: FeedbackState = initialFeedbackState,
  action: SliceAction,
): FeedbackState {
  switch (action.type) {
    case UPDATE_FEEDBACK_DATA:
    case UPDATE_FEEDBACK_QUESTION:
      return merge(state, action.payload);
    // RESET_APP_DATA ends here too, so feedback data survives the reset that clears the account
    // slices.
    default:
      return state;
  }
}
