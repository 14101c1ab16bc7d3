import type { Dispatch } from 'redux';
import { DataBridgeManager } from '../native/DataBridgeManager';
import { getLoggerAttributes } from './Auth';
import { UPDATE_DEVICE_DETAILS } from './types/Device';

export * from './types/Device';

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
