import type { NativeCall, NativeLogRecorder, NativeLogSeam } from './types';

export type { NativeCall, NativeLogRecorder, NativeLogSeam } from './types';

// The latest calls, for inspection in the browser: each event line holds the event's properties,
// and a session of practice writes a few for every answer.
const LIMIT = 100;
const recorded: NativeCall[] = [];

export const nativeLog = {
  write(call: NativeCall) {
    recorded.push({ module: call.module, method: call.method, args: [...call.args] });
    if (recorded.length > LIMIT) recorded.splice(0, recorded.length - LIMIT);
    // Only error reports reach the console. The console keeps every message it was given (up to
    // a thousand) with its text, and the event lines, one per tap with the event's properties,
    // would fill it with what every session did; they stay in the bounded record above.
    // Never console.error: an ordinary report is not a page failure, and the
    // browser tests treat console errors as failures.
    if (call.module === 'ErrorHandlerNative' && call.method === 'sendError')
      console.warn(call.args.join(' '));
  },
} satisfies NativeLogSeam;

export const nativeLogRecorder = {
  calls: () => recorded.slice(),
  clear: () => {
    recorded.length = 0;
  },
} satisfies NativeLogRecorder;
