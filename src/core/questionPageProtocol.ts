// What the app's pages (the question page and the list pages) and the app say to each other.
// Both ways a message is one JSON text. A question page names its message in `type`, a list page
// in `event`; `readPageEvent` gives both as `type`, and refuses whatever a page of ours does not
// send, so a handler only ever sees the shapes below.

/** The names a list page posts in `event`, and the one the app sends it. */
export const WEB_LIST_EVENTS = {
  CARD_TAPPED: 'CARD_TAPPED',
  LAST_VIEWABLE_ITEM: 'LAST_VIEWABLE_ITEM',
  TAG_ITEM_TAPPED: 'TAG_ITEM_TAPPED',
  ON_END_REACHED: 'ON_END_REACHED',
  SCROLL_TO: 'SCROLL_TO',
} as const;

export type WebListEvent = (typeof WEB_LIST_EVENTS)[keyof typeof WEB_LIST_EVENTS];

/** Posted by the question page's MathJax when a formula cannot be typeset. */
export const MATH_PROCESSING_ERROR = 'MATH_PROCESSING_ERROR_SEND_EVENT';

/** What a question card hands to `onCardTap`, in this key order. */
export interface QuestionCardValue {
  position: number;
  objectId: number;
  index: number;
  isDisabled?: boolean;
}

/** What a video solution's card hands to `onCardTap`: the video player's parameters. */
export interface VideoCardValue {
  objectId: number;
  uri: string;
  video_solution_id: number;
  index: number;
  isDisabled?: boolean;
}

/** What a revision card hands to `onCardTap`; the Continue card says so. */
export interface QuickpointCardValue {
  qid: number | string;
  isContinue?: boolean;
  isDisabled?: boolean;
}

export type ListCardValue = QuestionCardValue | VideoCardValue | QuickpointCardValue;

/** What the question page posts. An option tap posts the option's number as `type`. */
export type QuestionPageEvent =
  | { type: typeof MATH_PROCESSING_ERROR }
  | { type: 'VIDEO_SOLUTION'; value: string; isIcon: boolean }
  | { type: 'NUMERIC_ANSWER'; value: string }
  | { type: 'SHOW_NUMERIC_KEYBOARD'; value: string }
  | { type: 'PLAY_CORRECT_SOUND' | 'PLAY_INCORRECT_SOUND' }
  | { type: 'REPORT_ERROR' | 'TIMER' | 'SHOW_COMPREHENSION' | 'SOLUTION' | 'PIN' }
  /** `value` is true when the question is not bookmarked yet. */
  | { type: 'BOOKMARK'; value: boolean }
  | { type: 'OPTION'; option: number | string };

/** What a list page posts, named by its `event`. */
export type ListPageEvent =
  | { type: 'CARD_TAPPED'; value: ListCardValue }
  | { type: 'TAG_ITEM_TAPPED'; value: { tagName: string } }
  /** `y` is where the page had scrolled to. */
  | { type: 'ON_END_REACHED'; y?: number }
  | { type: 'LAST_VIEWABLE_ITEM'; index: number };

/** Everything a page of ours may post to the app. */
export type PageEvent = QuestionPageEvent | ListPageEvent;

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

/** What a list page is sent: the place to scroll back to once it has loaded (none: stay). */
export type ListPageMessage = { event: typeof WEB_LIST_EVENTS.SCROLL_TO; y?: number | null };

/** Everything the app may send to a page of ours. */
export type AppToPageMessage = QuestionPageMessage | ListPageMessage;

/** The text a page is sent for the message. */
export const pageMessageText = (message: AppToPageMessage): string => JSON.stringify(message);

type Fields = Record<string, unknown>;

const isNumber = (value: unknown): value is number => typeof value === 'number';
const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';
const isOptional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

// The page sends its input's text; a number or nothing is read as the page's text of it.
function pageText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Whether a tapped card is a question card (a question list's card). */
export function isQuestionCard(value: ListCardValue): value is QuestionCardValue {
  return 'position' in value;
}

/** Whether a tapped card is a video solution's card. */
export function isVideoCard(value: ListCardValue): value is VideoCardValue {
  return 'video_solution_id' in value;
}

/** Whether a tapped card is a revision card. */
export function isQuickpointCard(value: ListCardValue): value is QuickpointCardValue {
  return 'qid' in value;
}

function cardValue(value: unknown): ListCardValue | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const card = value as Fields;
  if ('qid' in card) {
    const ok =
      isId(card.qid) &&
      isOptional(card.isContinue, isBoolean) &&
      isOptional(card.isDisabled, isBoolean);
    return ok ? (card as unknown as QuickpointCardValue) : null;
  }
  const common =
    isNumber(card.objectId) && isNumber(card.index) && isOptional(card.isDisabled, isBoolean);
  if ('video_solution_id' in card) {
    const ok = common && typeof card.uri === 'string' && isNumber(card.video_solution_id);
    return ok ? (card as unknown as VideoCardValue) : null;
  }
  return common && isNumber(card.position) ? (card as unknown as QuestionCardValue) : null;
}

function listEvent(message: Fields): ListPageEvent | null {
  switch (message.event) {
    case WEB_LIST_EVENTS.CARD_TAPPED: {
      const value = cardValue(message.value);
      return value ? { type: 'CARD_TAPPED', value } : null;
    }
    case WEB_LIST_EVENTS.TAG_ITEM_TAPPED: {
      const tag = message.value as Fields | null | undefined;
      return tag && typeof tag === 'object' && typeof tag.tagName === 'string'
        ? { type: 'TAG_ITEM_TAPPED', value: { tagName: tag.tagName } }
        : null;
    }
    case WEB_LIST_EVENTS.ON_END_REACHED:
      if (message.y === undefined) return { type: 'ON_END_REACHED' };
      return isNumber(message.y) ? { type: 'ON_END_REACHED', y: message.y } : null;
    case WEB_LIST_EVENTS.LAST_VIEWABLE_ITEM:
      return isNumber(message.index) ? { type: 'LAST_VIEWABLE_ITEM', index: message.index } : null;
    default:
      return null;
  }
}

function questionEvent(message: Fields): QuestionPageEvent | null {
  const { type, value } = message;
  switch (type) {
    case MATH_PROCESSING_ERROR:
    case 'PLAY_CORRECT_SOUND':
    case 'PLAY_INCORRECT_SOUND':
    case 'REPORT_ERROR':
    case 'TIMER':
    case 'SHOW_COMPREHENSION':
    case 'SOLUTION':
    case 'PIN':
      return { type };
    case 'VIDEO_SOLUTION': {
      const uri = pageText(value);
      return uri === null ? null : { type, value: uri, isIcon: message.isIcon === true };
    }
    case 'NUMERIC_ANSWER':
    case 'SHOW_NUMERIC_KEYBOARD': {
      const text = pageText(value);
      return text === null ? null : { type, value: text };
    }
    case 'BOOKMARK':
      return { type, value: value === true };
    default:
      break;
  }
  // An option's number, as the page's script posts it (a number) or as its text.
  if (isNumber(type) || (typeof type === 'string' && type !== '' && !Number.isNaN(Number(type))))
    return { type: 'OPTION', option: type };
  return null;
}

/** The message a page posted as text, or null for anything that is not one of ours. */
export function readPageEvent(data: string): PageEvent | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null;
  const fields = message as Fields;
  if ('event' in fields) return listEvent(fields);
  return 'type' in fields ? questionEvent(fields) : null;
}
