import { AppRegistry } from 'react-native';
import { config } from '../config';
import { crashReporter } from '../platform/crashReporter';
import AppRoot from './AppRoot';

export const APP_KEY = 'corvelane';

/** The program's start: the root module (and its store) is loaded by now; start the crash reporter, then register the root. */
export function startApplication(): void {
  const settings = config();
  crashReporter.init({
    dsn: settings.sentryConnectionUri,
    environment: 'production',
    release: settings.jsVersion,
    dist: String(settings.version),
  });
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
}
