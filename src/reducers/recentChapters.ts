/*
 * Keeps a short, newest-first list of chapter ids for each subject, next to the history, frequency
 * and counter values that arrive with the same action. An update runs the opened chapter through
 * withOpenedChapter for its own subject's list and takes the other three fields straight from the
 * payload. Both reset actions go back to the initial state.
 */
import { RESET_APP_DATA } from '../action/types/AppData';
import { UPDATE_RECENTLY_VIEWED } from '../action/types/Train';
import { isRecord } from './merge';
import type { SliceAction } from './merge';

// A bare type without an area, answered by this slice alone.
const RESET = 'RESET';
const CHAPTERS_PER_SUBJECT = 3;

export const initialRecentChaptersState = {
  ChapterSearchHistory: [] as Array<Record<string, any>>,
  chapterFreq: {} as Record<string, number>,
  mod: 0,
  subjects: {} as Record<string, Array<number | string>>,
};

export type RecentChaptersState = Partial<typeof initialRecentChaptersState>;

/**
 * Puts the opened id in front and drops earlier copies of it before cutting to length. From [4, 7,
 * 9], opening 7 gives [7, 4, 9], while opening 2 gives [2, 4, 7] and 9 falls out.
 */
function withOpenedChapter(list: unknown, chapterId: number | string): Array<number | string> {
  const ids = Array.isArray(list) ? list.filter((id) => id !== chapterId) : [];
  return [chapterId, ...ids].slice(0, CHAPTERS_PER_SUBJECT);
}

export function recentChaptersReducer(
  state: RecentChaptersState = initialRecentChaptersState,
  action: SliceAction,
): RecentChaptersState {
  switch (action.type) {
    case UPDATE_RECENTLY_VIEWED: {
      const payload = isRecord(action.payload) ? action.payload : {};
      // A slice restored from before `subjects` existed starts every subject afresh.
      const subjects = isRecord(state.subjects) ? state.subjects : {};
      return {
        ...state,
        subjects: {
          ...subjects,
          [payload.subjectName]: withOpenedChapter(
            subjects[payload.subjectName],
            payload.chapter?.id,
          ),
        },
        ChapterSearchHistory: payload.recentChapters,
        chapterFreq: payload.chapterFreq,
        mod: payload.mod,
      };
    }
    case RESET_APP_DATA:
    case RESET:
      return initialRecentChaptersState;
    default:
      return state;
  }
}
