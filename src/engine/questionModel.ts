/*
 * Turns a session, a question's detail and the stored response into the model that one question
 * page draws. The session type and status decide which icons, timer, solution and buttons appear,
 * while the response's own question type decides between a numerical field and four options. Small
 * helpers first normalise loosely typed values, and mergerQuestionAndResponse then combines their
 * results into header, content blocks and footer. Skill questions additionally read score and
 * remaining time from RuntimeContext, so these must be current before the call. The model is a
 * snapshot: after a change to the response it has to be built again.
 */
import { QUESTION_RESPONSE, RESULT_TYPES, REVIEW } from '../db/questionResponses';
import { QUESTION_TYPE } from '../db/questions';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../db/sessionItems';
import { SECTION } from '../db/testQuestions';
import { answerNumbers, chosenOptions } from './questionJudge';
import {
  cacheQuestionImage,
  getImageSize,
  imageSizeClass,
  QUESTION_IMAGE_FOLDERS,
} from '../core/questionImages';
import type { ImageReference } from '../core/questionImages';
import { RuntimeContext } from '../core/RuntimeContext';
import { convertMiliseconds } from '../core/utils';

type Row = Record<string, any>;

/** The running session as the model reads it (normally the `activeTestObject` slice). */
export interface SessionDescription {
  /**
   * Type and status may arrive as numbers or as numeric texts; both go through numberOrNull before
   * they are compared.
   */
  type?: number | string | null;
  status?: number | string | null;
  sessionType?: number | string | null;
  totalCount?: number | null;
  disableHeader?: boolean;
  isNewNeetPattern?: boolean | number;
  [field: string]: any;
}

/**
 * One drawn part of the page. The shared fields are fixed here, while each kind of block adds its
 * own, such as value for the numerical field or image for an option.
 */
export interface ContentBlock {
  name: string;
  show: boolean;
  visible: boolean;
  id: number;
  [field: string]: any;
}

/** The render model of one question page. */
export interface QuestionModel {
  id: number;
  key: string;
  /**
   * The response exactly as the caller passed it, which may be null, not the defaulted copy used
   * for building.
   */
  questionResponse: Row;
  headerConfig: Row & { title: string; showTimer: boolean; icons: Row };
  showModalOnFinish: boolean;
  getFeedbackOnFinish: boolean;
  content: ContentBlock[];
  overrideWithVerifyButton: boolean;
  footerConfig: {
    showFinishButton: boolean;
    removeRightButton: boolean;
    navigateToOverview: boolean;
    removeLeftButton: boolean;
  };
  /**
   * Null when the question's detail carries no subject.
   */
  subjectId: number | null;
}

export const MULTIPLE_OPTIONS_NOTE =
  'ONE OR MORE THAN ONE of these four option(s) is (are) correct answer(s).';

// '' and null stand for "no session" in the slice; Number('') would read as CHECKPOINT.
function numberOrNull(value: unknown): number | null {
  // These checks have to precede the conversion, because Number turns both null and an empty text
  // into 0, which is a valid session type.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

/**
 * A stored 0 counts as present; only null, undefined and the empty text do not. Callers for which
 * 0 means nothing, such as the next and prev links, test for it separately.
 */
const present = (value: unknown): boolean =>
  value !== null && value !== undefined && String(value) !== '';

/**
 * The conversion lets a stored 1 and the text 1 count alike; a missing field becomes NaN and is
 * not verified.
 */
const isVerified = (response: Row): boolean =>
  Number(response?.verified) === QUESTION_RESPONSE.VERIFIED;

/**
 * Session types in which the solution is offered while the questions are being worked on. The
 * icons and the verify button both depend on this list, so adding a type changes both.
 */
const PRACTICE_KINDS: readonly number[] = [
  OBJECT_TYPE.CHECKPOINT,
  OBJECT_TYPE.CHAPTER,
  OBJECT_TYPE.ROADMAP,
  OBJECT_TYPE.PERSONALISED_ASSIGNMENT,
  OBJECT_TYPE.ASSIGNMENT,
];

/** A positive total; 0 is what a checkpoint holds before its question graph is built. */
function knownTotal(session: SessionDescription): number | null {
  // Null makes the title leave out the total and keeps the footer from leading to the overview.
  const total = numberOrNull(session.totalCount);
  return total !== null && total > 0 ? total : null;
}

/**
 * Where the choice is stored depends on the type: several options sit in rich_response as a comma
 * list, a single one in response as a number. A numerical response has no chosen option, so the
 * answer is false.
 */
function isChosen(response: Row, option: number): boolean {
  const type = Number(response?.question_type ?? QUESTION_TYPE.FOUR_OPTIONS);
  if (type === QUESTION_TYPE.MULTIPLE_OPTIONS)
    return chosenOptions(response?.rich_response).includes(option);
  if (type === QUESTION_TYPE.FOUR_OPTIONS || type === QUESTION_TYPE.COMPREHENSION)
    return Number(response?.response) === option;
  return false;
}

/** The mark of one answer block: option 1 to 4, or 0 for the numerical field. */
export function getOptionClassName(
  response: Row,
  question: Row,
  option: number,
  objectType: number | string | null | undefined,
): { className: string } | undefined {
  const verified = isVerified(response);
  const mark = (className: string) => ({ className });
  // Skill questions hold their one correct option in answer, not in the answers list, and are
  // marked without looking at a stored result. They therefore have to be handled before the
  // general rules.
  if (numberOrNull(objectType) === OBJECT_TYPE.SKILL) {
    const answer = Number(question?.answer);
    if (verified && option === answer) return mark('correct');
    if (Number(response?.response) === option && option !== answer) return mark('incorrect');
    return undefined;
  }
  const result = Number(response?.result ?? 0);
  const type = Number(response?.question_type ?? QUESTION_TYPE.FOUR_OPTIONS);
  // A verified numerical field is decided by its result alone and returns here, since option 0 has
  // no place among the numbered options below.
  if (type === QUESTION_TYPE.NUMERICAL && verified) {
    if (result === RESULT_TYPES.CORRECT) return mark('correct');
    if (result === RESULT_TYPES.INCORRECT) return mark('incorrect');
    return undefined;
  }
  const inAnswers = answerNumbers(question?.answers).includes(option);
  const chosen = isChosen(response, option);
  // Verified without an attempt: the correct options are pointed out although none was chosen.
  if (result === 0 && verified && inAnswers) return mark('correct-unattempted');
  // A positive result covers partly correct choices as well. With answers 1 and 3 and only 1
  // chosen, option 1 is marked correct and option 3 correct-unattempted.
  if (result > 0 && verified && inAnswers) return mark(chosen ? 'correct' : 'correct-unattempted');
  // With answers 1 and 3 and the choice 1,2 of a several-options question, 1 is marked correct, 2
  // incorrect, 3 correct-unattempted and 4 not at all. For a single-option question the correct
  // options are shown as missed.
  if (result === RESULT_TYPES.INCORRECT) {
    if (!inAnswers && chosen) return mark('incorrect');
    if (inAnswers)
      return mark(
        type === QUESTION_TYPE.MULTIPLE_OPTIONS && chosen ? 'correct' : 'correct-unattempted',
      );
    return undefined;
  }
  // The negated comparison also accepts a missing request time, which becomes NaN and fails any
  // comparison. Once the solution has been requested, the plain selection mark is no longer given.
  if (result === 0 && !(Number(response?.solution_request_time) > 0) && chosen)
    return mark('selected');
  return undefined;
}

function iconOrder(
  session: SessionDescription,
  kind: number | null,
  question: Row,
  pinOnly: boolean,
): string[] {
  // Status matters for tests only: a finished one gets the same icons as practice.
  const status = numberOrNull(session.status);
  const video = present(question.video_solution_uri) ? ['VIDEO_SOLUTION'] : [];
  // This comes before the type rules, so a disabled header has no icons in any kind of session.
  if (session.disableHeader || kind === OBJECT_TYPE.SKILL || kind === OBJECT_TYPE.VIEW_QP)
    return [];
  if (
    (kind !== null && PRACTICE_KINDS.includes(kind)) ||
    (kind === OBJECT_TYPE.TEST && status === STATUS.COMPLETE)
  )
    return [...video, 'BOOKMARK', 'SOLUTION'];
  // Reached by tests that are not complete and by personalised tests of any status. Neither video
  // nor solution is offered here, and pinOnly takes the bookmark away as well.
  if (kind === OBJECT_TYPE.TEST || kind === OBJECT_TYPE.PERSONALISED_TEST)
    return pinOnly ? ['PIN'] : ['BOOKMARK', 'PIN'];
  // Remaining types and a missing session get the bookmark, plus the video if there is one.
  return [...video, 'BOOKMARK'];
}

/** Each previous paper's name cut to its first two words. */
function previousYearList(previousYearExams: unknown): string[] {
  if (!present(previousYearExams)) return [];
  return String(previousYearExams)
    .split(',')
    .map((name) => name.trim().split(/\s+/).slice(0, 2).join(' '))
    .filter((name) => name !== '');
}

/**
 * The skill score comes first because it needs no position. Otherwise position 3 of 25 gives
 * Q3/25, and an unknown total gives Q3.
 */
function title(session: SessionDescription, kind: number | null, response: Row): string {
  if (kind === OBJECT_TYPE.SKILL) return `Score: ${RuntimeContext.skillScore ?? 0}`;
  if (!present(response?.position)) return '';
  if (numberOrNull(session.sessionType) === SESSION_TYPE.REVISE) return '';
  const total = knownTotal(session);
  return `Q${response.position}${total !== null ? `/${total}` : ''}`;
}

function notesText(response: Row, question: Row): string {
  // The response's type is checked first, so the several-options note replaces a unit the question
  // may carry.
  if (Number(response?.question_type) === QUESTION_TYPE.MULTIPLE_OPTIONS)
    return MULTIPLE_OPTIONS_NOTE;
  return present(question.notes) ? `Your answer should be in ${question.notes}.` : '';
}

/**
 * The render model of a question page from the session, the question's detail and the
 * stored response (with `position`, `next` and `prev` from the question graph). It starts
 * the caching of the question's pictures; it changes nothing else.
 */
export function mergerQuestionAndResponse(
  session: SessionDescription,
  question: Row,
  response: Row,
  key: string,
  isBookmarked: unknown = false,
  pinOnly = false,
): QuestionModel {
  // A null question or response is read as an empty object, so the model can still be built, with
  // empty fields and default flags.
  const q = question ?? {};
  const r = response ?? {};
  const kind = numberOrNull(session.type);
  const status = numberOrNull(session.status);
  // False for a missing session type, so flags built on it stay off without a session.
  const is = (...kinds: number[]) => kind !== null && kinds.includes(kind);
  const verified = isVerified(r);
  // A response without a stored type is drawn as a four-option question.
  const responseType = Number(r.question_type ?? QUESTION_TYPE.FOUR_OPTIONS);
  // Both null and 0 mean that there is no neighbouring question in the graph.
  const hasNext = present(r.next) && Number(r.next) !== 0;
  const hasPrev = present(r.prev) && Number(r.prev) !== 0;
  const total = knownTotal(session);
  const position = numberOrNull(r.position);
  // Worked out before the content, because the question block depends on whether the solution icon
  // is in this list.
  const order = iconOrder(session, kind, q, pinOnly);
  // Previous papers are listed exactly where the icons show the solution.
  const listsPreviousPapers = order.includes('SOLUTION');
  const comprehension = responseType === QUESTION_TYPE.COMPREHENSION;
  // The prefix becomes part of the local file name, so two options whose addresses end in the same
  // file name do not share one cached file.
  const image = (address: unknown, prefix: string): ImageReference =>
    cacheQuestionImage(q.id, address as string, QUESTION_IMAGE_FOLDERS.QUESTION, prefix);

  // Passage text, picture and size are included here rather than in a block of their own; the
  // picture is cached only for comprehension responses, under the passage's id.
  const questionText: ContentBlock = {
    name: 'questionText',
    text: q.question_text,
    section: session.isNewNeetPattern
      ? q.section === SECTION.A
        ? 'Section A'
        : 'Section B'
      : null,
    previousYearExamsList: listsPreviousPapers ? previousYearList(q.previousYearExams) : [],
    showTimespent: status === STATUS.COMPLETE,
    comprehensionText: q.comprehensionText ?? '',
    showCorrectCount:
      (verified && kind === OBJECT_TYPE.CHECKPOINT) ||
      (kind === OBJECT_TYPE.TEST && status === STATUS.COMPLETE),
    correctCount: 0,
    comprehensionImage: comprehension
      ? cacheQuestionImage(
          q.comprehensionQuestionId,
          q.comprehensionImage,
          QUESTION_IMAGE_FOLDERS.COMPREHENSION,
        )
      : {},
    comprehensionImageSize: comprehension ? imageSizeClass(q.comprehensionImageSize) : null,
    show: true,
    notes: notesText(r, q),
    visible: true,
    isTouchable: false,
    hideBorder: true,
    complexity: kind === OBJECT_TYPE.TEST && status === STATUS.COMPLETE ? q.complexity : false,
    image: image(q.supporting_picture, 'supporting_picture'),
    imageSize: getImageSize(q.image_widths, 'supporting_picture'),
    onlyImage: false,
    id: q.id,
  };

  // Adds the mark to a copy and returns the block itself when there is none, so an unmarked block
  // has no className key.
  const withClass = (block: ContentBlock, option: number): ContentBlock => {
    const className = getOptionClassName(r, q, option, kind);
    return className ? { ...block, ...className } : block;
  };

  // A numerical response gives one input block, marked as option 0; other types give four blocks
  // numbered from 1. An option with a picture loses its text, so the two are not drawn together.
  // Verification sets avoidClick on either kind.
  const answerBlocks: ContentBlock[] =
    responseType === QUESTION_TYPE.NUMERICAL
      ? [
          withClass(
            {
              name: 'numeric_input',
              value: r.rich_response,
              answer: q.rich_answer,
              visible: true,
              show: true,
              avoidClick: verified,
              id: q.id,
            },
            0,
          ),
        ]
      : [1, 2, 3, 4].map((option) =>
          withClass(
            {
              name: `option_${option}`,
              text: present(q[`image_option_${option}`]) ? '' : q[`option_${option}`],
              show: true,
              visible: true,
              isTouchable: true,
              onlyImage: true,
              avoidClick: verified,
              response: option,
              image: image(q[`image_option_${option}`], `option_${option}`),
              imageSize: getImageSize(q.image_widths, `image_option_${option}`),
              id: q.id,
            },
            option,
          ),
        );

  // The block is part of every model except a skill question's. Its show flag tells whether there
  // is a text or picture at all, and visible whether it may be seen yet, which takes a request for
  // the solution or a verified response.
  const solution: ContentBlock[] =
    kind === OBJECT_TYPE.SKILL
      ? []
      : [
          {
            name: 'solution',
            text: q.solution_text,
            show: present(q.solution_text) || present(q.solution_supporting_picture),
            visible: Number(r.solution_request_time) > 0 || verified,
            isTouchable: false,
            onlyImage: false,
            image: image(q.solution_supporting_picture, 'solution_supporting_picture'),
            imageSize: getImageSize(q.image_widths, 'solution_supporting_picture'),
            title: 'Solution',
            id: q.id,
          },
        ];

  // A single choice is stored as an option number above 0, while several options and numerical
  // input are stored as text. Either one, if not yet verified, brings up the verify button in the
  // practice types.
  const answered = Number(r.response) > 0 || present(r.rich_response);

  // Finishing depends on the missing next question: a checkpoint then asks for feedback and a
  // personalised assignment shows a modal, both with a finish button, while a chapter just loses
  // its right button. The overview is reached at the last position, so with a total of 20,
  // position 20 passes the test against 19 and position 19 does not. The skill timer multiplies by
  // 1000 because the remaining time is held in seconds.
  return {
    id: q.id,
    key,
    questionResponse: response,
    headerConfig: {
      title: title(session, kind, r),
      isLocked: responseType === QUESTION_TYPE.NUMERICAL && Boolean(q.isLocked),
      limitedCount: q.limitedCount ?? 0,
      currentCount: q.currentCount ?? 0,
      subjectName: q.subjectName ?? '',
      showTimer:
        (kind === OBJECT_TYPE.TEST && status === STATUS.INPROGRESS) || kind === OBJECT_TYPE.SKILL,
      hideReportIssue: kind === OBJECT_TYPE.SKILL,
      showCorrectCount: is(OBJECT_TYPE.TEST, OBJECT_TYPE.CHECKPOINT),
      showOnVerify: is(OBJECT_TYPE.PERSONALISED_ASSIGNMENT, OBJECT_TYPE.CHECKPOINT),
      timer:
        kind === OBJECT_TYPE.SKILL ? convertMiliseconds((RuntimeContext.timeLeft ?? 0) * 1000) : '',
      icons: {
        enabled: true,
        order,
        VIDEO_SOLUTION: { highlighted: false, uri: q.video_solution_uri },
        BOOKMARK: { available: true, highlighted: Boolean(isBookmarked) },
        HINT: {
          available: present(q.hint),
          highlighted: Number(r.hint_request_time) > 0 || verified,
        },
        SOLUTION: {
          available: true,
          highlighted: Number(r.solution_request_time) > 0 || verified,
        },
        PIN: { available: true, highlighted: Number(r.review) === REVIEW.MARKED },
      },
    },
    showModalOnFinish: kind === OBJECT_TYPE.PERSONALISED_ASSIGNMENT && !hasNext,
    getFeedbackOnFinish: kind === OBJECT_TYPE.CHECKPOINT && !hasNext,
    content: [questionText, ...answerBlocks, ...solution],
    overrideWithVerifyButton:
      kind !== OBJECT_TYPE.SKILL && !verified && answered && is(...PRACTICE_KINDS),
    footerConfig: {
      showFinishButton: is(OBJECT_TYPE.PERSONALISED_ASSIGNMENT, OBJECT_TYPE.CHECKPOINT) && !hasNext,
      removeRightButton:
        is(OBJECT_TYPE.CHECKPOINT, OBJECT_TYPE.CHAPTER, OBJECT_TYPE.PERSONALISED_ASSIGNMENT) &&
        !hasNext,
      navigateToOverview:
        !is(OBJECT_TYPE.CHECKPOINT, OBJECT_TYPE.CHAPTER) &&
        total !== null &&
        position !== null &&
        position > total - 1,
      removeLeftButton:
        position === 1 || (is(OBJECT_TYPE.CHECKPOINT, OBJECT_TYPE.CHAPTER) && !hasPrev),
    },
    subjectId: q.subject_id ?? null,
  };
}
