/*
 * Holds one list of questions that general loading, searching and analysis reports share, so each
 * can overwrite what another left. Those actions merge their payload, while a further page is
 * appended to the rows held. Two separate actions restore the initial state.
 */
import {
  ADD_MORE_QUESTIONS,
  RESET_QUESTION_LIST,
  UPDATE_LAST_VIEWED,
  UPDATE_QUESTION_LIST,
  UPDATE_SEARCH_STRING,
} from '../action/types/QuestionList';
import { CLEAR_ANALYSIS_QUESTIONS, GET_ANALYSIS_REPORT_QUESTIONS } from '../action/types/Report';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialQuestionListState = {
  searchText: '',
  questions: [] as any[],
  questionIds: [] as Array<number | string>,
  renderNext: false,
  name: '',
  lastViewed: 0,
  totalSearchCount: 0,
  totalCount: 0,
  page: 0,
  fetching: false,
  previousSearchText: '',
};

export type QuestionListState = typeof initialQuestionListState;

export function questionListReducer(
  state: QuestionListState = initialQuestionListState,
  action: SliceAction,
): QuestionListState {
  const payload = action.payload;
  switch (action.type) {
    case UPDATE_QUESTION_LIST:
    case GET_ANALYSIS_REPORT_QUESTIONS:
    case UPDATE_SEARCH_STRING:
      return merge(state, payload);
    case ADD_MORE_QUESTIONS: {
      const page = isRecord(payload) ? payload : {};
      // A page without a questions array adds no rows, yet its renderNext is still taken over.
      const more = Array.isArray(page.questions) ? page.questions : [];
      // Ids are not compared, so the sender decides against repeats: rows 1, 2 plus a page of 2, 3
      // make four rows.
      return { ...state, questions: [...state.questions, ...more], renderNext: page.renderNext };
    }
    case UPDATE_LAST_VIEWED:
      return { ...state, lastViewed: isRecord(payload) ? payload.position : undefined };
    case CLEAR_ANALYSIS_QUESTIONS:
    case RESET_QUESTION_LIST:
      return initialQuestionListState;
    default:
      return state;
  }
}
