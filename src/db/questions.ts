export const QUESTION_TYPE = Object.freeze({
  FOUR_OPTIONS: 0,
  NUMERICAL: 1,
  MULTIPLE_OPTIONS: 2,
  COMPREHENSION: 3,
} as const);

export const COMPLEXITY = Object.freeze({ EASY: 0, MEDIUM: 1, HARD: 2 } as const);

export const COMPLEXITY_VALUE_MAPPING: Readonly<Record<number, readonly number[]>> = Object.freeze({
  0: Object.freeze([1, 2]),
  1: Object.freeze([3]),
  2: Object.freeze([4, 5]),
});
