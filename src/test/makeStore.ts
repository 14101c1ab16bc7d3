import { createPlainStore } from '../app/store';
import type { AppStore, RootState } from '../app/store';

/** Some slices, each with some of its fields. */
export type PreloadedSlices = { [Slice in keyof RootState]?: Partial<RootState[Slice]> };

/** The real root reducer and middleware chain, without persistence. */
export function makeStore(preloadedState?: PreloadedSlices): AppStore {
  // A test hands in only the fields it needs; the reducers take each slice as given.
  return createPlainStore(preloadedState as Partial<RootState>);
}
