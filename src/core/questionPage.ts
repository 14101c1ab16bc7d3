import { RuntimeContext } from './RuntimeContext';

/** What the engine sends to the question page; `action_type` names the kind. */
export type QuestionPageMessage =
  | { action_type: 'SELECTED'; option: number; response: number | string; question_type: number }
  | {
      action_type: 'VERIFIED';
      answers: string;
      response: number | string | null;
      questionType?: number;
    }
  | { action_type: 'TIMER'; timeLeft: string }
  | { action_type: 'TITLE'; title: string }
  | { action_type: 'BOOKMARK'; isLoading: true }
  | { action_type: 'BOOKMARK'; isLoading: false; isBookmarked: boolean }
  | { action_type: 'SET_NUMERICAL_VALUE'; numericText: string };

/**
 * Posts the message as JSON text to the question page on screen. With no page, or a page
 * that has gone away and refuses the message, nothing happens: false.
 */
export function postToQuestionPage(message: QuestionPageMessage): boolean {
  const page = RuntimeContext.webViewRef;
  if (!page || typeof page.postMessage !== 'function') return false;
  try {
    page.postMessage(JSON.stringify(message));
    return true;
  } catch {
    return false;
  }
}

/** Whether a question page is on screen to take messages. */
export function hasQuestionPage(): boolean {
  return typeof RuntimeContext.webViewRef?.postMessage === 'function';
}
