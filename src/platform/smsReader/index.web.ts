import { listenerSet } from '../listeners';
import { SMS_EVENT } from './types';
import type { ReceivedSms, SmsReaderSeam } from './types';

export * from './types';

// A browser reads no SMS: a message "arrives" when the page is sent a window event of the
// native event's name, `new CustomEvent('SMS_OTP_RECIEVED', { detail: { message } })`.
const listeners = listenerSet<ReceivedSms>();

if (typeof window !== 'undefined') {
  window.addEventListener(SMS_EVENT, (event) => {
    const message = (event as CustomEvent<{ message?: unknown }>).detail?.message;
    if (typeof message === 'string') listeners.emit({ message });
  });
}

export const smsReader = {
  addListener(listener) {
    return { remove: listeners.add(listener) };
  },
} satisfies SmsReaderSeam;
