import './fonts';
import { goToInitialScreen } from '../core/firstScreen';
import { RuntimeContext } from '../core/RuntimeContext';
import { otaUpdater } from '../platform/otaUpdater';
import { installAppWiring } from './engineWiring';
import { RootComponent } from './RootComponent';
import { onRestoreFinished } from './startup';
import { createAppStore } from './store';

// Created once, when this module loads; the restore starts at once and ends later.
const app = createAppStore({ onRestored: onRestoreFinished });

export const store = app.store;
export const persistor = app.persistor;

installAppWiring(store);

// The browser tests build the app in their own mode and read the store from the page.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  Object.assign(window, {
    __store: store,
    __persistor: persistor,
    __runtime: RuntimeContext,
    __firstScreen: { goToInitialScreen },
  });
}

function AppRoot() {
  return <RootComponent store={store} persistor={persistor} />;
}

export default otaUpdater.wrapRoot(AppRoot);
