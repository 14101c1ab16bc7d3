import { recordingOtaUpdater } from './recording';
import type { OtaUpdaterRecorder, OtaUpdaterSeam } from './types';

export type { OtaSyncOptions, OtaUpdaterSeam } from './types';

// Node has no app to update: the updater keeps what it was asked, for tests.
const updater = recordingOtaUpdater();

export const otaUpdater = updater.otaUpdater satisfies OtaUpdaterSeam;
export const otaUpdaterRecorder = updater.otaUpdaterRecorder satisfies OtaUpdaterRecorder;
