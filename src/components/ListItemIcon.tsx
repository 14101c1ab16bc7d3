import { memo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { assetImages } from '../platform/assetImages';
import { border, withTheme } from '../theme';
import type { ThemeProps } from '../theme';

export interface ListItemIconProps {
  /** An image address without its extension: ".png" is appended. */
  iconPath: string;
  fallbackSrc?: string;
  testID?: string;
}

function ListItemIconView({
  iconPath,
  fallbackSrc = 'asset:/images/unattempted_icon',
  testID,
  theme,
}: ListItemIconProps & ThemeProps) {
  const [errors, setErrors] = useState(0);
  return (
    <Image
      testID={testID}
      source={assetImages.source(`${errors === 0 ? iconPath : fallbackSrc}.png`)}
      onError={() => setErrors(1)}
      style={[
        styles.icon,
        { backgroundColor: theme.colors.surfaceBackground, tintColor: theme.textColor.dark },
      ]}
    />
  );
}

/** A list-row icon that falls back once to the plain row icon. */
export const ListItemIcon = memo(withTheme(ListItemIconView));

const styles = StyleSheet.create({
  icon: { width: 28, height: 28, borderRadius: border.radius },
});
