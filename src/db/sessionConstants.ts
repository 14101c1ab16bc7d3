// Kinds, states and sources of a session item, as stored in `session_items`.

export const OBJECT_TYPE = Object.freeze({
  CHECKPOINT: 0,
  TEST: 1,
  SKILL: 2,
  ROADMAP: 3,
  PERSONALISED_ASSIGNMENT: 4,
  CHAPTER: 5,
  ASSIGNMENT: 6,
  VIEW_QP: 7,
  PERSONALISED_TEST: 8,
} as const);

/**
 * Starting a session stores INPROGRESS, and finishing it stores COMPLETE.
 */
export const STATUS = Object.freeze({ YET_TO_START: -1, INPROGRESS: 0, COMPLETE: 1 } as const);

/**
 * A new row already holds FAIL, so 0 covers a session that was never sent as well as one whose
 * upload failed.
 */
export const SYNC = Object.freeze({ FAIL: 0, SUCCESS: 1 } as const);

export const SESSION_TYPE = Object.freeze({
  ADAPTIVE: 0,
  REVISE: 1,
  PREVIOUS_PAPER: 2,
  ROADMAP_TYPE: 3,
  ROADMAP_ASSESSMENT: 4,
} as const);

export const IS_PREVIOUS_PAPER = Object.freeze({ FALSE: 0, TRUE: 1 } as const);

export const DEVICE_TYPE = Object.freeze({ MOBILE: 0, WEB: 1, OLD_DATA: 2 } as const);
