/*
 * Keeps the main leaderboard and the activity figures up to date from two server calls that can
 * return the same two blocks of data. The activity report raises the fetching flag, uploads
 * pending sessions and then fetches the profile, which lowers the flag. The batch upload is a
 * separate path, limited by lastSyncedAt, a time that both calls write. Leaderboard data and
 * progress data are handled independently, so a reply may carry either one alone.
 */
import type { AppDispatch, GetState } from '../app/appTypes';
import { apiRequest, isApiSuccess } from '../core/api';
import { engineSteps } from '../core/engineSteps';
import { logEvent, reportError } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline, isReadyForSync, SYNC_UNIT } from '../core/utils';
import { updateSyncSuccess } from '../db/sessionItems';
import {
  UPDATE_PROGRESS_DATA,
  GET_LEADER_BOARD_DATA,
  UPDATE_LEADERBOARD_TAB,
  updateMainLeaderboardDetails,
} from './types/MyProgress';

export * from './types/MyProgress';

type PeriodEntry = { attempted?: number; duration?: number };
export type GraphSeries = Record<
  string,
  { period: string[]; attempted: number[]; timeSpent: number[] }
>;

/** One series per key of the data, one value per period name (0 where the data has none). */
export function buildGraphData(
  data: Record<string, Record<string, PeriodEntry>>,
  periods: string[],
): GraphSeries {
  const series: GraphSeries = {};
  // Goes by the keys of the data, while the period names decide length and order. With periods Jan
  // and Feb and only Feb attempted 5, the series is [0, 5]; an entry whose period is not named is
  // left out.
  for (const key of Object.keys(data ?? {})) {
    const entries = data[key] ?? {};
    // All series share the same periods array, so changing it through one of them would change the
    // others.
    series[key] = {
      period: periods,
      attempted: periods.map((name) => entries[name]?.attempted ?? 0),
      timeSpent: periods.map((name) => entries[name]?.duration ?? 0),
    };
  }
  return series;
}

export function fetchingStudentProfileData(isFetching: boolean) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: GET_LEADER_BOARD_DATA, payload: { isFetching } });
  };
}

export function refreshingLeaderboardData(isRefreshing: boolean) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: GET_LEADER_BOARD_DATA, payload: { isRefreshing } });
  };
}

export function updateLeaderboardTab(currentTabIndex: number) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: UPDATE_LEADERBOARD_TAB, payload: { currentTabIndex } });
  };
}

function dispatchProgress(dispatch: AppDispatch, progress: Record<string, any>): void {
  dispatch({
    type: UPDATE_PROGRESS_DATA,
    payload: {
      currentWeek: progress.current_week,
      overAll: progress.over_all,
      monthlyData: buildGraphData(progress.monthly_data ?? {}, progress.month_names ?? []),
      dailyData: buildGraphData(progress.daily_data ?? {}, progress.day_names ?? []),
    },
  });
}

/**
 * False for null and for {}, so an empty block in an upload reply does not overwrite the stored
 * figures.
 */
const hasKeys = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

/** Fills the leaderboards and the activity figures; what a failed reply would replace stays. */
export function getStudentProfileData() {
  return async (dispatch: AppDispatch): Promise<void> => {
    // The activity report has already raised the fetching flag by now, so it must be lowered
    // before leaving early.
    if (!isOnline(RuntimeContext.device?.networkInfo)) {
      await dispatch(fetchingStudentProfileData(false));
      return;
    }
    const reply = await apiRequest({
      method: 'get',
      url: '/student_profile/get_student_profile_data',
    });
    if (isApiSuccess(reply)) {
      logEvent('Leaderboard and Activity data received from server', { serverResponse: reply });
      // This time also holds back the batch upload, which will not run within a minute of a
      // successful profile fetch.
      dispatch({ type: GET_LEADER_BOARD_DATA, payload: { lastSyncedAt: new Date() } });
      if (reply.leader_board_data) dispatch(updateMainLeaderboardDetails(reply.leader_board_data));
      if (reply.progress_data) dispatchProgress(dispatch, reply.progress_data);
    }
    // Reached after a refused reply as well, so the flag comes down whether or not there were new
    // figures.
    await dispatch(fetchingStudentProfileData(false));
  };
}

/** Uploads what is pending first, so that the figures fetched afterwards include it. */
export function updateStudentActivityReport() {
  return async (dispatch: AppDispatch): Promise<void> => {
    await dispatch(fetchingStudentProfileData(true));
    // A failed upload is reported and then passed over; the figures are fetched anyway, without
    // the sessions that did not get through.
    try {
      await dispatch(engineSteps.pushSessionToServer());
    } catch (error) {
      reportError(error, 'updateStudentActivityReport');
    }
    await dispatch(getStudentProfileData());
  };
}

/** The batch upload, at most once a minute; its reply refreshes the same figures. */
export function syncSessions(body: Record<string, any>) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    // A last sync of 0 or none at all is passed on as null. With a stored time, 59 seconds ago
    // ends the call here and 61 seconds ago lets it continue.
    if (
      !isReadyForSync(state.mainLeaderboard?.lastSyncedAt || null, 1, SYNC_UNIT.MINUTES) ||
      !isOnline(state.device?.networkInfo)
    )
      return;
    // Written before the request, so a second call made while the first is waiting is turned away.
    // The minute therefore runs from the attempt, and a refused upload uses it up too.
    dispatch({ type: GET_LEADER_BOARD_DATA, payload: { lastSyncedAt: new Date() } });
    const sessions: any[] = body?.session_items ?? [];
    // A missing answer list counts as empty, because undefined > 0 is false. This only reports the
    // session ids; the upload goes ahead.
    if (sessions.length > 0 && !(body?.responses?.length > 0))
      reportError(
        `Invalid session syncing(no online response found) : ${sessions.map((s) => s.id).join(',')}`,
        'SyncSessions',
      );
    const reply = await apiRequest({
      method: 'post',
      url: '/online_tests/sync_sessions',
      data: body,
    });
    if (!isApiSuccess(reply)) return;
    // Only the ids that the server names are marked as synced; other sessions of the batch keep
    // their state.
    if (Array.isArray(reply.session_item_ids) && reply.session_item_ids.length > 0)
      await updateSyncSuccess(reply.session_item_ids);
    if (hasKeys(reply.leader_board_data))
      dispatch(updateMainLeaderboardDetails(reply.leader_board_data));
    if (hasKeys(reply.progress_data)) dispatchProgress(dispatch, reply.progress_data);
  };
}
