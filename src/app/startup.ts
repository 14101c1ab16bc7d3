import { RuntimeContext } from '../core/RuntimeContext';

interface StateReader {
  getState(): any;
}

/** Runs once, when the restore has ended: the runtime mirrors take the restored slices (as copies). */
export function onRestoreFinished(store: StateReader): void {
  const state = store.getState();
  RuntimeContext.auth = structuredClone(state.auth ?? {});
  RuntimeContext.device = structuredClone(state.device ?? {});
}
