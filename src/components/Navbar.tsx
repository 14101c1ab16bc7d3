import { Children, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { Icon } from '../platform/icons';
import { statusBar as statusBarSeam } from '../platform/statusBar';
import { colors, hitSlop, paddings, statusBar, THEME_TYPES, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { raised } from './shadows';
import { Touchable } from './Touchable';
import { SubHeading } from './Typography';

export interface NavbarProps {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  header?: ReactNode;
  preventBackAction?: boolean;
  /** A bar in the theme's primary colour with white text. */
  themed?: boolean;
  flat?: boolean;
}

function NavbarView({
  title = '',
  onPress = () => {},
  style,
  children,
  header,
  preventBackAction = false,
  themed = false,
  flat = false,
  theme,
}: NavbarProps & ThemeProps) {
  const barColor = themed ? theme.colors.primary : theme.colors.surface;
  const foreground = themed ? colors.white : theme.textColor.darkest;
  const hasActions = Children.toArray(children).length > 0;

  // Each drawing sets the status bar; in the dark theme its style is left as the theme set it.
  useEffect(() => {
    if (theme.key === THEME_TYPES.LIGHT) {
      statusBarSeam.setBarStyle(themed ? statusBar.light : statusBar.dark);
    }
    statusBarSeam.setBackgroundColor(barColor);
  });

  return (
    <View testID="navbar" style={[{ backgroundColor: barColor, ...raised(flat ? 0 : 2) }, style]}>
      <View style={styles.row}>
        <View style={[styles.start, hasActions && styles.beforeActions]}>
          {!preventBackAction && (
            <Touchable
              testID="navbar-back"
              accessibilityLabel="Back"
              onPress={onPress}
              hitSlop={hitSlop}
              style={styles.back}
            >
              <Icon name="arrow-left" size={24} color={foreground} />
            </Touchable>
          )}
          <View style={styles.title}>
            <SubHeading text={title} color={foreground} numberOfLines={0} style={styles.bold} />
          </View>
        </View>
        {children}
      </View>
      {header}
    </View>
  );
}

/** The header bar of inner screens; a tap on the arrow calls `onPress`, the bar never navigates. */
export const Navbar = withTheme(NavbarView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: paddings.containerPadding,
  },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // A long title wraps short of the action icons instead of running up to them.
  beforeActions: { marginRight: 10 },
  back: { alignSelf: 'flex-start', marginRight: 15 },
  title: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
