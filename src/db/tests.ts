export const TEST_MODE_TYPE = Object.freeze({ INSTITUTE: 0, MOCK: 1, PREVIOUS_PAPER: 2 } as const);

/** The tabs of the practice-test list, in order. Not test modes: see `testModeOfTab`. */
export const TEST_ORDER = Object.freeze({ PERSONALISED_TEST: 0, PREVIOUS_PAPER: 1, MOCK: 2 } as const);

export const IS_MODULE = Object.freeze({ TEST: 0, ASSIGNMENT: 1 } as const);

export const TEST_ENTRIES = Object.freeze({
  INSTITUTE: 'Institute',
  PREVIOUS_PAPER: 'Previous Papers',
  MOCK: 'Test Series',
  NEET: 'NEET',
  JIPMER: 'JIPMER',
  JEE: 'JEE MAIN',
  CET: 'CET',
  PERSONALISED_TEST: 'Quick Test',
} as const);

export const SHOW_QP = Object.freeze({ TRUE: 1, FALSE: 0 } as const);

export const IS_ONLINE = Object.freeze({ TRUE: 1, FALSE: 0 } as const);
