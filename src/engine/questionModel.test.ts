/*
 * Builds render models from small session, question and response objects and checks the parts a
 * page draws: header, body blocks, option marks, footer and finish flags. Most cases go through
 * the build helper, which lays the fields under test over one default question and leaves the rest
 * alone. Building a model also starts picture downloads, so each test gets its own documents
 * folder and waits for the picture work at its end. The user id and the skill values come from the
 * shared RuntimeContext, which has to be set before the model is built.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsFolder } from '../platform/files/index.node';
import { questionImagesSettled } from '../core/questionImages';
import { mergerQuestionAndResponse, MULTIPLE_OPTIONS_NOTE } from './questionModel';
import { RuntimeContext } from '../core/RuntimeContext';

/**
 * Session types as plain numbers, so a changed value in the application's own constants makes
 * these tests fail instead of moving along with it.
 */
const T = { CHECKPOINT: 0, TEST: 1, SKILL: 2, CHAPTER: 5, VIEW_QP: 7 };
const IN_PROGRESS = 0;
const COMPLETE = 1;
// Nothing listens there: the background downloads fail at once.
const HOST = 'http://127.0.0.1:9';

/**
 * Folder of the running test; the expected local picture paths are put together from it.
 */
let documents: string;

/**
 * A single-option question whose correct option is 2. Fields passed in override the defaults,
 * since they are spread last.
 */
const question = (fields: Record<string, any> = {}) => ({
  id: 5,
  question_text: 'What is g?',
  option_1: 'a',
  option_2: 'b',
  option_3: 'c',
  option_4: 'd',
  answers: '[2]',
  solution_text: 'Because.',
  subject_id: 1,
  ...fields,
});

/**
 * The key and the bookmark flag are fixed here because the tests using this helper do not depend
 * on them.
 */
const build = (
  session: Record<string, any>,
  response: Record<string, any> = {},
  q: Record<string, any> = {},
  pinOnly = false,
) => mergerQuestionAndResponse(session, question(q), response, 'active', false, pinOnly);

/**
 * The cast hides a missing block: find then gives undefined, and the reading test fails on it.
 */
const block = (model: ReturnType<typeof build>, name: string) =>
  model.content.find((b) => b.name === name) as Record<string, any>;

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'model-'));
  setDocumentsFolder(documents);
  // The user id becomes the first folder below the documents folder in the picture paths, as in
  // 42/question_images.
  RuntimeContext.auth = { user: { id: 42 } };
});

// Returning the promise makes Vitest wait, so picture work started by one test is done before the
// next one switches the documents folder.
afterEach(() => questionImagesSettled());

describe('the question header', () => {
  // The total is left out when it is 0, and the whole title is empty without a position or for
  // session type 1, even if a position is known.
  it.each([
    [{ type: T.TEST, totalCount: 25 }, { position: 3 }, 'Q3/25'],
    [{ type: T.CHECKPOINT, totalCount: 0 }, { position: 3 }, 'Q3'],
    [{ type: T.TEST, totalCount: 25 }, {}, ''],
    [{ type: T.TEST, totalCount: 25, sessionType: 1 }, { position: 3 }, ''],
  ])('session %j with response %j is titled %j', (session, response, title) => {
    expect(build(session, response).headerConfig.title).toBe(title);
  });

  // The expected lists are ordered, because the page receives the icons as a sequence. The
  // tests-only flag drops the bookmark from a running test but has no effect once the test is
  // finished.
  it.each([
    ['a checkpoint', { type: T.CHECKPOINT }, {}, false, ['VIDEO_SOLUTION', 'BOOKMARK', 'SOLUTION']],
    ['a running test', { type: T.TEST, status: IN_PROGRESS }, {}, false, ['BOOKMARK', 'PIN']],
    ['a running test, tests-only', { type: T.TEST, status: IN_PROGRESS }, {}, true, ['PIN']],
    [
      'a finished test, tests-only',
      { type: T.TEST, status: COMPLETE },
      {},
      true,
      ['VIDEO_SOLUTION', 'BOOKMARK', 'SOLUTION'],
    ],
    ['a disabled header', { type: T.CHECKPOINT, disableHeader: true }, {}, false, []],
    ['a question paper', { type: T.VIEW_QP }, {}, false, []],
    ['no session', {}, {}, false, ['VIDEO_SOLUTION', 'BOOKMARK']],
    [
      'a checkpoint, no video',
      { type: T.CHECKPOINT },
      { video_solution_uri: '' },
      false,
      ['BOOKMARK', 'SOLUTION'],
    ],
  ])('%s shows the icons %j', (_c, session, q, pinOnly, order) => {
    // The video address comes before the case's own fields, so a case can blank it and lose the
    // video icon.
    const model = build(session, {}, { video_solution_uri: 'https://v/1', ...q }, pinOnly);
    expect(model.headerConfig.icons.order).toEqual(order);
  });

  it('shows a running test the timer and lights the icons from the stored response', () => {
    // A review of 1 lights the pin and a solution time above 0 lights the solution icon. The empty
    // hint text makes the hint unavailable, and its request time of 0 keeps it dark.
    const model = build(
      { type: T.TEST, status: IN_PROGRESS },
      { review: 1, hint_request_time: 0, solution_request_time: 900, verified: 0 },
      { hint: '' },
    );
    expect(model.headerConfig).toMatchObject({
      showTimer: true,
      showCorrectCount: true,
      timer: '',
    });
    expect(model.headerConfig.icons).toMatchObject({
      PIN: { available: true, highlighted: true },
      HINT: { available: false, highlighted: false },
      SOLUTION: { available: true, highlighted: true },
    });
  });
});

describe('the question body', () => {
  it('follows the response type: a numerical question answered as four options gets option blocks', () => {
    // The question has a numerical answer, but the response's type 0 decides, so four option
    // blocks appear instead of an input field.
    const asOptions = build({ type: T.CHECKPOINT }, { question_type: 0 }, { rich_answer: '4' });
    expect(asOptions.content.map((b) => b.name)).toEqual([
      'questionText',
      'option_1',
      'option_2',
      'option_3',
      'option_4',
      'solution',
    ]);
    // The typed text is handed over unchanged: 4.0 is not shortened to 4. The field stays
    // clickable as long as the response is not verified.
    const numeric = build(
      { type: T.TEST },
      { question_type: 1, rich_response: '4.0' },
      { rich_answer: '4' },
    );
    expect(block(numeric, 'numeric_input')).toMatchObject({
      value: '4.0',
      answer: '4',
      avoidClick: false,
    });
  });

  it('draws an option that has a picture with the picture only, cached under its prefix', () => {
    const model = build(
      { type: T.CHECKPOINT },
      {},
      {
        image_option_2: `${HOST}/media/fig%201.png?v=3`,
        image_widths: '{"image_option_2_size":3}',
      },
    );
    // The local name joins the prefix option_2 to the last part of the address, without the query
    // and with %20 left encoded. The folder 5 is the question's id.
    expect(block(model, 'option_2')).toMatchObject({
      text: '',
      imageSize: 'LARGE',
      image: {
        local: `file://${documents}/42/question_images/5/option_2fig%201.png`,
        remote: `${HOST}/media/fig%201.png?v=3`,
      },
    });
    // Without a picture the option keeps its text, and a width missing from the stored sizes
    // counts as medium.
    expect(block(model, 'option_1')).toMatchObject({ text: 'a', image: {}, imageSize: 'MEDIUM' });
  });

  // Sizes may come as JSON text or as an object, and as numbers or numeric texts. A missing,
  // unreadable or zero size falls back to medium.
  it.each([
    [undefined, 'MEDIUM'],
    ['not json', 'MEDIUM'],
    ['{"supporting_picture_size":0}', 'MEDIUM'],
    ['{"supporting_picture_size":1}', 'SMALL'],
    [{ supporting_picture_size: '3' }, 'LARGE'],
  ])('image widths %j size the question picture %j', (widths, size) => {
    expect(block(build({}, {}, { image_widths: widths }), 'questionText').imageSize).toBe(size);
  });

  // Only A leads to the first label here; a question without a section is shown under Section B.
  it.each([
    ['A', 'Section A'],
    ['B', 'Section B'],
    [null, 'Section B'],
  ])('a new-pattern test marks section %j as %j', (section, label) => {
    expect(
      block(build({ type: T.TEST, isNewNeetPattern: 1 }, {}, { section }), 'questionText').section,
    ).toBe(label);
  });

  // The list is split at commas before each name is cut, so NEET 2019 Phase 1 becomes NEET 2019
  // while the single word AIIMS stays whole.
  it('lists previous papers by their first two words, only where the solution is offered', () => {
    const papers = { previousYearExams: 'NEET 2019 Phase 1,AIIMS' };
    expect(
      block(build({ type: T.CHAPTER }, {}, papers), 'questionText').previousYearExamsList,
    ).toEqual(['NEET 2019', 'AIIMS']);
    expect(
      block(build({ type: T.TEST, status: IN_PROGRESS }, {}, papers), 'questionText')
        .previousYearExamsList,
    ).toEqual([]);
  });

  // The note for several options wins over the question's own unit, which is why cm does not
  // appear in the first case.
  it.each([
    [{ question_type: 2 }, { notes: 'cm' }, MULTIPLE_OPTIONS_NOTE],
    [{ question_type: 1 }, { notes: 'cm' }, 'Your answer should be in cm.'],
    [{ question_type: 0 }, {}, ''],
  ])('response %j of question %j carries the note %j', (response, q, notes) => {
    expect(block(build({ type: T.TEST }, response, q), 'questionText').notes).toBe(notes);
  });

  // The passage has its own id, 77, and the folder uses that id instead of the question's 5. No
  // prefix is put before the file name.
  it('caches the passage picture of a comprehension question under its passage', () => {
    const model = build(
      { type: T.CHECKPOINT },
      { question_type: 3 },
      {
        comprehensionQuestionId: 77,
        comprehensionImage: `${HOST}/p.png`,
        comprehensionImageSize: 0,
      },
    );
    expect(block(model, 'questionText')).toMatchObject({
      comprehensionImage: { local: `file://${documents}/42/comprehension_images/77/p.png` },
      comprehensionImageSize: 'MEDIUM',
    });
  });
});

describe('option marks', () => {
  // Lists the marks of options 1 to 4 in order, with null for an option that has no class. The
  // correct options are 1 and 3 unless a case passes others.
  const classes = (
    session: Record<string, any>,
    response: Record<string, any>,
    answers = '[1,3]',
  ) =>
    build(session, response, { answers })
      .content.filter((b) => b.name.startsWith('option_'))
      .map((b) => b.className ?? null);
  const finishedTest = { type: T.TEST, status: COMPLETE };

  // In the incorrect choice 1,2, option 1 is right and chosen, 2 is wrong and chosen, 3 is right
  // but missed, and 4 gets no mark. With a single-option question, missed answers are marked the
  // same way, while the open choice shows only what is selected, since nothing is verified yet.
  it.each([
    [
      'a partly correct choice',
      { question_type: 2, rich_response: '1', result: 2, verified: 1 },
      ['correct', null, 'correct-unattempted', null],
    ],
    [
      'an incorrect choice',
      { question_type: 2, rich_response: '1,2', result: -1, verified: 1 },
      ['correct', 'incorrect', 'correct-unattempted', null],
    ],
    [
      'no choice',
      { question_type: 2, rich_response: null, result: 0, verified: 1 },
      ['correct-unattempted', null, 'correct-unattempted', null],
    ],
    [
      'a wrong single option',
      { question_type: 0, response: 2, result: -1, verified: 1 },
      ['correct-unattempted', 'incorrect', 'correct-unattempted', null],
    ],
    [
      'an open choice',
      { question_type: 0, response: 4, result: 0, verified: 0 },
      [null, null, null, 'selected'],
    ],
  ])('%s in a finished test', (_c, response, expected) => {
    expect(classes(finishedTest, response)).toEqual(expected);
  });

  it('a numerical answer field is marked by its result once verified', () => {
    // The numerical field has no option number, so its mark follows the stored result alone; the
    // typed 3 is not judged again here.
    const model = build(
      { type: T.TEST },
      { question_type: 1, rich_response: '3', result: -1, verified: 1 },
    );
    expect(block(model, 'numeric_input').className).toBe('incorrect');
  });
});

describe('a skill question', () => {
  it('has a score title, the remaining time, no icons, no marks and no solution', () => {
    // Score and remaining time are read from the shared context while the model is built. The time
    // is held in seconds, so 45 is shown as 45 s.
    RuntimeContext.skillScore = 12;
    RuntimeContext.timeLeft = 45;
    const model = mergerQuestionAndResponse({ type: T.SKILL }, question({ answer: 2 }), {}, 'next');
    expect(model.headerConfig).toMatchObject({
      title: 'Score: 12',
      timer: '45 s',
      showTimer: true,
      hideReportIssue: true,
      icons: { order: [] },
    });
    expect(model.content.map((b) => b.name)).not.toContain('solution');
    // An unmarked block lacks the className key altogether, so testing for the key is enough.
    expect(model.content.some((b) => 'className' in b)).toBe(false);
    expect(model.overrideWithVerifyButton).toBe(false);
  });
});

describe('the footer and the finish flags', () => {
  // The third case is on the last of 20 questions, so the next step leads to the overview. The
  // fourth has the same position but no known total and therefore stays without it. In the first
  // case position 1 removes the left button and the missing next question removes the right one.
  it.each([
    [
      { type: T.CHECKPOINT },
      { position: 1, next: null, prev: null },
      {
        showFinishButton: true,
        removeRightButton: true,
        navigateToOverview: false,
        removeLeftButton: true,
      },
      true,
    ],
    [
      { type: T.CHECKPOINT },
      { position: 4, next: 9, prev: 3 },
      {
        showFinishButton: false,
        removeRightButton: false,
        navigateToOverview: false,
        removeLeftButton: false,
      },
      false,
    ],
    [
      { type: T.TEST, totalCount: 20 },
      { position: 20, next: null, prev: 8 },
      {
        showFinishButton: false,
        removeRightButton: false,
        navigateToOverview: true,
        removeLeftButton: false,
      },
      false,
    ],
    [
      { type: T.TEST },
      { position: 20, next: null, prev: 8 },
      {
        showFinishButton: false,
        removeRightButton: false,
        navigateToOverview: false,
        removeLeftButton: false,
      },
      false,
    ],
  ])('session %j at %j', (session, response, footer, feedback) => {
    // The footer is compared as a whole, so a flag added to it has to be added to these cases too.
    const model = build(session, response);
    expect(model.footerConfig).toEqual(footer);
    expect(model.getFeedbackOnFinish).toBe(feedback);
  });
});
