/**
 * Names the action types for training chapters and the video list, and builds the plain actions
 * that select, reset or show loading. Several creators share a type and differ only in payload, so
 * a handler must look at which fields are present and not expect one fixed shape. Nothing is
 * stored here; the caller has to dispatch what a creator returns.
 */
type Row = Record<string, any>;

export const UPDATE_TRAIN_DATA = 'Train/UPDATE_TRAIN_DATA';
export const UPDATE_CHAPTER_ATTEMPTED = 'Train/UPDATE_CHAPTER_ATTEMPTED';
export const UPDATE_CHAPTER_DOWNLOADED = 'Train/UPDATE_CHAPTER_DOWNLOADED';
export const UPDATE_CHAPTER_MASTERY = 'Train/UPDATE_CHAPTER_MASTERY';
export const UPDATE_SELECTED_INDEX = 'Train/UPDATE_SELECTED_INDEX';
export const UPDATE_MODAL_VISIBILITY = 'Train/UPDATE_MODAL_VISIBILITY';
export const UPDATE_SELECTED_CHAPTER = 'Train/UPDATE_SELECTED_CHAPTER';
export const CLEAR_CHECKPOINT = 'Train/CLEAR_CHECKPOINT';
export const RESET_MASTERY = 'Train/RESET_MASTERY';
export const UPDATE_TRAIN_LOADER = 'Train/UPDATE_TRAIN_LOADER';
export const UPDATE_RECENTLY_VIEWED = 'Train/UPDATE_RECENTLY_VIEWED';
/**
 * The two video types keep a `Video/` prefix but are part of the same action union.
 */
export const LOAD_VIDEOS_SUCCESS = 'Video/LOAD_VIDEOS_SUCCESS';
export const RESET_VIDEO_LIST = 'Video/RESET_VIDEO_LIST';

export function clearCheckpointDetails() {
  return { type: CLEAR_CHECKPOINT } as const;
}

export function resetMastery() {
  return { type: RESET_MASTERY } as const;
}

/** The chapter row shown by the chapter, bookmark, video and quickpoint screens, on their first tab. */
export function updateSelectedChapter(chapter?: Record<string, any>) {
  // Called without a chapter, the payload still has a `chapter` key, holding undefined, so
  // spreading it over older state overwrites the former chapter.
  return { type: UPDATE_SELECTED_CHAPTER, payload: { chapter, activeTab: 0 } } as const;
}

/**
 * The loader flag goes up in the same action as the new index, so no state exists between the two;
 * index 2 gives `{ selectedIndex: 2, isLoader: true }`.
 */
export function updateSelectedSubjectIndex(index: number) {
  return {
    type: UPDATE_SELECTED_INDEX,
    payload: { selectedIndex: index, isLoader: true },
  } as const;
}

/**
 * Shares its type with `updateSelectedChapter`, but the caller supplies the whole payload, so a
 * tab can be sent without naming a chapter.
 */
export function updateActiveTab(payload: Row) {
  return { type: UPDATE_SELECTED_CHAPTER, payload } as const;
}

/**
 * Travels as `UPDATE_TRAIN_DATA`, not `UPDATE_TRAIN_LOADER`, and sets the same `isLoader` field
 * that a subject change raises.
 */
export function showTrainLoader(flag: boolean) {
  return { type: UPDATE_TRAIN_DATA, payload: { isLoader: flag } } as const;
}

export function resetVideoList() {
  return { type: RESET_VIDEO_LIST } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type TrainAction =
  | ReturnType<typeof showTrainLoader>
  | { type: typeof UPDATE_CHAPTER_ATTEMPTED; payload?: unknown }
  | { type: typeof UPDATE_CHAPTER_DOWNLOADED; payload?: unknown }
  | { type: typeof UPDATE_CHAPTER_MASTERY; payload?: unknown }
  | { type: typeof UPDATE_SELECTED_INDEX; payload?: unknown }
  | { type: typeof UPDATE_MODAL_VISIBILITY; payload?: unknown }
  | ReturnType<typeof updateSelectedChapter>
  | ReturnType<typeof updateActiveTab>
  | ReturnType<typeof clearCheckpointDetails>
  | ReturnType<typeof resetMastery>
  | { type: typeof UPDATE_TRAIN_LOADER; payload?: unknown }
  | { type: typeof UPDATE_RECENTLY_VIEWED; payload?: unknown }
  | { type: typeof LOAD_VIDEOS_SUCCESS; payload?: unknown }
  | ReturnType<typeof resetVideoList>;
