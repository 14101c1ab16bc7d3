import type { Dispatch } from 'redux';
import { DataBridgeManager } from '../platform/native/DataBridgeManager';
import { getLoggerAttributes } from './Auth';

export const UPDATE_DEVICE_DETAILS = 'Device/UPDATE_DEVICE_DETAILS';
// Dispatched by the application root itself, before its first drawing and on every connectivity change.
export const UPDATE_NETWORK_STATUS = 'Device/UPDATE_NETWORK_STATUS';

/**
 * Stores the device record built at launch (the `device` slice mirrors it into
 * `RuntimeContext.device`), then hands the logger attributes, with the app
 * version just stored, to the native side without waiting for it.
 */
export function updateBasicDeviceDetails(deviceRecord: Record<string, any>) {
  return (dispatch: Dispatch) => {
    dispatch({ type: UPDATE_DEVICE_DETAILS, payload: deviceRecord });
    void DataBridgeManager.saveData({ ...getLoggerAttributes() });
  };
}
