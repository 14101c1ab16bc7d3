import { isQuestionCard, readPageEvent } from '../../../core/questionPageProtocol';
import type { PageEvent } from '../../../core/questionPageProtocol';
import type { WebViewMessageEvent } from '../../../platform/webView';

/** What a list page posted, or null when it is not a message a page of ours sends. */
export const readListMessage = (event: WebViewMessageEvent): PageEvent | null =>
  readPageEvent(event.nativeEvent.data);

/** The place of the question card a message says was tapped, or null for any other message. */
export function tappedQuestionCard(message: PageEvent | null): number | null {
  return message?.type === 'CARD_TAPPED' && isQuestionCard(message.value)
    ? message.value.index
    : null;
}
