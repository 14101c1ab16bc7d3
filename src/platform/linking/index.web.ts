import { Linking } from 'react-native';
import { recordOpening } from './recorder';
import type { LinkingSeam } from './types';

export type { LinkingSeam } from './types';
export { linkRecorder } from './recorder';

export const linking = {
  async openURL(url) {
    recordOpening(url);
    await Linking.openURL(url);
  },
} satisfies LinkingSeam;
