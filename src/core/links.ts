import { STAND_IN_ORIGIN } from '../config/constants';
import { linking } from '../platform/linking';

/**
 * True for an absolute https address, or one on the app's own origin (whose server may serve
 * plain http on a loopback address): the only addresses the app hands to the system.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.origin === STAND_IN_ORIGIN;
  } catch {
    return false;
  }
}

/**
 * Opens a server-given address with the system, only when it is https or on the app's own
 * origin: a link from a reply must not start another app's scheme or a plain-text page
 * elsewhere. Resolves whether it was opened.
 */
export async function openHttpsLink(url: unknown): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    await linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
