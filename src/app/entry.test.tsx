/*
 * Starts the application once and checks what the crash reporter received and that the root
 * component is registered under the app's key.
 */
import { AppRegistry } from 'react-native';
import { describe, expect, it } from 'vitest';
import { crashReporterCalls } from '../test/nativeLog';
import { startApplication } from './entry';

describe('the entry', () => {
  // The dist is expected as a string, because the entry converts the configured version.
  it('starts the crash reporter with the release and dist, then registers the root', () => {
    startApplication();
    expect(crashReporterCalls()).toContainEqual({
      method: 'init',
      options: { dsn: '', environment: 'production', release: '4.64', dist: '135' },
    });
    expect(AppRegistry.getAppKeys()).toContain('corvelane');
  });
});
