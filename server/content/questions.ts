/*
 * Turns the bank's generators and fact groups into the content columns of a question. A calculated
 * question draws parameters, builds the calculation from them and then shows its value as one of
 * four options or asks for it as typed text. A fact question takes prompt and answer pairs from
 * one group and uses the other pairs to make wrong options. Each result carries a `source` naming
 * what it was made from, and its `answers` text has a format that depends on the question type.
 */
import type { Calc, FactGroup, Generator, Params } from './bank/types';
import { decimal, quantity } from './format';
import type { Rng } from './random';

/**
 * These numbers are stored in test rows and serve as keys in a test's choice rules, so renumbering
 * them would misread stored data. A comprehension question has the content of a four-option one;
 * its type only marks that it belongs to a passage.
 */
export const QUESTION_TYPE = {
  FOUR_OPTIONS: 0,
  NUMERICAL: 1,
  MULTIPLE_OPTIONS: 2,
  COMPREHENSION: 3,
} as const;
export type QuestionType = (typeof QUESTION_TYPE)[keyof typeof QUESTION_TYPE];

/** Where a question came from, kept so that its answer can be checked again. */
export type QuestionSource =
  | { kind: 'calc'; generator: string; params: Params; value: number; places: number }
  | { kind: 'fact'; group: string; prompts: string[] };

/** The content columns of a `questions` row that the generators fill. */
export interface QuestionContent {
  question_text: string;
  option_1: string | null;
  option_2: string | null;
  option_3: string | null;
  option_4: string | null;
  /**
   * For questions with options, a JSON array of option numbers counted from 1, such as "[3]" or
   * "[1,4]"; for numerical ones, the bare number as text.
   */
  answers: string;
  /**
   * Filled only for numerical questions, with the same text as `answers`.
   */
  rich_answer: string | null;
  hint: string | null;
  solution_text: string;
  notes: string | null;
  supporting_picture: string | null;
  source: QuestionSource;
}

const NONE_OF_THESE = 'None of these';

/**
 * Uses at most the first three wrong texts, so callers put the best ones first. The answer is
 * found again by its text after the shuffle, so no wrong text may equal it. If "A" is correct and
 * the shuffle gives B, D, A, C, `answers` is "[3]".
 */
function withOptions(
  rng: Rng,
  correct: string,
  wrong: readonly string[],
): Pick<QuestionContent, 'option_1' | 'option_2' | 'option_3' | 'option_4' | 'answers'> {
  const options = rng.shuffle([correct, ...wrong.slice(0, 3)]);
  return {
    option_1: options[0],
    option_2: options[1],
    option_3: options[2],
    option_4: options[3],
    answers: JSON.stringify([options.indexOf(correct) + 1]),
  };
}

/** Three wrong values whose shown texts differ from the answer's and from each other. */
function wrongValues(calc: Calc): string[] {
  const shown = quantity(calc.value, calc.unit, calc.places);
  const seen = new Set([shown]);
  const out: string[] = [];
  // Compares the shown texts, not the numbers, because two different values can look the same once
  // rounded. Offers after the third accepted one do nothing.
  const offer = (value: number) => {
    if (out.length >= 3 || !Number.isFinite(value)) return;
    const text = quantity(value, calc.unit, calc.places);
    if (seen.has(text)) return;
    seen.add(text);
    out.push(text);
  };
  // The calculation's own slips come first, as the most believable mistakes. Multiples fill what
  // is left: 10 gives 20, 5 and 15. For a value of 0 every multiple is 0 again, so the added steps
  // have to supply the options.
  calc.slips.forEach(offer);
  [2, 0.5, 1.5, 3, 0.75, 1.25, 4].forEach((factor) => offer(calc.value * factor));
  [1, -1, 2, -2, 5, 10].forEach((step) => offer(calc.value + step));
  return out;
}

const PICTURE_ROOT = '/question_images/';

/**
 * The columns that both calculated forms share. The parameters and the unrounded value go into
 * `source`, so the question can be computed again from its generator.
 */
function calcBase(generator: Generator, params: Params, calc: Calc) {
  return {
    hint: calc.hint,
    solution_text: calc.solution,
    supporting_picture: calc.picture ? PICTURE_ROOT + calc.picture : null,
    source: {
      kind: 'calc' as const,
      generator: generator.key,
      params,
      value: calc.value,
      places: calc.places,
    },
  };
}

export function calcFourOptions(rng: Rng, generator: Generator): QuestionContent {
  const params = generator.params(rng);
  const calc = generator.build(params);
  return {
    question_text: calc.text,
    ...withOptions(rng, quantity(calc.value, calc.unit, calc.places), wrongValues(calc)),
    rich_answer: null,
    notes: null,
    ...calcBase(generator, params, calc),
  };
}

/** The answer is typed; it is the computed value rounded as the notes say. */
export function calcNumerical(rng: Rng, generator: Generator): QuestionContent {
  const params = generator.params(rng);
  const calc = generator.build(params);
  const answer = decimal(calc.value, calc.places);
  // Empty for whole-number answers. With 2 places and no unit the notes read "decimal form,
  // rounded to 2 decimal places"; with neither unit nor places they end up null.
  const rounding =
    calc.places > 0 ? `rounded to ${calc.places} decimal place${calc.places === 1 ? '' : 's'}` : '';
  // Shown as "Your answer should be in <notes>."
  const notes = calc.unit
    ? [`$\\mathrm{${calc.unit}}$`, rounding].filter(Boolean).join(', ')
    : rounding && `decimal form, ${rounding}`;
  return {
    question_text: calc.text,
    option_1: null,
    option_2: null,
    option_3: null,
    option_4: null,
    answers: answer,
    rich_answer: answer,
    notes: notes || null,
    ...calcBase(generator, params, calc),
  };
}

/** Either "prompt → answer" or "which statement is true", both from one group whose answers differ. */
export function factFourOptions(rng: Rng, group: FactGroup, index: number): QuestionContent {
  // `index` must be a valid position in the group, and the group needs at least three pairs: two
  // others plus the filler make up the three wrong options.
  const [prompt, answer] = group.pairs[index];
  const others = rng.shuffle(group.pairs.filter((_, i) => i !== index));
  const filler = others.length < 3 ? [NONE_OF_THESE] : [];
  // The filler does not fit among statements, so this form needs three other pairs. The chance is
  // drawn only in that case.
  const statementForm = others.length >= 3 && rng.chance(0.35);
  // In the statement form, each wrong option joins another prompt to this question's answer, which
  // is false because the answers in a group differ.
  const content = statementForm
    ? {
        question_text: 'Which of the following statements is correct?',
        ...withOptions(
          rng,
          group.state(prompt, answer),
          others.map(([otherPrompt]) => group.state(otherPrompt, answer)),
        ),
      }
    : {
        question_text: group.ask(prompt),
        ...withOptions(rng, answer, [...others.map(([, other]) => other), ...filler]),
      };
  return {
    ...content,
    rich_answer: null,
    hint: null,
    notes: null,
    solution_text: group.state(prompt, answer),
    supporting_picture: null,
    source: { kind: 'fact', group: group.key, prompts: [prompt] },
  };
}

/** Four statements, each true or a prompt paired with another prompt's answer; at least one is true. */
export function factMultipleOptions(rng: Rng, group: FactGroup): QuestionContent {
  // Needs a group of at least four pairs, since the options and the wrap-around below count on
  // exactly four.
  const chosen = rng.sample(group.pairs, 4);
  let truth = chosen.map(() => rng.chance(0.5));
  if (!truth.some(Boolean)) truth = truth.map((_, i) => i === rng.int(0, 3));
  // A false statement borrows the answer of the next chosen pair, and the last one borrows from
  // the first, so no prompt meets its own answer.
  const options = chosen.map(([prompt, answer], i) =>
    truth[i] ? group.state(prompt, answer) : group.state(prompt, chosen[(i + 1) % 4][1]),
  );
  // Turns the flags into option numbers: true, false, true, false becomes [1, 3].
  const answers = truth.flatMap((isTrue, i) => (isTrue ? [i + 1] : []));
  return {
    question_text: 'Which of the following statements are correct?',
    option_1: options[0],
    option_2: options[1],
    option_3: options[2],
    option_4: options[3],
    answers: JSON.stringify(answers),
    rich_answer: null,
    hint: 'Check each statement on its own; any number of them may be correct.',
    notes: null,
    solution_text: chosen.map(([prompt, answer]) => group.state(prompt, answer)).join(' '),
    supporting_picture: null,
    source: { kind: 'fact', group: group.key, prompts: chosen.map(([prompt]) => prompt) },
  };
}

/** The passage states every fact of the group; its questions ask for some of them. */
export function comprehensionPassage(group: FactGroup): string {
  return `<p>Read the passage and answer the questions that follow.</p><p>${group.pairs
    .map(([prompt, answer]) => group.state(prompt, answer))
    .join(' ')}</p>`;
}
