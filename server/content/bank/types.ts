import type { Rng } from '../random';

export type Params = Record<string, number>;

/** One calculation, worked out from its parameters. */
export interface Calc {
  /** The question as HTML with TeX between `$` signs. */
  text: string;
  value: number;
  /** The unit in TeX roman, '' for a pure number. */
  unit: string;
  /** Decimals the answer is given to. */
  places: number;
  hint: string;
  solution: string;
  /** Values a student gets from the usual slips; the first distinct ones become wrong options. */
  slips: number[];
  /** A figure shipped with the question. */
  picture?: string;
}

export interface Generator {
  key: string;
  params(rng: Rng): Params;
  build(params: Params): Calc;
}

/** Pairs of a prompt and its one correct answer; answers differ within a group, so any other is wrong. */
export interface FactGroup {
  key: string;
  ask(prompt: string): string;
  state(prompt: string, answer: string): string;
  pairs: readonly (readonly [string, string])[];
}

export interface ChapterTemplate {
  title: string;
  checkpoints: readonly string[];
  generators: readonly Generator[];
  facts: readonly FactGroup[];
}

export interface SubjectBank {
  name: string;
  chapters: readonly ChapterTemplate[];
}

export const facts = (
  key: string,
  ask: (prompt: string) => string,
  state: (prompt: string, answer: string) => string,
  pairs: readonly (readonly [string, string])[],
): FactGroup => ({ key, ask, state, pairs });

// Names that keep their capital inside a sentence.
const PROPER = new Set(['Golgi', 'Wheatstone']);

/** An answer as it reads inside a sentence: "Tidal volume" becomes "tidal volume", "Golgi apparatus" stays. */
export function inSentence(answer: string): string {
  const first = answer.split(' ')[0];
  return PROPER.has(first) ? answer : answer.charAt(0).toLowerCase() + answer.slice(1);
}

/** A prompt opening a sentence. */
export const opening = (prompt: string): string => prompt.charAt(0).toUpperCase() + prompt.slice(1);
