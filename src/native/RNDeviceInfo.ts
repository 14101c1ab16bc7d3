import { deviceInfo } from '../platform/deviceInfo';

/** Device and install details as the native side gives them: one JSON text. */
export const RNDeviceInfo = {
  async getDeviceInfo(): Promise<string> {
    return JSON.stringify(await deviceInfo.details());
  },
};
