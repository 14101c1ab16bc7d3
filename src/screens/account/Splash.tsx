import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { refreshAuth } from '../../action/Auth';
import { updateBasicDeviceDetails } from '../../action/Device';
import { useAppDispatch } from '../../app/hooks';
import LaunchScreen from '../../components/LaunchScreen';
import { config } from '../../config';
import { reportError } from '../../core/errorReporting';
import { decodeReferrer } from '../../core/referrer';
import type { ReferrerMap } from '../../core/referrer';
import { RNDeviceInfo } from '../../native/RNDeviceInfo';

const COPIED_KEYS = [
  'IDFV',
  'deviceId',
  'isTablet',
  'serialNumber',
  'model',
  'manufacturer',
  'os',
  'carrier',
  'firstInstallTime',
  'lastUpdateTime',
  'appCode',
  'appInstallTime',
  'appName',
  'packageName',
  'referrerClickTime',
] as const;

function referrerMapOf(raw: unknown): ReferrerMap {
  if (typeof raw !== 'string' || raw === '') return {};
  const decoded = decodeReferrer(raw);
  if (decoded.ok) return decoded.map;
  reportError(decoded.error, `DecodeUTMInSplash(${raw})`);
  return {};
}

/** The device record of the `device` slice, built from the native device information. */
export function deviceRecordOf(info: Record<string, any>): Record<string, any> {
  const record: Record<string, any> = {};
  for (const key of COPIED_KEYS) record[key] = info[key];
  record.version = `${info.version} / ${config().jsVersion}`;
  record.appVersionName = info.version;
  record.referrer = referrerMapOf(info.referrer);
  return record;
}

/** The first route: records the device and sends a student who is not signed in to the login. */
export function Splash() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // Not awaited: the login may already be on screen when the record is stored.
    RNDeviceInfo.getDeviceInfo().then(
      (text) => {
        try {
          dispatch(updateBasicDeviceDetails(deviceRecordOf(JSON.parse(text))));
        } catch (error) {
          reportError(error, 'SplashDeviceInfo');
        }
      },
      (error) => reportError(error, 'SplashDeviceInfo'),
    );
    void dispatch(refreshAuth());
  }, [dispatch]);

  return (
    <View testID="splash-screen" style={styles.screen}>
      <LaunchScreen />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
