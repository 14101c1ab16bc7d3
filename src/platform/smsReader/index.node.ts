import { listenerSet } from '../listeners';
import type { ReceivedSms, SmsReaderSeam } from './types';

export * from './types';

// Node has no inbox: messages arrive only from tests.
const listeners = listenerSet<ReceivedSms>();

export const smsReader = {
  addListener(listener) {
    return { remove: listeners.add(listener) };
  },
} satisfies SmsReaderSeam;

/** Test hook: an SMS with this text arrives. */
export function receiveSms(message: string): void {
  listeners.emit({ message });
}
