// The HTTP client dispatches to the store, and the store's actions call the client:
// the app root hands the store over here once it has created it, so that neither
// module imports the other when loading.

export interface ApiStore {
  dispatch(action: any): any;
  getState(): any;
}

let current: ApiStore | null = null;

/** Called by the app root right after the store is created (and by tests with theirs, or null). */
export function setApiStore(store: ApiStore | null): void {
  current = store;
}

/** The store the HTTP client dispatches to; null before the app root has set it. */
export function apiStore(): ApiStore | null {
  return current;
}
