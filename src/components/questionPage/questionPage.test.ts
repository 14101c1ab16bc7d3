/*
 * Builds question pages with getContent, runs their HTML and scripts in jsdom, and checks them
 * from the app's side of the bridge. The fixture functions supply header and content blocks,
 * openPage turns them into a live page, and the tests then send app messages or tap elements.
 * Results are read from two places: the DOM, for marks, images and texts, and the posted array,
 * for what the page told the app. Each openPage call gives a page with its own record of answers,
 * sounds and taps, so state carries over between steps on one page but not between pages.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../../theme';
import { files } from '../../platform/files';
import type { QuestionPageBlock, QuestionPageContext, QuestionPageHeader } from './pageInput';
import { readPageEvent } from '../../core/questionPageProtocol';
import { getContent, getImageSourceAndSize } from './questionPage';

type Posted = Record<string, unknown>;

/**
 * Online and without session data; the test for a finished test's chips spreads this and adds the
 * session fields.
 */
const context: QuestionPageContext = { theme: lightTheme, isOnline: true };

/**
 * The merge is shallow, so passing icons replaces the whole icon set, its order and the video
 * address included.
 */
function practiceHeader(extra: Partial<QuestionPageHeader> = {}): QuestionPageHeader {
  return {
    title: 'Q3/25',
    timer: '',
    showTimer: false,
    hideReportIssue: false,
    isLocked: false,
    icons: {
      enabled: true,
      order: ['VIDEO_SOLUTION', 'BOOKMARK', 'SOLUTION', 'PIN'],
      VIDEO_SOLUTION: { highlighted: false, uri: 'https://video.example/v/7' },
      BOOKMARK: { highlighted: false },
      SOLUTION: { highlighted: false },
      PIN: { highlighted: false },
    },
    ...extra,
  };
}

/**
 * The extra fields are spread last and land on all four options, so a response given there
 * replaces the numbers 1 to 4. The names matter, because the script looks options up as "option_"
 * plus the number.
 */
function optionBlocks(extra: Partial<QuestionPageBlock> = {}): QuestionPageBlock[] {
  return [1, 2, 3, 4].map((n) => ({
    name: `option_${n}`,
    id: 11,
    show: true,
    visible: true,
    text: `Option ${n} with $x^${n}$`,
    isTouchable: true,
    onlyImage: true,
    avoidClick: false,
    response: n,
    image: {},
    ...extra,
  }));
}

/**
 * The order is relied on: index 0 is the question text, 1 to 4 are the options and 5 is the
 * solution, and tests replace blocks by these indexes. The extra fields go to the options alone.
 */
function optionsQuestion(extra: Partial<QuestionPageBlock> = {}): QuestionPageBlock[] {
  return [
    {
      name: 'questionText',
      id: 11,
      show: true,
      visible: true,
      text: 'Find $x$.',
      hideBorder: true,
    },
    ...optionBlocks(extra),
    { name: 'solution', id: 11, show: true, visible: false, text: 'Because.', title: 'Solution' },
  ];
}

/**
 * value is what the student has entered and answer is the correct value. With avoidClick the page
 * is built as already answered, with its input disabled.
 */
function numericQuestion(value = '', avoidClick = false): QuestionPageBlock[] {
  return [
    {
      name: 'questionText',
      id: 12,
      show: true,
      visible: true,
      text: 'How much?',
      hideBorder: true,
    },
    { name: 'numeric_input', id: 12, show: true, visible: true, value, answer: '0.50', avoidClick },
    { name: 'solution', id: 12, show: true, visible: false, text: 'Half.', title: 'Solution' },
  ];
}

/** A built page with its script running, the bridge recording and MathJax stubbed. */
function openPage(
  header: QuestionPageHeader = practiceHeader(),
  content: QuestionPageBlock[] = optionsQuestion(),
  pageContext: QuestionPageContext = context,
) {
  // The bridge stub keeps pushing into this same array, so tests empty it with length = 0;
  // assigning a new array to page.posted would cut them off from later messages.
  const posted: Posted[] = [];
  const typeset: unknown[] = [];
  const clock = { now: 1_000_000 };
  // jsdom runs inline scripts only with this option. They run while the HTML is parsed, so the
  // page's listeners are in place once the constructor returns and a test can send messages at
  // once.
  const dom = new JSDOM(getContent(header, content, pageContext), {
    runScripts: 'dangerously',
    // The stubs are installed before parsing so that the page's scripts find them from their first
    // line. MathJax is reduced to a Queue that records the jobs it is given.
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
        MathJax: { Hub: { Queue: (...jobs: unknown[]) => typeset.push(...jobs) } },
      });
      // The script times skill taps with Date.now, so a test moves the page's time by changing
      // clock.now, with no real waiting.
      window.Date.now = () => clock.now;
    },
  });
  const { window } = dom;
  const document = window.document;
  const byId = (id: string) => document.getElementById(id);
  return {
    window,
    document,
    posted,
    typeset,
    clock,
    byId,
    // A string goes out unchanged, which lets a test send text that is not JSON. The event does
    // not bubble, so one dispatched on document does not reach the window listener as well, and
    // double delivery has to be staged with two calls.
    send(message: object | string, target: 'document' | 'window' = 'document') {
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      (target === 'document' ? document : window).dispatchEvent(
        new window.MessageEvent('message', { data }),
      );
    },
    // The click bubbles up to the page's single listener on document, which looks for the nearest
    // data-tap element. A selector that matches nothing throws here, so a missing element can't
    // pass as a tap without effect.
    tap(selector: string) {
      (document.querySelector(selector) as HTMLElement).click();
    },
    // Returns the state classes in this fixed order. An id the page lacks gives an empty list, the
    // same as an element with no mark.
    state(id: string) {
      const classes = byId(id)?.classList;
      return ['selected', 'correct', 'correct-unattempted', 'incorrect'].filter((c) =>
        classes?.contains(c),
      );
    },
    // One string per option, in order, with '' for no mark. An option wrongly holding two states
    // would show as "selected correct" and fail the comparison.
    options() {
      return [1, 2, 3, 4].map((n) => this.state(`option_${n}`).join(' '));
    },
    iconSource(name: string) {
      return (byId(name) as HTMLImageElement).getAttribute('src');
    },
  };
}

/**
 * Gives typed access to the page's own click function, so that its disabled check can be tested
 * directly: a disabled input does not pass a click on.
 */
const pageFunctions = (window: Window) =>
  window as unknown as { onNumericInputClick(value: string): void };

/**
 * These two numbers must match the question types in the page's settings, because the script
 * compares the type in a message with those.
 */
const MULTIPLE = 2;
const NUMERICAL = 1;
const correctSound = { type: 'PLAY_CORRECT_SOUND' };
const incorrectSound = { type: 'PLAY_INCORRECT_SOUND' };
/**
 * The type is spelled question_type here but questionType in VERIFIED messages, and the script
 * reads each under its own spelling. The default 0 is not the multiple-options type, so a new
 * choice clears the previous one.
 */
const selected = (option: number, question_type = 0) => ({
  action_type: 'SELECTED',
  option,
  response: option,
  question_type,
});

// VERIFIED first removes the "selected" marks and then judges from the message's response, not
// from what was tapped. That is why some rows send a response without any SELECTED message before
// it.
describe('question page messages from the app', () => {
  // Each row holds a name, the messages sent, the marks of options 1 to 4 and the messages posted.
  // With answers "1,2" and response "1,3", option 1 is correct, 3 is incorrect and the missed 2 is
  // shown as unattempted; the wrong choice keeps the sound on, so the incorrect one is asked for.
  // A response of 0 counts as no choice: answer 2 is missed with nothing wrong, which turns the
  // sound off.
  it.each([
    ['a tap on an option marks it', [selected(2)], ['', 'selected', '', ''], []],
    [
      'a second tap on the chosen option un-chooses it',
      [selected(2), selected(2)],
      ['', '', '', ''],
      [],
    ],
    [
      'a single-choice question keeps one choice',
      [selected(1), selected(3)],
      ['', '', 'selected', ''],
      [],
    ],
    [
      'a multiple-options question keeps every choice',
      [selected(1, MULTIPLE), selected(3, MULTIPLE)],
      ['selected', '', 'selected', ''],
      [],
    ],
    [
      'a solution asked for before answering shows the answer and asks for no sound',
      [{ action_type: 'VERIFIED', answers: '2', response: 0 }],
      ['', 'correct-unattempted', '', ''],
      [],
    ],
    [
      'a wrong answer is marked with the right one and the incorrect sound',
      [selected(3), { action_type: 'VERIFIED', answers: '2', response: 3, questionType: 0 }],
      ['', 'correct-unattempted', 'incorrect', ''],
      [incorrectSound],
    ],
    [
      'the right answer is marked correct with the correct sound',
      [selected(2), { action_type: 'VERIFIED', answers: '2', response: 2, questionType: 0 }],
      ['', 'correct', '', ''],
      [correctSound],
    ],
    [
      'every chosen option of a multiple-options question is judged, and each correct one missed is shown',
      [
        selected(1, MULTIPLE),
        selected(3, MULTIPLE),
        { action_type: 'VERIFIED', answers: '1,2', response: '1,3', questionType: MULTIPLE },
      ],
      ['correct', 'correct-unattempted', 'incorrect', ''],
      [incorrectSound],
    ],
    [
      'all correct options chosen on a multiple-options question',
      [{ action_type: 'VERIFIED', answers: '1,4', response: '4,1', questionType: MULTIPLE }],
      ['correct', '', '', 'correct'],
      [correctSound],
    ],
    [
      'a verification without answers marks nothing and asks for no sound',
      [selected(2), { action_type: 'VERIFIED', response: 2 }],
      ['', '', '', ''],
      [],
    ],
    [
      'answers naming options the page lacks are skipped',
      [{ action_type: 'VERIFIED', answers: '2,9', response: 3, questionType: 0 }],
      ['', 'correct-unattempted', 'incorrect', ''],
      [incorrectSound],
    ],
    [
      'unknown kinds and texts that are not JSON are ignored',
      [
        { action_type: 'OPTION_PRESS', option: 1 },
        '{not json',
        { action_type: 'constructor' },
        selected(4),
      ],
      ['', '', '', 'selected'],
      [],
    ],
  ])('%s', async (_name, messages, options, sounds) => {
    // A fresh page for each row is needed because a page that has turned its sounds off does not
    // turn them on again.
    const page = openPage();
    for (const message of messages) {
      page.send(message);
      // The page ignores a text equal to the last one until a microtask clears its memory. Without
      // this pause the second selected(2) of the un-choose row would be dropped and the option
      // would stay chosen.
      await Promise.resolve();
    }
    expect(page.options()).toEqual(options);
    expect(page.posted).toEqual(sounds);
  });

  it('reveals the solution on verification, renders its formulas again and stops option taps', () => {
    const page = openPage();
    const solution = page.byId('solution') as HTMLElement;
    // The solution block is built with visible: false, so it starts hidden and the VERIFIED
    // message has to reveal it.
    expect(solution.style.display).toBe('none');
    page.send({ action_type: 'VERIFIED', answers: '2', response: 2, questionType: 0 });
    expect(solution.style.display).toBe('');
    expect(solution.style.opacity).toBe('1');
    // The order counts: the solution is typeset first and rerendered after. The middle entry is
    // the MathJax hub stub, whose identity does not matter here.
    expect(page.typeset).toEqual([
      ['Typeset', expect.anything(), solution],
      ['Rerender', expect.anything(), solution],
    ]);
    expect(page.byId('questionText')?.classList.contains('verified')).toBe(true);
    expect(page.iconSource('SOLUTION')).toMatch(/solution_selected\.png$/);
    // Verification has just posted a sound request, which is cleared so that the final check sees
    // the taps alone.
    page.posted.length = 0;
    page.tap('#option_1');
    // Icons still get through on a verified page, but SOLUTION is the exception and posts nothing,
    // as the solution is already showing.
    page.tap('[data-icon="SOLUTION"]');
    expect(page.posted).toEqual([]);
  });

  it('handles a message delivered on both document and window once, and a repeated message again', async () => {
    const page = openPage();
    page.send(selected(2), 'document');
    // Had this second delivery been handled, it would have toggled option 2 off again, so the mark
    // proves it was dropped.
    page.send(selected(2), 'window');
    expect(page.options()).toEqual(['', 'selected', '', '']);
    await Promise.resolve();
    // Once the turn is over the same text counts as a new message, and the toggle removes the
    // mark.
    page.send(selected(2), 'window');
    expect(page.options()).toEqual(['', '', '', '']);
  });

  it('shows the bookmark spinner and then the bookmark state, which the next tap reports', () => {
    const page = openPage();
    const bookmark = page.byId('BOOKMARK') as HTMLImageElement;
    page.send({ action_type: 'BOOKMARK', isLoading: true });
    expect(bookmark.classList.contains('loader')).toBe(true);
    expect(page.iconSource('BOOKMARK')).toMatch(/^data:image\/gif/);
    page.send({ action_type: 'BOOKMARK', isLoading: false, isBookmarked: true });
    expect(bookmark.classList.contains('loader')).toBe(false);
    expect(page.iconSource('BOOKMARK')).toBe(
      'file:///android_asset/images/questions/bookmark_selected.png',
    );
    // The tap posts the opposite of the state shown, so a bookmarked question reports false. It
    // leaves the image alone; the picture changes when the app answers with a BOOKMARK message,
    // and that is why one is sent before the next tap.
    page.tap('[data-icon="BOOKMARK"]');
    page.send({ action_type: 'BOOKMARK', isLoading: false, isBookmarked: false });
    page.tap('[data-icon="BOOKMARK"]');
    expect(page.posted).toEqual([
      { type: 'BOOKMARK', value: false },
      { type: 'BOOKMARK', value: true },
    ]);
  });

  it('replaces the title with text, never markup', () => {
    const page = openPage();
    // The script writes the title through textContent, so the tag characters stay visible and no
    // element is created.
    page.send({ action_type: 'TITLE', title: 'Score: <b>4</b>' });
    expect(page.byId('title')?.textContent).toBe('Score: <b>4</b>');
    expect(page.byId('title')?.children).toHaveLength(0);
  });

  it.each([
    ['shows the text on a page built with the timer', true, '12:30', ''],
    ['hides the timer box on a page built without it', false, '', 'none'],
  ])('TIMER %s', (_name, showTimer, text, display) => {
    // Without showTimer the script hides the box and returns before writing the time, which leaves
    // the value empty even though "12:30" was sent.
    const page = openPage(practiceHeader({ showTimer }));
    page.send({ action_type: 'TIMER', timeLeft: '12:30' });
    expect(page.byId('timer-value')?.textContent).toBe(text);
    expect((page.byId('timer') as HTMLElement).style.display).toBe(display);
  });
});

describe('the numerical answer', () => {
  // Checking works on a tidied copy while the typed text is sent back as it is. "007" is checked
  // as "7", "-.5" as "-0.5" and "." as "0.", all of which pass. The decimals are counted before
  // the number pattern is tried, so "12.345" gets the message about decimal places. Empty text
  // returns early with no message.
  it.each([
    ['12.345', 'Answer should contain only two decimal places.'],
    ['1-2', 'Input is invalid'],
    ['-.5', ''],
    ['007', ''],
    ['.', ''],
    ['', ''],
  ])('typed %j shows %j and is sent back', (typed, message) => {
    // The page starts with the value 1, so even the empty row shows that the typed text replaced
    // something.
    const page = openPage(practiceHeader(), numericQuestion('1'));
    page.send({ action_type: 'SET_NUMERICAL_VALUE', numericText: typed });
    expect((page.byId('numeric_input') as HTMLInputElement).value).toBe(typed);
    expect(page.byId('invalid-numeric-input')?.textContent).toBe(message);
    expect(page.byId('numeric_ans')?.textContent).toBe(typed);
    expect(page.posted).toEqual([{ type: 'NUMERIC_ANSWER', value: typed }]);
  });

  // Values are compared as numbers, so 0.5 matches 0.50. The input then takes the answer text
  // exactly as sent, with its trailing zero.
  it.each([
    ['0.5', '0.50', 'correct', correctSound],
    ['-2', '2', 'incorrect', incorrectSound],
    ['0.3', '7', 'incorrect', incorrectSound],
  ])('%s against %s is %s', (response, answers, mark, sound) => {
    const page = openPage(practiceHeader(), numericQuestion(response));
    page.send({ action_type: 'VERIFIED', answers, response, questionType: NUMERICAL });
    expect(page.state('numeric_input')).toEqual([mark]);
    expect((page.byId('numeric_input') as HTMLInputElement).value).toBe(answers);
    expect(page.posted).toEqual([sound]);
  });

  it('shows the correct value without a verdict when nothing was typed, and asks no sound for a solution', () => {
    const verified = openPage(practiceHeader(), numericQuestion(''));
    verified.send({
      action_type: 'VERIFIED',
      answers: '0.50',
      response: '',
      questionType: NUMERICAL,
    });
    // An empty response is not judged: the input gets neither mark nor sound, and its value simply
    // becomes the correct one.
    expect(verified.state('numeric_input')).toEqual([]);
    expect((verified.byId('numeric_input') as HTMLInputElement).value).toBe('0.50');
    const solution = openPage(practiceHeader(), numericQuestion('3'));
    // With no questionType this message is judged as an options question. The page has no options,
    // so judging ends at once and no sound is asked for.
    solution.send({ action_type: 'VERIFIED', answers: '0.50', response: 0 });
    expect(solution.posted).toEqual([]);
  });

  it('opens the keypad with the value the page was built with, unless the input is disabled', () => {
    const open = openPage(practiceHeader(), numericQuestion('4.5'));
    // The input now shows 9, yet the tap below still sends 4.5, because the page passes on the
    // value from its settings and not the one in the input.
    open.send({ action_type: 'SET_NUMERICAL_VALUE', numericText: '9' });
    open.posted.length = 0;
    open.tap('#numeric_input');
    expect(open.posted).toEqual([{ type: 'SHOW_NUMERIC_KEYBOARD', value: '4.5' }]);
    const done = openPage(practiceHeader(), numericQuestion('4.5', true));
    // Calling the function directly skips the browser's own handling of disabled inputs and shows
    // that the function itself refuses.
    pageFunctions(done.window).onNumericInputClick('4.5');
    const locked = openPage(practiceHeader({ isLocked: true }), numericQuestion('4.5'));
    pageFunctions(locked.window).onNumericInputClick('4.5');
    expect([...done.posted, ...locked.posted]).toEqual([]);
    // A page built as answered shows the correct value here, not the 4.5 the student entered.
    expect(done.byId('numeric_ans')?.textContent).toBe('0.50');
  });
});

describe('question page taps', () => {
  it('posts an option number, the header icons and switches their images', () => {
    const page = openPage();
    // The tap lands on the text inside the option, so finding the option depends on the search
    // upwards for data-tap. Its number is posted as a number, not as text.
    page.tap('#option_3 .text');
    page.tap('[data-icon="PIN"]');
    expect(page.iconSource('PIN')).toMatch(/pin_selected\.png$/);
    page.tap('[data-icon="PIN"]');
    expect(page.iconSource('PIN')).toMatch(/\/pin\.png$/);
    // Both SOLUTION taps are posted, but the image stays in its selected form; a second tap
    // switches back the PIN image alone.
    page.tap('[data-icon="SOLUTION"]');
    page.tap('[data-icon="SOLUTION"]');
    expect(page.iconSource('SOLUTION')).toMatch(/solution_selected\.png$/);
    page.tap('[data-tap="report"]');
    page.tap('#timer');
    expect(page.posted).toEqual([
      { type: 3 },
      { type: 'PIN' },
      { type: 'PIN' },
      { type: 'SOLUTION' },
      { type: 'SOLUTION' },
      { type: 'REPORT_ERROR' },
      { type: 'TIMER' },
    ]);
  });

  it('sends the video address from the icon and the solution link, and then asks for no sounds', () => {
    const page = openPage();
    page.tap('[data-icon="VIDEO_SOLUTION"]');
    page.tap('.video-link');
    // A video tap turns this page's option sounds off for good, so a right answer is still marked
    // but no sound request follows.
    page.send({ action_type: 'VERIFIED', answers: '2', response: 2, questionType: 0 });
    expect(page.posted).toEqual([
      { type: 'VIDEO_SOLUTION', value: 'https://video.example/v/7', isIcon: true },
      { type: 'VIDEO_SOLUTION', value: 'https://video.example/v/7' },
    ]);
    expect(page.options()).toEqual(['', 'correct', '', '']);
  });

  it('gives the options of a page built verified no tap at all', () => {
    const page = openPage(practiceHeader(), optionsQuestion({ avoidClick: true }));
    // Such options carry no data-tap attribute at all, so the document listener finds no target
    // for the click and stops there.
    expect(page.document.querySelectorAll('[data-tap="option"]')).toHaveLength(0);
    page.tap('#option_1');
    expect(page.posted).toEqual([]);
  });

  it('opens the comprehension passage', () => {
    const content = optionsQuestion();
    content[0] = { ...content[0], comprehensionText: 'A long passage' };
    const page = openPage(practiceHeader(), content);
    page.tap('[data-tap="comprehension"]');
    expect(page.posted).toEqual([{ type: 'SHOW_COMPREHENSION' }]);
  });

  // A skill tap passes when its gap to the last accepted one is greater than the skillTapMs
  // setting. For both rows to hold, that setting must be at least 300 and below 401.
  it.each([
    [300, [{ type: 2 }]],
    [401, [{ type: 2 }, { type: 3 }]],
  ])('lets skill taps %i ms apart through as %j', (gap, expected) => {
    // A header with the report link hidden and no icons gives a page whose option taps fall under
    // the skill tap limit.
    const header = practiceHeader({ hideReportIssue: true, icons: { enabled: true, order: [] } });
    const page = openPage(header, optionsQuestion());
    page.tap('#option_2');
    page.clock.now += gap;
    page.tap('#option_3');
    expect(page.posted).toEqual(expected);
  });
});

describe('what the question page posts', () => {
  // Ties the page's script to the app's reader: whatever is posted here must be understood by
  // readPageEvent, so a message kind changed on one side alone fails the test.
  it('is every time a message the app reads', () => {
    const content = optionsQuestion();
    content[0] = { ...content[0], comprehensionText: 'A long passage' };
    const options = openPage(practiceHeader(), content);
    // The taps come before VERIFIED because a verified page no longer posts option or SOLUTION
    // taps.
    options.tap('#option_3 .text');
    for (const icon of ['VIDEO_SOLUTION', 'BOOKMARK', 'SOLUTION', 'PIN'])
      options.tap(`[data-icon="${icon}"]`);
    options.tap('[data-tap="report"]');
    options.tap('#timer');
    options.tap('[data-tap="comprehension"]');
    options.send({ action_type: 'VERIFIED', answers: '3', response: 3, questionType: 0 });
    // The correct sound has to come from this second page: the video tap silenced the first one,
    // and numerical answers are judged without looking at that switch.
    const numeric = openPage(practiceHeader(), numericQuestion('0.5'));
    numeric.tap('#numeric_input');
    numeric.send({ action_type: 'SET_NUMERICAL_VALUE', numericText: '0.5' });
    numeric.send({ action_type: 'VERIFIED', answers: '0.50', response: '0.5', questionType: 1 });
    const posted = [...options.posted, ...numeric.posted];
    // Comparing the full set of kinds first proves that they were all really posted; otherwise the
    // check below could pass on an empty list.
    expect(new Set(posted.map((message) => message.type))).toEqual(
      new Set([
        3,
        'VIDEO_SOLUTION',
        'BOOKMARK',
        'SOLUTION',
        'PIN',
        'REPORT_ERROR',
        'TIMER',
        'SHOW_COMPREHENSION',
        'PLAY_CORRECT_SOUND',
        'SHOW_NUMERIC_KEYBOARD',
        'NUMERIC_ANSWER',
      ]),
    );
    // Messages are turned back into text because that is how the bridge carries them. Filtering,
    // in place of a yes-or-no check, makes a failure print the unreadable messages.
    expect(posted.filter((message) => readPageEvent(JSON.stringify(message)) === null)).toEqual([]);
  });
});

describe('question page layout', () => {
  it('has no header and no top padding with no icon, title or timer', () => {
    // The timer is already empty and off in the default header, so clearing the title and the icon
    // order is enough. hideReportIssue is still false, which does not keep the header shown.
    const header = practiceHeader({ title: '', icons: { enabled: true, order: [] } });
    const page = openPage(header);
    expect((page.byId('header') as HTMLElement).style.display).toBe('none');
    // The top padding has to follow the header: 0px when it is hidden and 70px when it is shown.
    expect(page.document.querySelector('style')?.textContent).toContain(
      '.maths { padding: 0px 15px',
    );
    const withHeader = openPage();
    expect((withHeader.byId('header') as HTMLElement).style.display).toBe('');
    expect(withHeader.document.querySelector('style')?.textContent).toContain(
      '.maths { padding: 70px 15px',
    );
  });

  it('shows the lock banner and disables the input of a locked numerical question', () => {
    // The count and the subject name are both worked into the banner's sentence, the name twice.
    const header = practiceHeader({ isLocked: true, limitedCount: 5, subjectName: 'Physics' });
    const page = openPage(header, numericQuestion('2'));
    expect(page.document.querySelector('.locked')?.textContent).toBe(
      'This question is locked \u{1F512}.You can answer a maximum of 5 numerical questions in Physics. To answer this question, un-answer another numerical question in Physics',
    );
    expect((page.byId('numeric_input') as HTMLInputElement).disabled).toBe(true);
  });

  it('shows the chips of a finished test question in order', () => {
    const content = optionsQuestion();
    content[0] = {
      ...content[0],
      complexity: 4,
      previousYearExamsList: ['NEET 2019', 'JEE Main'],
      showTimespent: true,
    };
    // The time is looked up under "testId_questionId", here "7_11" from test 7 and the question
    // block's id 11. A duration of 95000 milliseconds is 95 seconds, shown as 1 minute and 35
    // seconds.
    const page = openPage(practiceHeader(), content, {
      ...context,
      sessionStatus: 1,
      testId: 7,
      questionResponseCount: { 7: {}, '7_11': { duration: 95_000 } },
    });
    const chips = [...page.document.querySelectorAll('#questionText .chip')].map(
      (c) => c.textContent,
    );
    // The order is complexity, then the exams as listed, then the time spent. Complexity 4 reads
    // as HARD.
    expect(chips).toEqual(['HARD', 'NEET 2019', 'JEE Main', '1 m  35 s']);
  });
});

describe('question page pictures', () => {
  // Built from the same documents folder that the address check accepts, so the cached copy passes
  // on whatever path the test platform uses.
  const documents = `file://${files.documentDirectoryPath()}/5/question_images/11/supporting_picturea.png`;

  // Online the remote address is preferred and offline the cached copy, but an address of a
  // refused kind is passed over, which is why the ftp row falls back to the local one. The
  // "%2e%2e" row starts with the asset folder and is still refused, since the check also
  // recognises a parent-folder step in its percent-encoded form.
  it.each([
    [
      'a web address while online',
      { remote: 'https://cdn.example/a.png', local: documents },
      true,
      'https://cdn.example/a.png',
    ],
    [
      'the cached copy while offline',
      { remote: 'https://cdn.example/a.png', local: documents },
      false,
      documents,
    ],
    [
      'the cached copy when the remote is no web address',
      { remote: 'ftp://x/a.png', local: documents },
      true,
      documents,
    ],
    [
      'an app asset',
      { local: 'file:///android_asset/images/a.png' },
      false,
      'file:///android_asset/images/a.png',
    ],
    [
      'no script address',
      { remote: 'javascript:alert(1)', local: 'javascript:alert(1)' },
      true,
      null,
    ],
    ['no data address', { local: 'data:image/svg+xml,<svg onload=alert(1)>' }, false, null],
    ['no address without a scheme', { local: '//evil.example/a.png' }, false, null],
    ['no other device file', { local: 'file:///etc/passwd' }, false, null],
    [
      'no way out of the asset folder',
      { local: 'file:///android_asset/%2e%2e/secret.png' },
      false,
      null,
    ],
    ['no picture for an empty image', {}, true, null],
  ])('takes %s', (_name, image, online, expected) => {
    // A missing result and a result without a source both become null, so the table needs one
    // value for "no picture".
    expect(getImageSourceAndSize(image, 'SMALL', online)?.source ?? null).toBe(expected);
  });

  // An unknown size name gets the same 50% as MEDIUM.
  it.each([
    ['SMALL', '33%'],
    ['MEDIUM', '50%'],
    ['LARGE', '100%'],
    ['UNDEFINED', '50%'],
  ])('sizes %s pictures at %s', (size, width) => {
    expect(getImageSourceAndSize({ remote: 'https://cdn.example/a.png' }, size, true)?.width).toBe(
      width,
    );
  });

  it('puts the solution picture before its text and shows a picture option alone', () => {
    const image = { remote: 'https://cdn.example/p.png' };
    // The options are onlyImage blocks, so once they have a picture their text must disappear. The
    // text is set to a visible phrase to make the empty textContent below meaningful.
    const content = optionsQuestion({ image, text: 'hidden text' });
    content[5] = { ...content[5], image };
    const page = openPage(practiceHeader(), content);
    const solution = [...(page.byId('solution')?.children ?? [])].map((c) => c.className);
    // The class names are read in document order, which makes this a check of the sequence:
    // heading, picture, then text.
    expect(solution).toEqual(['solution-heading', 'picture', 'text']);
    expect(page.byId('option_1')?.textContent).toBe('');
    expect(page.byId('option_1')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/p.png',
    );
  });
});

describe('texts from content and the server', () => {
  // One value combines both kinds of quote, an element with an event handler, closing script tags,
  // an entity that must appear as typed and two Unicode line separators. Any part that ran as code
  // would set window.pwned.
  const hostile = `"'><img src=x onerror="window.pwned=1"><script>window.pwned=2</script>&amp;\u2028\u2029</script>`;

  it('reach the page as text in every field and as exact values in its script', () => {
    // The text is also used as an icon name in the order list. It matches no known icon and is
    // skipped, which leaves the single icon box counted below.
    const header = practiceHeader({
      title: hostile,
      score: hostile,
      timer: hostile,
      isLocked: true,
      limitedCount: hostile,
      subjectName: hostile,
      icons: {
        enabled: true,
        order: ['VIDEO_SOLUTION', hostile],
        VIDEO_SOLUTION: { highlighted: false, uri: hostile },
      },
    });
    // The response is normally a number; given this text instead, the page posts 0 when an option
    // is tapped.
    const content = optionsQuestion({ className: hostile, response: hostile });
    content[0] = {
      ...content[0],
      text: hostile,
      section: hostile,
      notes: hostile,
      previousYearExamsList: [hostile],
      comprehensionText: hostile,
      image: { remote: `https://cdn.example/a.png?q="><script>window.pwned=3</script>` },
    };
    content[5] = { ...content[5], title: hostile, text: hostile };
    const page = openPage(header, content);
    const { document, window } = page;
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
    // Five is the number of scripts the page itself contains, so a sixth would mean that some text
    // had become an element. The number has to be updated when the page gains or loses a script.
    expect(document.querySelectorAll('script')).toHaveLength(5);
    expect(document.querySelectorAll('[onerror]')).toHaveLength(0);
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
    for (const selector of [
      '#title',
      '.score',
      '#timer-value',
      '.section',
      '.notes',
      '.exam-chip',
      '#questionText .text',
    ]) {
      // Uses toContain because a field may show the text together with words of its own.
      expect(document.querySelector(selector)?.textContent).toContain(hostile);
    }
    expect(document.querySelectorAll('.icon-box')).toHaveLength(1);
    // The address starts with https and is therefore kept. Reading back the same characters shows
    // that escaping changed how it is written in the HTML, not its value.
    expect(document.querySelector('#questionText .picture img')?.getAttribute('src')).toBe(
      `https://cdn.example/a.png?q="><script>window.pwned=3</script>`,
    );
    // The video address travels through the script's JSON settings and not through an attribute,
    // so this tap shows that the value survives that route unchanged.
    page.tap('[data-icon="VIDEO_SOLUTION"]');
    page.tap('#option_2');
    expect(page.posted).toEqual([
      { type: 'VIDEO_SOLUTION', value: hostile, isIcon: true },
      { type: 0 },
    ]);
  });
});
