import type { Dispatch } from 'redux';

// Engine actions of the session screens that other modules are still building (the session
// finish and its reports, the roadmap start, the institute test in progress). Those
// modules install them here; until then each step does nothing.

type Thunk = (dispatch: Dispatch<any>, getState: () => any) => unknown;

export interface SessionSteps {
  /** Ends the active session and opens its report; safe to call again for a finished one. */
  finishSession(alreadyFinished?: boolean): Thunk;
  showReport(
    chapterId: number,
    chapterName: string,
    type: number,
    sessionItemId: string,
    sessionType: number,
  ): Thunk;
  /** Loads the institute test in progress for the proctoring screen. */
  updateTestInProgress(): Thunk;
  getRoadmapChapters(showModal?: boolean): Thunk;
}

const idle: Thunk = async () => {};

const installed: SessionSteps = {
  finishSession: () => idle,
  showReport: () => idle,
  updateTestInProgress: () => idle,
  getRoadmapChapters: () => idle,
};

export const sessionSteps: Readonly<SessionSteps> = installed;

export function installSessionSteps(steps: Partial<SessionSteps>): void {
  Object.assign(installed, steps);
}
