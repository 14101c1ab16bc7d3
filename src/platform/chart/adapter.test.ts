/*
 * Checks the adapter at two levels. The first group translates descriptions and reads the
 * resulting option object, calling its formatters by hand with the parameters ECharts would pass.
 * The second group renders real charts to an in-memory SVG, using option builders taken from the
 * app's screens, and measures where the texts and shapes land. Its drawing helper registers each
 * chart in a shared list, which is emptied and disposed after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeOptions, fillTemplate, toEChartsOption } from './adapter';
import { init, measureText } from './echarts';
import { timeChartOptions } from '../../screens/account/MyProgress';
import {
  insightOptions,
  overallColumnOptions,
  perQuestionOptions,
  timeSpentOptions,
} from '../../screens/tests/reportCharts';
import { graphTimeFormatter } from '../../core/utils';
import { scorePie } from '../../test/chartDescriptions';
import { lightTheme } from '../../theme/themes';
import type { ChartOptions } from './types';

/**
 * A three-point description shared by the first group; tests spread it and replace a part, such as
 * the axis or the type. Values are milliseconds, so the axis formatter turns 60000 into "1m".
 */
function weekChart(type: string): ChartOptions {
  return {
    chart: { type, backgroundColor: '#ffffff' },
    title: { text: '' },
    xAxis: { categories: ['Mon', 'Tue', 'Wed'] },
    yAxis: {
      title: { text: 'Time' },
      labels: { formatter: ({ value }) => `${Number(value) / 60000}m` },
      allowDecimals: false,
    },
    plotOptions: { series: { borderColor: '#ffffff' }, column: { pointWidth: 20 } },
    series: [{ name: '', data: [60000, 0, 120000], color: '#5f2e75' }],
    credits: { enabled: false },
    legend: { enabled: false },
    tooltip: {
      // Reads its values from `this`, so it must stay a method: an arrow function would not
      // receive the context. The adapter passes the same context as receiver and as argument,
      // which also serves the destructuring axis formatter above.
      formatter(this) {
        return `${this.x}: ${this.y} Qs`;
      },
      hideDelay: 0,
    },
  };
}

describe('chart descriptions drawn by ECharts', () => {
  it('draws a pie from its points in the given colours, without legend, labels or tooltip', () => {
    const option = toEChartsOption(scorePie);
    expect(option.backgroundColor).toBe('#ffffff');
    expect(option.color).toEqual(['#2E7D32', '#B00020', '#989898']);
    expect(option.legend.show).toBe(false);
    expect(option.tooltip.show).toBe(false);
    expect(option.title.show).toBe(false);
    const [series] = option.series;
    expect(series.type).toBe('pie');
    expect(series.data.map((d: any) => [d.name, d.value])).toEqual([
      ['Correct', 12],
      ['Incorrect', 5],
      ['Unattempted', 3],
    ]);
    expect(series.label.show).toBe(false);
    // Pies return from the adapter before any axis or grid is built.
    expect(option.xAxis).toBeUndefined();
  });

  it('labels pie slices from the label format, as plain text', () => {
    const option = toEChartsOption({
      ...scorePie,
      plotOptions: {
        pie: {
          dataLabels: { enabled: true, format: '<b>{point.name}</b>: {point.percentage:.0f} %' },
        },
      },
    });
    // The adapter finds the original point in `data.source` and exposes `percent` as
    // `point.percentage`. Here 63.157 with ".0f" becomes "63", and the bold tags are stripped
    // because SVG text would show them literally.
    const label = option.series[0].label;
    const text = label.formatter({
      name: 'Correct',
      value: 12,
      percent: 63.157,
      data: option.series[0].data[0],
    });
    expect(text).toBe('Correct: 63 %');
  });

  it.each([
    ['column', 'bar'],
    ['line', 'line'],
    [undefined, 'line'],
  ])('draws a %s chart over the categories with its series', (type, drawnAs) => {
    // The empty string only satisfies the helper's parameter; the override puts `undefined` back,
    // so the last row exercises the adapter's default type.
    const option = toEChartsOption({ ...weekChart(type ?? ''), chart: { type } });
    expect(option.xAxis.type).toBe('category');
    expect(option.xAxis.data).toEqual(['Mon', 'Tue', 'Wed']);
    expect(option.yAxis.type).toBe('value');
    expect(option.yAxis.name).toBe('Time');
    // With decimals disallowed the least step is 1, and neighbouring labels already differ at that
    // step, so it is not widened.
    expect(option.yAxis.minInterval).toBe(1);
    const [series] = option.series;
    expect(series.type).toBe(drawnAs);
    expect(series.data.map((d: any) => d.value)).toEqual([60000, 0, 120000]);
    expect(series.itemStyle.color).toBe('#5f2e75');
  });

  it('keeps the column width and border, and numbers the points when there are no categories', () => {
    const option = toEChartsOption({ ...weekChart('column'), xAxis: {} });
    expect(option.series[0].barMaxWidth).toBe(20);
    expect(option.series[0].itemStyle.borderColor).toBe('#ffffff');
    // Without categories the longest series sets the count, and the indices are turned into
    // strings: three points give "0" to "2".
    expect(option.xAxis.data).toEqual(['0', '1', '2']);
  });

  it('calls the axis and tooltip formatters the way the descriptions write them', () => {
    const option = toEChartsOption(weekChart('column'));
    expect(option.yAxis.axisLabel.formatter(120000)).toBe('2m');
    // No `data` is passed, so the context falls back to an empty point and takes x from `name` and
    // y from `value`.
    expect(option.tooltip.formatter({ name: 'Tue', value: 7, seriesName: '' })).toBe('Tue: 7 Qs');
    expect(option.tooltip.hideDelay).toBe(0);
  });

  it('fills label formats with values and suffixes', () => {
    const option = toEChartsOption({ yAxis: { labels: { format: '{value} %' } }, series: [] });
    expect(option.yAxis.axisLabel.formatter(40)).toBe('40 %');
    expect(
      fillTemplate('{series.name}: {point.y:.1f}', { series: { name: 'A' }, point: { y: 2 } }),
    ).toBe('A: 2.0');
    // A path that leads nowhere is replaced by an empty string, so the word "undefined" never
    // reaches a label.
    expect(fillTemplate('{point.missing}!', {})).toBe('!');
  });

  it('describes the options as data, without their functions', () => {
    const text = describeOptions(weekChart('column'));
    // Only the function is dropped: `labels` stays as an empty object because its sole member was
    // the formatter.
    expect(JSON.parse(text).yAxis).toEqual({
      title: { text: 'Time' },
      labels: {},
      allowDecimals: false,
    });
    expect(text).not.toContain('formatter');
  });
});

interface DrawnText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const charts: Array<ReturnType<typeof init>> = [];
// `splice(0)` empties the list while handing over its charts, so none is disposed twice by a later
// test.
afterEach(() => {
  for (const chart of charts.splice(0)) chart.dispose();
});

/** Draws a description as the chart view does, in a chart of this size, without animation. */
function draw(options: ChartOptions, width: number, height = 200) {
  // Server-side rendering needs no DOM element, hence the null; width and height must be given
  // because there is nothing to measure.
  const chart = init(null as unknown as HTMLElement, undefined, {
    renderer: 'svg',
    ssr: true,
    width,
    height,
  });
  charts.push(chart);
  // Passing the layout lets a pie shrink until its labels fit. Animation is off so that the shapes
  // read next are in their final places.
  chart.setOption({
    ...toEChartsOption(options, { width, height, measureText }),
    animation: false,
  });
  const boxes = chart
    .getZr()
    .storage.getDisplayList(true)
    .map((element: any) => {
      // The rectangle is cloned because applying the transform changes it in place, and the
      // element keeps its own for later use. Afterwards the box is in chart coordinates, rotation
      // included.
      const box = element.getBoundingRect().clone();
      const transform = element.getComputedTransform();
      if (transform) box.applyTransform(transform);
      return { element, box };
    });
  const texts: DrawnText[] = boxes
    .filter(({ element }) => typeof element.style?.text === 'string' && element.style.text.trim())
    .map(({ element, box }) => ({
      text: String(element.style.text).trim(),
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
    }));
  return { texts, boxes };
}

const minute = 60_000;
const timeEntry = (unattempted: number, correct: number, incorrect: number) =>
  (
    [
      ['Unattempted', unattempted],
      ['Correct', correct],
      ['Incorrect', incorrect],
    ] as const
  ).map(([name, duration]) => ({ name, count: 1, duration, time: '', y: duration }));
const week = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];
const dates = ['1st Jan', '8th Jan', '15th Jan', '22nd Jan', '29th Jan'];

describe('charts drawn at phone widths', () => {
  const cases: Array<[string, ChartOptions]> = [
    ['a score trend of one test', insightOptions(lightTheme, 'Score', ['1st Jan'], [{ y: -1 }])],
    [
      'a time-per-question trend',
      insightOptions(lightTheme, 'Time / Question', dates, [0.02, 0.5, 1.25, 0.75, 2], 'm'),
    ],
    [
      'an accuracy trend',
      insightOptions(lightTheme, 'Accuracy', dates, [12.5, 40, 33.33, 62, 100], '%'),
    ],
    [
      'a time-spent pie of three slices',
      timeSpentOptions(lightTheme, timeEntry(minute, 2 * minute, minute))!,
    ],
    ['a time-spent pie of one slice', timeSpentOptions(lightTheme, timeEntry(0, 0, 3 * minute))!],
    [
      'a time-band column chart',
      overallColumnOptions(lightTheme, { '0-1': 4, '1-2': 12, '5+': 1 }, 'Questions', '#e12e7f'),
    ],
    [
      'a time-per-question column chart',
      perQuestionOptions(
        lightTheme,
        [1, -1, 0, 1].map((result, i) => ({ result, duration: (i + 1) * 7 * minute })),
      ),
    ],
    [
      "a week's time chart",
      timeChartOptions(
        { period: week, attempted: [], timeSpent: [0, 0, 90_000, 0, 0, 3_600_000, 0] },
        lightTheme,
        'week',
      ),
    ],
  ];

  // Each of the eight cases runs at both widths, 16 runs in all. Name and width come first in the
  // tuple because the test title fills %s and %i in that order.
  it.each(cases.flatMap(([name, options]) => [300, 352].map((width) => [name, width, options])))(
    'draws every text of %s whole inside a %i px chart',
    (_name, width, options) => {
      const { texts } = draw(options as ChartOptions, width as number);
      expect(texts.length).toBeGreaterThan(0);
      // Half a pixel of overshoot is tolerated for rounding; 200.5 follows from the default height
      // of 200.
      const outside = texts.filter(
        (t) =>
          t.x < -0.5 || t.y < -0.5 || t.x + t.width > Number(width) + 0.5 || t.y + t.height > 200.5,
      );
      expect(outside.map((t) => t.text)).toEqual([]);
      // Staying inside is not enough, since a text cut short with an ellipsis would pass the check
      // above.
      expect(texts.filter((t) => t.text.endsWith('...')).map((t) => t.text)).toEqual([]);
    },
  );

  it('keeps the axis titles clear of the tick labels beside them', () => {
    const { texts } = draw(
      insightOptions(lightTheme, 'Time / Question', dates, [0.02, 0.5, 1.25, 0.75, 2], 'm'),
      300,
    );
    const title = texts.find((t) => t.text === 'Time / Question')!;
    const ticks = texts.filter((t) => t.text.endsWith(' m'));
    expect(ticks.length).toBeGreaterThan(1);
    // The title's right edge must not pass the left edge of any tick label.
    for (const tick of ticks) expect(title.x + title.width).toBeLessThanOrEqual(tick.x);
    const dateTitle = texts.find((t) => t.text === 'Test Date')!;
    for (const date of texts.filter((t) => dates.includes(t.text)))
      expect(date.y + date.height).toBeLessThanOrEqual(dateTitle.y);
  });

  // Screen y grows downwards, so sorting by descending y lists the labels from the lowest grid
  // line up. The pattern separates value labels from the category labels and titles.
  const yLabels = (options: ChartOptions, suffix: RegExp) =>
    draw(options, 300)
      .texts.filter((t) => suffix.test(t.text))
      .sort((a, b) => b.y - a.y)
      .map((t) => t.text);

  // Each row expects the complete list of labels. For 0.02 the figure has two decimals, so the
  // least step is 0.01 and the lines read 0, 0.01 and 0.02. For -1 the step is a whole 1.
  // Millisecond durations need steps of 1000 before neighbouring labels differ.
  it.each([
    [
      'an empty time chart',
      timeChartOptions(
        { period: week, attempted: [], timeSpent: week.map(() => 0) },
        lightTheme,
        'week',
      ),
      / s$/,
      ['0 s', '1 s'],
    ],
    [
      'a time chart of a second',
      timeChartOptions(
        { period: week, attempted: [], timeSpent: [0, 0, 0, 0, 0, 0, 1000] },
        lightTheme,
        'week',
      ),
      / s$/,
      ['0 s', '1 s'],
    ],
    [
      'a time per question of two hundredths',
      insightOptions(lightTheme, 'Time / Question', ['1st Jan'], [{ y: 0.02 }], 'm'),
      / m$/,
      ['0 m', '0.01 m', '0.02 m'],
    ],
    [
      'a score of -1',
      insightOptions(lightTheme, 'Score', ['1st Jan'], [{ y: -1 }]),
      /^-?\d+$/,
      ['-1', '0'],
    ],
  ])('labels every grid line of %s with a figure of its own', (_name, options, suffix, labels) => {
    expect(yLabels(options, suffix)).toEqual(labels);
  });

  it('draws no grid step finer than the duration labels can tell apart', () => {
    const labels = yLabels(
      timeChartOptions(
        { period: week, attempted: [], timeSpent: [0, 0, 0, 0, 0, 30_000, 250_000] },
        lightTheme,
        'week',
      ),
      / s$|m $/,
    );
    // A set drops repeats, so equal sizes mean that no two grid lines share a label. The first
    // label belongs to the lowest line, which must be zero.
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels[0]).toBe(graphTimeFormatter({ value: 0 }));
  });

  it('marks the point of a trend over a single test date', () => {
    const { boxes } = draw(insightOptions(lightTheme, 'Score', ['1st Jan'], [{ y: -1 }]), 300);
    // The fill colour singles out the marker among the drawn paths. The adapter asks for markers
    // of size 8, which clears the lower bound of 6.
    const marks = boxes.filter(
      ({ element }) =>
        element.type === 'path' && element.style?.fill === lightTheme.colors.secondary,
    );
    expect(marks).toHaveLength(1);
    expect(marks[0].box.width).toBeGreaterThanOrEqual(6);
  });
});
