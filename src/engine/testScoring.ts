import { reportError } from '../core/errorReporting';
import { answerNumbers, chosenOptions, getQuestionResultForResponse } from './questionJudge';
import { convertHashToJson } from '../core/utils';
import { RESULT_TYPES } from '../db/questionResponses';
import { QUESTION_TYPE } from '../db/questions';

type Row = Record<string, any>;

/**
 * The result of a test answer. Unlike practice, a multiple-option answer can be partly
 * correct: k right options and no wrong one, short of all of them, give 1 + k.
 */
export function judgeTestResponse(question: Row | null | undefined, response: Row): number {
  const type = Number(response.question_type ?? QUESTION_TYPE.FOUR_OPTIONS);
  if (type === QUESTION_TYPE.MULTIPLE_OPTIONS) {
    const chosen = [...new Set(chosenOptions(response.rich_response))];
    if (chosen.length === 0) return RESULT_TYPES.UNATTEMPTED;
    const answers = answerNumbers(question?.answers);
    if (answers.length === 0 || chosen.some((option) => !answers.includes(option)))
      return RESULT_TYPES.INCORRECT;
    return chosen.length >= answers.length ? RESULT_TYPES.CORRECT : 1 + chosen.length;
  }
  if (type === QUESTION_TYPE.FOUR_OPTIONS || type === QUESTION_TYPE.COMPREHENSION) {
    const chosen = Number(response.response ?? 0);
    if (!(chosen > 0)) return RESULT_TYPES.UNATTEMPTED;
    return answerNumbers(question?.answers).includes(chosen)
      ? RESULT_TYPES.CORRECT
      : RESULT_TYPES.INCORRECT;
  }
  return getQuestionResultForResponse(question, type, response.response, response.rich_response);
}

/** Marks by question type, then by result; each mark a number. */
export type ScoreTable = Record<string, Record<string, number>>;

/** The test type's table, from JSON or hash-literal text; an unreadable one is empty and reported. */
export function parseScoreTable(questionScore: unknown, tag = 'TestScoring'): ScoreTable {
  if (questionScore && typeof questionScore === 'object') return marksOf(questionScore as Row);
  if (typeof questionScore !== 'string' || questionScore.trim() === '') return {};
  try {
    return marksOf(convertHashToJson(questionScore));
  } catch (error) {
    reportError(error, tag);
    return {};
  }
}

// Marks are decimals: KVPY takes a quarter or a half off for a wrong answer.
function marksOf(parsed: unknown): ScoreTable {
  const table: ScoreTable = {};
  if (!parsed || typeof parsed !== 'object') return table;
  for (const [type, byResult] of Object.entries(parsed as Row)) {
    if (!byResult || typeof byResult !== 'object') continue;
    table[type] = {};
    for (const [result, mark] of Object.entries(byResult as Row)) {
      const value = Number.parseFloat(String(mark));
      if (Number.isFinite(value)) table[type][result] = value;
    }
  }
  return table;
}

const reportedGaps = new Set<string>();

/**
 * The points of one answer. A pair the table does not list scores 0; it is reported once,
 * since a gap in a marking scheme is the content's fault, not the student's.
 */
export function pointsFor(
  table: ScoreTable,
  questionType: unknown,
  result: unknown,
  tag = 'TestScoring',
): number {
  const mark = table[String(questionType)]?.[String(result)];
  if (typeof mark === 'number') return mark;
  const gap = `${JSON.stringify(table)}|${String(questionType)}|${String(result)}`;
  if (!reportedGaps.has(gap)) {
    reportedGaps.add(gap);
    reportError(
      { message: `no mark for question type ${String(questionType)}, result ${String(result)}` },
      tag,
    );
  }
  return 0;
}

/** A shown sum: two decimals at most, so 0.1 + 0.2 reads 0.3. */
export function roundMarks(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** Results other than unattempted and correct (wrong and partly correct) count as incorrect in summaries. */
export function isIncorrectResult(result: unknown): boolean {
  const value = Number(result);
  return value !== RESULT_TYPES.CORRECT && value !== RESULT_TYPES.UNATTEMPTED;
}
