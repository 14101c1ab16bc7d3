export const LOAD_LIVE_CLASSROOMS_SUCCESS = 'LiveClassroom/LOAD_LIVE_CLASSROOMS_SUCCESS';
export const LIVE_CLASSROOM_API_FAILURE = 'LiveClassroom/LIVE_CLASSROOM_API_FAILURE';
export const FETCHING_LIVE_CLASSROOM = 'LiveClassroom/FETCHING_LIVE_CLASSROOM';
export const RESET = 'LiveClassroom/RESET';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type LiveClassroomAction =
  | { type: typeof LOAD_LIVE_CLASSROOMS_SUCCESS; payload?: unknown }
  | { type: typeof LIVE_CLASSROOM_API_FAILURE; payload?: unknown }
  | { type: typeof FETCHING_LIVE_CLASSROOM; payload?: unknown }
  | { type: typeof RESET; payload?: unknown };
