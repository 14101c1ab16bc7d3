import { recordReload } from './recording';
import type { AppReloadSeam } from './types';

export type { AppReloadSeam } from './types';
export { FETCH_FAILED_TEXT } from './types';
export { appReloadRecorder } from './recording';

// The page is loaded anew: every module is fetched again and the stored state restored.
export const appReload = {
  reload() {
    recordReload();
    window.location.reload();
  },
} satisfies AppReloadSeam;
