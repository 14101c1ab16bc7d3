/*
 * A busy image centred in a view that grows into the free space of its parent, painted with the
 * theme's background. The caller's `style` comes last in the list, so it can override the
 * background and the layout.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { assetImages } from '../platform/assetImages';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';

export interface LoaderProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * Resolved once when the module loads and shared by every loader.
 */
const busyImage = assetImages.source('asset:/images/load.gif');

function LoaderView({ style, theme }: LoaderProps & ThemeProps) {
  return (
    <View
      testID="loader"
      accessibilityRole="progressbar"
      style={[styles.area, { backgroundColor: theme.colors.background }, style]}
    >
      <Image source={busyImage} style={styles.image} />
    </View>
  );
}

/** The full-area busy view screens show in place of their content while they wait. */
export const Loader = withTheme(LoaderView);

const styles = StyleSheet.create({
  area: { flexGrow: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  image: { width: 170, height: 170 },
});
