import { linking } from '../platform/linking';

/** True for an absolute https address: the only kind the app hands to the system. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a server-given address with the system, only when it is https: a link from a reply
 * must not start another app's scheme or a plain-text page. Resolves whether it was opened.
 */
export async function openHttpsLink(url: unknown): Promise<boolean> {
  if (!isHttpsAddress(url)) return false;
  try {
    await linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
