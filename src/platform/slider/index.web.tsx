import { unstable_createElement } from 'react-native-web';
import type { SliderProps, SliderSeam } from './types';

export type { SliderProps, SliderSeam } from './types';

// The browser's own range input is the continuous slider.
function Slider({
  minimumValue,
  maximumValue,
  onValueChange,
  minimumTrackTintColor,
  style,
  testID,
}: SliderProps) {
  return unstable_createElement('input', {
    type: 'range',
    min: minimumValue,
    max: maximumValue,
    step: 'any',
    'data-testid': testID,
    style: [{ accentColor: minimumTrackTintColor, width: '100%' }, style],
    onChange: (event: { target: { value: string } }) => onValueChange?.(Number(event.target.value)),
  });
}

export const slider = { Slider } satisfies SliderSeam;
