/*
 * Checks the device slice together with its copy in RuntimeContext.device. Each of the two device
 * actions must leave both equal, while a logout must touch neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { RuntimeContext } from '../core/RuntimeContext';

beforeEach(() => {
  // The mirror is global and outlives a store, so it is emptied before each test.
  RuntimeContext.device = undefined;
});

describe('device', () => {
  it('merges the device record and mirrors the slice after each of its two types', () => {
    const store = makeStore();
    store.dispatch({
      type: 'Device/UPDATE_DEVICE_DETAILS',
      payload: { deviceId: 'd1', appVersionName: '135', model: 'Pixel' },
    });
    // packageName was not in the payload; its presence shows that the initial fields survive the
    // merge.
    expect(store.getState().device).toMatchObject({
      deviceId: 'd1',
      appVersionName: '135',
      model: 'Pixel',
      packageName: 'com.corvelane',
    });
    expect(RuntimeContext.device).toEqual(store.getState().device);

    store.dispatch({
      type: 'Device/UPDATE_NETWORK_STATUS',
      payload: { type: 'none', effectiveType: 'unknown' },
    });
    expect(RuntimeContext.device).toEqual(store.getState().device);
    // The network payload replaces networkInfo whole, while deviceId from the earlier action
    // stays.
    expect(RuntimeContext.device!.networkInfo).toEqual({ type: 'none', effectiveType: 'unknown' });
    expect(RuntimeContext.device!.deviceId).toBe('d1');
  });

  it('hands out a copy: writing the mirror never changes the store', () => {
    const store = makeStore();
    store.dispatch({ type: 'Device/UPDATE_NETWORK_STATUS', payload: { type: 'wifi' } });
    // Writes a nested field, which would reach the store if the mirror were only a shallow copy.
    RuntimeContext.device!.networkInfo.type = 'none';
    expect(store.getState().device.networkInfo.type).toBe('wifi');
  });

  it('is not reset at logout', () => {
    const store = makeStore();
    store.dispatch({ type: 'Device/UPDATE_DEVICE_DETAILS', payload: { deviceId: 'd1' } });
    store.dispatch({ type: 'RESET_APP_DATA' });
    // The device reducer has no case for RESET_APP_DATA, so both the slice and its mirror keep the
    // id.
    expect(store.getState().device.deviceId).toBe('d1');
    expect(RuntimeContext.device!.deviceId).toBe('d1');
  });
});
