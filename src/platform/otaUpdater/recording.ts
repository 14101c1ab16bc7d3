import type { OtaSyncOptions, OtaUpdaterRecorder, OtaUpdaterSeam } from './types';

/** An updater with nothing to update: it keeps what it was asked. */
export function recordingOtaUpdater(): {
  otaUpdater: OtaUpdaterSeam;
  otaUpdaterRecorder: OtaUpdaterRecorder;
} {
  const calls: OtaSyncOptions[] = [];
  return {
    otaUpdater: {
      async sync(options) {
        calls.push({ ...options });
      },
      wrapRoot: (root) => root,
    },
    otaUpdaterRecorder: {
      syncCalls: () => calls.slice(),
      clear: () => void (calls.length = 0),
    },
  };
}
