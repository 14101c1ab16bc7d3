import type { Dispatch } from 'redux';

// Links and the first-screen choice start learning-engine work (a session, the single-question
// viewer, the uploads) that lives in the engine's action modules; those install it here, so that
// the app core does not load the whole engine to route a link.

type Thunk = (dispatch: Dispatch<any>, getState: () => any) => unknown;

export interface EngineSteps {
  /** Starts or continues the session the request describes; ends at the session loader. */
  updateActiveTestObject(request: Record<string, any>): Thunk;
  /** Opens one question in the single-question viewer. */
  showQuestionView(
    questionId: number | string,
    navigateBack: string,
    params: Record<string, any>,
    index: number,
  ): Thunk;
  /** Uploads the sessions not yet synced; ends whether or not it succeeded. */
  pushSessionToServer(flag?: boolean): Thunk;
  /** Uploads the queued feedback, problem reports and bookmark events. */
  pushLocalDataToServer(): Thunk;
  /** Opens the detailed report of a completed test. */
  getDetailedTestReport(testId: number): Thunk;
}

const idle: Thunk = async () => {};

const installed: EngineSteps = {
  updateActiveTestObject: () => idle,
  showQuestionView: () => idle,
  pushSessionToServer: () => idle,
  pushLocalDataToServer: () => idle,
  getDetailedTestReport: () => idle,
};

/** The steps as installed so far. */
export const engineSteps: Readonly<EngineSteps> = installed;

export function installEngineSteps(steps: Partial<EngineSteps>): void {
  Object.assign(installed, steps);
}
