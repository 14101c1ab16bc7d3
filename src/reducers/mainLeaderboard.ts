/*
 * Holds the daily, weekly and overall boards along with the chosen tab and the sync state. The
 * payload is first narrowed to a record, so a missing one reads as empty instead of throwing. A
 * board update maps the payload's point fields to the state's own keys, while the general action
 * merges keys as they come.
 */
import { RESET_APP_DATA } from '../action/types/AppData';
import {
  GET_LEADER_BOARD_DATA,
  UPDATE_LEADERBOARD_DATA,
  UPDATE_LEADERBOARD_TAB,
} from '../action/types/MyProgress';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export interface Board {
  top_3_users: any[];
  leaderboard_data: any[];
}

/**
 * A function, so that each period gets its own object and arrays instead of sharing one board.
 */
const emptyBoard = (): Board => ({ top_3_users: [], leaderboard_data: [] });

export const initialMainLeaderboardState = {
  daily: emptyBoard(),
  weekly: emptyBoard(),
  overall: emptyBoard(),
  isFetching: true,
  currentTabIndex: 0,
  /** A date when stored, its ISO-8601 text once restored; 0 before the first sync. */
  lastSyncedAt: 0 as number | string | Date,
  isRefreshing: false,
};

export type MainLeaderboardState = Partial<typeof initialMainLeaderboardState>;

export function mainLeaderboardReducer(
  state: MainLeaderboardState = initialMainLeaderboardState,
  action: SliceAction,
): MainLeaderboardState {
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case GET_LEADER_BOARD_DATA:
      return merge(state, payload);
    case UPDATE_LEADERBOARD_TAB:
      return { ...state, currentTabIndex: payload.currentTabIndex };
    case UPDATE_LEADERBOARD_DATA: {
      // Without a leaderboardData record the three boards become undefined and isFetching still
      // turns false, which is why readers see the keys as optional.
      const boards = isRecord(payload.leaderboardData) ? payload.leaderboardData : {};
      return {
        ...state,
        daily: boards.daily_points,
        weekly: boards.weekly_points,
        overall: boards.overall_points,
        isFetching: false,
      };
    }
    // Another student may sign in next: the boards of this one must not show for them.
    case RESET_APP_DATA:
      return initialMainLeaderboardState;
    default:
      return state;
  }
}
