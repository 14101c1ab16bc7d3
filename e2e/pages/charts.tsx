// One chart card of each kind the reports draw, from the descriptions they build.
import { AppRegistry, ScrollView } from 'react-native';
import { Provider } from 'react-redux';
import { createPlainStore } from '../../src/app/store';
import { Graph } from '../../src/components/Graph';
import type { ChartOptions } from '../../src/platform/chart';
import { scorePie } from '../../src/test/chartDescriptions';
import { lightTheme, ThemeContextProviderView } from '../../src/theme';

const { colors } = lightTheme;

const week = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const minutes = (ms: number) => `${Math.round(ms / 60000)}m`;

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
    formatter() {
      return `${this.x}: ${minutes(Number(this.y))}`;
    },
  },
};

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

function Charts() {
  return (
    <Provider store={createPlainStore()}>
      <ThemeContextProviderView themeName="light">
        <ScrollView>
          <Graph testID="pie" title="Overall Score" chartOptions={scorePie} />
          <Graph testID="column" title="Time Spent" chartOptions={column} />
          <Graph testID="line" title="Accuracy" chartOptions={line} />
        </ScrollView>
      </ThemeContextProviderView>
    </Provider>
  );
}

AppRegistry.registerComponent('charts', () => Charts);
AppRegistry.runApplication('charts', { rootTag: document.getElementById('root') });
