import { setting } from '../../config/settings';
import { standInDetails } from './types';
import type { DeviceInfoSeam } from './types';

export * from './types';

/** The local-storage keys through which a browser tries another edition or an install referrer. */
export const DEVICE_SETTING_KEYS = {
  packageName: 'corvelane.packageName',
  referrer: 'corvelane.referrer',
} as const;

function stored(key: string): string | null {
  // Where the browser blocks storage, even touching `localStorage` can throw; that counts as
  // nothing stored.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

export const deviceInfo = {
  async details() {
    // With `||`, an empty stored name also falls back to the setting.
    const packageName =
      stored(DEVICE_SETTING_KEYS.packageName) || setting('VITE_PACKAGE_NAME', 'com.corvelane');
    return standInDetails(packageName, stored(DEVICE_SETTING_KEYS.referrer) ?? '');
  },
} satisfies DeviceInfoSeam;
