// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_SETTING_KEYS, deviceInfo } from './index.web';

// Stored overrides would otherwise carry over into a later test.
afterEach(() => localStorage.clear());

describe('web device details', () => {
  it('take the edition and referrer from local storage, else the build setting', async () => {
    expect((await deviceInfo.details()).packageName).toBe('com.corvelane');
    // `details()` reads storage on every call, so the new values show without importing the module
    // again.
    localStorage.setItem(DEVICE_SETTING_KEYS.packageName, 'com.corvelane.brisendal');
    localStorage.setItem(DEVICE_SETTING_KEYS.referrer, 'utm_source=ads');
    expect(await deviceInfo.details()).toMatchObject({
      packageName: 'com.corvelane.brisendal',
      referrer: 'utm_source=ads',
    });
  });
});
