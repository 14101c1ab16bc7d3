/*
 * A bell button whose look follows two flags in the store: one hides it altogether, the other adds
 * the dot. A tap dispatches `resetTo` with `fromScreen` and `navigationParams`, which is how the
 * notification list learns where it was opened from.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { resetTo } from '../app/navigation';
import type { NavParams } from '../app/navigation';
import { assetImages } from '../platform/assetImages';
import { border, hitSlop, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Touchable } from './Touchable';

export interface NotificationButtonProps {
  /** The deep-link key of the screen showing the bell; the list returns there on back. */
  fromScreen?: string;
  navigationParams?: NavParams;
}

const bell = assetImages.source('asset:/images/notification.png');

function NotificationButtonView({
  fromScreen = 'Test',
  navigationParams = {},
  theme,
}: NotificationButtonProps & ThemeProps) {
  const dispatch = useAppDispatch();
  // The strict comparison makes a missing `edition` count as false, so the bell is drawn until the
  // flag is known to be set.
  const testsOnly = useAppSelector((s) => s.edition?.only_yarrowind === true);
  const hasUpdate = useAppSelector((s) => s.appPreference?.hasNotificationUpdate === true);
  // This return must stay below the hooks: React needs the same hooks on each render, and the flag
  // can change while the bell is mounted.
  if (testsOnly) return null;
  return (
    <Touchable
      testID="notification-button"
      accessibilityLabel="Notifications"
      hitSlop={hitSlop}
      style={styles.area}
      onPress={() =>
        dispatch(resetTo('TrainScreen', 'Notification', { fromScreen, navigationParams }))
      }
    >
      <Image
        source={bell}
        resizeMode="contain"
        style={[styles.bell, { tintColor: theme.textColor.regular }]}
      />
      {hasUpdate && <View testID="notification-dot" style={styles.dot} />}
    </Touchable>
  );
}

/** The bell of the main title bars, with a red dot while a notification is unopened. */
export const NotificationButton = withTheme(NotificationButtonView);

/**
 * The dot is positioned absolutely, so its coming and going does not move the bell.
 */
const styles = StyleSheet.create({
  area: { marginRight: 15 },
  bell: { width: 25, height: 25, marginVertical: 10 },
  dot: {
    position: 'absolute',
    top: 13,
    right: 3,
    width: 7,
    height: 7,
    borderRadius: border.radius,
    backgroundColor: 'red',
  },
});
