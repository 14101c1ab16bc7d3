import type { LinkingSeam } from './types';

export type { LinkingSeam } from './types';

// Node has no system to hand addresses to: they are recorded for tests to read.
const opened: string[] = [];
let refuseNext = false;

export const linking = {
  async openURL(url) {
    if (refuseNext) {
      refuseNext = false;
      throw new Error('No app can open this address');
    }
    opened.push(url);
  },
} satisfies LinkingSeam;

export const linkRecorder = {
  opened: () => opened.slice(),
  clear: () => {
    opened.length = 0;
    refuseNext = false;
  },
  /** Test hook: the next address cannot be opened. */
  refuseNext: () => {
    refuseNext = true;
  },
};
