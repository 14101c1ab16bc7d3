/*
 * Keeps a ranking of students sorted by one subject at a time. A full update replaces the whole
 * state and sorts the incoming list, while a change of subject re-sorts the list already held.
 * Both go through byRank, which reads each entry's rank with rankOf. A refresh empties the list
 * until the next full update.
 */
import {
  RESET_LEADERBOARD,
  SET_REFRESHING,
  UPDATE_LEADERBOARD,
  UPDATE_SUBJECT_LEADERBOARD,
} from '../action/types/Leaderboard';
import { isRecord } from './merge';
import type { SliceAction } from './merge';

export interface LeaderboardState {
  refreshing: boolean;
  studentId: number | string | null;
  subjectList: any[];
  // Absent while a refresh runs.
  subject?: string;
  // An empty record until the first rank list arrives, and again while refreshing.
  rankList: Array<Record<string, any>> | Record<string, never>;
}

export const initialLeaderboardState: LeaderboardState = {
  refreshing: false,
  studentId: null,
  subjectList: [],
  subject: 'overall',
  rankList: {},
};

function rankOf(entry: unknown, field: string): number {
  const value = isRecord(entry) ? entry[field] : undefined;
  // Null and empty text are caught first because Number turns both into 0, which would put the
  // entry ahead of rank 1.
  const rank = value === null || value === undefined || value === '' ? Number.NaN : Number(value);
  return Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank;
}

/** Ascending by the subject's rank, stable, entries without that rank last; anything but a list stays as it is. */
function byRank<T>(rankList: T, subject: unknown): T {
  // During a refresh the list is an empty record with no map method, so it has to leave here.
  if (!Array.isArray(rankList)) return rankList;
  const field = `${subject}_rank`;
  return rankList
    .map((entry, index) => ({ entry, index, rank: rankOf(entry, field) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map(({ entry }) => entry) as T;
}

export function leaderboardReducer(
  state: LeaderboardState = initialLeaderboardState,
  action: SliceAction,
): LeaderboardState {
  switch (action.type) {
    case UPDATE_LEADERBOARD:
      return {
        subject: action.subject,
        studentId: action.studentId,
        refreshing: false,
        subjectList: action.subjectList,
        rankList: byRank(action.payload, action.subject),
      };
    case UPDATE_SUBJECT_LEADERBOARD:
      // Entries tied in the new subject keep the order the previous subject gave them, since the
      // held list is the input.
      return {
        ...state,
        rankList: byRank(state.rankList, action.payload),
        subject: action.payload,
      };
    case SET_REFRESHING:
      return { studentId: null, refreshing: true, subjectList: [], rankList: {} };
    case RESET_LEADERBOARD:
      return initialLeaderboardState;
    default:
      return state;
  }
}
