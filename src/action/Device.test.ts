/*
 * Dispatches the device record and checks that it reaches the store, the logger attributes and the
 * native bridge. The attributes are read from module-level state rather than from a store passed
 * in, so that state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { RuntimeContext } from '../core/RuntimeContext';
import { getLoggerAttributes } from './Auth';
import { updateBasicDeviceDetails } from './Device';
import { DataBridgeManager } from '../native/DataBridgeManager';
import { clearProtectedStorage } from '../platform/protectedStorage/index.node';

beforeEach(() => {
  RuntimeContext.auth = undefined;
  RuntimeContext.device = undefined;
  clearProtectedStorage();
});

describe('device details and logger attributes', () => {
  it('stores the device record so that the logger attributes carry its app version', () => {
    const store = makeStore();
    store.dispatch(
      updateBasicDeviceDetails({ deviceId: 'd1', appVersionName: '135', version: '135 / 4.64' }),
    );
    expect(store.getState().device).toMatchObject({ deviceId: 'd1', appVersionName: '135' });
    expect(getLoggerAttributes()).toEqual({
      jsVersion: '4.64',
      appVersion: '135',
      userId: undefined,
    });
  });

  // This record has no `version`, yet `jsVersion` is still 4.64, so that value does not come from
  // the device record. `appVersion` is 136, the `appVersionName` just dispatched, which requires
  // the store update to happen before the attributes are collected.
  it('hands the logger attributes of the record just stored to the native side', async () => {
    const store = makeStore();
    store.dispatch(updateBasicDeviceDetails({ deviceId: 'd1', appVersionName: '136' }));
    expect(await DataBridgeManager.getData('appVersion')).toBe('136');
    expect(await DataBridgeManager.getData('jsVersion')).toBe('4.64');
  });

  it("gives the signed-in user's id, and none after logout", () => {
    const store = makeStore();
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: { isLoggedIn: true, user: { id: 42 } } });
    expect(getLoggerAttributes().userId).toBe(42);
    store.dispatch({ type: 'RESET_APP_DATA' });
    expect(getLoggerAttributes().userId).toBeUndefined();
  });
});
