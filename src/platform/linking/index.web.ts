import { Linking } from 'react-native';
import type { LinkingSeam } from './types';

export type { LinkingSeam } from './types';

export const linking = {
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies LinkingSeam;
