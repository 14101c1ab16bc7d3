/*
 * Holds the video lists and the last load error: a successful load is merged into the slice, and a
 * reset puts the initial object back.
 */
import { LOAD_VIDEOS_SUCCESS, RESET_VIDEO_LIST } from '../action/types/Train';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialVideosState = {
  error: null as unknown,
  video_solutions: [] as any[],
  video_concepts: [] as any[],
};

export type VideosState = typeof initialVideosState;

export function videosReducer(
  state: VideosState = initialVideosState,
  action: SliceAction,
): VideosState {
  switch (action.type) {
    case LOAD_VIDEOS_SUCCESS:
      // The null follows the spread, so it wins over any error the merge result carries.
      return { ...merge(state, action.payload), error: null };
    case RESET_VIDEO_LIST:
      return initialVideosState;
    default:
      return state;
  }
}
