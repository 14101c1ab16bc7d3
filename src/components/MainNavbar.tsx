import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { raised } from './shadows';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { NotificationButton } from './NotificationButton';
import { Heading } from './Typography';

export interface MainNavbarProps {
  title: string;
  /** The deep-link key of the tab screen showing the bar, handed to the bell. */
  fromScreen: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  header?: ReactNode;
  flat?: boolean;
}

// The main bar leaves the status bar as the theme set it.
function MainNavbarView({
  title,
  fromScreen,
  style,
  children,
  header,
  flat = false,
  theme,
}: MainNavbarProps & ThemeProps) {
  return (
    <View
      testID="main-navbar"
      style={[{ backgroundColor: theme.colors.surface, ...raised(flat ? 0 : 2) }, style]}
    >
      <View style={styles.row}>
        <View style={styles.title}>
          <Heading text={title} color={theme.textColor.darkest} style={styles.bold} />
        </View>
        <View style={styles.actions}>
          {children}
          <NotificationButton fromScreen={fromScreen} />
        </View>
      </View>
      {header}
    </View>
  );
}

/** The top bar of the main tab screens with the notification bell. */
export const MainNavbar = withTheme(MainNavbarView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingVertical: 10,
  },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
});
