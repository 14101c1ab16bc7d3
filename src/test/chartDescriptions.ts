import type { ChartOptions } from '../platform/chart';
import { lightTheme } from '../theme/themes';

const { colors, textColor } = lightTheme;

/** The report's overall-score pie: correct, incorrect and unattempted, nothing but the slices. */
export const scorePie: ChartOptions = {
  chart: { type: 'pie', backgroundColor: colors.surface },
  title: { text: '' },
  colors: [colors.selected, colors.danger, textColor.medium],
  plotOptions: {
    pie: {
      dataLabels: { enabled: false },
      point: { events: { legendItemClick: () => false } },
      size: '120%',
      showInLegend: true,
    },
  },
  legend: { enabled: false },
  credits: { enabled: false },
  tooltip: { enabled: false },
  series: [
    {
      data: [
        { name: 'Correct', y: 12 },
        { name: 'Incorrect', y: 5 },
        { name: 'Unattempted', y: 3 },
      ],
    },
  ],
};
