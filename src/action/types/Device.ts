export const UPDATE_DEVICE_DETAILS = 'Device/UPDATE_DEVICE_DETAILS';

// Dispatched by the application root itself, before its first drawing and on every connectivity change.
export const UPDATE_NETWORK_STATUS = 'Device/UPDATE_NETWORK_STATUS';
