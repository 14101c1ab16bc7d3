import { updateActiveTestObject } from '../action/AdaptiveTestObject';
import {
  getDetailedTestReport,
  pushLocalDataToServer,
  pushSessionToServer,
} from '../action/FinishSession';
import { installEngineSteps } from '../core/engineSteps';
import type { EngineSteps } from '../core/engineSteps';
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
