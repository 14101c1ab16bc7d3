import { recordReload } from './recording';
import type { AppReloadSeam } from './types';

export type { AppReloadSeam } from './types';
export { FETCH_FAILED_TEXT } from './types';
export { appReloadRecorder } from './recording';

// Node has no page to load again: each request is only recorded.
export const appReload = {
  reload: recordReload,
} satisfies AppReloadSeam;
