/*
 * Checks the list page at two levels. The card tests parse the markup from getQuestionListHtml and
 * look at its elements, while the page tests run the full getHTML document in jsdom, scripts
 * included, with a fake app bridge that records what the page posts. Since jsdom does no layout,
 * layOut supplies item tops, window height, offset and page height before a scroll or load event
 * is sent. Fake timers then step through the page's wait after scrolling.
 */
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkTheme, lightTheme } from '../../theme/themes';
import { getHTML, getQuestionListHtml, WEB_LIST_EVENTS } from './listPage';
import type { QuestionListItem } from './listPage';
import { escapeHtml, jsonForScript } from '../../core/pageText';
import { readPageEvent } from '../../core/questionPageProtocol';

// jsdom ships no types; these tests need only its constructor.
interface Dom {
  window: Window & typeof globalThis;
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options?: Record<string, unknown>) => Dom;
};

/**
 * The extra fields are spread last, so a test can override the id or the text as well as add
 * optional fields.
 */
const item = (id: number, extra: Partial<QuestionListItem> = {}): QuestionListItem => ({
  id,
  question_text: `Question ${id}`,
  ...extra,
});

/**
 * The rest arguments are count, numberByPlace and tagColours, in that order; the ones a test
 * leaves out keep their defaults. No page script is loaded here, so this suits checks of markup
 * alone.
 */
function cards(items: QuestionListItem[], ...rest: unknown[]) {
  const html = getQuestionListHtml(items, lightTheme, ...(rest as []));
  return new JSDOM(`<body>${html}</body>`).window.document;
}

describe('question cards', () => {
  it('an empty list is the wrapper alone, without a count line for 0 or an empty count', () => {
    // An empty string and 0 both suppress the count line, which leaves the wrapper without
    // children. A count of 57 brings the line back even though the list is still empty.
    for (const count of ['', 0]) {
      const doc = cards([], count);
      expect(doc.body.children).toHaveLength(1);
      expect(doc.body.firstElementChild!.children).toHaveLength(0);
    }
    expect(cards([], 57).querySelector('.multiline-text')!.textContent).toBe('57 questions found.');
  });

  it('shows markup in texts as text and keeps line breaks', () => {
    const doc = cards([
      item(1, {
        question_text: 'If a < b && b > c\r\nthen\n<img src=x onerror=alert(1)>',
        title: '<b>Kinematics</b>',
        chapter_name: 'Motion "1" \'d\'',
      }),
    ]);
    const text = doc.querySelector('.right-container .multiline-text')!;
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.querySelector('img')).toBeNull();
    // The break elements add nothing to textContent, which is why "c" and "then" touch. The img
    // tag survives as characters, showing that escaping ran before the line breaks were turned
    // into markup.
    expect(text.textContent).toBe('If a < b && b > cthen<img src=x onerror=alert(1)>');
    const tags = [...doc.querySelectorAll('.text-tag')].map((t) => t.textContent);
    expect(tags).toEqual(['<b>Kinematics</b>', 'Motion "1" \'d\'']);
    expect(doc.querySelector('b')).toBeNull();
  });

  // The three cards have position 12, none and 0. By place they show 1, 2, 3. By position the
  // first shows 12, while the other two fall back to their zero-based indexes 1 and 2, because a
  // position of 0 counts as absent.
  it.each([
    ['by place', true, [1, 2, 3]],
    ['by position', false, [12, 1, 2]],
  ])('numbers the badges %s', (_how, byPlace, shown) => {
    const doc = cards([item(7, { position: 12 }), item(8), item(9, { position: 0 })], '', byPlace);
    expect([...doc.querySelectorAll('.inline-tag')].map((b) => Number(b.textContent))).toEqual(
      shown,
    );
  });

  it('hands each card its value in order, with the id as element id', () => {
    const doc = cards([item(41, { position: 3 }), item(42)]);
    // Reading the attribute undoes the HTML references, so stripping the onCardTap call leaves the
    // JSON as the handler would receive it.
    const values = [...doc.querySelectorAll('.item')].map((card) =>
      card.getAttribute('onclick')!.replace(/^onCardTap\((.*)\)$/, '$1'),
    );
    // The strings are compared whole, so the order of the keys matters too. Item 42 has no
    // position and takes its index, 1, whereas item 41 keeps its own 3 at index 0.
    expect(values).toEqual([
      '{"position":3,"objectId":41,"index":0,"isDisabled":false}',
      '{"position":1,"objectId":42,"index":1,"isDisabled":false}',
    ]);
    expect([...doc.querySelectorAll('.item-container')].map((c) => c.id)).toEqual(['41', '42']);
  });

  it('marks a bookmark with its tag colour and colours cards by status', () => {
    // The marked card has tagId 2, so its corner must take the second colour of this map. That
    // colour is separate from the card's border, which comes from the status MARKED.
    const tagColours = { 1: lightTheme.colors.primary, 2: lightTheme.colors.secondary };
    const doc = cards(
      [item(1, { tagId: 2, type: 'MARKED' }), item(2, { type: 'UNVISITED' }), item(3)],
      '',
      true,
      tagColours,
    );
    const [marked, unvisited, plain] = [...doc.querySelectorAll<HTMLElement>('.item-container')];
    const corner = marked.querySelector<HTMLElement>('.bookmark-triangle')!;
    expect(corner.style.borderTopColor).toBe('rgb(225, 46, 127)');
    expect(corner.style.borderRightColor).toBe('rgb(225, 46, 127)');
    const card = (c: HTMLElement) => c.querySelector<HTMLElement>('.item')!.style;
    expect(card(marked).borderColor).toBe('rgb(255, 161, 42)');
    expect(card(marked).backgroundColor).toBe('rgb(255, 240, 222)');
    // UNVISITED has a background tone but no entry among the status borders, so the border stays
    // unset. A card without a type gets neither.
    expect(card(unvisited).borderColor).toBe('');
    expect(card(unvisited).backgroundColor).toBe('rgb(220, 219, 219)');
    expect(card(plain).backgroundColor).toBe('');
    expect(unvisited.querySelector('.bookmark-triangle')).toBeNull();
  });
});

describe('texts put into scripts and attributes', () => {
  it('escapes the five HTML characters', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });

  it('gives JSON that cannot close a script and parses back unchanged', () => {
    const value = { text: '</script><b>&amp;\u2028\u2029' };
    const json = jsonForScript(value);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual(value);
  });
});

interface Page {
  window: Dom['window'];
  posted: () => any[];
  scrollTo: ReturnType<typeof vi.fn>;
}

function openPage(itemHtml: string, script = '', theme = lightTheme): Page {
  const messages: string[] = [];
  const scrollTo = vi.fn();
  // The page's inline scripts have to run for these tests, and jsdom leaves them idle unless told
  // otherwise.
  const dom = new JSDOM(getHTML(itemHtml, script, theme), {
    runScripts: 'dangerously',
    pretendToBeVisual: false,
    // This hook runs before the page's scripts. The bridge must exist by the time the page posts,
    // since postToApp drops messages without it. The timers are taken from globalThis so that
    // advancing vitest's clock also drives the page; fake timers must therefore be installed
    // before openPage is called.
    beforeParse(window: Dom['window']) {
      (window as any).ReactNativeWebView = { postMessage: (m: string) => messages.push(m) };
      window.setTimeout = globalThis.setTimeout as any;
      window.clearTimeout = globalThis.clearTimeout as any;
      window.scrollTo = scrollTo as any;
    },
  });
  return { window: dom.window, posted: () => messages.map((m) => JSON.parse(m)), scrollTo };
}

/** Lays the page out: item tops, the visible height, the scroll offset and the page height. */
function layOut(page: Page, tops: number[], innerHeight: number, scrollY: number, height: number) {
  const { window } = page;
  [...window.document.getElementsByClassName('item-container')].forEach((el, i) => {
    // The page adds pageYOffset to each measured top, so the offset is subtracted here and the
    // stored position comes out as tops[i] at any scroll offset.
    el.getBoundingClientRect = () => ({ top: tops[i] - window.pageYOffset }) as DOMRect;
  });
  Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true });
  Object.defineProperty(window, 'pageYOffset', { value: scrollY, configurable: true });
  Object.defineProperty(window.document.body, 'scrollHeight', {
    value: height,
    configurable: true,
  });
}

/**
 * The bare class is enough, because the search for the last item measures elements by that class
 * name and reads nothing else from them.
 */
const containers = (n: number) =>
  Array.from({ length: n }, (_, i) => `<div class="item-container">${i}</div>`).join('');

describe('the list page', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('holds the items, then the page script, the caller script and the theme styles', () => {
    const page = openPage('<p id="mine">x</p>', 'window.ran = typeof onCardTap;', darkTheme);
    const doc = page.window.document;
    expect(doc.querySelector('#bodyId.maths #mine')).not.toBeNull();
    expect((page.window as any).ran).toBe('function');
    expect(doc.querySelector('meta[name=viewport]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1',
    );
    expect(doc.querySelector('style[type="text/css"]')!.textContent).toContain(
      darkTheme.colors.surface,
    );
    expect(doc.body.lastElementChild!.tagName).toBe('STYLE');
  });

  it('cannot be broken out of by the caller script', () => {
    // The closing tag inside the string is rewritten with a backslash, so the HTML parser does not
    // end the script there and no paragraph is created.
    const page = openPage('', 'var s = "</script><p id=escaped>";');
    expect(page.window.document.getElementById('escaped')).toBeNull();
  });

  it('posts card and tag taps with their values', () => {
    const page = openPage(
      getQuestionListHtml([item(5, { position: 2 })], lightTheme) +
        `<div class="tag" onclick='onTagTap({"name":"Known"})'>Known</div>`,
    );
    page.window.document.querySelector<HTMLElement>('.item')!.click();
    page.window.document.querySelector<HTMLElement>('.tag')!.click();
    expect(page.posted()).toEqual([
      {
        event: WEB_LIST_EVENTS.CARD_TAPPED,
        value: { position: 2, objectId: 5, index: 0, isDisabled: false },
      },
      { event: WEB_LIST_EVENTS.TAG_ITEM_TAPPED, value: { name: 'Known' } },
    ]);
  });

  it('posts question card taps and scroll reports the app reads', () => {
    const page = openPage(getQuestionListHtml([item(5, { position: 2 }), item(6)], lightTheme));
    // The window's bottom is at 700 + 500 = 1200, which equals the page height, so the end is
    // reported. Both tops lie above it, making index 1 the last item.
    layOut(page, [0, 300], 500, 700, 1200);
    page.window.document.querySelector<HTMLElement>('.item')!.click();
    page.window.dispatchEvent(new page.window.Event('scroll'));
    vi.advanceTimersByTime(500);
    // Each recorded message goes through the app's own reader, which ties the page's output to
    // what readPageEvent accepts. The tap comes first because it is posted at once, while the
    // scroll reports wait.
    expect(page.posted().map((message) => readPageEvent(JSON.stringify(message)))).toEqual([
      { type: 'CARD_TAPPED', value: { position: 2, objectId: 5, index: 0, isDisabled: false } },
      { type: 'ON_END_REACHED', y: 700 },
      { type: 'LAST_VIEWABLE_ITEM', index: 1 },
    ]);
  });

  it('reports the end of the page once, 500 ms after scrolling stops, then the last item', () => {
    const page = openPage(containers(4));
    layOut(page, [0, 300, 600, 900], 500, 700, 1200);
    // Scrolls happen at 0, 400 and 800 ms, each cancelling the timer before it. The clock stands
    // at 1200 ms after the loop, so the last timer fires 100 ms later, at 1300.
    for (let i = 0; i < 3; i++) {
      page.window.dispatchEvent(new page.window.Event('scroll'));
      vi.advanceTimersByTime(400);
    }
    expect(page.posted()).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(page.posted()).toEqual([
      { event: 'ON_END_REACHED', y: 700 },
      { event: 'LAST_VIEWABLE_ITEM', index: 3 },
    ]);
  });

  it('stopping 11 pixels above the end reports the last item alone', () => {
    const page = openPage(containers(4));
    // The bottom is 689 + 500 = 1189, one short of the 1190 at which the page counts as ended
    // (height 1200 less a tolerance of 10).
    layOut(page, [0, 300, 600, 900], 500, 689, 1200);
    page.window.dispatchEvent(new page.window.Event('scroll'));
    vi.advanceTimersByTime(500);
    expect(page.posted()).toEqual([{ event: 'LAST_VIEWABLE_ITEM', index: 3 }]);
  });

  // With the bottom at 600, a top of exactly 600 counts as viewable. When no top is at or above
  // the bottom, the search ends with -1, as it does for a page without items.
  it.each([
    ['a page without items', 0, [], -1],
    ['a first item below the fold', 2, [900, 1200], -1],
    ['a bottom exactly at a top', 4, [0, 300, 600, 900], 2],
    ['every item above the bottom', 3, [0, 100, 200], 2],
    ['the bottom between two tops', 5, [0, 250, 500, 750, 1000], 2],
  ])('finds the last viewable item for %s', (_case, n, tops, index) => {
    const page = openPage(containers(n));
    layOut(page, tops, 600, 0, 2000);
    // Load is sent after the layout is in place, because the page measures the tops at its first
    // search and keeps them from then on.
    page.window.dispatchEvent(new page.window.Event('load'));
    expect(page.posted()).toEqual([{ event: 'LAST_VIEWABLE_ITEM', index }]);
  });

  it.each([
    ['an offset', { event: 'SCROLL_TO', y: 640 }, [[0, 640]]],
    ['0', { event: 'SCROLL_TO', y: 0 }, []],
    ['null', { event: 'SCROLL_TO', y: null }, []],
    ['no offset', { event: 'SCROLL_TO' }, []],
    ['another event', { event: 'CARD_TAPPED', y: 10 }, []],
  ])('scrolls on SCROLL_TO with %s only when it is a non-zero number', (_c, message, calls) => {
    const page = openPage(containers(2));
    // The event class comes from the page's own window, since jsdom refuses events built by
    // another realm's constructor.
    const { MessageEvent } = page.window;
    page.window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) }));
    // Text that does not parse must be ignored without an error and without adding a scroll call.
    page.window.dispatchEvent(new MessageEvent('message', { data: 'not json' }));
    expect(page.scrollTo.mock.calls).toEqual(calls);
  });
});
