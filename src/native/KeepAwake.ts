import { keepAwake } from '../platform/keepAwake';

/** The app's native keep-awake module: each `activate` is one hold until its `deactivate`. */
export const KeepAwake = {
  activate(): void {
    keepAwake.activate();
  },
  deactivate(): void {
    keepAwake.deactivate();
  },
};
