import type { AppAction, AppDispatch, GetState } from '../app/appTypes';
import { resetTo } from '../app/navigation/actions';
import { GET_ROUTE_LINK, routeDeepLink } from '../core/deepLinks';
import { sendEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { RESULT_TYPES, updateTimeOnQuestionResponse } from '../db/questionResponses';
import {
  getLastActiveSession,
  OBJECT_TYPE,
  SESSION_TYPE,
  STATUS,
  updateSyncSuccess,
} from '../db/sessionItems';
import { TEST_MODE_TYPE } from '../db/tests';
import { KeepAwake } from '../native/KeepAwake';
import { ticker } from '../platform/ticker';
import { addQuestionVisits, updateTimeLeft, updateTimerDisplay } from './AdaptiveTest';
import { updateScreenKey } from './types/AdaptiveTest';
import { finishSession, updateTestInProgress } from './FinishSession';
import { updateLoader } from './types/Loader';
import { showReport } from './Roadmap';

type Row = Record<string, any>;

const nameOf = (table: Record<string, number>, value: unknown): string | null => {
  if (value === undefined || value === null || value === '') return null;
  const entry = Object.entries(table).find(([, v]) => v === Number(value));
  return entry ? entry[0] : null;
};

const isAppTour = (session: Row) =>
  Number(session.type) === OBJECT_TYPE.PERSONALISED_ASSIGNMENT && !!session.isOnboardingAssignment;

/** The properties of a question event: the session's kind and the shown question's answer. */
export function questionEventProperties(session: Row, model: Row | null | undefined): Row {
  const type = Number(session.type);
  const response = model?.questionResponse ?? {};
  const appTour = isAppTour(session);
  return {
    'Session Type': appTour ? 'App Tour' : nameOf(OBJECT_TYPE, session.type),
    'Test ID': type === OBJECT_TYPE.TEST ? session.id : null,
    'Topic ID': type === OBJECT_TYPE.CHECKPOINT ? session.id : null,
    'First Question in Session': session.firstInSession,
    'Question ID': model?.id,
    'Question Position': response.position,
    Donwloaded: session.download,
    Result: nameOf(RESULT_TYPES, response.result),
    'Selected Option': response.response,
    'Subject ID': model?.subjectId,
    Complexity: session.complexity,
    'Test Mode Type': nameOf(TEST_MODE_TYPE, session.testModeType),
    ...(appTour ? { 'App Tour Type': '5 Question Assignment' } : {}),
  };
}

// Sessions whose time ran out and whose finish has been started. The latch is set before the
// finish, per session, so no later tick (of this screen or of one that replaced it) submits
// the test again while its status still reads in progress.
const timedOut = new Set<string>();

/** One second of a session: the countdown, the shown question's time, the submit at zero. */
export function sessionTick(activeId: number) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    const session = getState().activeTestObject as Row;
    if (!(activeId > 0) || Number(session.status) !== STATUS.INPROGRESS) return;
    const sessionItemId = String(session.sessionItemId ?? '');
    if (timedOut.has(sessionItemId)) return;
    const timeLeft = (RuntimeContext.timeLeft ?? 0) - 1;
    RuntimeContext.timeLeft = timeLeft;
    void updateTimeOnQuestionResponse(sessionItemId, activeId);
    if (timeLeft <= 0 && Number(session.type) === OBJECT_TYPE.TEST) {
      timedOut.add(sessionItemId);
      sendEvent('Test - AutoSubmittedDueToTimeOut', {
        'Test ID': session.id,
        'Test Name': session.name,
      });
      void dispatch(finishSession());
      return;
    }
    dispatch(updateTimeLeft(timeLeft));
  };
}

const VISIT_MIN_MS = 200;

/**
 * Records the visit of a test question that ends now, with the answer it holds; the new start
 * time, or `startTime` unchanged when the stay was too short to count (it joins the next visit).
 */
export function recordQuestionVisit(model: Row | null | undefined, startTime: number) {
  return (dispatch: AppDispatch, getState: GetState): number => {
    const session = getState().activeTestObject as Row;
    const type = Number(session.type);
    if (!model || (type !== OBJECT_TYPE.TEST && type !== OBJECT_TYPE.PERSONALISED_TEST))
      return startTime;
    const now = Date.now();
    if (now - startTime <= VISIT_MIN_MS) return startTime;
    const response = model.questionResponse ?? {};
    void dispatch(
      addQuestionVisits(
        String(session.sessionItemId),
        Number(model.id),
        Number(response.question_type ?? 0),
        Number(response.response ?? 0),
        response.rich_response ?? null,
        startTime,
        now,
      ),
    );
    return now;
  };
}

/**
 * Leaves the player the way its kind of session is left. True when the student must first
 * confirm finishing a quick test or quick assignment still in progress.
 */
export function backFromSession() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    const session = getState().activeTestObject as Row;
    const type = Number(session.type);
    const status = Number(session.status);
    const inProgress = status === STATUS.INPROGRESS;
    const complete = status === STATUS.COMPLETE;
    const institute = Number(session.testModeType) === TEST_MODE_TYPE.INSTITUTE;
    const sessionType = Number(session.sessionType);
    const quick =
      type === OBJECT_TYPE.PERSONALISED_ASSIGNMENT || type === OBJECT_TYPE.PERSONALISED_TEST;
    const withLoader = (action: AppAction) => {
      dispatch(action);
      dispatch(updateLoader({ isLoading: true }));
    };

    if (type === OBJECT_TYPE.TEST && institute && inProgress) {
      await dispatch(updateTestInProgress());
      dispatch(resetTo('TestNewScreen', 'TestProgress'));
    } else if (type === OBJECT_TYPE.ASSIGNMENT) {
      dispatch(resetTo('MoreScreen', 'Assignment', { objectType: OBJECT_TYPE.ASSIGNMENT }));
    } else if (type === OBJECT_TYPE.TEST && inProgress) {
      dispatch(resetTo('Main', 'TestNew', { objectType: OBJECT_TYPE.TEST }));
    } else if (type === OBJECT_TYPE.TEST && complete) {
      dispatch(
        resetTo('AdaptiveTestScreen', String(session.backScreen ?? 'Main'), {
          isPreviousPaper: sessionType === SESSION_TYPE.PREVIOUS_PAPER,
        }),
      );
    } else if (
      type === OBJECT_TYPE.ROADMAP &&
      (sessionType === SESSION_TYPE.ROADMAP_ASSESSMENT ||
        (complete && sessionType === SESSION_TYPE.ROADMAP_TYPE))
    ) {
      const last = await getLastActiveSession(
        Number(session.id),
        OBJECT_TYPE.ROADMAP,
        SESSION_TYPE.ROADMAP_TYPE,
      );
      if (last)
        await dispatch(
          showReport(
            Number(session.id),
            String(session.name ?? ''),
            OBJECT_TYPE.ROADMAP,
            String(last.sessionItemId ?? ''),
            Number(last.sessionType),
          ),
        );
    } else if (quick && inProgress) {
      return true;
    } else if (quick) {
      dispatch(
        resetTo('TestNewScreen', 'QuickTestReport', {
          chapterID: session.id,
          chapterName: session.name,
          sessionType: session.sessionType,
          type: session.type,
        }),
      );
    } else if (type === OBJECT_TYPE.CHAPTER) {
      withLoader(
        resetTo('TrainScreen', 'CheckpointOverview', {
          id: session.id,
          title: session.name,
          back: true,
          objectType: OBJECT_TYPE.CHAPTER,
          sessionType: SESSION_TYPE.PREVIOUS_PAPER,
        }),
      );
    } else if (type === OBJECT_TYPE.VIEW_QP || (type === OBJECT_TYPE.TEST && institute)) {
      await dispatch(
        routeDeepLink(
          session.is_offline ? GET_ROUTE_LINK.TestOfflineQP : GET_ROUTE_LINK.InstituteTest,
        ),
      );
      dispatch(updateLoader({ isLoading: true }));
    } else {
      withLoader(
        resetTo('TrainScreen', 'CheckpointOverview', {
          id: session.id,
          title: session.name,
          back: true,
        }),
      );
    }
    return false;
  };
}

/**
 * The player is shown: the screen stays awake, one ticker runs (a ticker left by an earlier
 * player stops), and a session that may still change is marked as not synced. Returns the
 * ticker's token, for `closePlayer`.
 */
export function openPlayer(screenKey: string, onTick: () => void) {
  return (dispatch: AppDispatch, getState: GetState): number => {
    dispatch(updateScreenKey(screenKey));
    KeepAwake.activate();
    for (const running of RuntimeContext.timerIds.splice(0)) {
      if (typeof running === 'number') ticker.stop(running);
      else clearInterval(running);
    }
    const token = ticker.start(onTick);
    RuntimeContext.timerIds.push(token);
    const opened = getState().activeTestObject;
    const kind = Number(opened.type);
    if (
      opened.sessionItemId &&
      (kind === OBJECT_TYPE.CHECKPOINT ||
        kind === OBJECT_TYPE.CHAPTER ||
        (kind === OBJECT_TYPE.TEST && Number(opened.status) !== STATUS.COMPLETE))
    )
      void updateSyncSuccess([String(opened.sessionItemId)], false);
    return token;
  };
}

/** The player is left: its ticker, its keep-awake hold and its question page go. */
export function closePlayer(token: number) {
  return (): void => {
    RuntimeContext.webViewRef = null;
    RuntimeContext.previousTimeLeft = null;
    // Keep-awake counts holds: the question list keeps its own, so this one always goes.
    KeepAwake.deactivate();
    ticker.stop(token);
    const at = RuntimeContext.timerIds.indexOf(token);
    if (at >= 0) RuntimeContext.timerIds.splice(at, 1);
  };
}

/** A timed page shows the time left as soon as it is swiped to, not at the next tick. */
export function showTimeLeftOnSwitch(showsTimer: boolean) {
  return (dispatch: AppDispatch): void => {
    if (RuntimeContext.previousTimeLeft && showsTimer)
      dispatch(updateTimerDisplay(RuntimeContext.previousTimeLeft));
  };
}
