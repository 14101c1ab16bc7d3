import { setting } from '../../config/settings';

/** Device and install details as the native side gives them: one JSON text. */
export const RNDeviceInfo = {
  async getDeviceInfo(): Promise<string> {
    return JSON.stringify({
      packageName: setting('VITE_PACKAGE_NAME', 'com.corvelane'),
      appVersionCode: 135,
      version: '135',
      os: 'android',
    });
  },
};
