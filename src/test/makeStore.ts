import { createPlainStore } from '../app/store';
import type { AppStore, RootState } from '../app/store';

/** The real root reducer and middleware chain, without persistence. */
export function makeStore(preloadedState?: Partial<RootState> | Record<string, any>): AppStore {
  return createPlainStore(preloadedState as Partial<RootState>);
}
