/*
 * Tracks which downloads show a spinner. Starts and server lists both add through withEntries,
 * completions and failures both remove through withoutEntry, and the two compare ids only after
 * itemId has turned them into integers. That keeps at most one entry per id among those added
 * here.
 */
import {
  DOWNLOAD_COMPLETE,
  DOWNLOAD_FAILED,
  DOWNLOAD_START,
  GET_DOWNLOAD_LIST,
} from '../action/types/DownloadManager';
import type { DownloadEntry } from '../action/types/DownloadManager';
import { isRecord } from './merge';
import type { SliceAction } from './merge';

export const initialDownloadManagerState = {
  chapterSpinnerList: [] as any[],
  spinnerList: [] as DownloadEntry[],
};

export type DownloadManagerState = typeof initialDownloadManagerState;

// An item is known by its id as an integer, whether a list sent it as a number or a text.
const itemId = (id: unknown): number => Number.parseInt(String(id), 10);

function withEntries(state: DownloadManagerState, entries: unknown[]): DownloadManagerState {
  let spinnerList = state.spinnerList;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const id = itemId(entry.id);
    // Checks against the growing list, so a duplicate inside one batch is skipped too; an id that
    // does not parse is dropped.
    if (Number.isNaN(id) || spinnerList.some((listed) => listed.id === id)) continue;
    // Builds a new array instead of pushing, which leaves the previous state intact and lets the
    // return below detect a change by identity.
    spinnerList = [...spinnerList, { ...entry, id, type: String(entry.type ?? '') }];
  }
  return spinnerList === state.spinnerList ? state : { ...state, spinnerList };
}

function withoutEntry(state: DownloadManagerState, id: unknown): DownloadManagerState {
  const wanted = itemId(id);
  const index = state.spinnerList.findIndex((entry) => entry.id === wanted);
  // An unparsable id becomes NaN, which equals no entry, so it ends here with the state unchanged.
  if (index < 0) return state;
  return { ...state, spinnerList: state.spinnerList.filter((_, i) => i !== index) };
}

export function downloadManagerReducer(
  state: DownloadManagerState = initialDownloadManagerState,
  action: SliceAction,
): DownloadManagerState {
  const payload = action.payload;
  switch (action.type) {
    case DOWNLOAD_START:
      return withEntries(state, [payload]);
    case DOWNLOAD_COMPLETE:
    case DOWNLOAD_FAILED:
      return withoutEntry(state, isRecord(payload) ? payload.id : undefined);
    case GET_DOWNLOAD_LIST: {
      // The reply is a whole slice state; downloads running here keep their spinners beside it.
      if (!isRecord(payload)) return state;
      const listed = Array.isArray(payload.spinnerList) ? payload.spinnerList : [];
      // The running list is set last so that the payload's own spinnerList cannot overwrite it;
      // the server's entries are then added by withEntries.
      const replaced = {
        ...initialDownloadManagerState,
        ...payload,
        chapterSpinnerList: Array.isArray(payload.chapterSpinnerList)
          ? payload.chapterSpinnerList
          : [],
        spinnerList: state.spinnerList,
      };
      return withEntries(replaced, listed);
    }
    default:
      return state;
  }
}
