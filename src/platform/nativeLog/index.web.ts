import type { NativeCall, NativeLogRecorder, NativeLogSeam } from './types';

export type { NativeCall, NativeLogRecorder, NativeLogSeam } from './types';

const LIMIT = 500;
const recorded: NativeCall[] = [];

export const nativeLog = {
  write(call: NativeCall) {
    recorded.push({ module: call.module, method: call.method, args: [...call.args] });
    if (recorded.length > LIMIT) recorded.splice(0, recorded.length - LIMIT);
    // Never console.error: an ordinary report is not a page failure, and the
    // browser tests treat console errors as failures.
    if (call.module !== 'ErrorHandlerNative') return;
    if (call.method === 'sendError') console.warn(call.args.join(' '));
    else console.info(call.args.join(' '));
  },
} satisfies NativeLogSeam;

export const nativeLogRecorder = {
  calls: () => recorded.slice(),
  clear: () => {
    recorded.length = 0;
  },
} satisfies NativeLogRecorder;
