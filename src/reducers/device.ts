import { UPDATE_DEVICE_DETAILS, UPDATE_NETWORK_STATUS } from '../action/types/Device';
import { RuntimeContext } from '../core/RuntimeContext';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialDeviceState = {
  IDFV: '',
  deviceId: '',
  isTablet: '' as string | boolean,
  version: '',
  appVersionName: '',
  networkInfo: {} as Record<string, any>,
  referrer: {} as Record<string, any>,
  packageName: 'com.corvelane',
};

export type DeviceState = typeof initialDeviceState & Record<string, any>;

/** The mirror write: `RuntimeContext.device` equals the slice afterwards but never aliases it. */
function mirrorDevice(value: DeviceState): DeviceState {
  RuntimeContext.device = structuredClone(value);
  return value;
}

export function deviceReducer(
  state: DeviceState = initialDeviceState,
  action: SliceAction,
): DeviceState {
  switch (action.type) {
    case UPDATE_DEVICE_DETAILS:
      return mirrorDevice(merge(state, action.payload));
    case UPDATE_NETWORK_STATUS:
      return mirrorDevice({ ...state, networkInfo: action.payload });
    default:
      return state;
  }
}
