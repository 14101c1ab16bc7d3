/** The device and install details that the native side reports, under its own keys. */
export interface DeviceDetails {
  IDFV: string;
  deviceId: string;
  isTablet: boolean;
  serialNumber: string;
  model: string;
  manufacturer: string;
  os: string;
  carrier: string;
  /** The installed app's version name. */
  version: string;
  appVersionCode: number;
  firstInstallTime: number;
  lastUpdateTime: number;
  appCode: number;
  appInstallTime: number;
  appName: string;
  /** The installed package; its last dot-separated segment is the edition. */
  packageName: string;
  /** The install referrer as the store passed it (percent-escaped); empty when none. */
  referrer: string;
  referrerClickTime: number;
}

export interface DeviceInfoSeam {
  details(): Promise<DeviceDetails>;
}

/** What a runtime without a phone reports; only the package name and referrer come from settings. */
export function standInDetails(packageName: string, referrer: string): DeviceDetails {
  return {
    IDFV: '',
    deviceId: 'standin',
    isTablet: false,
    serialNumber: 'unknown',
    model: 'Stand-in',
    manufacturer: 'Corvelane',
    os: 'android',
    carrier: '',
    version: '135',
    appVersionCode: 135,
    firstInstallTime: 0,
    lastUpdateTime: 0,
    appCode: 135,
    appInstallTime: 0,
    appName: 'Corvelane',
    packageName,
    referrer,
    referrerClickTime: 0,
  };
}
