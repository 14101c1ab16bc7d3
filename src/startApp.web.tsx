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
// neither the worker nor its helper delays the first screen. This module is imported by the entry
// and may run after the page's load event, which then never comes again.
if (pwaInfo && 'serviceWorker' in navigator) {
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
