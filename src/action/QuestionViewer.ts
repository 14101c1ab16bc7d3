/*
 * Turns a question from the database, the server or a list into the model the viewer draws, and
 * stores it as `active`. Each path gathers the question, its bookmark and a response row, merges
 * them, and records the index last viewed. The thunks that open the viewer navigate last, so the
 * model is in the store before the route appears. Stepping to another entry rebuilds the model
 * without navigating, except in the revise list, which goes through the opening thunk again. When
 * no question can be found, nothing is shown.
 */
import type { AppDispatch, GetState } from '../app/appTypes';
import { navigate } from '../app/navigation/actions';
import { apiRequest, isApiSuccess } from '../core/api';
import { reportError } from '../core/errorReporting';
import { mergerQuestionAndResponse } from '../engine/questionModel';
import { getQuestionBookmark } from '../db/bookmarks';
import { insertQuestionCheckpoint } from '../db/chapters';
import { getOnlineQuestionResponse, QUESTION_RESPONSE } from '../db/questionResponses';
import {
  getBookmarkQuestionOfChapterAtIndex,
  getQuestion,
  insertQuestions,
  QUESTION_TYPE,
} from '../db/questions';
import { OBJECT_TYPE, SESSION_TYPE } from '../db/sessionItems';
import type { RootState } from '../reducers';
import { UPDATE_QUESTIONS } from './types/AdaptiveTest';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { updateLastViewed } from './types/QuestionList';
import { insertOnlineQuestionResponseWithLatestPosition } from './QGraph';

type Row = Record<string, any>;

export const VIEWER_ROUTE = 'ShowQuestions';

/** What a revise attempt needs of the question-graph actions; a test may stand in for them. */
export interface ReviseAttemptSteps {
  /** Adds an unanswered attempt at the session's next position and yields its row. */
  insertOnlineQuestionResponseWithLatestPosition(
    questionId: number,
    sessionItemId: string,
    version?: number,
  ): Promise<Row | false | null>;
}

/**
 * Shared by the whole module and read at call time, so steps installed later apply to thunks that
 * were created earlier.
 */
const reviseSteps: ReviseAttemptSteps = { insertOnlineQuestionResponseWithLatestPosition };

export function installReviseAttemptSteps(steps: ReviseAttemptSteps): void {
  // Copies onto the existing object, so the replacement stays in force until the next install.
  Object.assign(reviseSteps, steps);
}

/** A response row of a session, as opposed to the test-paper row read without one. */
export function isStoredResponse(row: unknown): row is Row {
  // The test is the presence of the column, not its value. The null check must come before `in`,
  // which throws on null, while `typeof null` is also 'object'.
  return typeof row === 'object' && row !== null && 'session_item_id' in row;
}

/**
 * Accepts 1 to 16 digits without a leading zero, as number or text: 12 and '12' pass, while 0,
 * '012', -3, 1.5 and '12/../../users' do not.
 */
const isPositiveId = (id: unknown): boolean => /^[1-9]\d{0,15}$/.test(String(id));

/**
 * Merges the parts and replaces the `active` question. Navigation is left to the caller;
 * `bookmarked` may be a bookmark row, as only its truthiness counts.
 */
function showModel(
  dispatch: AppDispatch,
  session: Row,
  question: Row,
  response: Row,
  bookmarked: unknown,
) {
  const model = mergerQuestionAndResponse(
    session,
    question,
    response,
    'active',
    Boolean(bookmarked),
  );
  dispatch({ type: UPDATE_QUESTIONS, payload: { active: model } });
}

/**
 * Only builds the action; it takes effect when the caller dispatches it.
 */
const openViewer = (params: Row) => navigate({ routeName: VIEWER_ROUTE, params });

/** Opens entry `index` of the search results in the viewer, answered and without a header. */
export function questionSearchView(index: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const question = getState().questionList.questions[index];
    // An index outside the results gives undefined, and the viewer stays closed.
    if (!question) return;
    dispatch(updateLastViewed(index));
    showModel(
      dispatch,
      { totalCount: 1, disableHeader: true },
      question,
      {
        verified: QUESTION_RESPONSE.VERIFIED,
        question_type: QUESTION_TYPE.FOUR_OPTIONS,
        result: 0,
      },
      false,
    );
    dispatch(openViewer({ navigateBack: 'SearchQuestions' }));
  };
}

/** Fetches one question from the server and stores it; the stored row, or false. */
export async function getQuestionOnline(questionId: number | string): Promise<Row | false> {
  // The id can come from a notification's link: it goes into the path only as a whole number.
  if (!isPositiveId(questionId)) return false;
  const reply = await apiRequest({ method: 'get', url: `/questions/${Number(questionId)}/fetch` });
  // A successful reply may still lack a question, and null has to be excluded separately because
  // its `typeof` is 'object'.
  if (!isApiSuccess(reply) || typeof reply.question !== 'object' || reply.question === null)
    return false;
  // Must finish before the read at the end, which returns the row as the database holds it and not
  // the server's object.
  await insertQuestions([reply.question]);
  const mapping = reply.question_checkpoint_mapping;
  // The placement is stored in the background: a failure there is reported but does not keep the
  // question from opening.
  if (mapping && typeof mapping === 'object')
    void insertQuestionCheckpoint(mapping).catch((error) => reportError(error, 'QuestionFetch'));
  return (await getQuestion(Number(questionId))) || false;
}

/** Opens a stored question (or, with `forcedFetch`, one fetched afresh) in the viewer. */
export function showQuestionView(
  questionId: number | string,
  navigateBack: string,
  params: Row = {},
  index = 0,
) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    // The default value covers only undefined; an explicit null from the caller is caught here.
    const options = params ?? {};
    const id = Number(questionId);
    // An id that is no positive whole number never reaches the database. The bookmark is read
    // first because its type decides how the stored question is read.
    const bookmark = isPositiveId(questionId) ? await getQuestionBookmark(id) : false;
    // `forcedFetch` goes to the server even when the question is already stored; if that fails
    // there is no fallback to the stored row.
    const question = options.forcedFetch
      ? await getQuestionOnline(questionId)
      : isPositiveId(questionId)
        ? await getQuestion(id, bookmark ? bookmark.question_type : null)
        : null;
    if (!question) return;
    let session: Row = { totalCount: 1 };
    let response: Row = {};
    // The earlier answer belongs to a session, so the active test object replaces the one-question
    // session and supplies the session id. A row without a session counts as no answer.
    if (options.showResponse) {
      session = getState().activeTestObject;
      const stored = await getOnlineQuestionResponse(id, String(session.sessionItemId ?? ''));
      response = isStoredResponse(stored) ? stored : {};
    }
    dispatch(updateLastViewed(index));
    // The fixed fields follow the spread and win over the stored row: a verified answer opened
    // from 'Bookmark' becomes unverified, so it can be answered again.
    showModel(
      dispatch,
      session,
      question,
      {
        ...response,
        verified:
          navigateBack === 'Bookmark' ? QUESTION_RESPONSE.UNVERIFIED : QUESTION_RESPONSE.VERIFIED,
        question_type: bookmark ? bookmark.question_type : undefined,
      },
      bookmark,
    );
    // The options travel on as `chapter`, where `getNextQuestionForView` later looks for `id` and
    // `showResponse`.
    dispatch(openViewer({ navigateBack, chapter: options }));
  };
}

/** Opens a question of the chapter's revise-misses list as a new attempt of its session. */
export function dynamicQuestionAnswer(entry: Row, chapter: Row = {}, index = 0) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    // The list entry may hold the question's id under either name; `id` wins when both are set.
    const questionId = Number(entry.id ?? entry.question_id);
    const sessionItemId = String(entry.session_item_id);
    // Set before anything is read, since the model below takes its session from the active test
    // object.
    dispatch(
      setActiveTestObject({
        type: OBJECT_TYPE.CHECKPOINT,
        sessionItemId,
        sessionType: SESSION_TYPE.REVISE,
      }),
    );
    // The three reads do not depend on one another, so they run side by side.
    const [question, bookmark, current] = await Promise.all([
      getQuestion(questionId),
      getQuestionBookmark(questionId),
      getOnlineQuestionResponse(questionId, sessionItemId),
    ]);
    let response: Row | null = isStoredResponse(current) ? current : null;
    // An attempt is reused while it is unverified or when it was right. Verified with result 1 is
    // kept; verified with result 0 or -1, or no attempt at all, leads to a new one.
    const keep =
      response !== null &&
      (Number(response.verified) !== QUESTION_RESPONSE.VERIFIED || Number(response.result) === 1);
    if (!keep) {
      // A wrong version 2 is followed by 3, a row without a version counts as 1 and is followed by
      // 2, and a first attempt gets 1.
      const version = response ? Number(response.version ?? 1) + 1 : 1;
      const added = await reviseSteps.insertOnlineQuestionResponseWithLatestPosition(
        questionId,
        sessionItemId,
        version,
      );
      if (!added) {
        // Without a fresh attempt the old judged answer would be shown as open to answer again.
        reportError(new Error(`no new attempt of question ${questionId}`), 'ReviseAttempt');
        return;
      }
      // From here on `response` is set in both branches, which the non-null assertion below
      // depends on.
      response = added;
    }
    dispatch(updateLastViewed(index));
    // A question missing from the database is still shown, by its id alone, because its attempt
    // already exists.
    showModel(
      dispatch,
      getState().activeTestObject,
      question || { id: questionId },
      response!,
      bookmark,
    );
    dispatch(openViewer({ navigateBack: 'ChapterQuestionList', chapter }));
  };
}
/**
 * `navigateBack` names the list being stepped through and decides where entries come from;
 * `chapter` carries the options the viewer was opened with.
 */
export interface ViewerParams {
  navigateBack?: string;
  chapter?: Row;
  [field: string]: any;
}

/** The question id of the bookmark tapped: the list on screen while a tag filters it. */
async function bookmarkQuestionId(state: RootState, index: number, chapterId: unknown) {
  const { questions, selectedTagId } = state.bookmark;
  // Undefined, null, 0 and '0' all mean that no tag is chosen, since `Number` maps the last three
  // to 0.
  const filtered = selectedTagId !== undefined && Number(selectedTagId) !== 0;
  // Without a tag the index is resolved in the database, so it does not depend on how many pages
  // the list has loaded. With a tag it must refer to the filtered rows: for 6, 4, 2 on screen,
  // index 1 means 4, not 5.
  if (!filtered && chapterId !== undefined && chapterId !== null && chapterId !== '')
    return getBookmarkQuestionOfChapterAtIndex(index, Number(chapterId));
  // Null for an index past the loaded rows makes the caller stop without touching the current
  // question.
  return questions[index]?.id ?? null;
}

/** Builds the viewer's question for entry `index` of the list the viewer steps through. */
export function getNextQuestionForView(params: ViewerParams, index: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    const navigateBack = params?.navigateBack;
    const chapter = params?.chapter ?? {};
    const isBookmarkList = navigateBack === 'Bookmark';
    let session: Row = { totalCount: 1 };
    let entry: Row | undefined;
    let questionId: unknown;
    if (isBookmarkList) {
      questionId = await bookmarkQuestionId(state, index, chapter.id);
    } else {
      entry = state.questionList.questions[index];
      questionId = entry?.id;
      session = state.activeTestObject;
      // Revision needs an attempt of its own, so this list is handed over entirely; that thunk
      // stores the model itself, and going on would overwrite it.
      if (navigateBack === 'ChapterQuestionList') {
        if (entry) await dispatch(dynamicQuestionAnswer(entry, params, index));
        return;
      }
    }
    // Covers both an index past the end of a list and an entry without an id.
    if (questionId === undefined || questionId === null) return;
    const id = Number(questionId);
    const bookmark = await getQuestionBookmark(id);
    // These two lists show the entry they already hold, so a search result opens even if it was
    // never stored. Other lists read the question from the database.
    const listEntry = navigateBack === 'QuestionList' || navigateBack === 'SearchQuestions';
    const question = listEntry
      ? entry
      : await getQuestion(id, bookmark ? bookmark.question_type : null);
    let stored: Row | null = null;
    if (chapter.showResponse === true) {
      const found = await getOnlineQuestionResponse(id, String(session.sessionItemId ?? ''));
      stored = isStoredResponse(found) ? found : null;
      session = getState().activeTestObject;
    }
    dispatch(updateLastViewed(index));
    // The later fields override the stored row, which still contributes the rest, such as its
    // position and response. Bookmarks come up open to answer, other entries as verified.
    const response = {
      ...(stored ?? {}),
      verified: isBookmarkList ? 0 : 1,
      question_type: bookmark ? bookmark.question_type : 0,
      result: 0,
    };
    // Search results get a copy of the session with the header disabled, so the session object in
    // the store stays unchanged.
    const model = mergerQuestionAndResponse(
      navigateBack === 'SearchQuestions' ? { ...session, disableHeader: true } : session,
      question || { id },
      response,
      'active',
      Boolean(bookmark),
    );
    // Replacing `active` is enough to move an open viewer to the next entry, so no route is pushed
    // here.
    dispatch({ type: UPDATE_QUESTIONS, payload: { active: model } });
  };
}
