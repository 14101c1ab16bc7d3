import type { StatusBarRecorder, StatusBarSeam, StatusBarSettings, StatusBarStyle } from './types';

export type * from './types';

// A page has no system status bar of its own: both runtimes only keep what it was asked to show.
const initial: Required<StatusBarSettings> = {
  barStyle: 'default',
  backgroundColor: '',
  translucent: false,
  hidden: false,
};
const LIMIT = 200;
let base: Required<StatusBarSettings> = { ...initial };
let stack: Array<{ settings: StatusBarSettings }> = [];
let log: Array<{ call: string; value: string | boolean }> = [];

function record(call: string, value: string | boolean) {
  log.push({ call, value });
  if (log.length > LIMIT) log.splice(0, log.length - LIMIT);
}

export const statusBar = {
  setBarStyle(style: StatusBarStyle) {
    base = { ...base, barStyle: style };
    record('setBarStyle', style);
  },
  setBackgroundColor(color: string) {
    base = { ...base, backgroundColor: color };
    record('setBackgroundColor', color);
  },
  setTranslucent(translucent: boolean) {
    base = { ...base, translucent };
    record('setTranslucent', translucent);
  },
  setHidden(hidden: boolean, _animation?: 'none' | 'fade' | 'slide') {
    base = { ...base, hidden };
    record('setHidden', hidden);
  },
  pushSettings(settings) {
    const entry = { settings };
    stack.push(entry);
    record('pushSettings', JSON.stringify(settings));
    return () => {
      stack = stack.filter((e) => e !== entry);
    };
  },
} satisfies StatusBarSeam;

export const statusBarRecorder = {
  current: () => stack.reduce((shown, e) => ({ ...shown, ...e.settings }), base),
  calls: () => [...log],
  clear() {
    base = { ...initial };
    stack = [];
    log = [];
  },
} satisfies StatusBarRecorder;
