import type { LaunchLinkSeam } from './types';

export type { LaunchLinkSeam } from './types';

let initialURL: string | null = null;

export const launchLink = {
  async getInitialURL() {
    return initialURL;
  },
} satisfies LaunchLinkSeam;

/** Test hook: the link the next reader sees as the launch link (null: launched without one). */
export function setLaunchLink(url: string | null): void {
  initialURL = url;
}
