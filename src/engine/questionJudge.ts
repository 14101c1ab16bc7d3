import { RESULT_TYPES } from '../db/questionResponses';
import { QUESTION_TYPE } from '../db/questions';

type Question = Record<string, any> | null | undefined;

// A decimal written out plainly: "2.5", "2.50", "-.5", "3."; anything else is no number.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The text read strictly as a decimal number; null for anything else ("2.5abc", "", "1e3"). */
export function parseDecimal(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const trimmed = String(text).trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The entries of a comma list or a JSON list text ("[1,3]"), or of a list, as texts. */
function listEntries(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((entry) => String(entry).trim());
  if (value === null || value === undefined) return [];
  let text = String(value).trim();
  if (text.includes('[')) {
    try {
      const parsed = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.map((entry) => String(entry).trim());
    } catch {
      text = text.replace(/[[\]]/g, '');
    }
  }
  return text === '' ? [] : text.split(',').map((entry) => entry.trim());
}

/** The question's correct option numbers, each once. */
export function answerNumbers(answers: unknown): number[] {
  const numbers = listEntries(answers)
    .map((entry) => parseDecimal(entry))
    .filter((n): n is number => n !== null);
  return [...new Set(numbers)];
}

/** The options of a comma list such as "3,1", in the order chosen; entries that are no number are dropped. */
export function chosenOptions(richResponse: unknown): number[] {
  if (richResponse === null || richResponse === undefined || richResponse === '') return [];
  return String(richResponse)
    .split(',')
    .map((entry) => parseDecimal(entry))
    .filter((n): n is number => n !== null);
}

/** The correct options as the page reads them: a JSON list joined by ",", other texts unchanged. */
export function answersText(answers: unknown): string {
  if (answers === null || answers === undefined) return '';
  if (Array.isArray(answers)) return answers.join(',');
  const text = String(answers);
  if (text.includes('[')) {
    try {
      const parsed = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.join(',');
    } catch {}
  }
  return text;
}

const isEmptyText = (value: unknown): boolean =>
  value === null || value === undefined || String(value) === '';

/**
 * The result of an answer: correct, incorrect or unattempted, never partly correct.
 * Several chosen options count as a set, so a repeated option counts once.
 */
export function getQuestionResultForResponse(
  question: Question,
  questionType: number | string | null | undefined,
  response: number | string | null | undefined,
  richResponse: string | null | undefined,
): number {
  const type = Number(questionType);
  if (type === QUESTION_TYPE.NUMERICAL && !isEmptyText(richResponse)) {
    const given = parseDecimal(richResponse);
    const expected = parseDecimal(question?.rich_answer);
    return given !== null && given === expected ? RESULT_TYPES.CORRECT : RESULT_TYPES.INCORRECT;
  }
  if (type === QUESTION_TYPE.MULTIPLE_OPTIONS && !isEmptyText(richResponse)) {
    const entries = String(richResponse).split(',');
    const chosen = new Set(entries.map((entry) => parseDecimal(entry)));
    const answers = answerNumbers(question?.answers);
    const allCorrect = [...chosen].every((option) => option !== null && answers.includes(option));
    return allCorrect && chosen.size === answers.length
      ? RESULT_TYPES.CORRECT
      : RESULT_TYPES.INCORRECT;
  }
  const option = Number(response ?? 0);
  if (option !== 0 && !Number.isNaN(option)) {
    return answerNumbers(question?.answers).includes(option)
      ? RESULT_TYPES.CORRECT
      : RESULT_TYPES.INCORRECT;
  }
  return RESULT_TYPES.UNATTEMPTED;
}
