import type { LaunchLinkSeam } from './types';

export type { LaunchLinkSeam } from './types';

// A page is always opened through an address: that address is its launch link.
export const launchLink = {
  async getInitialURL() {
    return typeof location === 'undefined' ? null : location.href || null;
  },
} satisfies LaunchLinkSeam;
