import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Reducer, UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { persistReducer, persistStore } from 'redux-persist';
import type { Persistor } from 'redux-persist';
import { rootReducer } from '../reducers';
import type { RootState } from '../reducers';
import { crashReporterMiddleware } from './crashReporterMiddleware';
import { navigationMiddleware } from './navigation/navigationMiddleware';
import { createPersistConfig } from './persistence';
import type { PersistenceOptions } from './persistence';

/** Actions pass these first to last before they reach the reducers. */
export const middlewares = [navigationMiddleware, crashReporterMiddleware, thunk] as const;

export type { RootState };
export type { AppDispatch, AppThunk } from './appTypes';

function storeWithMiddlewares(
  reducer: Reducer<RootState, UnknownAction, Partial<RootState>>,
  preloadedState?: Partial<RootState>,
) {
  return createStore(reducer, preloadedState, applyMiddleware(...middlewares));
}

/** The store over the app's state, whose dispatch takes plain actions and thunks. */
export type AppStore = ReturnType<typeof storeWithMiddlewares>;

/** The store over the plain root reducer, without persistence. */
export function createPlainStore(preloadedState?: Partial<RootState>): AppStore {
  return storeWithMiddlewares(rootReducer, preloadedState);
}

/**
 * The app's store: the persisted root reducer from an empty state, with the restore started at
 * once. `onRestored` runs once, when the restore has ended, whatever it found.
 */
export function createAppStore(
  options: PersistenceOptions & { onRestored?: (store: AppStore) => void } = {},
): {
  store: AppStore;
  persistor: Persistor;
  /** Resolves once the queued protected-storage writes of the login token have ended. */
  secretsSettled: () => Promise<void>;
} {
  const config = createPersistConfig(options);
  const reducer = persistReducer<RootState>(config, rootReducer as Reducer<RootState>);
  // The persisted reducer adds `_persist` beside the slices, which nothing outside it reads.
  const persisted = reducer as unknown as Reducer<RootState, UnknownAction, Partial<RootState>>;
  const store = storeWithMiddlewares(persisted, {});
  const persistor = persistStore(store, null, () => options.onRestored?.(store));
  return { store, persistor, secretsSettled: config.tokenVault.settled };
}
