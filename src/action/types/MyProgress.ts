export const UPDATE_PROGRESS_DATA = 'myProgress/UPDATE_PROGRESS_DATA';
export const GET_LEADER_BOARD_DATA = 'MainLeaderboard/GET_LEADER_BOARD_DATA';

// The type text says UPLOAD although the constant says UPDATE; both are kept as they are.
export const UPDATE_LEADERBOARD_TAB = 'MainLeaderboard/UPLOAD_LEADERBOARD_TAB';
export const UPDATE_LEADERBOARD_DATA = 'MainLeaderboard/UPDATE_LEADERBOARD_DATA';

export function updateMainLeaderboardDetails(leaderboardData: Record<string, any>) {
  return { type: UPDATE_LEADERBOARD_DATA, payload: { leaderboardData } } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type MyProgressAction =
  | { type: typeof UPDATE_PROGRESS_DATA; payload?: unknown }
  | { type: typeof GET_LEADER_BOARD_DATA; payload?: unknown }
  | { type: typeof UPDATE_LEADERBOARD_TAB; payload?: unknown }
  | ReturnType<typeof updateMainLeaderboardDetails>;
