import { RuntimeContext } from '../../core/RuntimeContext';
import { isOnline } from '../../core/utils';
import type { NavigationHandle } from '../../app/navigation';
import type { ThemeProps } from '../../theme';

/** Whether the device is online now, as the runtime mirror of the device slice says. */
export const deviceOnline = (): boolean => isOnline(RuntimeContext.device?.networkInfo);

/** What the navigator hands every screen of this area. */
export type ScreenProps = ThemeProps & { navigation: NavigationHandle };

/** A text field without copy and paste: selecting a range of text drops the focus. */
export function dropFocusOnRange(event: {
  nativeEvent: { selection: { start: number; end: number } };
  target: unknown;
}): void {
  const { start, end } = event.nativeEvent.selection;
  if (start !== end) (event.target as { blur?: () => void }).blur?.();
}
