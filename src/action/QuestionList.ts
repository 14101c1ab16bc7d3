import type { GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { isApiSuccess, searchRequest, type ApiBody } from '../core/api';
import { sendEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { getQuestionFromSession, getTotalQuestionsFromSession } from '../db/sessionItems';
import { ADD_MORE_QUESTIONS, RESET_QUESTION_LIST, updateQuestionList } from './types/QuestionList';

export * from './types/QuestionList';

/**
 * Where a list page scrolls back to when it is drawn again: the offset it had reached when it
 * asked for more, 0 for its top, null once the list is left.
 */
export function rememberListOffset(y: number | null): void {
  RuntimeContext.lastHeight = y;
}

export function rememberedListOffset(): number | null | undefined {
  return RuntimeContext.lastHeight;
}

/** Entries per page of every question list. */
export const QUESTION_LIST_PAGE_SIZE = 20;

type Row = Record<string, any>;

function sendResultsDisplayed(searchText: string, shown: number): void {
  sendEvent('Search - ResultsDisplayed', {
    'Search Text': searchText,
    'No of Questions Displayed in List': shown,
  });
}

const emptySearch = (searchText: string) => ({
  questions: [],
  questionIds: [],
  totalCount: 0,
  totalSearchCount: 0,
  renderNext: false,
  page: 1,
  fetching: false,
  previousSearchText: searchText,
});

/** Runs the search of the typed text: a first page, or with `loadMore` the next one. */
export function searchQuestions(loadMore = false) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const { questionList, auth } = getState();
    const searchText = String(questionList.searchText ?? '');
    if (searchText === '') return;
    if (!loadMore && questionList.previousSearchText)
      sendResultsDisplayed(questionList.previousSearchText, questionList.questions.length);
    const page = loadMore ? Number(questionList.page) + 1 : 1;
    const reply = await searchRequest({
      method: 'get',
      url:
        `/search_questions_by_text?search_question_text=${encodeURIComponent(searchText)}` +
        `&page=${page}&course_code=${encodeURIComponent(String(auth.course ?? ''))}`,
    });
    // Replies can arrive out of order: one for a text no longer in the box is not shown.
    const now = getState().questionList;
    if (now.searchText !== searchText) return;
    const found: Row[] =
      isApiSuccess(reply) && Array.isArray(reply.data?.questions) ? reply.data.questions : [];
    if (found.length === 0) {
      if (!loadMore) dispatch(updateQuestionList(emptySearch(searchText)));
      return;
    }
    const ids = found.map((question) => question.id);
    const questions = loadMore ? [...now.questions, ...found] : found;
    dispatch(
      updateQuestionList({
        questions,
        totalCount: questions.length,
        renderNext: found.length >= QUESTION_LIST_PAGE_SIZE,
        page,
        questionIds: loadMore ? [...now.questionIds, ...ids] : ids,
        totalSearchCount: Number((reply as ApiBody).data?.totalQuestions) || 0,
        fetching: false,
        previousSearchText: searchText,
      }),
    );
  };
}

/** Clears the list, first reporting the search results that were on screen. */
export function resetQuestionsListReducer() {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const { previousSearchText, questions } = getState().questionList;
    if (previousSearchText) sendResultsDisplayed(previousSearchText, questions.length);
    dispatch({ type: RESET_QUESTION_LIST });
  };
}

const answeredPage = (objectId: number, objectType: number, page: number) =>
  getQuestionFromSession(
    objectId,
    objectType,
    QUESTION_LIST_PAGE_SIZE,
    QUESTION_LIST_PAGE_SIZE * (Number(page) - 1),
  );

/** One page of the object's answered questions as the list, and their total. */
export function getQuestionToRevise(objectId: number, objectType: number, page: number) {
  return (dispatch: Dispatch): Promise<unknown> =>
    Promise.all([
      answeredPage(objectId, objectType, page).then((questions) =>
        dispatch(updateQuestionList({ questions, renderNext: true })),
      ),
      getTotalQuestionsFromSession(objectId, objectType).then((totalCount) =>
        dispatch(updateQuestionList({ totalCount })),
      ),
    ]);
}

/** Appends the next page of the object's answered questions. */
export function addMoreQuestions(objectId: number, objectType: number, page: number) {
  return (dispatch: Dispatch): Promise<unknown> =>
    answeredPage(objectId, objectType, page).then((questions) =>
      dispatch({ type: ADD_MORE_QUESTIONS, payload: { questions, renderNext: true } }),
    );
}
