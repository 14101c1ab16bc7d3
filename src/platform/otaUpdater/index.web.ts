import { recordingOtaUpdater } from './recording';
import type { OtaUpdaterRecorder, OtaUpdaterSeam } from './types';

export type { OtaSyncOptions, OtaUpdaterSeam } from './types';

// The browser loads the current build at each start; there is no script to update in place.
const updater = recordingOtaUpdater();

export const otaUpdater = updater.otaUpdater satisfies OtaUpdaterSeam;
export const otaUpdaterRecorder = updater.otaUpdaterRecorder satisfies OtaUpdaterRecorder;
