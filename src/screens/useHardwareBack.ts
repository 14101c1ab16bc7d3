import { useEffect, useEffectEvent } from 'react';
import { hardwareBack } from '../platform/hardwareBack';

/**
 * Registers `onBack` under `key` for as long as the caller is mounted; the latest `onBack` is
 * called and the press is always consumed.
 */
export function useHardwareBack(key: string, onBack: () => void): void {
  const onPress = useEffectEvent(() => {
    onBack();
    return true;
  });
  useEffect(() => {
    const subscription = hardwareBack.addEventListener(key, () => onPress());
    return () => subscription.remove();
  }, [key]);
}
