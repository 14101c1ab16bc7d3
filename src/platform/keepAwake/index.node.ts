import { holdCounter } from './counter';
import type { KeepAwakeSeam } from './types';

export * from './types';

// Node has no screen: the switches between awake and not are recorded for tests.
const switches: boolean[] = [];

export const keepAwake = holdCounter((awake) => switches.push(awake)) satisfies KeepAwakeSeam;

export const keepAwakeRecorder = {
  /** true for each time the screen was kept on, false for each time it was let go. */
  switches: () => switches.slice(),
  clear: () => {
    switches.length = 0;
    while (keepAwake.holds() > 0) keepAwake.deactivate();
    switches.length = 0;
  },
};
