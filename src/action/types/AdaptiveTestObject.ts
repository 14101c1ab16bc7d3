// The running session's action types and plain creators: the engine's areas (overview, graph,
// skills, the player) set the session through these without loading the session's own steps,
// which load theirs in turn.

export const UPDATE_ADAPTIVE_TEST_OBJECT = 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT';
export const UPDATE_EXERCISE_SCORE = 'AdaptiveTestObject/UPDATE_EXERCISE_SCORE';
export const UPDATE_ADAPTIVE_TEST_TIMER = 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_TIMER';
export const CLEAR_ACTIVE_TEST_OBJECT = 'AdaptiveTestObject/CLEAR_ACTIVE_TEST_OBJECT';

/**
 * The running (or last opened) session: what the object is, its session row's descriptor and the
 * player's own flags. A start merges the screen's whole request over it, so more keys may be
 * present; these are the ones that are read.
 */
export type ActiveTestObject = {
  name: string;
  download: boolean | number;
  id: number | string;
  type: number | string;
  /** A session row's id, or the number of a skill exercise the server began. */
  sessionItemId: number | string;
  hasOtp: number;
  status: number;
  lastActive: number;
  /** A checkpoint's subject; null for other objects. */
  subject: string | null;
  isUpdating: boolean;
  firstInSession: number;
  /** Seconds, or the clock's text once a test has been resumed. */
  timeLeft: number | string;
  score: number;
  isChoice: boolean;
  choiceQuestionCount: Record<string, unknown>;
  adaptiveTestScreenKey: string;
  isQuestionListVisited: boolean;
  totalCount: number;
  fromSkillList: boolean;
  complexity: number | null;
  sessionType: number | null;
  pauseTimer: boolean;
  hideTimer: boolean;
  isPublished: number;
  backScreen: string;
  groupId?: string | null;
  continueSession?: boolean;
  subObjectIds?: string | null;
  difficulty?: unknown;
  responseFilter?: unknown;
  testModeType?: number;
  initId?: number | null;
  /** A test's full time, in seconds. */
  duration?: number;
  sessionStartTime?: unknown;
  isNewNeetPattern?: boolean | number;
  hasRevise?: boolean;
  isOnboardingAssignment?: boolean;
  /** The marks of each question of a finished test, by question id. */
  resultScoreMapping?: Record<string, unknown>;
  currentChapterId?: number | string;
};

/** Merges the given fields into the running session. */
export function setActiveTestObject(fields: Partial<ActiveTestObject>) {
  return { type: UPDATE_ADAPTIVE_TEST_OBJECT, payload: fields } as const;
}

export function clearActiveTestObject() {
  return { type: CLEAR_ACTIVE_TEST_OBJECT } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type AdaptiveTestObjectAction =
  | ReturnType<typeof setActiveTestObject>
  | { type: typeof UPDATE_EXERCISE_SCORE; payload?: unknown }
  | { type: typeof UPDATE_ADAPTIVE_TEST_TIMER; payload?: unknown }
  | ReturnType<typeof clearActiveTestObject>;
