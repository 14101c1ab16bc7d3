import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface IconProps {
  /** A glyph name of the icon set, such as "arrow-left". */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface IconsSeam {
  Icon: ComponentType<IconProps>;
  /** The glyph names the set can draw. */
  names(): string[];
}
