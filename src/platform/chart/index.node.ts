/*
 * Renders an empty View of the requested size and logs the props in one module-wide list, which
 * the recorder copies out and empties.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';
import type { ChartOptions, ChartSeam, ChartViewProps } from './types';

export * from './types';

export interface DrawnChart {
  testID?: string;
  options: ChartOptions;
  width?: number;
  height: number;
}

const drawn: DrawnChart[] = [];

// Node draws no chart: each description the view is given is recorded as it was given.
function ChartView({ options, width, height, style, testID }: ChartViewProps) {
  // Runs after commit and again when a dependency changes identity, so an options object rebuilt
  // on every render is recorded each time.
  useEffect(() => {
    drawn.push({ testID, options, width, height });
  }, [testID, options, width, height]);
  return createElement(View, { style: [{ width: width ?? '100%', height }, style], testID });
}

export const chart = { ChartView } satisfies ChartSeam;
export { ChartView };

export const chartRecorder = {
  drawn: (): DrawnChart[] => drawn.slice(),
  clear: () => {
    drawn.length = 0;
  },
};
