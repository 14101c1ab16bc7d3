import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  /** Called with the new value at every move of the thumb. */
  onValueChange?: (value: number) => void;
  minimumTrackTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SliderSeam {
  /** A continuous slider without a starting value of its own. */
  Slider: ComponentType<SliderProps>;
}
