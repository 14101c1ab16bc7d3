/*
 * Builds the HTML of a question list and the page that carries it, and defines what that page says
 * to the app. getQuestionListHtml turns items into escaped card markup, and getHTML wraps such
 * markup with MathJax, the page script, the caller's script and the themed styles. Inside the
 * page, a tap on a card or tag posts its value, and scrolling posts reports once it has paused for
 * 500 ms. In the other direction, the app sends SCROLL_TO to restore an offset. Class names such
 * as item-container link the markup, the styles and the script, so they have to change together.
 */
import { mathJaxScript } from '../../core/mathJax';
import {
  border,
  colors as brandColors,
  fontSize,
  margins,
  paddings,
  QUESTION_TAG_COLOURS,
} from '../../theme/constants';
import type { Theme } from '../../theme/themes';
import { PAGE_FONT_FACE, escapeHtml, jsonForScript } from '../../core/pageText';
import { WEB_LIST_EVENTS } from '../../core/questionPageProtocol';
import type { QuestionCardValue } from '../../core/questionPageProtocol';

export { WEB_LIST_EVENTS } from '../../core/questionPageProtocol';

export type QuestionStatus =
  | 'ATTEMPTED'
  | 'UNATTEMPTED'
  | 'CORRECT'
  | 'INCORRECT'
  | 'MARKED'
  | 'ANSWER_KEY_USED'
  | 'UNVISITED';

export interface QuestionListItem {
  id: number;
  /**
   * Any string is accepted. A status without a border or background entry simply leaves that part
   * of the card unstyled.
   */
  type?: QuestionStatus | string;
  /**
   * A missing position and 0 are treated alike: the card's zero-based index stands in.
   */
  position?: number;
  /**
   * Decides whether the card gets a bookmark corner, and picks its colour from tagColours. An id
   * of 0 counts as no tag.
   */
  tagId?: number;
  /**
   * Taken as plain text: markup in it is shown literally, and its line breaks become break
   * elements.
   */
  question_text: string;
  title?: string;
  chapter_name?: string;
}

/**
 * ANSWER_KEY_USED and UNVISITED have no entry, so their cards get no coloured border. These
 * colours do not vary with the theme, unlike the status backgrounds.
 */
const STATUS_BORDER: Partial<Record<string, string>> = {
  ATTEMPTED: QUESTION_TAG_COLOURS.attempted,
  UNATTEMPTED: QUESTION_TAG_COLOURS.unattempted,
  CORRECT: QUESTION_TAG_COLOURS.correct,
  INCORRECT: QUESTION_TAG_COLOURS.incorrect,
  MARKED: QUESTION_TAG_COLOURS.marked,
};

const px = (n: number) => `${n}px`;

export function webStyles(theme: Theme): string {
  const { colors, textColor } = theme;
  // Gives a box-shadow value in the theme's shadow colour; shadow(0, 3, 10) starts with "0px 3px
  // 10px".
  const shadow = (x: number, y: number, blur: number) =>
    `${px(x)} ${px(y)} ${px(blur)} ${colors.shadow}`;
  // Some classes do more than style. The page script measures item-container to find the last
  // visible item and scrolls the first tag-active into view on load. The bookmark corner inherits
  // its top and right border colours from the inline style that getQuestionListHtml writes on the
  // element.
  return `
${PAGE_FONT_FACE}
::-webkit-scrollbar { display: none !important; }
* { scrollbar-width: none !important; }
#bodyId {
  user-select: none; -webkit-user-select: none;
  color: ${textColor.dark}; overflow: hidden; font-family: lato;
  margin: 0 !important; padding: 0 !important;
  background-color: transparent; width: 100%;
}
.inline { display: flex; flex-direction: row; }
.title { padding-bottom: 10px; font-size: ${px(fontSize.title1 + 2)}; color: ${textColor.darkest}; }
.item {
  box-shadow: ${shadow(0, 3, 10)}; border-radius: ${px(border.radius)};
  background-color: ${colors.surface}; color: ${textColor.dark};
  font-size: ${px(fontSize.content1 + 2)}; padding: ${px(paddings.containerPadding)};
}
.item[disabled] { opacity: 0.5; pointer-events: none; }
.item-container { margin: ${px(margins.screenContainerMargin)} 0; }
.left-container { width: 40px; }
.right-container { width: 100%; }
.inline-tag {
  width: 20px; height: 20px; padding: 2px; margin: 0;
  background-color: ${colors.surfaceBackground}; color: ${colors.primary};
  font-size: 12px; font-weight: 600; border-radius: 4px;
  display: flex; align-items: center; justify-content: center; cursor: pointer;
}
.multiline-text { font-size: 14px; white-space: pre-wrap; margin-bottom: 10px; }
.text-tag { font-size: 12px; color: ${textColor.link}; font-weight: 500; }
.section-heading { color: ${textColor.darkest}; font-size: ${px(fontSize.title1)}; font-weight: bold; }
.tag {
  color: ${textColor.regular}; padding: 10px; text-align: center;
  font-size: ${px(fontSize.title2)}; margin-right: 15px; border-radius: 4px;
  width: max-content; white-space: nowrap;
}
.tag-active { background-color: ${colors.primary}; color: ${brandColors.white} !important; box-shadow: ${shadow(1, 2, 6)}; }
.tag-non-active { background-color: ${colors.surface}; color: ${textColor.dark}; box-shadow: ${shadow(1, 2, 6)}; }
.image-container { display: flex; justify-content: center; align-items: center; text-align: center; }
.image { margin: 5px 0; }
.limited-text {
  white-space: pre-wrap; line-height: 1.2em; max-height: 7.2em;
  overflow: hidden; text-overflow: ellipsis;
}
.two-line {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2;
  overflow: hidden; text-overflow: ellipsis;
}
.gradient-overlay {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%; z-index: 10000; opacity: 0.9;
  background: linear-gradient(0deg, ${colors.surface}, ${textColor.darkest} 70%) no-repeat;
}
.video-tag {
  border: 1px solid ${colors.primary}; border-radius: 4px; color: ${colors.primary};
  padding: 5px; font-size: 12px; margin-left: 40px; margin-bottom: 5px; width: max-content;
}
/* The mark's own line of one blank comes before the card: its corner is drawn from the foot of
   that line, on the card's top right corner. */
.bookmark-triangle { position: relative; }
.bookmark-triangle::before, .bookmark-triangle::after {
  content: ""; position: absolute; top: 100%; right: 0; width: 0; height: 0;
  border-style: solid; border-color: transparent;
}
.bookmark-triangle::after {
  border-width: 8px; border-top-color: inherit; border-right-color: inherit;
  border-top-right-radius: 4px;
}
.MathJax:focus, .mjx-chtml:focus, .MathJax_SVG:focus { display: inline-table; outline: none !important; }
.mjx-table { max-width: 270px !important; white-space: pre-line; }
.mjx-table .mjx-char { white-space: pre-line; }
.mjx-table .mjx-mtext .mjx-char { line-height: 1; }
.mjx-mtd .mjx-texatom .mjx-mrow { width: 110% !important; }
*:focus { outline: none; }
`;
}

// The page's own script: card and tag taps, the debounced scroll reports and the
// app's "SCROLL_TO". Item tops are measured once per page, at the first search.
const pageScript = `
var itemPosition = [];
var scrollTimer = null;
function postToApp(message) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
}
function onCardTap(value) { postToApp({ event: ${jsonForScript(WEB_LIST_EVENTS.CARD_TAPPED)}, value: value }); }
function onTagTap(value) { postToApp({ event: ${jsonForScript(WEB_LIST_EVENTS.TAG_ITEM_TAPPED)}, value: value }); }
function searchItem(bottom, first, last) {
  if (first > last) return last;
  var middle = Math.floor((first + last) / 2);
  var top = itemPosition[middle];
  if (top === bottom || (top < bottom && itemPosition[middle + 1] > bottom)) return middle;
  if (top > bottom && itemPosition[middle - 1] < bottom) return middle - 1;
  if (top > bottom) return searchItem(bottom, first, middle - 1);
  return searchItem(bottom, middle + 1, last);
}
function getLastItem() {
  var bottom = window.pageYOffset + window.innerHeight;
  if (itemPosition.length === 0) {
    var items = document.getElementsByClassName('item-container');
    for (var i = 0; i < items.length; i++) {
      itemPosition.push(items[i].getBoundingClientRect().top + window.pageYOffset);
    }
  }
  return searchItem(bottom, 0, itemPosition.length - 1);
}
function pageHeight() {
  return Math.max(document.body.scrollHeight, document.documentElement.scrollHeight);
}
function reportScroll() {
  var y = window.pageYOffset;
  if (window.innerHeight + y >= pageHeight() - 10) {
    postToApp({ event: ${jsonForScript(WEB_LIST_EVENTS.ON_END_REACHED)}, y: y });
  }
  postToApp({ event: ${jsonForScript(WEB_LIST_EVENTS.LAST_VIEWABLE_ITEM)}, index: getLastItem() });
}
window.addEventListener('load', function () {
  postToApp({ event: ${jsonForScript(WEB_LIST_EVENTS.LAST_VIEWABLE_ITEM)}, index: getLastItem() });
  var active = document.getElementsByClassName('tag-active')[0];
  if (active) active.scrollIntoView({ block: 'nearest', inline: 'nearest' });
});
window.addEventListener('scroll', function () {
  clearTimeout(scrollTimer);
  scrollTimer = setTimeout(reportScroll, 500);
});
window.addEventListener('message', function (event) {
  var message;
  try { message = JSON.parse(event.data); } catch (e) { return; }
  if (!message || message.event !== ${jsonForScript(WEB_LIST_EVENTS.SCROLL_TO)}) return;
  if (typeof message.y === 'number' && message.y !== 0 && !isNaN(message.y)) window.scrollTo(0, message.y);
});
`;

// A caller's script cannot end its own element early.
const scriptBody = (script: string) => script.replace(/<\/(script)/gi, '<\\/$1');

/** The whole list page around `itemHtml`, which goes in as given (its builder escapes it). */
export function getHTML(itemHtml: string, script = '', theme: Theme): string {
  // The page script comes before the caller's script, so the latter can use functions such as
  // onCardTap as soon as it runs. Item tops are measured at the first search, on load or on a
  // scroll report, and then kept; a script that moves cards later would leave them outdated. Equal
  // arguments must give an equal string, because DynamicWebList compares pages to notice a fetch
  // that brought nothing new.
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
${mathJaxScript}
</head>
<body style="margin: 0">
<div id="bodyId" class="maths">${itemHtml}</div>
<script>${pageScript}</script>
<script>${scriptBody(script)}</script>
<style type="text/css">${webStyles(theme)}</style>
</body>
</html>`;
}

/**
 * The pair \r\n is tried first, so it yields one break and leaves no stray \r. The newline is
 * replaced rather than kept because multiline-text preserves white space and would show a second
 * break. Run this after escapeHtml, or the break tags would themselves be escaped.
 */
const lineBreaks = (html: string) => html.replace(/\r\n|\n/g, '<br />');

/**
 * The question cards of a list page. With `numberByPlace` (the default) a badge
 * shows the card's place from 1; otherwise the question's own number.
 */
export function getQuestionListHtml(
  items: readonly QuestionListItem[],
  theme: Theme,
  count: string | number = '',
  numberByPlace = true,
  tagColours: Record<number | string, string> = {},
): string {
  // The wrapper is opened here and closed after the loop, so an empty list still returns one
  // well-formed element.
  const parts: string[] = [`<div style="margin: ${px(margins.screenContainerMargin)}">`];
  // Zero is left out both as a number and as text, as is the default empty string.
  if (count !== '' && count !== 0 && count !== '0') {
    parts.push(`<div class="multiline-text">${escapeHtml(count)} questions found.</div>`);
  }
  items.forEach((item, i) => {
    // The fallback index starts at 0 while the default badge starts at 1. The second card without
    // a position therefore carries position 1 in its tap value but shows 2 on its badge.
    const shown = item.position ? item.position : i;
    // This object travels through the onclick handler and returns to the app as the value of
    // CARD_TAPPED. Here index is the card's place in the items passed in, whatever its position
    // says.
    const value: QuestionCardValue = {
      position: shown,
      objectId: item.id,
      index: i,
      isDisabled: false,
    };
    const status = item.type ?? '';
    const borderColour = STATUS_BORDER[status];
    // The background comes from the theme's tones, so the same status can look different in light
    // and dark themes. The cast allows a lookup by any string; an unknown status gives undefined
    // and no background.
    const background = status
      ? (theme.tones.questionTagBackground as Record<string, string>)[status]
      : undefined;
    // Parts that do not apply are empty strings and are filtered out before joining, so a card
    // without a status ends up with "opacity: 1" alone.
    const cardStyle = [
      'opacity: 1',
      borderColour ? `border: 1px solid ${borderColour}` : '',
      background ? `background-color: ${background}` : '',
    ]
      .filter(Boolean)
      .join('; ');
    const tagColour = item.tagId ? (tagColours[item.tagId] ?? '') : '';
    // Both variants hold a line with one blank, which keeps the spacing above cards equal with or
    // without a bookmark. The corner is also positioned from the foot of that line, so removing
    // the blank would move it.
    const corner = item.tagId
      ? `<div class="bookmark-triangle" style="border-right-color: ${escapeHtml(tagColour)}; border-top-color: ${escapeHtml(tagColour)}">&nbsp;</div>`
      : '<div>&nbsp;</div>';
    // The tap value is escaped twice, in this order: first as JSON for the script, then as HTML
    // for the attribute. The browser undoes the HTML references before it compiles the handler,
    // which then sees a plain object literal. The four closing tags at the end match
    // right-container, inline, item and item-container, so an element added between them needs its
    // own closing tag.
    parts.push(
      `<div id="${escapeHtml(item.id)}" class="item-container">`,
      corner,
      `<div class="item" onclick="onCardTap(${escapeHtml(jsonForScript(value))})" style="${escapeHtml(cardStyle)}">`,
      '<div class="inline">',
      `<div class="left-container"><div class="inline-tag">${escapeHtml(numberByPlace ? i + 1 : shown)}</div></div>`,
      '<div class="right-container">',
      `<div class="multiline-text">${lineBreaks(escapeHtml(item.question_text))}</div>`,
      item.title ? `<div class="text-tag">${escapeHtml(item.title)}</div>` : '',
      item.chapter_name ? `<div class="text-tag">${escapeHtml(item.chapter_name)}</div>` : '',
      '</div></div></div></div>',
    );
  });
  parts.push('</div>');
  return parts.join('');
}
