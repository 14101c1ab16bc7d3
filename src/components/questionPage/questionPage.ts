/*
 * Builds the complete HTML document for one question as a string, meant for a React Native web
 * view. The header bar is made first, because the style sheet needs to know whether it is shown
 * before it can reserve room above the content. The blocks then become markup in their given
 * order, and a small settings object is written into the page ahead of the page script. Element
 * ids and data-tap attributes are the hooks the markup offers for finding parts and recognising
 * taps. No state is kept between calls, and text from the question is escaped at the point where
 * it enters the markup.
 */
import { config } from '../../config/config';
import { STATUS } from '../../db/sessionItems';
import { COMPLEXITY, COMPLEXITY_VALUE_MAPPING, QUESTION_TYPE } from '../../db/questions';
import { COMPLEXITY_COLORS, fontSize } from '../../theme/constants';
import { convertMiliseconds, getInputStatus } from '../../core/utils';
import type {
  QuestionPageBlock,
  QuestionPageContext,
  QuestionPageHeader,
  QuestionPageImage,
} from './pageInput';
import { questionPageScript } from './pageScript';
import { PAGE_FONT_FACE } from '../../core/pageText';
import { mathJaxLoader } from '../../core/mathJax';
import { MATH_PROCESSING_ERROR } from '../../core/questionPageProtocol';
import {
  ASSET_BASE_URL,
  escapeHtml,
  escapeLines,
  isAllowedImageAddress,
  jsonForScript,
} from './pageText';

/** The image file of each header icon under the question images folder. */
export const QUESTION_ICON_FILES = {
  BOOKMARK: 'bookmark',
  SOLUTION: 'solution',
  PIN: 'pin',
  VIDEO_SOLUTION: 'video',
  TIMER: 'timer',
} as const;

/**
 * Derived from the keys above, so an icon added there is accepted by this type and by isIconName
 * at once.
 */
export type QuestionIconName = keyof typeof QUESTION_ICON_FILES;

/**
 * Joined without a separator, so ASSET_BASE_URL has to end in a slash.
 */
const QUESTION_IMAGES = `${ASSET_BASE_URL}images/questions/`;
// The served copy keeps MathJax's own folder layout, mhchem included.
const MATHJAX = `${ASSET_BASE_URL}mathjax/`;
/**
 * Has no trailing slash because the MathJax configuration refers to "[mhchem]/mhchem.js", which
 * supplies its own.
 */
const MHCHEM = `${MATHJAX}extensions/TeX/mhchem3`;
const SKILL_TAP_MS = 400;
/**
 * In pixels. The fixed bar is drawn 10 px shorter, at 60, while the content is padded by the full
 * 70, which leaves a gap of 10 between them.
 */
const HEADER_HEIGHT = 70;

/**
 * Keys are matched exactly, in upper case. Any size without an entry falls back to 50% in
 * getImageSourceAndSize.
 */
const IMAGE_WIDTHS: Record<string, string> = { SMALL: '33%', LARGE: '100%' };

/**
 * Each icon needs two image files: "pin" gives pin.png for the plain form and pin_selected.png for
 * the selected one.
 */
const iconAddress = (file: string, selected: boolean) =>
  `${QUESTION_IMAGES}${file}${selected ? '_selected' : ''}.png`;

/**
 * Object.hasOwn is used because an `in` test would also accept inherited names such as "toString".
 */
const isIconName = (name: unknown): name is QuestionIconName =>
  typeof name === 'string' && Object.hasOwn(QUESTION_ICON_FILES, name);

/**
 * Zero and false count as present; undefined, null and whatever turns into an empty string do not.
 * A score of 0 is therefore still drawn.
 */
const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The picture a block shows and its width, or null when it has none the page may load. */
export function getImageSourceAndSize(
  image: QuestionPageImage | null | undefined,
  imageSize: string | null | undefined,
  isOnline: boolean,
): { source: string; width: string } | null {
  if (!image || (!present(image.local) && !present(image.remote))) return null;
  const remote = image.remote ?? '';
  // The remote copy is taken only while online and only with an http or https address. In other
  // cases the local copy is used, even if it is missing and the source ends up empty.
  const source = isOnline && /^https?:\/\//i.test(remote) ? remote : (image.local ?? '');
  // The check covers whichever address was chosen. When it fails there is no second attempt with
  // the other copy; the block simply has no picture.
  if (!isAllowedImageAddress(source)) return null;
  // For example, "LARGE" gives 100%, while a missing size gives 50%.
  return { source, width: IMAGE_WIDTHS[imageSize ?? ''] ?? '50%' };
}

/** One header icon: a tappable box holding the icon's image in its plain or selected form. */
export function getHeaderIcon(name: string, header: QuestionPageHeader): string {
  // An unknown name yields an empty string, so headerBar does not count it when deciding whether
  // the bar has anything to show. Past this check the name is one of the known keys, which is why
  // it goes into the markup unescaped.
  if (!isIconName(name)) return '';
  const file = QUESTION_ICON_FILES[name];
  const state = header.icons?.[name] as { highlighted?: boolean | null } | null | undefined;
  const plain = iconAddress(file, false);
  const selected = iconAddress(file, true);
  // Both addresses travel with the image, so its state can be switched inside the page without
  // building the markup again.
  return `<div class="icon-box" data-tap="icon" data-icon="${name}"><img class="icon" id="${name}" alt="" src="${state?.highlighted ? selected : plain}" data-plain="${plain}" data-selected="${selected}"></div>`;
}

/** The banner of a numerical question that the subject's answer limit locks. */
export function getlockedHeader(header: QuestionPageHeader): string {
  // A missing count or subject leaves a blank in the sentence instead of the word "undefined".
  const count = escapeHtml(header.limitedCount ?? '');
  const subject = escapeHtml(header.subjectName ?? '');
  return `<div class="locked">This question is locked &#128274;.<br>You can answer a maximum of ${count} numerical questions in ${subject}.<br> To answer this question, un-answer another numerical question in ${subject}</div>`;
}

/**
 * Finds the first COMPLEXITY key whose list of values includes the number and shows that key as a
 * coloured chip. A value in none of the lists gives no chip.
 */
function complexityChip(complexity: QuestionPageBlock['complexity']): string {
  // Booleans have to be ruled out before the conversion below, since Number(true) is 1 and
  // Number(false) is 0, and either could then match a real level.
  if (complexity === false || complexity === true || !present(complexity)) return '';
  const value = Number(complexity);
  const name = (Object.keys(COMPLEXITY) as Array<keyof typeof COMPLEXITY>).find((key) =>
    COMPLEXITY_VALUE_MAPPING[COMPLEXITY[key]]?.includes(value),
  );
  if (!name) return '';
  // The colour table is keyed by the lower-case form of the name.
  const colour = COMPLEXITY_COLORS[name.toLowerCase() as keyof typeof COMPLEXITY_COLORS];
  return `<span class="chip" style="color:${colour};border-color:${colour}">${name}</span>`;
}

/**
 * Gives the chip only when the block asks for it, the session is complete, and the counts hold an
 * entry both for the test and for this question within it.
 */
function timeSpentChip(block: QuestionPageBlock, context: QuestionPageContext): string {
  const counts = context.questionResponseCount;
  if (!block.showTimespent || Number(context.sessionStatus) !== STATUS.COMPLETE || !counts)
    return '';
  if (!present(context.testId) || !counts[String(context.testId)]) return '';
  // Entries for a question are keyed by test and question together: test 12 and block 7 read
  // "12_7".
  const entry = counts[`${context.testId}_${block.id}`];
  if (!entry) return '';
  // An entry without a duration is shown as zero time, whereas a missing entry shows no chip.
  return `<span class="chip time-chip">${escapeHtml(convertMiliseconds(entry.duration ?? 0, false))}</span>`;
}

/**
 * Joins the chips in a fixed order: complexity, previous exams, time spent. With none of them the
 * wrapper is left out too, so its bottom margin adds no empty space to the block.
 */
function chips(block: QuestionPageBlock, context: QuestionPageContext): string {
  const exams = (block.previousYearExamsList ?? []).map(
    (exam) => `<span class="chip exam-chip">${escapeHtml(exam)}</span>`,
  );
  const all = [complexityChip(block.complexity), ...exams, timeSpentChip(block, context)].join('');
  return all ? `<div class="chips">${all}</div>` : '';
}

/**
 * The address comes from the question and is escaped; the width can only be one of the fixed
 * percentages, so it is not.
 */
function picture(block: QuestionPageBlock, isOnline: boolean): string {
  const chosen = getImageSourceAndSize(block.image, block.imageSize, isOnline);
  return chosen
    ? `<div class="picture"><img alt="" src="${escapeHtml(chosen.source)}" style="width:${chosen.width}"></div>`
    : '';
}

function blockContent(block: QuestionPageBlock, isOnline: boolean): string {
  const image = picture(block, isOnline);
  const text = present(block.text) ? `<div class="text">${escapeLines(block.text)}</div>` : '';
  // The text is dropped only when a picture was really produced. If the picture is missing or
  // refused, an image-only block still shows its text.
  if (block.onlyImage && image) return image;
  // A solution puts its picture above the text; other blocks put it below.
  return block.name === 'solution' ? image + text : text + image;
}

/**
 * Draws the answer box and the line under it. With avoidClick the line gives the correct answer;
 * otherwise it repeats the user's own value together with the message getInputStatus returns for
 * it.
 */
function numericBlock(block: QuestionPageBlock, header: QuestionPageHeader): string {
  // Only a missing value becomes empty; an answer of 0 stays "0".
  const value = block.value === undefined || block.value === null ? '' : String(block.value);
  // The input is readonly in every case, so nothing can be typed straight into it. Disabling comes
  // on top of that when the block avoids clicks or the question is locked.
  const disabled = block.avoidClick || header.isLocked ? ' disabled' : '';
  const input = `<input id="numeric_input" class="${escapeHtml(block.className ?? '')}" data-tap="numeric" placeholder="Your answer" value="${escapeHtml(value)}" readonly${disabled}>`;
  const line = block.avoidClick
    ? `<div class="numeric-line">Correct Answer: <span id="numeric_ans">${escapeHtml(block.answer ?? '')}</span></div>`
    : `<div class="numeric-line">Your answer: <span id="numeric_ans">${escapeHtml(value)}</span> <span id="invalid-numeric-input">${escapeHtml(getInputStatus(value))}</span></div>`;
  return `<div class="numeric">${input}${line}</div>`;
}

/** The page body: the blocks that are shown, in the model's order. */
export function getQuestionContent(
  header: QuestionPageHeader,
  content: readonly QuestionPageBlock[],
  context: QuestionPageContext,
): string {
  const videoUri = header.icons?.VIDEO_SOLUTION?.uri ?? '';
  return content
    .filter((block) => block.show)
    .map((block) => {
      // Returns before the common wrapper is built, so a numeric block gets no title, chips, notes
      // or border class here.
      if (block.name === 'numeric_input') return numericBlock(block, header);
      const classes = ['block', block.className ?? ''];
      // Matches the whole name: "option_12" is an option, "option_a" and "my_option_1" are not.
      if (/^option_\d+$/.test(block.name)) classes.push('option');
      if (!block.hideBorder) classes.push('boxed');
      const tappable = block.isTouchable && !block.avoidClick;
      if (tappable) classes.push('touchable');
      // The response is forced to an integer before it enters the attribute: "2" gives 2, 2.7
      // gives 2, and a missing or non-numeric value gives 0.
      const tap = tappable
        ? ` data-tap="option" data-response="${escapeHtml(Math.trunc(Number(block.response)) || 0)}"`
        : '';
      // A block whose show is off is left out of the page altogether, while visible === false
      // keeps it in the markup, collapsed, so that it can be revealed by its id. An undefined
      // visible counts as visible.
      const hidden = block.visible === false ? ' style="height:0;display:none;opacity:0"' : '';
      const title = present(block.title)
        ? `<div class="block-title">${escapeHtml(block.title)}</div>`
        : '';
      // The video link appears only in the solution block, and only when the header carries a
      // video address.
      const heading =
        block.name === 'solution' && present(videoUri)
          ? `<div class="solution-heading">${title}<span class="video-link" data-tap="video"><span class="play">&#9654;</span> View Video Solution</span></div>`
          : title;
      const section = present(block.section)
        ? `<div class="section">${escapeHtml(block.section)}</div>`
        : '';
      const comprehension = present(block.comprehensionText)
        ? `<div class="comprehension">Comprehension <span class="link" data-tap="comprehension">View &gt;</span></div>`
        : '';
      const notes = present(block.notes)
        ? `<div class="notes">Note: ${escapeLines(block.notes)}</div>`
        : '';
      // Compares the whole className, so "correct-unattempted" gets its dashed border but no check
      // mark.
      const check =
        block.className === 'correct'
          ? `<img class="check" alt="" src="${QUESTION_IMAGES}check.png">`
          : '';
      return `<div id="${escapeHtml(block.name)}" class="${escapeHtml(classes.filter(Boolean).join(' '))}"${tap}${hidden}>${heading}${section}${chips(block, context)}${comprehension}${blockContent(block, context.isOnline)}${notes}${check}</div>`;
    })
    .join('');
}

function styles(context: QuestionPageContext, headerShown: boolean, locked: boolean): string {
  const { colors, textColor, tones } = context.theme;
  // The header is fixed and takes no room in the flow, so the content is padded to start below it.
  // A locked question needs no such padding, because its banner comes first and brings its own top
  // margin of 50px.
  const top = headerShown && !locked ? HEADER_HEIGHT : 0;
  // Inverts the icon boxes in the dark theme, so one set of icon images serves both light and dark
  // backgrounds.
  const invert = context.theme.key === 'dark' ? 'filter: invert(1);' : '';
  return `${PAGE_FONT_FACE}
html, body { margin: 0; padding: 0; background: ${colors.background}; color: ${textColor.darkest}; font-family: lato, sans-serif; }
.header { position: fixed; top: 0; left: 2.5%; width: 95%; height: ${HEADER_HEIGHT - 10}px; display: flex; align-items: center; background: ${colors.background}; z-index: 2; }
.title { font-size: 20px; font-weight: bold; color: ${colors.primary}; }
.skill-title { font-size: 16px; color: ${colors.primary}; }
.timer { display: flex; align-items: center; margin-left: 12px; cursor: pointer; }
.timer img { width: 20px; height: 20px; margin-right: 4px; }
.score { margin-left: auto; font-weight: bold; }
.icons { display: flex; margin-left: auto; }
.score + .icons { margin-left: 8px; }
.icon-box { padding: 8px; cursor: pointer; ${invert} }
.icon { width: 24px; height: 24px; display: block; }
.locked { margin-top: 50px; padding: 10px 15px; background: ${colors.secondary}; color: #fff; }
.maths { padding: ${top}px 15px 30px; user-select: none; -webkit-user-select: none; }
.maths .mjx-chtml, .maths table { max-width: 80vw; white-space: normal; }
#questionText .mjx-chtml, #questionText table { max-width: 90vw; }
#questionText .picture { text-align: center; }
.block { margin: 10px 0; padding: 12px; position: relative; }
.boxed { border-radius: 8px; background: ${colors.surface}; border: 1px solid ${colors.border}; }
.touchable { border: 1px solid transparent; cursor: pointer; }
.selected { border: 1px solid ${colors.primary}; }
.correct { border: 1px solid ${colors.selected}; background: ${tones.selected.lightest}; }
.correct-unattempted { border: 1px dashed ${textColor.correct}; }
.incorrect { border: 1px solid ${colors.danger}; background: ${tones.deselected.lightest}; }
#solution { margin-top: 30px; border: 1px solid ${textColor.correct}; }
.block-title { font-size: 18px; font-weight: bold; }
.solution-heading { display: flex; justify-content: space-between; align-items: center; }
.video-link { color: ${textColor.correct}; cursor: pointer; }
.play { font-size: 12px; }
.section { font-size: 16px; font-weight: bold; margin-bottom: 6px; }
.chips { display: flex; flex-wrap: wrap; gap: 6px; margin-bottom: 8px; }
.chip { font-size: 12px; padding: 2px 8px; border-radius: 12px; border: 1px solid ${colors.primary}; color: ${colors.primary}; }
.time-chip { border-color: ${colors.secondary}; color: ${colors.secondary}; }
.comprehension { margin-bottom: 8px; }
.link { color: ${colors.primary}; cursor: pointer; }
.notes { margin-top: 8px; color: ${textColor.dark}; }
.picture img { max-width: 100%; }
.check { position: absolute; top: 8px; right: 8px; width: 20px; height: 20px; }
.numeric { margin: 10px 0; }
#numeric_input { width: calc(100vw - 80px); padding: 10px; font-size: 16px; border-radius: 6px; border: 1px solid ${colors.border}; background: ${colors.surface}; color: ${textColor.darkest}; }
#invalid-numeric-input { color: ${colors.danger}; }
.numeric-line { margin-top: 8px; }
.report { margin: 50px auto 0; width: fit-content; padding: 8px 16px; border: 1px solid ${colors.border}; border-radius: 6px; font-size: ${fontSize.title3}px; cursor: pointer; }
.loader { opacity: 0.4; }`;
}

/** The question page's MathJax: its configuration, then the script it loads. */
export function mathJaxHead(): string {
  // The configuration block has to stand before the loader, because MathJax runs such blocks while
  // it starts up. The mhchem path must likewise be set before the TeX extension that uses it is
  // loaded. The message hook reports a failed formula to the native side and does nothing when no
  // React Native bridge exists.
  return `<script type="text/x-mathjax-config">
MathJax.Ajax.config.path["mhchem"] = ${jsonForScript(MHCHEM)};
MathJax.Hub.Config({
  extensions: ["Safe.js"],
  jax: ["input/TeX", "input/MathML", "input/AsciiMath", "output/CommonHTML"],
  TeX: { extensions: ["[mhchem]/mhchem.js"] },
  tex2jax: { inlineMath: [["$", "$"]], processEscapes: true },
  CommonHTML: { linebreaks: { automatic: true } },
  "HTML-CSS": { linebreaks: { automatic: true } },
  SVG: { linebreaks: { automatic: true } },
  showMathMenu: false,
  messageStyle: "none",
  // The next page is typeset while the shown one is read: a quick preview pass only doubles the work.
  "fast-preview": { disabled: true },
  menuSettings: { zoom: "None" },
  errorSettings: { message: ["[Math Processing Error]"], style: { "font-style": "italic" } }
});
MathJax.Hub.Register.MessageHook("Math Processing Error", function () {
  var bridge = window.ReactNativeWebView;
  if (bridge) bridge.postMessage(JSON.stringify({ type: ${jsonForScript(MATH_PROCESSING_ERROR)} }));
});
</script>
${mathJaxLoader(MATHJAX)}`;
}

/**
 * Returns the markup together with whether the bar is visible, which styles uses for the content
 * padding.
 */
function headerBar(header: QuestionPageHeader): { html: string; shown: boolean } {
  // Without the enabled flag no icon is drawn, whatever the order list holds.
  const order = header.icons?.enabled ? (header.icons.order ?? []) : [];
  const icons = order.map((name) => getHeaderIcon(name, header)).join('');
  const title = header.title ?? '';
  const timer = header.timer ?? '';
  // An icon, a title or a timer text makes the bar visible; a score alone does not.
  const shown = icons !== '' || present(title) || present(timer);
  const score = present(header.score)
    ? `<div class="score">Score: ${escapeHtml(header.score)}</div>`
    : '';
  // A bar with nothing to show is hidden but stays in the page, so its elements can still be
  // reached by id. The timer box also starts hidden, even when it already has a value.
  const html = `<div class="header" id="header"${shown ? '' : ' style="display:none"'}><div id="title" class="${header.hideReportIssue ? 'skill-title' : 'title'}">${escapeHtml(title)}</div><div class="timer" id="timer" data-tap="timer" style="display:none"><img id="TIMER" alt="" src="${iconAddress(QUESTION_ICON_FILES.TIMER, false)}"><span id="timer-value">${escapeHtml(timer)}</span></div>${score}<div class="icons">${icons}</div></div>`;
  return { html, shown };
}

/** The whole question page for one question's header and blocks. */
export function getContent(
  header: QuestionPageHeader,
  content: readonly QuestionPageBlock[],
  context: QuestionPageContext,
): string {
  const bar = headerBar(header);
  const locked = !!header.isLocked;
  // Searches all blocks, so the value is found even when the numeric block itself is not shown.
  const numeric = content.find((block) => block.name === 'numeric_input');
  const { invalidInput, invalidDecimal } = config();
  // Values the page script needs as data. They pass through jsonForScript because they are written
  // inside a script element, where plain HTML escaping would not be decoded.
  const settings = {
    videoUri: header.icons?.VIDEO_SOLUTION?.uri ?? '',
    showTimer: !!header.showTimer,
    isSkill: !!header.hideReportIssue,
    skillTapMs: SKILL_TAP_MS,
    numericValue:
      numeric?.value === undefined || numeric.value === null ? '' : String(numeric.value),
    questionTypes: {
      NUMERICAL: QUESTION_TYPE.NUMERICAL,
      MULTIPLE_OPTIONS: QUESTION_TYPE.MULTIPLE_OPTIONS,
    },
    invalidInput,
    invalidDecimal,
  };
  const report = header.hideReportIssue
    ? ''
    : '<div class="report" data-tap="report">I found an error</div>';
  // The order matters: the settings and then the script come last in the body, so the markup is
  // already parsed and window.QUESTION_PAGE is set by the time the script runs.
  return `<!DOCTYPE html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, user-scalable=no">
<style>${styles(context, bar.shown, locked)}</style>
${mathJaxHead()}
</head><body>
${bar.html}
${locked ? getlockedHeader(header) : ''}
<div class="maths" id="content">${getQuestionContent(header, content, context)}${report}</div>
<script>window.QUESTION_PAGE = ${jsonForScript(settings)};</script>
<script>${questionPageScript}</script>
</body></html>`;
}
