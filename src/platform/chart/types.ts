import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a formatter sees of the point or label it formats (also its `this`). */
export interface ChartFormatterContext {
  value?: unknown;
  x?: unknown;
  y?: unknown;
  key?: unknown;
  percentage?: number;
  point?: Record<string, unknown>;
  series?: { name?: string };
}

export type ChartFormatter = (
  this: ChartFormatterContext,
  context: ChartFormatterContext,
) => string;

interface TextStyle {
  color?: string;
  fontWeight?: string | number;
  [key: string]: unknown;
}

interface AxisOptions {
  categories?: Array<string | number>;
  title?: { text?: string; style?: TextStyle };
  labels?: {
    formatter?: ChartFormatter;
    format?: string;
    style?: TextStyle;
    [key: string]: unknown;
  };
  allowDecimals?: boolean;
  [key: string]: unknown;
}

export type ChartPoint =
  number | null | { name?: string; y: number; color?: string; [key: string]: unknown };

export interface ChartSeries {
  name?: string;
  type?: string;
  data: ChartPoint[];
  color?: string;
  [key: string]: unknown;
}

/**
 * A chart as the report and progress screens describe it: the chart kind
 * ("pie", "column", "bar", "line", "spline", "area"; a line when absent), its
 * axes, series, tooltip and legend, and the plot options of each kind.
 */
export interface ChartOptions {
  chart?: { type?: string; backgroundColor?: string; style?: TextStyle; [key: string]: unknown };
  title?: { text?: string; [key: string]: unknown };
  colors?: string[];
  xAxis?: AxisOptions;
  yAxis?: AxisOptions;
  plotOptions?: {
    pie?: {
      dataLabels?: { enabled?: boolean; format?: string; color?: string; [key: string]: unknown };
      showInLegend?: boolean;
      size?: string | number;
      point?: { events?: { legendItemClick?: (...args: unknown[]) => unknown } };
      [key: string]: unknown;
    };
    series?: { borderColor?: string; color?: string; [key: string]: unknown };
    column?: { pointWidth?: number; [key: string]: unknown };
    [key: string]: unknown;
  };
  series?: ChartSeries[];
  tooltip?: {
    enabled?: boolean;
    formatter?: ChartFormatter;
    hideDelay?: number;
    headerFormat?: string;
    pointFormat?: string;
    valueSuffix?: string;
    [key: string]: unknown;
  };
  legend?: { enabled?: boolean; [key: string]: unknown };
  credits?: { enabled?: boolean };
  [key: string]: unknown;
}

export interface ChartViewProps {
  options: ChartOptions;
  /** The chart's width; the width of its container when absent. */
  width?: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ChartSeam {
  ChartView: ComponentType<ChartViewProps>;
}
