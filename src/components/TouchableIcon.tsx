/*
 * Draws a tinted square icon inside the shared pressable, which brings the touch area, the press
 * feedback and the button role.
 */
import { Image, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { assetImages } from '../platform/assetImages';
import { hitSlop } from '../theme';
import { Touchable } from './Touchable';

export interface TouchableIconProps {
  /** Used unchanged: no extension is added. */
  uri: string;
  color: string;
  size?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TouchableIcon({
  uri,
  color,
  size = 24,
  onPress = () => {},
  style,
  testID,
}: TouchableIconProps) {
  // The caller's style comes last and so overrides these margins; the wrapper then takes up to 10
  // of the slop from each numeric margin.
  return (
    <Touchable testID={testID} onPress={onPress} hitSlop={hitSlop} style={[styles.area, style]}>
      <Image
        source={assetImages.source(uri)}
        resizeMode="contain"
        style={{ width: size, height: size, tintColor: color }}
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  area: { justifyContent: 'center', marginVertical: 10, marginRight: 20 },
});
