import { setting } from '../../config/settings';
import { standInDetails } from './types';
import type { DeviceDetails, DeviceInfoSeam } from './types';

export * from './types';

let overrides: Partial<DeviceDetails> = {};

export const deviceInfo = {
  async details() {
    return {
      ...standInDetails(setting('VITE_PACKAGE_NAME', 'com.corvelane'), ''),
      ...overrides,
    };
  },
} satisfies DeviceInfoSeam;

/** Test hook: the device reports these details from now on (an edition's package, a referrer). */
export function setDeviceDetails(details: Partial<DeviceDetails>): void {
  overrides = { ...details };
}
