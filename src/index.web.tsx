import { AppRegistry } from 'react-native';
import { APP_KEY, startApplication } from './app/entry';

startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });

// The offline shell of a production build; after the first screen, so that it never delays it.
if (import.meta.env.MODE === 'production' && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
