/*
 * Turns what a student does on a question page into database writes, a new active model in the
 * store and messages to the page. The answering actions share one course: read the session's
 * response, write to exactly its version, then rebuild the model from the stored parts and tell
 * the page. The isUpdating flag in the active test object is their common guard; option taps and
 * verification hold it while they work, and the other answer and icon actions give way to it.
 * Timer, visit and feedback actions stand beside this course and use the store, the runtime
 * context or the database directly.
 */
import type { GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { apiRequest } from '../core/api';
import { reportError, sendEvent } from '../core/errorReporting';
import {
  answerNumbers,
  answersText,
  chosenOptions,
  getQuestionResultForResponse,
} from '../engine/questionJudge';
import { mergerQuestionAndResponse } from '../engine/questionModel';
import { hasQuestionPage, postToQuestionPage } from '../core/questionPage';
import { MATH_PROCESSING_ERROR } from '../core/questionPageProtocol';
import { RuntimeContext } from '../core/RuntimeContext';
import { convertMiliseconds } from '../core/utils';
import {
  getQuestionAndBookmark,
  getQuestionBookmark,
  questionBookmarkToggle,
} from '../db/bookmarks';
import { getVerifiedQuestionsCountInDb } from '../db/checkpoints';
import { checkFeedbackDataPresentInLocal, isFeedbackReceivedForCheckpoint } from '../db/feedback';
import {
  createQuestionVisits,
  getOnlineQuestionResponse,
  QUESTION_RESPONSE,
  RESULT_TYPES,
  REVIEW,
  updateQuestionHint,
  updateQuestionResponse,
  updateQuestionResult,
  updateQuestionReview,
  updateQuestionRichResponse,
  updateQuestionSolution,
} from '../db/questionResponses';
import type { OnlineQuestionResponseRow } from '../db/questionResponses';
import { getQuestion, QUESTION_TYPE } from '../db/questions';
import { getLastActiveSession, OBJECT_TYPE, SESSION_TYPE, SYNC } from '../db/sessionItems';
import { readTestPoints } from '../reducers/appStateReaders';
import { QUESTION_TAG_COLOURS } from '../theme/constants';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { updateTestPointsToastStatus, updateToastDisplay } from './AppState';
import { UPDATE_OVERVIEW } from './types/Overview';
import { UPDATE_QUESTIONS, UPDATE_QUESTION_STATUS } from './types/AdaptiveTest';

export * from './types/AdaptiveTest';

export { getQuestionResultForResponse } from '../engine/questionJudge';
export { cacheQuestionImage, getImageSize, QUESTION_IMAGE_SIZES } from '../core/questionImages';
export { getOptionClassName, mergerQuestionAndResponse } from '../engine/questionModel';
export type { QuestionModel } from '../engine/questionModel';

/** Kinds of question-page message; each value equals its name. */
export const ACTION_TYPE = Object.freeze({
  TIMER: 'TIMER',
  VERIFIED: 'VERIFIED',
  SOLUTION: 'SOLUTION',
  REPORT_ERROR: 'REPORT_ERROR',
  MATH_PROCESSING_ERROR_SEND_EVENT: MATH_PROCESSING_ERROR,
  PIN: 'PIN',
  BOOKMARK: 'BOOKMARK',
  SELECTED: 'SELECTED',
  TITLE: 'TITLE',
  VIDEO_SOLUTION: 'VIDEO_SOLUTION',
  VIDEO_SOLUTION_FEEDBACK: 'VIDEO_SOLUTION_FEEDBACK',
  NUMERIC_ANSWER: 'NUMERIC_ANSWER',
  OPTION_PRESS: 'OPTION_PRESS',
  SHOW_COMPREHENSION: 'SHOW_COMPREHENSION',
  SHOW_NUMERIC_KEYBOARD: 'SHOW_NUMERIC_KEYBOARD',
  SET_NUMERICAL_VALUE: 'SET_NUMERICAL_VALUE',
  PLAY_CORRECT_SOUND: 'PLAY_CORRECT_SOUND',
  PLAY_INCORRECT_SOUND: 'PLAY_INCORRECT_SOUND',
} as const);

/** Share of verified questions, in percent, from which the topic feedback is asked. */
export const FEEDBACK_ATTEMPTED_TRESHOLD = 80;

/**
 * Fixed texts, not calculated from any score. Each is requested until its own shown flag is set in
 * the app state, so a correct and a wrong answer can each bring one.
 */
export const POINTS_TOAST = Object.freeze({
  POSITIVE: 'Congrats, you earned 4 points!',
  NEGATIVE: 'Oops you lost 1 point!',
} as const);

type Row = Record<string, any>;

/**
 * Tells a real row from whatever else the lookup may return, by the presence of one column. The
 * other columns are not checked, which is why later code converts them with Number or falls back
 * to defaults.
 */
const isResponseRow = (row: unknown): row is OnlineQuestionResponseRow =>
  typeof row === 'object' && row !== null && 'session_item_id' in row;

/** The question's response in the running session; an error when the session holds none. */
async function sessionResponse(
  getState: GetState,
  questionId: number,
): Promise<OnlineQuestionResponseRow> {
  const { sessionItemId } = getState().activeTestObject;
  // Checked before the id is turned into text, since String(null) would give 'null' and the lookup
  // would search for a session of that name.
  if (sessionItemId === '' || sessionItemId === null || sessionItemId === undefined)
    throw new Error('no session is running');
  const response = await getOnlineQuestionResponse(questionId, String(sessionItemId));
  // Throwing, rather than returning null, lets the callers go straight on with a row; their catch
  // blocks report the error under their own names.
  if (!isResponseRow(response))
    throw new Error(`question ${questionId} has no response in the session`);
  return response;
}

const isVerifiedRow = (row: Row) => Number(row.verified) === QUESTION_RESPONSE.VERIFIED;

/**
 * A null type converts to 0 and an undefined one to NaN. Neither equals the numerical or the
 * several-options type, so such rows are handled as single-answer questions.
 */
const isNumericalType = (type: unknown) => Number(type) === QUESTION_TYPE.NUMERICAL;
const isMultipleType = (type: unknown) => Number(type) === QUESTION_TYPE.MULTIPLE_OPTIONS;

/**
 * What a "VERIFIED" message carries so that the page can mark the answer: the numerical
 * answer beside the typed one, or the correct options beside the chosen ones (the comma
 * list of a several-options question, so that every chosen option gets its mark).
 */
function verifiedMessage(question: Row | null, response: Row) {
  // Only null and undefined fall back to four options; a stored 0 is kept as it is.
  const type = Number(response.question_type ?? QUESTION_TYPE.FOUR_OPTIONS);
  const numerical = isNumericalType(type);
  // For a several-options question with answers '[1,3]' and stored choice '3,1' this gives answers
  // '1,3' and response '3,1'. A typed or multiple answer that is null is sent as the empty string,
  // while a single choice is sent as its number, 0 for none.
  return {
    answers: numerical ? String(question?.rich_answer ?? '') : answersText(question?.answers),
    questionType: type,
    response:
      numerical || isMultipleType(type) ? (response.rich_response ?? '') : response.response,
    action_type: ACTION_TYPE.VERIFIED,
  } as const;
}

/** The question's stored row and its bookmark, the parts of its model besides the response. */
type ShownParts = Awaited<ReturnType<typeof getQuestionAndBookmark>>;

/**
 * Stores the shown question's model, built from its parts, as the active one. `graphAlways`
 * takes the graph's links and position in every session kind (the icon taps).
 */
function showQuestion(
  dispatch: Dispatch,
  getState: GetState,
  questionId: number,
  stored: OnlineQuestionResponseRow,
  [question, bookmark]: ShownParts,
  graphAlways: boolean,
): { question: Row | null; response: OnlineQuestionResponseRow } {
  // Read here, after the callers have finished their database reads, so the session and graph are
  // the current ones and not those from when the tap began.
  const state = getState();
  const session = state.activeTestObject;
  const kind = Number(session.type);
  let response: Row = stored;
  // A revise session keeps the links and position stored with the response, unless the caller
  // insists on the graph.
  if (graphAlways || Number(session.sessionType) !== SESSION_TYPE.REVISE) {
    const entry = state.qGraph.active.graphData[String(questionId)];
    if (entry) {
      // Links come from the graph whenever this branch runs, but the position only for
      // checkpoints, chapters and icon taps. In a test, for example, an option tap takes next and
      // prev from the graph and keeps the stored position.
      const graphPosition =
        graphAlways || kind === OBJECT_TYPE.CHECKPOINT || kind === OBJECT_TYPE.CHAPTER;
      // Works on a copy, because the stored row itself is returned below and must not carry the
      // graph's values.
      response = {
        ...stored,
        next: entry.next,
        prev: entry.prev,
        position: graphPosition ? entry.position : stored.position,
      };
    }
  }
  // If the question row is missing, an object with just the id takes its place, so the model still
  // says which question is shown.
  const model = mergerQuestionAndResponse(
    session,
    question || { id: questionId },
    response,
    'active',
    Boolean(bookmark),
    Boolean(state.edition?.only_yarrowind),
  );
  dispatch({ type: UPDATE_QUESTIONS, payload: { active: model } });
  // Returns the row as stored, without the graph's links. Callers use it for the page message,
  // which needs the answer and not the navigation.
  return { question: question || null, response: stored };
}

/**
 * Rebuilds the shown question's model from the database and stores it as the active one.
 * `graphAlways` takes the graph's links and position in every session kind (the icon taps).
 */
export async function rebuildShownQuestion(
  dispatch: Dispatch,
  getState: GetState,
  questionId: number,
  graphAlways = false,
): Promise<{ question: Row | null; response: OnlineQuestionResponseRow } | null> {
  const { sessionItemId } = getState().activeTestObject;
  const stored = await getOnlineQuestionResponse(questionId, String(sessionItemId));
  // Null tells the caller that nothing was dispatched, so the previously shown model is still in
  // place.
  if (!isResponseRow(stored)) return null;
  const parts = await getQuestionAndBookmark(questionId, stored.question_type);
  return showQuestion(dispatch, getState, questionId, stored, parts, graphAlways);
}

/**
 * Sets the flag that the actions check on entry. Whoever sets it to true has to set it back on
 * every path, otherwise later taps are silently dropped.
 */
function setUpdating(dispatch: Dispatch, isUpdating: boolean) {
  dispatch({ type: UPDATE_QUESTION_STATUS, payload: isUpdating });
}

/** An option tap: toggles the option in the stored answer and shows the new state. */
export function updateOptionPress(questionId: number, option: number | string) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    // No await stands between this check and setting the flag. Two taps in quick succession
    // therefore cannot both get past it, and the later one is dropped, not queued.
    if (getState().activeTestObject.isUpdating) return;
    setUpdating(dispatch, true);
    try {
      const chosen = Number(option);
      // Accepts '2' as well as 2. An empty string becomes 0 and fails the range, and text that is
      // no number becomes NaN and fails the integer check.
      if (!Number.isInteger(chosen) || chosen < 1 || chosen > 4)
        throw new Error(`no option ${String(option)}`);
      const response = await sessionResponse(getState, questionId);
      // A judged answer stays as it was judged; the page offers no taps on it either.
      if (isVerifiedRow(response)) return;
      const sessionItemId = response.session_item_id;
      // Holds what is both written and sent to the page: a number for a single-answer question,
      // the comma list for a several-options one.
      let value: number | string;
      let writing: Promise<boolean>;
      // The row as the write leaves it, so that the shown model needs no second read of it.
      let stored: OnlineQuestionResponseRow;
      if (isMultipleType(response.question_type)) {
        const options = chosenOptions(response.rich_response);
        // With '3,1' stored, a tap on 3 leaves '1' and a tap on 2 gives '3,1,2'. New options go to
        // the end, so the list keeps the order of the taps; removing the last one leaves the empty
        // string.
        const next = options.includes(chosen)
          ? options.filter((o) => o !== chosen)
          : [...options, chosen];
        value = next.join(',');
        writing = updateQuestionRichResponse(sessionItemId, questionId, value, response.version);
        // Has to match the row after the write column by column, including the sync mark that the
        // write resets. If the write starts to change another column, add it here too, or the
        // model will differ from the database.
        stored = { ...response, rich_response: value, is_synced: SYNC.FAIL };
      } else {
        // A second tap on the stored option clears it: with 2 stored, tapping 2 writes 0, while
        // tapping 3 simply replaces it with 3.
        value = Number(response.response) === chosen ? 0 : chosen;
        writing = updateQuestionResponse(sessionItemId, questionId, value, response.version);
        stored = { ...response, response: value, is_synced: SYNC.FAIL };
      }
      // Queued behind the write, so the reads follow its commit without waiting for this code.
      const parts = getQuestionAndBookmark(questionId, response.question_type);
      // A write that reports failure ends the action before the page or the model changes, so
      // neither shows a choice that was not stored.
      if (!(await writing)) return;
      // The page shows the committed choice at once; the model follows once its parts are read.
      postToQuestionPage({
        option: chosen,
        response: value,
        action_type: ACTION_TYPE.SELECTED,
        question_type: Number(response.question_type ?? QUESTION_TYPE.FOUR_OPTIONS),
      });
      // The parts are awaited inside the try block, so the guard stays held until the model is in
      // the store and the next tap starts from a finished state.
      showQuestion(dispatch, getState, questionId, stored, await parts, false);
    } catch (error) {
      reportError(error, 'OptionPress');
    } finally {
      // Runs after the early returns and after errors as well, which is what makes those returns
      // possible without freeing the guard one by one.
      setUpdating(dispatch, false);
    }
  };
}

/** The numerical answer field changed: stores the text (null when emptied) of the shown question. */
export function updateNumericalAnswerInput(text: string | null | undefined) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    if (getState().activeTestObject.isUpdating) return;
    try {
      // The field does not say which question it belongs to, so the active model's id decides
      // where the text goes.
      const questionId = Number(getState().adaptiveTest.active?.id);
      // Only an emptied field becomes null. A typed '0' is an answer and stays, and the text is
      // not trimmed or converted, so '2.50' is stored with its zero.
      const value = text === '' || text === null || text === undefined ? null : String(text);
      const response = await sessionResponse(getState, questionId);
      if (isVerifiedRow(response)) return;
      const written = await updateQuestionRichResponse(
        response.session_item_id,
        questionId,
        value,
        response.version,
      );
      // Reads the row again instead of composing it in memory as the option tap does. The page
      // gets no message from this action.
      if (written) await rebuildShownQuestion(dispatch, getState, questionId);
    } catch (error) {
      reportError(error, 'NumericalOptionPress');
    }
  };
}

/** The VERIFY button of practice sessions: judges, stores, shows the result and the points toast. */
export function updateVerifyAnswer(questionId: number) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    if (getState().activeTestObject.isUpdating) return;
    setUpdating(dispatch, true);
    try {
      const response = await sessionResponse(getState, questionId);
      const question = await getQuestion(questionId, response.question_type);
      const type = Number(response.question_type ?? QUESTION_TYPE.FOUR_OPTIONS);
      let result: number;
      if (isNumericalType(type) || isMultipleType(type)) {
        const judged = getQuestionResultForResponse(
          question || null,
          type,
          response.response,
          response.rich_response,
        );
        // The stored result is either correct or incorrect: whatever else the judge returns counts
        // as incorrect once the student asks for verification.
        result = judged === RESULT_TYPES.CORRECT ? RESULT_TYPES.CORRECT : RESULT_TYPES.INCORRECT;
      } else {
        // A single choice is correct if it is among the listed answers. With 2 as the answer, a
        // stored 2 is correct, while 3, or 0 for no choice, is not.
        result = answerNumbers(question ? question.answers : null).includes(
          Number(response.response),
        )
          ? RESULT_TYPES.CORRECT
          : RESULT_TYPES.INCORRECT;
      }
      const written = await updateQuestionResult(
        response.session_item_id,
        questionId,
        result,
        response.version,
      );
      if (!written) return;
      // Must follow the write, so that the model and the message below carry the new result and
      // verified mark.
      const rebuilt = await rebuildShownQuestion(dispatch, getState, questionId);
      const state = getState();
      if (Number(state.activeTestObject.sessionType) !== SESSION_TYPE.REVISE) {
        const shown = readTestPoints(state.appState);
        // Picks text, colour and flag name together, so the flag set afterwards belongs to the
        // toast shown. The first correct answer gives the positive toast, a second correct one
        // gives null, and a first wrong one still gives the negative toast.
        const toast =
          result === RESULT_TYPES.CORRECT && !shown.positiveResponseShown
            ? ([
                POINTS_TOAST.POSITIVE,
                QUESTION_TAG_COLOURS.correct,
                'positiveResponseShown',
              ] as const)
            : result === RESULT_TYPES.INCORRECT && !shown.negativeResponseShown
              ? ([
                  POINTS_TOAST.NEGATIVE,
                  QUESTION_TAG_COLOURS.incorrect,
                  'negativeResponseShown',
                ] as const)
              : null;
        if (toast) {
          updateToastDisplay(true, toast[0], toast[1], 'testPoints')(dispatch);
          // Marked at the request, so two quick verifications cannot both earn the toast.
          updateTestPointsToastStatus(toast[2])(dispatch, getState);
        }
      }
      // Sent last, when the result is stored and the model is in place. If the rebuild found no
      // row, the response read before the write is used instead.
      postToQuestionPage(verifiedMessage(question || null, rebuilt?.response ?? response));
    } catch (error) {
      reportError(error, 'VerifyAnswer');
    } finally {
      setUpdating(dispatch, false);
    }
  };
}

/**
 * The name selects the action and is compared with the icon names in iconTap. The tag is used for
 * bookmarks only, and isOnlineQuestion decides whether the question comes from the loaded list or
 * from the database.
 */
export interface IconTap {
  name: string;
  questionId: number;
  tagId?: number;
  isOnlineQuestion?: boolean;
}

/**
 * Looks the name up by its value, so type 0 becomes 'CHECKPOINT'. A value that is not listed is
 * returned as its own text, so the event still carries something.
 */
function sessionKindName(type: unknown): string {
  const entry = Object.entries(OBJECT_TYPE).find(([, value]) => value === Number(type));
  return entry ? entry[0] : String(type);
}

/**
 * Tests and checkpoints report their id under different property names: type 0 with id 10 gives
 * only 'Topic ID' 10. Other kinds add nothing to the event.
 */
function objectProperties(session: Row): Row {
  const kind = Number(session.type);
  return {
    ...(kind === OBJECT_TYPE.TEST ? { 'Test ID': session.id } : {}),
    ...(kind === OBJECT_TYPE.CHECKPOINT ? { 'Topic ID': session.id } : {}),
  };
}

/** A tap on a header icon of the question page (bookmark, hint, solution, pin). */
export function updateIconClick(
  { name, questionId, tagId, isOnlineQuestion = false }: IconTap,
  pager?: object | null,
  questionType: number = QUESTION_TYPE.FOUR_OPTIONS,
  hasSession = true,
) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    if (getState().activeTestObject.isUpdating) return;
    try {
      await iconTap(
        dispatch,
        getState,
        { name, questionId, tagId, isOnlineQuestion },
        pager,
        questionType,
        hasSession,
      );
    } catch (error) {
      reportError(error, 'IconClick');
    }
  };
}

/**
 * Works in three steps: read question and response, carry out the write the icon stands for, then
 * rebuild the model from the database. The rebuild has to come last, as it picks up what the write
 * changed without knowing which icon was tapped.
 */
async function iconTap(
  dispatch: Dispatch,
  getState: GetState,
  { name, questionId, tagId, isOnlineQuestion }: IconTap,
  pager: object | null | undefined,
  questionType: number,
  hasSession: boolean,
): Promise<void> {
  const state = getState();
  const session = state.activeTestObject;
  let question: Row | null = null;
  if (isOnlineQuestion) {
    // The ids and the questions are two lists in the same order, so the position found in one is
    // used in the other. An id that is not listed gives null.
    const index = state.questionList.questionIds.indexOf(questionId);
    question = index >= 0 ? (state.questionList.questions[index] ?? null) : null;
  } else {
    question = (await getQuestion(questionId, questionType)) || null;
  }
  let response: OnlineQuestionResponseRow | null = null;
  // Without a session the response stays null, which leaves only the bookmark branch with anything
  // to do and ends the function before the rebuild.
  if (hasSession) {
    const stored = await getOnlineQuestionResponse(questionId, String(session.sessionItemId));
    response = isResponseRow(stored) ? stored : null;
  }
  const unverified = response !== null && !isVerifiedRow(response);
  switch (name) {
    case ACTION_TYPE.BOOKMARK: {
      // Switches the spinner on before the slower database work; the second message, with
      // isLoading false, switches it off again and brings the state.
      postToQuestionPage({ action_type: ACTION_TYPE.BOOKMARK, isLoading: true });
      await questionBookmarkToggle(questionId, tagId, questionType);
      // Read back, so the page shows what is stored even when the toggle failed.
      const isBookmarked = Boolean(await getQuestionBookmark(questionId));
      postToQuestionPage({ action_type: ACTION_TYPE.BOOKMARK, isBookmarked, isLoading: false });
      break;
    }
    case 'HINT':
      // Stored only while the answer is open, with the response's duration so far as the time of
      // the request. A hint opened after verification leaves the row alone.
      if (response && unverified)
        await updateQuestionHint(
          response.session_item_id,
          questionId,
          response.duration,
          response.version,
        );
      break;
    case ACTION_TYPE.SOLUTION:
      // The event and the write happen on the first request only, since the write marks the
      // response verified. Later taps skip this block but still reach the reveal at the end.
      if (response && unverified) {
        const appTour =
          Number(session.type) === OBJECT_TYPE.PERSONALISED_ASSIGNMENT &&
          Boolean(session.isOnboardingAssignment);
        sendEvent('Questions - ViewSolutionTapped', {
          'Question ID': questionId,
          'Response Duration': response.duration,
          'Session Type': appTour ? 'App Tour' : sessionKindName(session.type),
          ...(appTour ? { 'App Tour Type': '5 Question Assignment' } : {}),
          ...objectProperties(session),
        });
        await updateQuestionSolution(
          response.session_item_id,
          questionId,
          response.duration,
          response.version,
        );
      }
      break;
    case ACTION_TYPE.PIN:
      // Unlike hint and solution, a pin does not depend on the answer being open, so a verified
      // question can still be marked or unmarked.
      if (response) {
        const review = Number(response.review) === REVIEW.MARKED ? REVIEW.UNMARKED : REVIEW.MARKED;
        sendEvent('Questions - PinIconTapped', {
          'Question ID': questionId,
          Status: review === REVIEW.MARKED ? 'Marked' : 'Unmarked',
          ...objectProperties(session),
        });
        await updateQuestionReview(response.session_item_id, questionId, review, response.version);
      }
      break;
    default:
      break;
  }
  // A bookmark outside a session is finished here, as there is no response to build a model from.
  if (!response) return;
  const rebuilt = await rebuildShownQuestion(dispatch, getState, questionId, true);
  // The pager is only tested for presence; its methods are not called. The rebuilt response is
  // sent and not the one read at the start, so the message reflects the solution request just
  // stored.
  if (name === ACTION_TYPE.SOLUTION && pager && rebuilt)
    postToQuestionPage(verifiedMessage(question ?? rebuilt.question, rebuilt.response));
}

/**
 * An exclusive limit: exactly 200 ms is still a glance, 201 ms is a visit.
 */
const MIN_VISIT_MS = 200;

/** Logs how long a test question was looked at, with the answer it had; a glance is not a visit. */
export function addQuestionVisits(
  sessionItemId: string,
  questionId: number,
  questionType: number,
  response: number,
  richResponse: string | null,
  startTime: Date | string | number,
  endTime: Date | string | number,
) {
  return async (): Promise<boolean> => {
    const shownFor = new Date(endTime).getTime() - new Date(startTime).getTime();
    // Written as a negated comparison so that an unreadable date, which makes the difference NaN,
    // is turned away too, as is an end before the start.
    if (!(shownFor > MIN_VISIT_MS)) return false;
    const question = await getQuestion(questionId, questionType);
    // The result is judged now, from the answer passed in, so the visit records the state at that
    // moment and not what the response row holds later.
    return createQuestionVisits({
      sessionItemId,
      questionId,
      response,
      richResponse,
      result: getQuestionResultForResponse(question || null, questionType, response, richResponse),
      startTime,
      endTime,
    });
  };
}

/** Sends "TIMER" to the page: the time, or "SHOW TIMER" while the student has hidden it. */
export function updateTimerDisplay(text: string) {
  return (_dispatch: Dispatch, getState: GetState): void => {
    if (!hasQuestionPage()) return;
    const timeLeft = getState().activeTestObject.hideTimer ? 'SHOW TIMER' : text;
    postToQuestionPage({ timeLeft, action_type: ACTION_TYPE.TIMER });
  };
}

/** One tick of the countdown: the page hears of it only when the shown text changes. */
export function updateTimeLeft(seconds: number) {
  return (dispatch: Dispatch, getState: GetState): void => {
    // The helper expects milliseconds, hence the factor. It gives '10 m ' for 600 as well as 601
    // seconds, which is why most ticks can stay silent.
    const text = convertMiliseconds(seconds * 1000);
    // Comes before the comparison, so that ticks on a page without a timer do not change the
    // remembered text.
    if (!getState().adaptiveTest.active?.headerConfig?.showTimer) return;
    if (text === RuntimeContext.previousTimeLeft) return;
    // Remembers the time and not the text actually sent. While the timer is hidden, 'SHOW TIMER'
    // is therefore sent again whenever the underlying time text changes.
    RuntimeContext.previousTimeLeft = text;
    updateTimerDisplay(text)(dispatch, getState);
  };
}

export function toggleTimerDisplay() {
  return (dispatch: Dispatch, getState: GetState): void => {
    // The flag must change first, because updateTimerDisplay reads it from the store. The display
    // is then sent at once, past the unchanged-text check, so the page reacts without waiting for
    // the next tick; a missing time counts as 0.
    dispatch(setActiveTestObject({ hideTimer: !getState().activeTestObject.hideTimer }));
    updateTimerDisplay(convertMiliseconds((RuntimeContext.timeLeft ?? 0) * 1000))(
      dispatch,
      getState,
    );
  };
}

/** The student's rating of a video solution; sent once, its reply ignored. */
export function updateUserVideoSolutionFeedback(rating: number, questionId: number, uri: string) {
  return async (): Promise<void> => {
    await apiRequest({
      method: 'post',
      url: '/feedbacks/create_or_update_video_solution_feedback',
      data: { rating, question_id: questionId, uri },
    });
  };
}

/** Asks for the topic's feedback once most of the checkpoint's listed questions are verified. */
export function updateFeedbackStatus(category: string) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const state = getState();
    const checkpointId = Number(state.activeTestObject.id);
    // Takes the list of the first subject only. With no overview loaded, the lookup yields nothing
    // and the total becomes 0.
    const listed = state.overview.data?.[state.overview.subjects?.[0] ?? ''];
    const total = Array.isArray(listed) ? listed.length : 0;
    // Also keeps the percentage below from dividing by zero.
    if (total === 0) return;
    const session = await getLastActiveSession(checkpointId, OBJECT_TYPE.CHECKPOINT);
    if (!session || !session.sessionItemId) return;
    const verified = await getVerifiedQuestionsCountInDb(session.sessionItemId);
    // The value false means there is no count, which differs from a count of 0. With 20 listed
    // questions, 15 verified make 75 percent and stop here, while 16 make exactly 80 and go on.
    if (verified === false || (verified / total) * 100 < FEEDBACK_ATTEMPTED_TRESHOLD) return;
    if (!(await checkFeedbackDataPresentInLocal())) return;
    // Feedback already given for this checkpoint and category ends the action. Like the returns
    // above, it leaves getFeedback as it was and does not reset it.
    if (await isFeedbackReceivedForCheckpoint(checkpointId, category)) return;
    dispatch({ type: UPDATE_OVERVIEW, payload: { getFeedback: true } });
  };
}
