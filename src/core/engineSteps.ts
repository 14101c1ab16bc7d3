import type { AppThunk } from '../app/appTypes';
import { reportError } from './errorReporting';
import { shortBottomToast } from './utils';

// Links, the first-screen choice and the session start reach learning-engine work (a session, the
// single-question viewer, the uploads, a test's report) through these steps, so that the app core
// does not load the whole engine to route a link. The app installs every step at its start.

export interface EngineSteps {
  /** Starts or continues the session the request describes; ends at the session loader. */
  updateActiveTestObject(request: Record<string, any>): AppThunk<unknown>;
  /** Opens one question in the single-question viewer. */
  showQuestionView(
    questionId: number | string,
    navigateBack: string,
    params: Record<string, any>,
    index: number,
  ): AppThunk<unknown>;
  /** Uploads the sessions not yet synced; ends whether or not it succeeded. */
  pushSessionToServer(flag?: boolean): AppThunk<unknown>;
  /** Uploads the queued feedback, problem reports and bookmark events. */
  pushLocalDataToServer(): AppThunk<unknown>;
  /** Opens the detailed report of a completed test. */
  getDetailedTestReport(testId: number): AppThunk<unknown>;
}

export type EngineStepName = keyof EngineSteps;

export const ENGINE_STEP_NAMES: readonly EngineStepName[] = [
  'updateActiveTestObject',
  'showQuestionView',
  'pushSessionToServer',
  'pushLocalDataToServer',
  'getDetailedTestReport',
];

/** The tag under which a call of a step that nobody installed is reported. */
export const MISSING_ENGINE_STEP_TAG = 'EngineStepMissing';
const MISSING_STEP_MESSAGE = 'Something went wrong';

const placeholders = new Set<unknown>();

// A step nobody installed is a fault of the app's wiring: it is reported and the student is told,
// instead of the tap doing nothing.
function missingStep(name: EngineStepName) {
  const placeholder = (): AppThunk<unknown> => async () => {
    reportError({ message: `the engine step ${name} is not installed` }, MISSING_ENGINE_STEP_TAG);
    shortBottomToast(MISSING_STEP_MESSAGE);
  };
  placeholders.add(placeholder);
  return placeholder;
}

const installed = Object.fromEntries(
  ENGINE_STEP_NAMES.map((name) => [name, missingStep(name)]),
) as unknown as EngineSteps;

/** The steps as installed so far. */
export const engineSteps: Readonly<EngineSteps> = installed;

export function installEngineSteps(steps: Partial<EngineSteps>): void {
  Object.assign(installed, steps);
}

/** The steps still waiting for their implementation. */
export function missingEngineSteps(): EngineStepName[] {
  return ENGINE_STEP_NAMES.filter((name) => placeholders.has(installed[name]));
}
