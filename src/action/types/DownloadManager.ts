export interface DownloadEntry {
  id: number | string;
  type: string;
}

export const DOWNLOAD_START = 'DownloadManager/DOWNLOAD_START';
export const DOWNLOAD_COMPLETE = 'DownloadManager/DOWNLOAD_COMPLETE';
export const DOWNLOAD_FAILED = 'DownloadManager/DOWNLOAD_FAILED';

// The area is misspelled in the type the server-list fetch has always sent.
export const GET_DOWNLOAD_LIST = 'DownloadMangaer/GET_DOWNLOAD_LIST';

export function startDownload(id: number | string, type: string) {
  return { type: DOWNLOAD_START, payload: { id, type } as DownloadEntry } as const;
}

export function failDownload(id: number | string, type: string) {
  return { type: DOWNLOAD_FAILED, payload: { id, type } as DownloadEntry } as const;
}

/** Stops an item's spinner after its download and import succeeded. */
export function completeDownload(id: number | string, type: string) {
  return { type: DOWNLOAD_COMPLETE, payload: { id, type } as DownloadEntry } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type DownloadManagerAction =
  | ReturnType<typeof startDownload>
  | ReturnType<typeof completeDownload>
  | ReturnType<typeof failDownload>
  | { type: typeof GET_DOWNLOAD_LIST; payload?: unknown };
