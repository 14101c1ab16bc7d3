import { createElement } from 'react';
import type { SliderProps, SliderSeam } from './types';

export type { SliderProps, SliderSeam } from './types';

// The same range input as in the browser, so that component tests can move it.
function Slider({ minimumValue, maximumValue, onValueChange, testID }: SliderProps) {
  return createElement('input', {
    type: 'range',
    min: minimumValue,
    max: maximumValue,
    step: 'any',
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => onValueChange?.(Number(event.target.value)),
  });
}

export const slider = { Slider } satisfies SliderSeam;
