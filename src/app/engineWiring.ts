import { updateActiveTestObject } from '../action/AdaptiveTestObject';
import {
  getDetailedTestReport,
  pushLocalDataToServer,
  pushSessionToServer,
} from '../action/FinishSession';
import { endExpiredSession, hideAccessDenied, showAccessDenied } from '../action/Auth';
import { installEngineSteps } from '../core/engineSteps';
import type { EngineSteps } from '../core/engineSteps';
import { setRefusalHook } from '../core/storeRef';
import type { AppDispatch, GetState } from './appTypes';

// The single-question viewer belongs to the screen areas' chunks; a link that opens a question
// fetches it then, so the first page load does not carry it.
const showQuestionView: EngineSteps['showQuestionView'] =
  (questionId, navigateBack, params, index) =>
  async (dispatch: AppDispatch, getState: GetState) => {
    const viewer = await import('../action/QuestionViewer');
    return viewer.showQuestionView(questionId, navigateBack, params, index)(dispatch, getState);
  };

/** Installs every engine step the app core reaches (links, first screen, session start). */
export function installAppEngineSteps(): void {
  installEngineSteps({
    updateActiveTestObject: (request) => updateActiveTestObject(request),
    showQuestionView,
    pushSessionToServer,
    pushLocalDataToServer,
    getDetailedTestReport,
  });
}

/** The store the app's answers to the server's refusals are dispatched to. */
export interface RefusalStore {
  dispatch(action: any): unknown;
}

/** Answers the HTTP client's refusals (401, 403) and successes with the sign-in's steps. */
export function installRefusalHook(store: RefusalStore): void {
  setRefusalHook({
    expired: () => store.dispatch(endExpiredSession()),
    denied: (body) => store.dispatch(showAccessDenied(body)),
    accepted: () => store.dispatch(hideAccessDenied()),
  });
}

/** Everything the app root installs at start-up, once its store exists. */
export function installAppWiring(store: RefusalStore): void {
  installRefusalHook(store);
  installAppEngineSteps();
}
