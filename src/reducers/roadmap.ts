/*
 * Holds the study roadmap, whose chapterPlanner maps a subject to titled sections of items with a
 * status flag. General updates go through merge, while a chapter selection goes through
 * toggleChapter, which rebuilds just the path down to the chosen item. A selection that points at
 * nothing hands back the same state object.
 */
import { UPDATE_ROADMAP_CHAPTER_SELECTION, UPDATE_ROADMAP_INFO } from '../action/types/Roadmap';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export interface PlannerSection {
  title: string;
  data: Array<{ status: boolean } & Record<string, any>>;
}

export const initialRoadmapState = {
  examDate: '',
  courseRange: {} as Record<string, any>,
  selectedDate: '',
  numberOfWeek: 6,
  currentWeek: 1,
  weekCount: 0,
  chapterList: {} as Record<string, any>,
  subjectList: [] as any[],
  totalQuestions: 0,
  correct: 0,
  incorrect: 0,
  speed: 0,
  checkpointReports: [] as any[],
  showModal: false,
  showEdit: true,
  chapterWeekDates: [] as any[],
  chapterPlanner: {} as Record<string, PlannerSection[]>,
  totalTime: 0,
};

export type RoadmapState = typeof initialRoadmapState;

/**
 * Finds the section by title and the item by position, so the first section wins if two share a
 * title.
 */
function toggleChapter(state: RoadmapState, selection: Record<string, any>): RoadmapState {
  const { subjectName, itemIndex, sectionTitle } = selection;
  const sections = state.chapterPlanner[subjectName];
  if (!Array.isArray(sections)) return state;
  const sectionIndex = sections.findIndex(
    (section) => isRecord(section) && section.title === sectionTitle,
  );
  // With no matching title sectionIndex is -1, the lookup gives undefined, and the guard below
  // returns the state untouched.
  const items = sections[sectionIndex]?.data;
  if (!Array.isArray(items) || !isRecord(items[itemIndex])) return state;
  const data = items.slice();
  data[itemIndex] = { ...data[itemIndex], status: !data[itemIndex].status };
  // Item, data array, section, section list and planner are each copied in turn; writing into the
  // old ones would change the previous state as well.
  const nextSections = sections.slice();
  nextSections[sectionIndex] = { ...sections[sectionIndex], data };
  return { ...state, chapterPlanner: { ...state.chapterPlanner, [subjectName]: nextSections } };
}

export function roadmapReducer(
  state: RoadmapState = initialRoadmapState,
  action: SliceAction,
): RoadmapState {
  switch (action.type) {
    case UPDATE_ROADMAP_INFO:
      return merge(state, action.payload);
    case UPDATE_ROADMAP_CHAPTER_SELECTION:
      return isRecord(action.payload) ? toggleChapter(state, action.payload) : state;
    default:
      return state;
  }
}
