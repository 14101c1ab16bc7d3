export const UPDATE_LEADERBOARD = 'Leaderboard/UPDATE_LEADERBOARD';
export const UPDATE_SUBJECT_LEADERBOARD = 'Leaderboard/UPDATE_SUBJECT_LEADERBOARD';
export const SET_REFRESHING = 'Leaderboard/SET_REFRESHING';
export const RESET_LEADERBOARD = 'Leaderboard/RESET_LEADERBOARD';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type LeaderboardAction =
  | { type: typeof UPDATE_LEADERBOARD; payload?: unknown }
  | { type: typeof UPDATE_SUBJECT_LEADERBOARD; payload?: unknown }
  | { type: typeof SET_REFRESHING; payload?: unknown }
  | { type: typeof RESET_LEADERBOARD; payload?: unknown };
