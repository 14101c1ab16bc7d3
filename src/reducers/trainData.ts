/*
 * Holds the training screen's subjects, chapters, checkpoints and the mastery figures of the open
 * chapter. Broad updates go through merge, changes to one chapter in the list go through
 * updateChapterAt, and mastery values pass through figure first. Resetting the app data returns
 * the initial state.
 */
import { RESET_APP_DATA } from '../action/types/AppData';
import { UPDATE_CHAPER_DETAIL } from '../action/types/Quickpoint';
import {
  CLEAR_CHECKPOINT,
  RESET_MASTERY,
  UPDATE_CHAPTER_ATTEMPTED,
  UPDATE_CHAPTER_DOWNLOADED,
  UPDATE_CHAPTER_MASTERY,
  UPDATE_MODAL_VISIBILITY,
  UPDATE_SELECTED_CHAPTER,
  UPDATE_SELECTED_INDEX,
  UPDATE_TRAIN_DATA,
  UPDATE_TRAIN_LOADER,
} from '../action/types/Train';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialTrainDataState = {
  subject: {} as Record<string, any>,
  subjects: [] as any[],
  chapters: [] as Array<Record<string, any>>,
  checkpoints: [] as any[],
  units: [] as any[],
  selectedIndex: 0,
  modalVisible: false,
  chapter: {} as Record<string, any>,
  chapterMastery: '',
  chapterProgress: 0,
  recentChapters: [] as any[],
  isLoader: true,
  progress: {} as Record<string, any>,
  chapterSpeed: 0,
  chapterAccuracy: 0,
  chapterIncorrect: 0,
  chapterMissed: 0,
  activeTab: 0,
};

export type TrainDataState = typeof initialTrainDataState;

// A division by zero in the figures (NaN or Infinity) shows as 0.
const figure = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Replaces one chapter by a copy with the given fields laid over it. A position of 5 in a list of
 * two, -1, or a missing one finds no chapter, and the same state object comes back.
 */
function updateChapterAt(
  state: TrainDataState,
  position: unknown,
  fields: Record<string, any>,
): TrainDataState {
  const index = Number(position);
  if (!Number.isInteger(index) || !isRecord(state.chapters[index])) return state;
  const chapters = state.chapters.slice();
  chapters[index] = { ...chapters[index], ...fields };
  return { ...state, chapters };
}

export function trainDataReducer(
  state: TrainDataState = initialTrainDataState,
  action: SliceAction,
): TrainDataState {
  // Actions such as CLEAR_CHECKPOINT may come without a payload; the empty object lets the cases
  // below read fields without a check of their own.
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case UPDATE_TRAIN_DATA:
    case UPDATE_SELECTED_INDEX:
    case UPDATE_MODAL_VISIBILITY:
    case UPDATE_SELECTED_CHAPTER:
    case UPDATE_TRAIN_LOADER:
      return merge(state, payload);
    case UPDATE_CHAPTER_ATTEMPTED:
      return updateChapterAt(state, payload.chapterPosition, {
        attempted: payload.attempted,
        totalQuestionCount: payload.totalQuestionCount,
      });
    case UPDATE_CHAPTER_DOWNLOADED:
      // The presence of the key decides, not its value, and the id wins over a position sent along
      // with it. An id that is not in the list gives -1, which updateChapterAt turns into no
      // change. Comparing as numbers lets '2' match 2.
      return 'chapterId' in payload
        ? updateChapterAt(
            state,
            state.chapters.findIndex((chapter) => Number(chapter.id) === Number(payload.chapterId)),
            { downloaded: 1 },
          )
        : updateChapterAt(state, payload.chapterPosition, { downloaded: 1 });
    case UPDATE_CHAPTER_MASTERY:
      return {
        ...state,
        chapterProgress: figure(payload.progress),
        chapterAccuracy: figure(payload.accuracy),
        chapterSpeed: figure(payload.speed),
        chapterIncorrect: figure(payload.incorrect),
        chapterMissed: figure(payload.missed),
      };
    case CLEAR_CHECKPOINT:
      return { ...state, checkpoints: [] };
    case RESET_MASTERY:
      // Zeroes the same five figures that UPDATE_CHAPTER_MASTERY writes, so a figure added there
      // belongs here too.
      return {
        ...state,
        chapterProgress: 0,
        chapterAccuracy: 0,
        chapterSpeed: 0,
        chapterIncorrect: 0,
        chapterMissed: 0,
      };
    case UPDATE_CHAPER_DETAIL:
      // Lays the payload over the open chapter one level deep: keys it does not name stay, and a
      // nested object it names is replaced whole. The entry in the chapters list is not touched.
      return { ...state, chapter: { ...state.chapter, ...payload } };
    case RESET_APP_DATA:
      return initialTrainDataState;
    default:
      return state;
  }
}
