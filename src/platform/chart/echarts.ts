// The part of ECharts the app draws with: pies, bars and lines in SVG. This
// module is imported lazily, so the library loads with the first chart.
import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  PieChart,
  BarChart,
  LineChart,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  SVGRenderer,
]);

export const init = echarts.init;

/** How wide a text comes out in a CSS font, measured as the charts measure their labels. */
export const measureText = (text: string, font: string): number =>
  echarts.format.getTextRect(text, font).width;
