import { backPressHandlers } from './handlers';
import type { HardwareBackSeam } from './types';

export type { BackPressHandler, BackPressSubscription, HardwareBackSeam } from './types';

const handlers = backPressHandlers();
let exitRequests = 0;

export const hardwareBack = {
  addEventListener(eventName, handler) {
    return handlers.add(eventName, handler);
  },
  removeEventListener(eventName, handler) {
    handlers.remove(eventName, handler);
  },
  exitApp() {
    exitRequests += 1;
  },
} satisfies HardwareBackSeam;

/** Test hook: the back button is pressed; true when a handler consumed it, else the app is asked to exit. */
export function pressHardwareBack(): boolean {
  if (handlers.press()) return true;
  hardwareBack.exitApp();
  return false;
}

/** Test hook: how often the app has been asked to exit (by a call or an unconsumed press). */
export function exitAppRequests(): number {
  return exitRequests;
}

/** Test hook: no handlers, no exit requests. */
export function resetHardwareBack(): void {
  handlers.clear();
  exitRequests = 0;
}
