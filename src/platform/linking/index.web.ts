import { Linking } from 'react-native';
import { recordOpening } from './recorder';
import type { LinkingSeam } from './types';

export type { LinkingSeam } from './types';
export { linkRecorder } from './recorder';

// Store pages, dialling and mail have no app to go to in a browser: they are only recorded, so
// the student never leaves the app for a page that cannot be shown.
const OPENED_IN_BROWSER = /^(https?|blob|data):/i;

export const linking = {
  async openURL(url) {
    recordOpening(url);
    if (OPENED_IN_BROWSER.test(url)) await Linking.openURL(url);
  },
} satisfies LinkingSeam;
