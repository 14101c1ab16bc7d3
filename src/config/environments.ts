/*
 * Builds the environment half of the config, whose keys win over the constants when the two are
 * merged. All three environments start from the same defaults, and only `production()` lets build
 * settings replace them.
 */
import { STAND_IN_ORIGIN } from './constants';
import { setting } from './settings';

export interface EnvironmentRecord {
  configType: string;
  api: { url: string; withCredentials: boolean; responseType: 'json'; timeout: number };
  searchEndpoint: string;
  fcmSenderId: string;
  sentryConnectionUri: string;
  codePushKey: string;
  mixpanelProjectToken: string;
  publicKey: string;
}

/**
 * New objects at each call, the nested `api` included, so a change to one result does not reach
 * the next.
 */
function standIn(configType: string): EnvironmentRecord {
  return {
    configType,
    api: { url: STAND_IN_ORIGIN, withCredentials: true, responseType: 'json', timeout: 10000 },
    searchEndpoint: `${STAND_IN_ORIGIN}/search`,
    fcmSenderId: '',
    sentryConnectionUri: '',
    codePushKey: '',
    mixpanelProjectToken: '',
    // The build sets the stand-in server's own key (generated into its data folder).
    publicKey: '',
  };
}

/** The environment the running system uses; every address and key is a build setting. */
export function production(): EnvironmentRecord {
  // `api` needs its own spread below: with `url` alone it would lose `withCredentials`,
  // `responseType` and the 10000 `timeout`, since the outer spread copies only whole fields.
  const defaults = standIn('Production');
  return {
    ...defaults,
    api: { ...defaults.api, url: setting('VITE_API_URL', defaults.api.url) },
    searchEndpoint: setting('VITE_SEARCH_ENDPOINT', defaults.searchEndpoint),
    fcmSenderId: setting('VITE_FCM_SENDER_ID', defaults.fcmSenderId),
    sentryConnectionUri: setting('VITE_SENTRY_CONNECTION_URI', defaults.sentryConnectionUri),
    codePushKey: setting('VITE_CODE_PUSH_KEY', defaults.codePushKey),
    mixpanelProjectToken: setting('VITE_MIXPANEL_PROJECT_TOKEN', defaults.mixpanelProjectToken),
    publicKey: setting('VITE_PUBLIC_KEY', defaults.publicKey),
  };
}

export function development(): EnvironmentRecord {
  return standIn('Development');
}

export function staging(): EnvironmentRecord {
  return standIn('Staging');
}
