import type { AppDispatch, GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { config } from '../config';
import { isOnline, shortBottomToast } from '../core/utils';
import {
  checkFeedbackDataPresentInLocal,
  checkFeedbackDataSyncInLocal,
  fetchFeedbackQuestionList,
  getFeedbackCategory,
  insertFeedbackCategoriesInLocal,
} from '../db/feedback';
import type { FeedbackForms, FeedbackItem } from '../db/feedback';
import { getSessionsStats } from '../db/responseSummaries';
import { UPDATE_FEEDBACK_DATA, UPDATE_FEEDBACK_QUESTION } from './types/Feedback';

export * from './types/Feedback';

/** The kinds of feedback; each value is also its category's name. */
export const FEEDBACK_TYPE = Object.freeze({
  GENERAL: 'General',
  TOPIC: 'Topic',
  VIDEO_SOLUTION: 'Video Solution',
  VIDEO_CONCEPT: 'Video Concept',
  LIVE_CLASSROOM: 'Live Classroom',
} as const);

export type FeedbackType = (typeof FEEDBACK_TYPE)[keyof typeof FEEDBACK_TYPE];

export const FEEDBACK_ITEM_TYPE = Object.freeze({
  RATING: 0,
  QUESTION: 1,
  OPTION: 2,
  COMMENT: 3,
} as const);

/** A filled feedback form, as the form hands it over. */
export interface FeedbackSubmission {
  categoryId: number | string;
  objectId: number;
  feedbackType: string;
  ratingId: number;
  ratingIndex: number;
  commentId?: number;
  text: string;
  questions?: Record<string, number | string> | null;
  questionId: number | string;
  options: ReadonlyArray<{ id: number }>;
  selectedOptions: readonly number[];
}

/** Refreshes the cached feedback categories online when they are a day old, or always with `forceSync`. */
export function getFeedbackData({
  forceSync = false,
  onSuccess = () => {},
}: { forceSync?: boolean; onSuccess?: () => void } = {}) {
  return async (_dispatch: Dispatch, getState: GetState) => {
    if (!isOnline(getState().device?.networkInfo)) return;
    if (!forceSync && (await checkFeedbackDataSyncInLocal())) return;
    const reply = await apiRequest({ method: 'get', url: '/feedback_categories' });
    if (!isApiSuccess(reply)) return;
    await insertFeedbackCategoriesInLocal((reply.data ?? {}) as FeedbackForms);
    onSuccess();
  };
}

/**
 * Shows the form of `feedbackType` once it is stored: at once when it is, else once the forms have
 * been fetched (online only; offline nothing is shown).
 */
export function whenFeedbackFormStored(feedbackType: string, show: () => void) {
  return async (dispatch: AppDispatch) => {
    if (await checkFeedbackDataPresentInLocal(feedbackType)) show();
    else await dispatch(getFeedbackData({ forceSync: true, onSuccess: show }));
  };
}

/** Loads one kind's form into the slice; a kind not cached leaves the slice as it was. */
export function getFeedbackCategoryData(feedbackType: string) {
  return async (dispatch: Dispatch) => {
    const category = await getFeedbackCategory(feedbackType);
    if (!category || category.items.length === 0) return;
    let ratingData: FeedbackItem | Record<string, never> = {};
    let commentData: FeedbackItem | Record<string, never> = {};
    for (const item of category.items) {
      if (Number(item.item_type) === FEEDBACK_ITEM_TYPE.RATING) ratingData = item;
      else commentData = item;
    }
    dispatch({
      type: UPDATE_FEEDBACK_DATA,
      payload: { categoryId: category.id, ratingData, commentData },
    });
  };
}

/** Loads the follow-up question of a rating; without one, the empty question. */
export function getFeedbackQuestions(questionId?: number | string | null) {
  return async (dispatch: Dispatch) => {
    const question = questionId ? await fetchFeedbackQuestionList(Number(questionId)) : false;
    dispatch({
      type: UPDATE_FEEDBACK_QUESTION,
      payload: question
        ? { questionId: question.id, questionText: question.text ?? '', options: question.options }
        : { questionId: 0, questionText: '', options: [] },
    });
  };
}

/** Sends a filled form at once; true only when the server accepted it. */
export function postFeedbackDataToServer(form: FeedbackSubmission) {
  return async (_dispatch: Dispatch, getState: GetState): Promise<boolean> => {
    const state = getState();
    if (!isOnline(state.device?.networkInfo)) return false;
    const comment: Record<string, unknown> = {};
    if (form.text !== '') comment.comment = form.text;
    const sessionItemId = state.activeTestObject?.sessionItemId;
    if (form.feedbackType === FEEDBACK_TYPE.TOPIC && sessionItemId) {
      comment.total_attempted = (await getSessionsStats([String(sessionItemId)])).attempted;
    }
    const items: Record<string, unknown> = { [form.ratingId]: { rating: form.ratingIndex } };
    // A category without a comment item has no id to key the comment under.
    if (form.commentId !== undefined) items[form.commentId] = comment;
    if (form.questions) {
      items[form.questionId] = {
        options: form.selectedOptions
          .map((index) => form.options[index]?.id)
          .filter((id) => id !== undefined),
      };
    }
    const reply = await apiRequest({
      method: 'post',
      url: '/users/upload_app_data',
      data: {
        feedbackResponses: [
          { category_id: form.categoryId, object_id: form.objectId, items: JSON.stringify(items) },
        ],
      },
    });
    return isApiSuccess(reply);
  };
}

/**
 * Makes sure the feedback forms are stored, fetching them when they are not. Resolves false, with
 * a toast, when they are missing and the device is offline.
 */
export function loadFeedbackForms() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    if (await checkFeedbackDataPresentInLocal()) return true;
    if (!isOnline(getState().device?.networkInfo)) {
      shortBottomToast(config().feedbackOffline);
      return false;
    }
    await dispatch(getFeedbackData());
    return true;
  };
}
