// The running session's action types and plain creators: the engine's areas (overview, graph,
// skills, the player) set the session through these without loading the session's own steps,
// which load theirs in turn.

export const UPDATE_ADAPTIVE_TEST_OBJECT = 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT';
export const UPDATE_EXERCISE_SCORE = 'AdaptiveTestObject/UPDATE_EXERCISE_SCORE';
export const UPDATE_ADAPTIVE_TEST_TIMER = 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_TIMER';
export const CLEAR_ACTIVE_TEST_OBJECT = 'AdaptiveTestObject/CLEAR_ACTIVE_TEST_OBJECT';

/** Merges the given fields into the running session. */
export function setActiveTestObject(fields: Record<string, any>) {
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
