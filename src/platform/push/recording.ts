// Neither a browser tab nor Node has the phone's push service: both runtimes
// keep what they were configured with and let a test (or the browser tests)
// deliver tokens and notifications.
import type { PushConfiguration, PushNotification, PushSeam, PushTestHooks } from './types';

export type * from './types';

const configured: PushConfiguration[] = [];
let launchNotification: PushNotification | null = null;
let launchHandedToHandler = false;

const current = (): PushConfiguration | undefined => configured[configured.length - 1];

function handToHandlerOnce(configuration: PushConfiguration): void {
  if (!configuration.popInitialNotification || !launchNotification || launchHandedToHandler) return;
  launchHandedToHandler = true;
  const notification = { ...launchNotification, launch: true };
  queueMicrotask(() => configuration.onNotification(notification));
}

export const push = {
  configure(configuration) {
    configured.push(configuration);
    handToHandlerOnce(configuration);
  },
  async popInitialNotification() {
    const notification = launchNotification;
    launchNotification = null;
    return notification;
  },
} satisfies PushSeam;

export const pushTestHooks = {
  configurations: () => configured.slice(),
  deliverToken(token) {
    current()?.onRegister(token);
  },
  deliverNotification(notification) {
    current()?.onNotification(notification);
  },
  setLaunchNotification(notification) {
    launchNotification = notification;
    launchHandedToHandler = false;
  },
  reset() {
    configured.length = 0;
    launchNotification = null;
    launchHandedToHandler = false;
  },
} satisfies PushTestHooks;
