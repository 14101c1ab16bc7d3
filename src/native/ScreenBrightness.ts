import { brightness } from '../platform/brightness';

/** The app's native brightness module: the window's brightness from 0 to 1 while the app runs. */
export const ScreenBrightness = {
  setAppBrightness(level: number): Promise<void> {
    return brightness.setAppBrightness(Math.min(1, Math.max(0, Number(level) || 0)));
  },
};
