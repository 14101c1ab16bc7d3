import { UPDATE_DEVICE_DETAILS, UPDATE_NETWORK_STATUS } from '../action/types/Device';
import { RuntimeContext } from '../core/RuntimeContext';
import type { ReferrerMap } from '../core/referrer';
import { merge } from './merge';
import type { SliceAction } from './merge';

/** The connectivity reading the slice keeps; `type` "none" means offline. */
export interface NetworkReading {
  type?: string;
  effectiveType?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean | null;
  details?: { effectiveType?: string };
}

/** The device record built at launch from the native device information, and the network. */
export interface DeviceState {
  IDFV: string;
  deviceId: string;
  isTablet: string | boolean;
  /** The app's version and the code's, as "<app> / <code>". */
  version: string;
  appVersionName: string;
  networkInfo: NetworkReading;
  /** The install referrer's fields (utm_source, ...), decoded. */
  referrer: ReferrerMap;
  packageName: string;
  serialNumber?: unknown;
  model?: unknown;
  manufacturer?: unknown;
  os?: unknown;
  carrier?: unknown;
  firstInstallTime?: unknown;
  lastUpdateTime?: unknown;
  appCode?: unknown;
  appInstallTime?: unknown;
  appName?: unknown;
  referrerClickTime?: unknown;
}

export const initialDeviceState: DeviceState = {
  IDFV: '',
  deviceId: '',
  isTablet: '',
  version: '',
  appVersionName: '',
  networkInfo: {},
  referrer: {},
  packageName: 'com.corvelane',
};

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
