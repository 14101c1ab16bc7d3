/**
 * Names the skill area's action types and builds the plain actions for position, question id,
 * chapter, timer and report. The creators hold no state and do no work of their own; a dispatched
 * action is matched by its type string. `as const` keeps each type literal, which lets a switch
 * over the union narrow the payload.
 */
export const UPDATE_SKILL_DATA = 'Skill/UPDATE_SKILL_DATA';
export const UPDATE_SKILL_QUESTION = 'Skill/UPDATE_SKILL_QUESTION';
export const UPDATE_SKILL_QUESTION_RESPONSE = 'Skill/UPDATE_SKILL_QUESTION_RESPONSE';
export const CLEAR_SKILL_REDUCERS = 'Skill/CLEAR_SKILL_REDUCERS';
export const UPDATE_SKILL_POSITION = 'Skill/UPDATE_SKILL_POSITION';
export const UPDATE_SKILL_QUESTION_ID = 'Skill/UPDATE_SKILL_QUESTION_ID';
export const UPDATE_SKILL_TIMER = 'Skill/UPDATE_SKILL_TIMER';
export const CLEAR_SKILL_TIMER = 'Skill/CLEAR_SKILL_TIMER';
export const GET_SKILL_SESSION_REPORT = 'Skill/GET_SKILL_SESSION_REPORT';
export const CLEAR_SKILL_REPORT = 'Skill/CLEAR_SKILL_REPORT';
export const UPDATE_CHAPTER_DATA = 'Skill/UPDATE_CHAPTER_DATA';

export function updateSkillQuestionPosition() {
  // The payload is fixed at 1 and there is no parameter, so callers cannot choose another number
  // through this creator.
  return { type: UPDATE_SKILL_POSITION, payload: 1 } as const;
}

export function updateSkillQuestionId(questionId: number) {
  return { type: UPDATE_SKILL_QUESTION_ID, payload: questionId } as const;
}

/**
 * The default applies when the name is omitted or undefined, but not when it is null:
 * `updateChapterData(7)` still carries both keys.
 */
export function updateChapterData(chapterId: number, chapterName = '') {
  return { type: UPDATE_CHAPTER_DATA, payload: { chapterId, chapterName } } as const;
}

export function updateSkillTimeSpent() {
  // No amount of time travels with the action, so its handler has to find the amount itself.
  return { type: UPDATE_SKILL_TIMER } as const;
}

export function clearSkillReport() {
  return { type: CLEAR_SKILL_REPORT } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type SkillAction =
  | { type: typeof UPDATE_SKILL_DATA; payload?: unknown }
  | { type: typeof UPDATE_SKILL_QUESTION; payload?: unknown }
  | { type: typeof UPDATE_SKILL_QUESTION_RESPONSE; payload?: unknown }
  | { type: typeof CLEAR_SKILL_REDUCERS; payload?: unknown }
  | ReturnType<typeof updateSkillQuestionPosition>
  | ReturnType<typeof updateSkillQuestionId>
  | ReturnType<typeof updateSkillTimeSpent>
  | { type: typeof CLEAR_SKILL_TIMER; payload?: unknown }
  | { type: typeof GET_SKILL_SESSION_REPORT; payload?: unknown }
  | ReturnType<typeof clearSkillReport>
  | ReturnType<typeof updateChapterData>;
