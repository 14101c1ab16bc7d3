import { pageMessageText } from './questionPageProtocol';
import type { QuestionPageMessage } from './questionPageProtocol';
import { RuntimeContext } from './RuntimeContext';

/** A shown question page, as far as the engine needs it: something that takes messages. */
export interface QuestionPageHandle {
  postMessage(message: string): void;
}

/**
 * Makes the page the one on screen, which the engine's messages reach from now on. Only the
 * active question's view calls this; a pager's other pages are never attached.
 */
export function attachQuestionPage(page: QuestionPageHandle): void {
  RuntimeContext.webViewRef = page;
}

/**
 * Posts the message as JSON text to the question page on screen. With no page, or a page
 * that has gone away and refuses the message, nothing happens: false.
 */
export function postToQuestionPage(message: QuestionPageMessage): boolean {
  const page = RuntimeContext.webViewRef;
  if (!page || typeof page.postMessage !== 'function') return false;
  try {
    page.postMessage(pageMessageText(message));
    return true;
  } catch {
    return false;
  }
}

/** Whether a question page is on screen to take messages. */
export function hasQuestionPage(): boolean {
  return typeof RuntimeContext.webViewRef?.postMessage === 'function';
}
