import { BOTTOM, CENTER, LONG, SHORT, TOP } from './types';
import type { ShownToast, ToastRecorder, ToastSeam } from './types';

export * from './types';

// Node has no screen: every toast is recorded for tests to read.
const recorded: ShownToast[] = [];

export const toast = {
  SHORT,
  LONG,
  TOP,
  BOTTOM,
  CENTER,
  show(text, duration, gravity, xOffset, yOffset) {
    recorded.push({ text: String(text), duration, gravity, xOffset, yOffset });
  },
} satisfies ToastSeam;

export const toastRecorder = {
  shown: () => recorded.slice(),
  clear: () => {
    recorded.length = 0;
  },
} satisfies ToastRecorder;
