import type { WebViewMessageEvent } from '../../../platform/webView';

export interface ListMessage {
  event?: string;
  value?: any;
}

/** A page message of a web list, or an empty one when the page sent something that is not JSON. */
export function readListMessage(event: WebViewMessageEvent): ListMessage {
  try {
    const parsed: unknown = JSON.parse(event.nativeEvent.data);
    return parsed && typeof parsed === 'object' ? (parsed as ListMessage) : {};
  } catch {
    return {};
  }
}

/** The card index a page sent, as a whole number. */
export const cardIndex = (message: ListMessage): number =>
  Math.trunc(Number(message.value?.index)) || 0;
