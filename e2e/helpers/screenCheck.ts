import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page, Request } from 'playwright-core';

/** Something wrong on a drawn screen, with what it is about and where it was drawn. */
export interface Finding {
  /** A short name of the check that failed, e.g. "small pressable". */
  check: string;
  /** The element's testid and text (or the message, the request). */
  what: string;
  box?: { x: number; y: number; width: number; height: number };
  detail?: string;
}

/** A fault being mended elsewhere that the walk tolerates until the mend is merged. */
export interface PendingFault {
  /** The screen's name as the walk names it (also its states, "Name-state"); '*' on any screen. */
  screen: string;
  /** Matched against `describeFinding` of a finding. */
  finding: RegExp;
  fault: string;
}

/**
 * Known faults the walk meets and tolerates for now; each goes once its mend is in, and the walk
 * then holds the screen to every check again.
 */
export const PENDING_FAULTS: PendingFault[] = [];

export const WALK_WIDTHS = [360, 412] as const;
export const WALK_HEIGHT = 800;

/** One line per finding, as failure messages show it. */
export function describeFinding(finding: Finding): string {
  const box = finding.box
    ? ` at ${finding.box.x},${finding.box.y} ${finding.box.width}x${finding.box.height}`
    : '';
  return `${finding.check}: ${finding.what}${box}${finding.detail ? ` (${finding.detail})` : ''}`;
}

/**
 * The pressables as react-native-web draws them: a Pressable or Touchable with a role is a
 * `button` element or carries its role; one without a role is a focusable element (tabindex 0).
 * Text fields are checked as fields, not as pressables.
 */
const PRESSABLE_SELECTOR =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]:not(input):not(textarea)';

const MIN_PRESSABLE = 32;
/** The least room between a text and a side of the window. */
const MIN_SIDE_ROOM = 4;

/** The checks of what is drawn, run in the page; returns the findings. */
function drawnFindings(args: { selector: string; min: number; edge: number }): Finding[] {
  const { selector, min, edge: EDGE } = args;
  const findings: Finding[] = [];
  const vw = document.documentElement.clientWidth;
  const round = (r: DOMRect) => ({
    x: Math.round(r.x),
    y: Math.round(r.y),
    width: Math.round(r.width),
    height: Math.round(r.height),
  });
  const nameOf = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
    const label = el.getAttribute('aria-label');
    return [
      id ? `#${id}` : el.tagName.toLowerCase(),
      text ? `"${text}"` : label ? `[${label}]` : '',
    ]
      .filter(Boolean)
      .join(' ');
  };
  // The part of `rect` left in view horizontally by `from` and its ancestors where they clip and
  // do not scroll sideways (scrolling rows may hold what lies beyond their edges).
  const horizontalShown = (from: Element | null, rect: DOMRect) => {
    let left = rect.left;
    let right = rect.right;
    for (let a = from; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible') continue;
      const sideways =
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        a.scrollWidth > a.clientWidth + 1;
      if (sideways) continue;
      const clip = a.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return { left, right };
  };
  // Partly cut away at a side, such as a row too wide for the column that holds it.
  const cutOff = (from: Element | null, rect: DOMRect) => {
    const part = horizontalShown(from, rect);
    return part.left > rect.left + 1 || part.right < rect.right - 1;
  };
  // Drawn: laid out with a size, not hidden, not see-through, and not wholly cut away by an
  // ancestor that clips (an inactive screen, a collapsed panel).
  const drawn = (el: Element) => {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    let left = rect.left;
    let right = rect.right;
    let top = rect.top;
    let bottom = rect.bottom;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = a.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (right - left < 1 || bottom - top < 1) return false;
    }
    return true;
  };
  // Rows that scroll sideways may hold what lies beyond the screen's edges.
  const inSidewaysScroller = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const overflow = getComputedStyle(a).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && a.scrollWidth > a.clientWidth + 1)
        return true;
    }
    return false;
  };
  const offScreen = (rect: DOMRect) => rect.left < -1 || rect.right > vw + 1;
  // Every screen keeps its text off the window's sides (a side padding of some pixels at least).
  const atEdge = (rect: DOMRect) => rect.left < EDGE || rect.right > vw - EDGE;

  const texts = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim()) continue;
    if (parent.closest('script, style, noscript')) continue;
    texts.add(parent);
  }
  for (const el of texts) {
    if (!drawn(el) || inSidewaysScroller(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rect = range.getBoundingClientRect();
    if (rect.width >= 1 && offScreen(rect))
      findings.push({ check: 'text off screen', what: nameOf(el), box: round(rect) });
    else if (rect.width >= 1 && atEdge(rect))
      findings.push({ check: 'text at the edge', what: nameOf(el), box: round(rect) });
    // A text that its own box shortens (with an ellipsis) is drawn as its design asks.
    else if (rect.width >= 1 && cutOff(el.parentElement, rect))
      findings.push({ check: 'text cut off', what: nameOf(el), box: round(rect) });
  }

  for (const el of document.querySelectorAll(selector)) {
    if (!drawn(el)) continue;
    const rect = el.getBoundingClientRect();
    const sideways = inSidewaysScroller(el);
    if (!sideways && offScreen(rect))
      findings.push({ check: 'pressable off screen', what: nameOf(el), box: round(rect) });
    else if (cutOff(el.parentElement, rect))
      findings.push({ check: 'pressable cut off', what: nameOf(el), box: round(rect) });
    if (rect.width < min - 0.5 || rect.height < min - 0.5)
      findings.push({
        check: 'small pressable',
        what: nameOf(el),
        box: round(rect),
        detail: `under ${min} px`,
      });
    // A label is clipped when its text needs more room than its box gives, or its text is drawn
    // outside the pressable.
    const outer = rect;
    for (const inner of el.querySelectorAll('*')) {
      if (![...inner.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())) continue;
      const style = getComputedStyle(inner);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const clippedBox =
        inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1;
      const range = document.createRange();
      range.selectNodeContents(inner);
      const box = range.getBoundingClientRect();
      const outside =
        box.width >= 1 &&
        (box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1);
      if ((clippedBox && style.overflow !== 'visible') || outside) {
        findings.push({
          check: 'clipped label',
          what: nameOf(inner),
          box: round(box),
          detail: `in ${nameOf(el)} ${Math.round(outer.width)}x${Math.round(outer.height)}`,
        });
        break;
      }
    }
  }

  // A pager keeps the pages beside the shown one laid out at no height; a screen whose web views
  // are all 0 px high shows none of its page.
  const frames = [...document.querySelectorAll('iframe')].filter(
    (frame) =>
      frame.getBoundingClientRect().width >= 1 &&
      frame.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  if (!frames.some((frame) => frame.getBoundingClientRect().height >= 1))
    for (const frame of frames)
      findings.push({
        check: 'web view 0 px high',
        what: nameOf(frame),
        box: round(frame.getBoundingClientRect()),
      });

  const TEXT_TYPES = new Set([
    'text',
    'textarea',
    'search',
    'tel',
    'email',
    'number',
    'password',
    'url',
  ]);
  for (const field of document.querySelectorAll('input, textarea')) {
    if (!drawn(field)) continue;
    if (!TEXT_TYPES.has((field as HTMLInputElement).type)) continue;
    const family = getComputedStyle(field).fontFamily.split(',')[0].trim().replace(/["']/g, '');
    if (family.toLowerCase() !== 'lato')
      findings.push({
        check: 'field font',
        what: nameOf(field),
        box: round(field.getBoundingClientRect()),
        detail: `font ${family}`,
      });
  }
  return findings;
}

/**
 * Collects, from now on, what goes wrong on the page whatever screen it shows: uncaught errors,
 * console errors, failed requests and replies of 400 or more. `take()` hands over what was seen
 * since the last take.
 */
export function watchPage(page: Page): { take(): Finding[] } {
  let seen: Finding[] = [];
  page.on('pageerror', (error) => seen.push({ check: 'page error', what: String(error) }));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push({ check: 'console error', what: message.text() });
  });
  // A load the browser aborted because the page removed the frame that asked (a viewer closed
  // before its page had loaded) is no fault; whether the frame is gone is known only later.
  let aborted: { finding: Finding; frame: Frame | null }[] = [];
  page.on('requestfailed', (request) => {
    const finding: Finding = {
      check: 'failed request',
      what: `${request.method()} ${new URL(request.url()).pathname}`,
      detail: request.failure()?.errorText,
    };
    if (finding.detail !== 'net::ERR_ABORTED') seen.push(finding);
    else aborted.push({ finding, frame: frameOf(request) });
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      seen.push({
        check: 'error reply',
        what: `${response.request().method()} ${new URL(response.url()).pathname}`,
        detail: String(response.status()),
      });
  });
  return {
    take() {
      const taken = [
        ...seen,
        ...aborted.filter(({ frame }) => !frame?.isDetached()).map(({ finding }) => finding),
      ];
      seen = [];
      aborted = [];
      return taken;
    },
  };
}

/** The frame a request was made for; null for a worker's request, which has none. */
function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    return null;
  }
}

/** The findings on what the page draws now. */
export function checkDrawn(page: Page): Promise<Finding[]> {
  return page.evaluate(drawnFindings, {
    selector: PRESSABLE_SELECTOR,
    min: MIN_PRESSABLE,
    edge: MIN_SIDE_ROOM,
  });
}

/** The findings that no pending fault of `screen` accounts for. */
/**
 * What a screen meets by design, not by fault: each with the reason it is no fault. The walk
 * takes these on their screen only.
 */
export const BY_DESIGN: PendingFault[] = [
  {
    screen: 'AccessDenied',
    finding:
      /^(error reply: GET \/(online_tests\/download_question_responses|online_tests\/download_session_items|users\/download_bookmarks) \(403\)|console error: Failed to load resource: the server responded with a status of 403)/,
    fault:
      "a deactivated account's requests are refused with 403: that refusal is what opens Access Denied",
  },
];

export function untolerated(screen: string, findings: Finding[]): Finding[] {
  const covers = (entry: PendingFault, finding: Finding) =>
    (entry.screen === '*' || entry.screen === screen || screen.startsWith(`${entry.screen}-`)) &&
    entry.finding.test(describeFinding(finding));
  return findings.filter(
    (finding) =>
      !PENDING_FAULTS.some((entry) => covers(entry, finding)) &&
      !BY_DESIGN.some((entry) => covers(entry, finding)),
  );
}

const SHOTS = join(import.meta.dirname, '..', '.artifacts', 'screens');

/** Saves what the page shows as e2e/.artifacts/screens/<walk>/<screen>-<width>.png. */
export async function saveShot(page: Page, walk: string, screen: string, width: number) {
  const dir = join(SHOTS, walk);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${screen}-${width}.png`) });
}
