/// <reference types="vite-plugin-pwa/info" />
import { AppRegistry } from 'react-native';
import { pwaInfo } from 'virtual:pwa-info';
import { APP_KEY, startApplication } from './app/entry';
import { loadScreenAreas } from './app/navigation/screens';

// The screen areas are fetched now, while the stored state is restored, not once the first route asks.
loadScreenAreas();

startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });

// The offline shell, in the builds that carry one; registered once the page has loaded so that
// neither the worker nor its helper delays the first screen.
if (pwaInfo && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch(() => {});
  });
}
