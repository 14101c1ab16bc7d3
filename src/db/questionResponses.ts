export const RESULT_TYPES = Object.freeze({
  INCORRECT: -1,
  UNATTEMPTED: 0,
  CORRECT: 1,
  PARTIALLY_CORRECT_WITH_ONE_OPTIONS: 2,
  PARTIALLY_CORRECT_WITH_TWO_OPTIONS: 3,
  PARTIALLY_CORRECT_WITH_THREE_OPTIONS: 4,
} as const);

export const REVIEW = Object.freeze({ UNMARKED: 0, MARKED: 1 } as const);

export const QUESTION_RESPONSE = Object.freeze({ VERIFIED: 1, UNVERIFIED: 0 } as const);
