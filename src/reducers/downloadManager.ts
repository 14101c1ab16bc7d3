import {
  DOWNLOAD_COMPLETE,
  DOWNLOAD_FAILED,
  DOWNLOAD_START,
  GET_DOWNLOAD_LIST,
} from '../action/DownloadManager';
import type { DownloadEntry } from '../action/DownloadManager';
import { isRecord } from './merge';
import type { SliceAction } from './merge';

export const initialDownloadManagerState = {
  chapterSpinnerList: [] as any[],
  spinnerList: [] as DownloadEntry[],
};

export type DownloadManagerState = typeof initialDownloadManagerState & Record<string, any>;

function withoutEntry(state: DownloadManagerState, id: unknown): DownloadManagerState {
  const wanted = Number.parseInt(String(id), 10);
  const index = state.spinnerList.findIndex((entry) => entry.id === wanted);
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
      if (!isRecord(payload) || state.spinnerList.some((entry) => entry.id === payload.id))
        return state;
      return { ...state, spinnerList: [...state.spinnerList, payload as DownloadEntry] };
    case DOWNLOAD_COMPLETE:
    case DOWNLOAD_FAILED:
      return withoutEntry(state, isRecord(payload) ? payload.id : undefined);
    case GET_DOWNLOAD_LIST:
      // The server's list knows nothing of downloads running here: their spinners must survive it.
      return {
        ...initialDownloadManagerState,
        ...(isRecord(payload) ? payload : {}),
        spinnerList: state.spinnerList,
      };
    default:
      return state;
  }
}
