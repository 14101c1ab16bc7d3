/// <reference types="vite-plugin-pwa/info" />
import { AppRegistry } from 'react-native';
import { pwaInfo } from 'virtual:pwa-info';
import { persistor } from './app/AppRoot';
import { APP_KEY, startApplication } from './app/entry';
import { afterStartUp, loadScreenAreas } from './app/navigation/screens';

// The screen areas of the first routes are fetched now, while the stored state is restored, not
// once the first route asks.
loadScreenAreas();

startApplication();

// The app draws once the stored state is in: until then the page's own splash shows, and the
// student's database is opened and checked while the first route renders, rather than after a
// render of the launch screen that looks the same as that splash.
const rootTag = document.getElementById('root');
let drawn = false;
const draw = () => {
  if (drawn || !persistor.getState().bootstrapped) return;
  drawn = true;
  stopWatching();
  AppRegistry.runApplication(APP_KEY, { rootTag });
};
const stopWatching = persistor.subscribe(draw);
draw();

// The offline shell, in the builds that carry one; registered once the page has loaded and the
// start-up is over, so that neither the worker nor its helper delays the first screen (a page
// kept by the worker has loaded before the first screen is drawn). This module is imported by the
// entry and may run after the page's load event, which then never comes again.
if (pwaInfo && 'serviceWorker' in navigator) {
  const register = () => {
    afterStartUp()
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
