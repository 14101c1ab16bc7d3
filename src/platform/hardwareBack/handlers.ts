import type { BackPressHandler, BackPressSubscription } from './types';

interface Registration {
  eventName: string;
  handler: BackPressHandler;
}

/** The registered handlers of both runtimes, asked last added first. */
export function backPressHandlers() {
  let registrations: Registration[] = [];
  return {
    add(eventName: string, handler: BackPressHandler): BackPressSubscription {
      const registration = { eventName, handler };
      registrations.push(registration);
      return {
        remove: () => void (registrations = registrations.filter((r) => r !== registration)),
      };
    },
    remove(eventName: string, handler: BackPressHandler) {
      const index = registrations.findLastIndex(
        (r) => r.eventName === eventName && r.handler === handler,
      );
      if (index >= 0) registrations = registrations.filter((_, i) => i !== index);
    },
    /** True when a handler consumed the press. */
    press(): boolean {
      // A handler that registers or removes others while asked does not change this press.
      for (const { handler } of [...registrations].reverse()) {
        if (handler() === true) return true;
      }
      return false;
    },
    count: () => registrations.length,
    clear() {
      registrations = [];
    },
  };
}
