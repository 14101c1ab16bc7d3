import type { OtaSyncOptions, OtaUpdaterRecorder, OtaUpdaterSeam } from './types';

export type { OtaSyncOptions, OtaUpdaterSeam } from './types';

// Neither Node nor the browser has a script to update in place (a page loads the
// current build at each start): the updater keeps what it was asked.
const calls: OtaSyncOptions[] = [];

export const otaUpdater = {
  async sync(options) {
    calls.push({ ...options });
  },
  wrapRoot: (root) => root,
} satisfies OtaUpdaterSeam;

export const otaUpdaterRecorder = {
  syncCalls: () => calls.slice(),
  clear: () => void (calls.length = 0),
} satisfies OtaUpdaterRecorder;
