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
  return {
    type: UPDATE_ROADMAP_CHAPTER_SELECTION,
    payload: { subjectName, itemIndex, sectionTitle },
  };
}
