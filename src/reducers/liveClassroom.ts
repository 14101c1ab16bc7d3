/*
 * Tracks the loading of the video list from fetch start to success or failure. These three actions
 * set fetching and error together, so an old error does not outlive a new attempt. A failure
 * leaves the videos already held in place.
 */
import {
  FETCHING_LIVE_CLASSROOM,
  LIVE_CLASSROOM_API_FAILURE,
  LOAD_LIVE_CLASSROOMS_SUCCESS,
  RESET,
} from '../action/types/LiveClassroom';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialLiveClassroomState = {
  fetching: false,
  error: null as unknown,
  video_list: [] as any[],
};

export type LiveClassroomState = typeof initialLiveClassroomState;

export function liveClassroomReducer(
  state: LiveClassroomState = initialLiveClassroomState,
  action: SliceAction,
): LiveClassroomState {
  switch (action.type) {
    case LOAD_LIVE_CLASSROOMS_SUCCESS:
      // The flags follow the merge so that a payload carrying its own fetching or error cannot
      // override them.
      return { ...merge(state, action.payload), fetching: false, error: null };
    case LIVE_CLASSROOM_API_FAILURE:
      return { ...state, fetching: false, error: action.payload };
    case FETCHING_LIVE_CLASSROOM:
      return { ...state, fetching: true, error: null };
    case RESET:
      return initialLiveClassroomState;
    default:
      return state;
  }
}
