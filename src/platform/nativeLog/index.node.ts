import type { NativeCall, NativeLogRecorder, NativeLogSeam } from './types';

export type { NativeCall, NativeLogRecorder, NativeLogSeam } from './types';

// Node has no native side: every call is recorded for tests to read.
const recorded: NativeCall[] = [];

export const nativeLog = {
  write(call: NativeCall) {
    recorded.push({ module: call.module, method: call.method, args: [...call.args] });
  },
} satisfies NativeLogSeam;

export const nativeLogRecorder = {
  calls: () => recorded.slice(),
  clear: () => {
    recorded.length = 0;
  },
} satisfies NativeLogRecorder;
