/*
 * Loads and saves the student's week plan through the roadmap endpoints and opens the screens that
 * show it. Reads go through `readPlanner`, which handles the loader, the offline check and the
 * failure toast, so each read only says which reply fields go into the store. Writes check the
 * connection themselves and navigate on success. `showReport` stands apart: it takes its figures
 * from the local database rather than from the server.
 */
import { config } from '../config';
import type { AppDispatch, GetState } from '../app/appTypes';
import { resetTo } from '../app/navigation/actions';
import { apiRequest, isApiSuccess, type ApiReply } from '../core/api';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline } from '../core/utils';
import { getCheckpointWiseSessionData, reportSessionItemsSummary } from '../db/responseSummaries';
import { OBJECT_TYPE } from '../db/sessionItems';
import { toast } from '../platform/toast';
import { updateLoader } from './types/Loader';
import { updateRoadmapInfo } from './types/Roadmap';

export * from './types/Roadmap';

/**
 * Weeks are shown in groups of this size; `getRoadmapChapters` divides by it to find the group to
 * open.
 */
export const NUMBER_OF_WEEKS_PER_VIEW = 3;

export const SUBJECT_ICON = Object.freeze({
  Physics: 'physics_icon.png',
  Chemistry: 'chemistry_icon.png',
  Biology: 'biology_icon.png',
} as const);

type Row = Record<string, any>;

function longToast(): void {
  toast.show(config().requestFailureMessage, toast.LONG, toast.BOTTOM, 25, 50);
}

/**
 * Evaluated at each call, so a connection lost or regained since the last action is noticed.
 */
const online = (): boolean => isOnline(RuntimeContext.device?.networkInfo);

/** Opens the report of a quick test, personalised assignment or roadmap session; returns before it is filled. */
export function showReport(
  id: number,
  name: string,
  type: number,
  sessionItemId: string,
  sessionType: number | null,
) {
  return (dispatch: AppDispatch): void => {
    // Started without being awaited, so a caller cannot tell from the return when the report is
    // ready or whether it failed.
    void (async () => {
      const summary = await reportSessionItemsSummary([sessionItemId]);
      const checkpointReports = await getCheckpointWiseSessionData([sessionItemId]);
      // Without a summary the stored figures stay as they are, yet the report screen still opens.
      if (summary) {
        // `speed` stays in milliseconds while the total becomes seconds: answers of 25000 and
        // 20000 give 22500 and 45.
        dispatch(
          updateRoadmapInfo({
            totalQuestions: summary.questions_answered,
            correct: summary.correct,
            incorrect: summary.incorrect,
            speed: summary.avg_time,
            checkpointReports,
            totalTime: Number(summary.total_time ?? 0) / 1000,
          }),
        );
      }
      dispatch(
        resetTo('TestNewScreen', 'QuickTestReport', {
          chapterName: name,
          chapterID: id,
          type,
          sessionType,
        }),
      );
    })();
  };
}

/** A planner reply worth storing; a failed one holds none of the plan, so the stored plan stays. */
function plannerReply(reply: ApiReply): Row | null {
  if (isApiSuccess(reply)) return reply;
  longToast();
  return null;
}

/**
 * A planner read under the app loader: `apply` gets the reply when it succeeded; offline or
 * failed, the long toast says so. Resolves false offline.
 */
async function readPlanner(
  dispatch: AppDispatch,
  url: string,
  apply: (reply: Row) => void,
): Promise<boolean> {
  dispatch(updateLoader({ isLoading: true }));
  // Checked once and returned at the end, so a request that fails while online still resolves
  // true; callers can tell only offline from the rest.
  const reachable = online();
  if (!reachable) longToast();
  else {
    const reply = plannerReply(await apiRequest({ method: 'get', url }));
    if (reply) apply(reply);
  }
  // Reached online and offline alike, and after `apply`, so the new plan is in the store before
  // the loader goes away.
  dispatch(updateLoader({ isLoading: false }));
  return reachable;
}

/** Loads the week plan; from the test loader (`showModal`) it then opens the planner. */
export function getRoadmapChapters(showModal = false) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const reachable = await readPlanner(
      dispatch,
      'roadmap/get_roadmap_chapter_list_v2',
      (reply) => {
        // Used only to find the view: week 5 gives trunc(5 / 3) = 1, week 6 gives 2, and a week
        // that is not a number opens view 0. The store gets the week as the server sent it.
        const currentWeek = Number(reply.current_week);
        dispatch(
          updateRoadmapInfo({
            numberOfWeek: reply.number_of_week_count,
            currentWeek: reply.current_week,
            chapterList: reply.chapter_list,
            chapterWeekDates: reply.chapter_dates,
            showEdit: reply.show_edit,
            weekCount: Number.isFinite(currentWeek)
              ? Math.trunc(currentWeek / NUMBER_OF_WEEKS_PER_VIEW)
              : 0,
            showModal,
          }),
        );
      },
    );
    // After a failed read the planner opens on the plan it had, not on a stuck loader.
    if (reachable && showModal) dispatch(resetTo('Main', 'Roadmap', { fromTestLoader: true }));
  };
}

/** Seven days before the exam, as "YYYY-MM-DD"; empty for a date that does not read. */
export function dateBeforeExam(examDate: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(examDate ?? ''));
  if (!match) return '';
  // `Date.UTC` accepts a day of zero or less and rolls back into the month before: day 5 becomes
  // -2. Building and printing in UTC keeps the local time zone from shifting the day.
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) - 7));
  return day.toISOString().slice(0, 10);
}

export function getRoadmapInfo() {
  return async (dispatch: AppDispatch): Promise<void> => {
    // Each successful read sets `selectedDate` anew from the exam date, replacing an end date held
    // in the store.
    await readPlanner(dispatch, 'roadmap/get_roadmap_info', (reply) =>
      dispatch(
        updateRoadmapInfo({
          examDate: reply.exam_date,
          courseRange: reply.course_range,
          selectedDate: dateBeforeExam(reply.exam_date),
        }),
      ),
    );
  };
}

export function postRoadmapInfo(selectedRanges: unknown) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (!online()) {
      longToast();
      return;
    }
    // The end date is taken from the store at sending time, so `getRoadmapInfo` or a choice by the
    // student must have set it before.
    const reply = await apiRequest({
      method: 'post',
      url: 'roadmap/save_roadmap_info',
      data: { end_date: getState().roadmap?.selectedDate, selected_ranges: selectedRanges },
    });
    // Success leads to the test loader with the roadmap type, not straight to the planner; a
    // failure stays on the screen and shows the toast.
    if (isApiSuccess(reply))
      dispatch(resetTo('AdaptiveTestScreen', 'TestLoader', { type: OBJECT_TYPE.ROADMAP }));
    else longToast();
  };
}

export function getChapterListForPlanner(week: number) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const url = `roadmap/get_roadmap_chapter_status_v2?current_week=${encodeURIComponent(week)}`;
    await readPlanner(dispatch, url, (reply) =>
      dispatch(
        updateRoadmapInfo({ subjectList: reply.subjects, chapterPlanner: reply.chapter_planner }),
      ),
    );
  };
}

export function postUpdatedChapterSelection(
  chapterModified: readonly unknown[],
  currentWeek: number,
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    if (chapterModified.length === 0) dispatch(resetTo('Main', 'Roadmap'));
    if (!online()) {
      longToast();
      dispatch(updateLoader({ isLoading: false }));
      return;
    }
    dispatch(updateLoader({ isLoading: true }));
    const reply = await apiRequest({
      method: 'post',
      url: 'roadmap/update_roadmap_chapters',
      data: { chapter_modified: chapterModified, current_week: currentWeek },
    });
    // Switched off before the outcome is looked at, so neither the toast nor the next screen
    // appears under a loader.
    dispatch(updateLoader({ isLoading: false }));
    // The changed chapters are not written to the store here; the planner list shows them after
    // its next read.
    if (isApiSuccess(reply)) dispatch(resetTo('Main', 'Roadmap'));
    else longToast();
  };
}
