import { recordOpening } from './recorder';
import type { LinkingSeam } from './types';

export type { LinkingSeam } from './types';
export { linkRecorder } from './recorder';

// Node has no system to hand addresses to: they are only recorded.
export const linking = {
  async openURL(url) {
    recordOpening(url);
  },
} satisfies LinkingSeam;
