export const UPDATE_DEVICE_DETAILS = 'Device/UPDATE_DEVICE_DETAILS';

// Dispatched by the application root itself, before its first drawing and on every connectivity change.
export const UPDATE_NETWORK_STATUS = 'Device/UPDATE_NETWORK_STATUS';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type DeviceAction =
  | { type: typeof UPDATE_DEVICE_DETAILS; payload?: unknown }
  | { type: typeof UPDATE_NETWORK_STATUS; payload?: unknown };
