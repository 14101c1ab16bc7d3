/*
 * Draws the time spent for one subject as a pie by picking that subject's entry, turning it into
 * chart options and handing those to Graph.
 */
import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Graph } from '../../components';
import { withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { timeSpentOptions } from './reportCharts';

export interface TimeSpentChartProps {
  timeChart: Record<string, unknown> | null | undefined;
  selectedSubject?: string;
  style?: StyleProp<ViewStyle>;
  graphStyle?: StyleProp<ViewStyle>;
  hideTitle?: boolean;
}

function TimeSpentChartView({
  timeChart,
  selectedSubject = 'overall',
  style,
  graphStyle,
  hideTitle = false,
  theme,
}: TimeSpentChartProps & ThemeProps) {
  // Missing chart data and a subject without an entry both end as undefined, for which no options
  // are built.
  const entry = timeChart ? timeChart[selectedSubject] : undefined;
  // The memo has to stay above the early return, because hooks must run in the same order on every
  // render.
  const options = useMemo(() => timeSpentOptions(theme, entry), [theme, entry]);
  if (!options) return null;
  return (
    <Graph
      testID="time-spent-chart"
      title={hideTitle ? '' : 'Time Spent'}
      containerStyle={style}
      graphStyle={[{ marginTop: 0 }, graphStyle]}
      chartOptions={options}
    />
  );
}

/** The pie of the time spent on correct, incorrect and unattempted questions. */
export const TimeSpentChart = memo(withTheme(TimeSpentChartView));
