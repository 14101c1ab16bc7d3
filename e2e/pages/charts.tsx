// One chart card of each kind the reports draw, from the descriptions they build.
import { AppRegistry, ScrollView } from 'react-native';
import { Provider } from 'react-redux';
import { createPlainStore } from '../../src/app/store';
import { Graph } from '../../src/components/Graph';
import type { ChartOptions } from '../../src/platform/chart';
import { timeChartOptions } from '../../src/screens/account/MyProgress';
import {
  insightOptions,
  perQuestionOptions,
  resultPieOptions,
  timeSpentOptions,
} from '../../src/screens/tests/reportCharts';
import { scorePie } from '../../src/test/chartDescriptions';
import { lightTheme, ThemeContextProviderView } from '../../src/theme';

/**
 * The descriptions are built outside any component, so the colours come straight from the light
 * theme, the same one the provider below is given.
 */
const { colors } = lightTheme;

const week = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Rounds milliseconds to whole minutes: 300000 gives "5m", and anything under 30000 gives "0m".
 */
const minutes = (ms: number) => `${Math.round(ms / 60000)}m`;

/**
 * The data is in milliseconds; the axis labels and the tooltip both pass it through minutes, so
 * the bar of 1200000 reads "20m".
 */
const column: ChartOptions = {
  chart: { type: 'column', backgroundColor: colors.surface },
  title: { text: '' },
  xAxis: { categories: week },
  yAxis: { title: { text: 'Time' }, labels: { formatter: ({ value }) => minutes(Number(value)) } },
  plotOptions: { series: { borderColor: colors.surface } },
  series: [
    { name: '', data: [600000, 0, 1200000, 300000, 0, 900000, 60000], color: colors.primary },
  ],
  credits: { enabled: false },
  legend: { enabled: false },
  tooltip: {
    // Needs its own this, which the chart library sets to the hovered point; an arrow function
    // would not receive it.
    formatter() {
      return `${this.x}: ${minutes(Number(this.y))}`;
    },
  },
};

/**
 * Values stay plain numbers and the formats add the sign, so 40 reads "40 %". The series names no
 * colour and takes it from the one-entry colors list.
 */
const line: ChartOptions = {
  chart: { backgroundColor: colors.surface },
  title: { text: '' },
  xAxis: { categories: ['01 Dec', '08 Dec', '15 Dec'], title: { text: 'Test Date' } },
  yAxis: { title: { text: 'Accuracy' }, labels: { format: '{value} %' } },
  credits: { enabled: false },
  legend: { enabled: false },
  tooltip: { valueSuffix: ' %' },
  series: [{ name: 'Accuracy', data: [40, 55, 72] }],
  colors: [colors.secondary],
};

// The report and progress screens' own descriptions, for figures that strain their layout.
const minute = 60_000;
/**
 * The duration is also the plotted y, while time is its label: two minutes give y 120000 and "2
 * m".
 */
const timePoint = (name: string, count: number, duration: number) => ({
  name,
  count,
  duration,
  time: `${duration / minute} m`,
  y: duration,
});
/**
 * The ! only tells the compiler that a description comes back; nothing checks it at run time.
 */
const timeSpent = timeSpentOptions(lightTheme, [
  timePoint('Unattempted', 3, minute),
  timePoint('Correct', 5, 2 * minute),
  timePoint('Incorrect', 2, minute),
])!;
/**
 * Two of the three parts are zero, so the whole three minutes belong to one.
 */
const timeSpentAllWrong = timeSpentOptions(lightTheme, [
  timePoint('Unattempted', 0, 0),
  timePoint('Correct', 0, 0),
  timePoint('Incorrect', 4, 3 * minute),
])!;
/**
 * One label for each of the five values in accuracyTrend; change the two lists together.
 */
const dates = ['1st Jan', '8th Jan', '15th Jan', '22nd Jan', '29th Jan'];
/**
 * A single point, and below zero.
 */
const scoreOneDate = insightOptions(
  lightTheme,
  'Score',
  ['1st Jan'],
  [{ name: 'Unit test', y: -1 }],
);
const timeOneDate = insightOptions(
  lightTheme,
  'Time / Question',
  ['1st Jan'],
  [{ name: 'Unit test', y: 0.02 }],
  'm',
);
/**
 * Names follow the position: 12.5 belongs to "Test 1" and 100 to "Test 5".
 */
const accuracyTrend = insightOptions(
  lightTheme,
  'Accuracy',
  dates,
  [12.5, 40, 33.33, 62, 100].map((y, i) => ({ name: `Test ${i + 1}`, y })),
  '%',
);
/**
 * Seven zeros in each list, matching the seven days of the week.
 */
const emptyWeek = timeChartOptions(
  { period: week, attempted: week.map(() => 0), timeSpent: week.map(() => 0) },
  lightTheme,
  'week',
);
/**
 * The counts add up to zero, so there is no total to divide by for a share.
 */
const nothingAnswered = resultPieOptions(lightTheme, { correct: 0, incorrect: 0, unattempted: 0 });
/**
 * Results mix 1, -1 and 0 while the durations climb from one minute to eight.
 */
const perQuestion = perQuestionOptions(
  lightTheme,
  [1, -1, 0, 1, 1, -1, 0, 1].map((result, i) => ({ result, duration: (i + 1) * minute })),
);

/**
 * Several cards share the title "Time Spent", so the testID is what tells them apart.
 */
function Charts() {
  return (
    <Provider store={createPlainStore()}>
      <ThemeContextProviderView themeName="light">
        <ScrollView>
          <Graph testID="pie" title="Overall Score" chartOptions={scorePie} />
          <Graph testID="column" title="Time Spent" chartOptions={column} />
          <Graph testID="line" title="Accuracy" chartOptions={line} />
          <Graph testID="time-spent" title="Time Spent" chartOptions={timeSpent} />
          <Graph testID="time-spent-wrong" title="Time Spent" chartOptions={timeSpentAllWrong} />
          <Graph testID="score-one-date" title="Score" chartOptions={scoreOneDate} />
          <Graph testID="time-one-date" title="Time management" chartOptions={timeOneDate} />
          <Graph testID="accuracy-trend" title="Accuracy" chartOptions={accuracyTrend} />
          <Graph testID="empty-week" title="Time Spent" chartOptions={emptyWeek} />
          <Graph testID="per-question" chartOptions={perQuestion} />
          <Graph testID="zero-pie" title="Overall Score" chartOptions={nothingAnswered} />
        </ScrollView>
      </ThemeContextProviderView>
    </Provider>
  );
}

AppRegistry.registerComponent('charts', () => Charts);
AppRegistry.runApplication('charts', { rootTag: document.getElementById('root') });
