import type { LaunchLinkSeam } from './types';

export type { LaunchLinkSeam } from './types';

/**
 * A page is always opened through an address, so the address alone is no launch
 * link: a link the app is launched with comes as the page's `link` parameter
 * (`/?link=…`), as a notification or another app would hand it over.
 */
export function launchLinkOf(href: string): string | null {
  try {
    const link = new URL(href).searchParams.get('link');
    return link ? link : null;
  } catch {
    return null;
  }
}

export const launchLink = {
  async getInitialURL() {
    return typeof location === 'undefined' ? null : launchLinkOf(location.href);
  },
} satisfies LaunchLinkSeam;
