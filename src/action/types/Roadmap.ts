/**
 * Names the roadmap area's action types and builds two of its actions, which take effect only once
 * dispatched. The field update forwards the caller's object as it is, while the chapter selection
 * packs its three arguments into a new payload.
 */
type Row = Record<string, any>;

export const UPDATE_ROADMAP_INFO = 'Roadmap/UPDATE_ROADMAP_INFO';
export const UPDATE_ROADMAP_CHAPTER_SELECTION = 'Roadmap/UPDATE_ROADMAP_CHAPTER_SELECTION';
export const GET_SUBJECT_LIST = 'Roadmap/GET_SUBJECT_LIST';

export function updateRoadmapInfo(fields: Row) {
  return { type: UPDATE_ROADMAP_INFO, payload: fields } as const;
}

export function updateChapterSelection(
  subjectName: string,
  itemIndex: number,
  sectionTitle: string,
) {
  // Without `as const` the `type` here is inferred as string, so the union below spells this
  // action out instead of using ReturnType.
  return {
    type: UPDATE_ROADMAP_CHAPTER_SELECTION,
    payload: { subjectName, itemIndex, sectionTitle },
  };
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type RoadmapAction =
  | ReturnType<typeof updateRoadmapInfo>
  | { type: typeof UPDATE_ROADMAP_CHAPTER_SELECTION; payload?: unknown }
  | { type: typeof GET_SUBJECT_LIST; payload?: unknown };
