/*
 * Turns loosely typed report data and a theme into the option objects a chart is drawn from;
 * nothing here draws or keeps state. Each exported function takes the data as the report holds it,
 * replaces what is missing or malformed with zeros or empty lists, and returns a fresh
 * ChartOptions. Most numbers pass through one shared converter, so a bad figure becomes 0 instead
 * of reaching the chart as NaN. Slices and colours are paired by position in both pies, so the
 * order of points and the order of colours must change together.
 */
import type { ChartOptions } from '../../platform/chart';
import type { Theme } from '../../theme';

type Row = Record<string, any>;

export interface ResultCounts {
  correct: number;
  incorrect: number;
  unattempted: number;
}

/**
 * Numeric strings are accepted, so '12' gives 12, while undefined, 'abc' and Infinity give 0.
 * Negative numbers pass through unchanged.
 */
const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The pie of a session's correct, incorrect and unattempted questions. */
export function resultPieOptions(theme: Theme, counts: Partial<ResultCounts>): ChartOptions {
  // The three colours follow the order of the data points: selected for correct, danger for
  // incorrect, the medium text colour for unattempted.
  return {
    chart: { type: 'pie', backgroundColor: theme.colors.surface },
    title: { text: '' },
    colors: [theme.colors.selected, theme.colors.danger, theme.textColor.medium],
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
          { name: 'Correct', y: count(counts.correct) },
          { name: 'Incorrect', y: count(counts.incorrect) },
          { name: 'Unattempted', y: count(counts.unattempted) },
        ],
      },
    ],
  };
}

/**
 * These names are both the lookup keys into an entry and the slice order. The colours in
 * timeSpentOptions follow this order, which starts with Unattempted, unlike the result pie.
 */
const TIME_POINTS = ['Unattempted', 'Correct', 'Incorrect'] as const;

/**
 * The time-spent pie of one time-chart entry, or null when the entry holds no time at all; an
 * entry missing one of its three points draws that slice as 0.
 */
export function timeSpentOptions(theme: Theme, entry: unknown): ChartOptions | null {
  // Only a non-array or an empty array gives null; a filled array whose points are all zero still
  // yields options.
  if (!Array.isArray(entry) || entry.length === 0) return null;
  // The slice size falls back to the duration only when y is null or undefined. A point of { name:
  // 'Correct', duration: 90000 } gets y 90000, count 0 and time '0', but a y of 'abc' becomes 0
  // and not the duration.
  const data = TIME_POINTS.map((name) => {
    // The guard skips null elements, the name must match exactly, and the first of duplicate
    // points wins.
    const point: Row = entry.find((p: Row) => p && p.name === name) ?? {};
    return {
      name,
      count: count(point.count),
      duration: count(point.duration),
      time: String(point.time ?? '0'),
      y: count(point.y ?? point.duration),
    };
  });
  // The tooltip format reads time and count from the points built above, so those field names must
  // stay in step with it.
  return {
    chart: {
      type: 'pie',
      plotBackgroundColor: null,
      plotBorderWidth: null,
      plotShadow: false,
      backgroundColor: theme.colors.surface,
      style: { color: theme.textColor.dark },
    },
    credits: { enabled: false },
    title: { text: '' },
    tooltip: {
      shared: true,
      useHTML: true,
      headerFormat: '',
      pointFormat:
        '<b>{point.name}</b><br/><br/>{series.name}: <b>{point.percentage:.0f}%</b><br/>Duration: <b>{point.time}</b><br/>Count: <b>{point.count}</b>',
    },
    accessibility: { point: { valueSuffix: '%' } },
    plotOptions: {
      series: { borderColor: theme.colors.surface, color: theme.textColor.dark },
      pie: {
        dataLabels: {
          enabled: true,
          distance: '2%',
          color: theme.textColor.dark,
          crop: false,
          format: '<b>{point.name}</b>: {point.percentage:.0f} %',
        },
        showInLegend: true,
        size: '115%',
      },
    },
    legend: { enabled: false },
    series: [{ name: 'Time Spent %', colorByPoint: true, data }],
    colors: [theme.textColor.medium, theme.colors.selected, theme.colors.danger],
  };
}

/** A trend line of the insight screen over the test dates, with its unit suffix. */
export function insightOptions(
  theme: Theme,
  axisTitle: string,
  testDates: readonly string[],
  data: unknown,
  suffix = '',
): ChartOptions {
  const dark = theme.textColor.dark;
  // Values pair with dates by index, and unlike the other charts they are passed on without
  // conversion. The dates are copied, so the chart holds its own array.
  return {
    chart: {
      plotBackgroundColor: null,
      plotBorderWidth: null,
      plotShadow: false,
      backgroundColor: theme.colors.surface,
      style: { color: dark },
    },
    title: { text: '' },
    yAxis: {
      labels: {
        format: `{value} ${suffix}`,
        style: { fontWeight: 'bold', color: dark },
        crop: false,
      },
      color: dark,
      title: { text: axisTitle, style: { fontWeight: 'bold', color: dark } },
    },
    credits: { enabled: false },
    xAxis: {
      categories: [...testDates],
      labels: { style: { color: dark } },
      title: { text: 'Test Date', style: { fontWeight: 'bold', color: dark } },
    },
    accessibility: { point: { valueSuffix: '%' } },
    tooltip: { valueSuffix: ` ${suffix}` },
    legend: { enabled: false, layout: 'vertical', align: 'right', verticalAlign: 'middle' },
    plotOptions: { series: { label: { connectorAllowed: false } } },
    series: [{ name: axisTitle, data: Array.isArray(data) ? data : [] }],
    responsive: {
      rules: [
        {
          condition: {},
          chartOptions: {
            legend: {
              enabled: false,
              layout: 'horizontal',
              align: 'center',
              verticalAlign: 'bottom',
            },
          },
        },
      ],
    },
    colors: [theme.colors.secondary],
  };
}

/** A column per time band of the overall report; a missing map draws no column. */
export function overallColumnOptions(
  theme: Theme,
  bands: unknown,
  axisTitle: string,
  colour: string,
): ChartOptions {
  // An array is refused because its indices would turn into category names. Keys and values are
  // listed in the same order, so { '0-1': 4, '1-2': 'x' } gives those two categories with columns
  // 4 and 0.
  const map: Row = bands && typeof bands === 'object' && !Array.isArray(bands) ? bands : {};
  return {
    chart: { type: 'column', backgroundColor: theme.colors.surface },
    title: { text: '' },
    xAxis: { categories: Object.keys(map), title: { text: 'Time (mins)' } },
    yAxis: { title: { text: axisTitle } },
    plotOptions: {
      column: { pointWidth: 20 },
      series: { borderColor: theme.colors.surface },
    },
    series: [{ name: '', data: Object.values(map).map(count), color: colour }],
    credits: { enabled: false },
    legend: { enabled: false },
    tooltip: { enabled: false },
  };
}

/**
 * The colour is a key into theme.textColor, and result is the number a question's own result is
 * compared with.
 */
const RESULT_SERIES = [
  { name: 'Correct', result: 1, colour: 'correct' },
  { name: 'Incorrect', result: -1, colour: 'incorrect' },
  { name: 'Unattempted', result: 0, colour: 'unattempted' },
] as const;

/** Three columns per question, the time in whole minutes under its result; other results stay 0. */
export function perQuestionOptions(theme: Theme, questions: unknown): ChartOptions {
  // Empty entries are dropped before numbering, so [a, null, b] is shown as questions 1 and 2.
  // Each series has one value per remaining question: a duration of 90000 ms with result 1 gives 2
  // under Correct and 0 in the other two. A null result converts to 0 and counts as unattempted,
  // while an undefined one matches no series.
  const list: Row[] = Array.isArray(questions) ? questions.filter(Boolean) : [];
  return {
    chart: { type: 'column', backgroundColor: theme.colors.surface, style: { width: '100%' } },
    title: { text: '' },
    xAxis: { categories: list.map((_q, index) => index + 1), title: { text: 'Question Number' } },
    yAxis: { title: { text: 'Time (mins)' } },
    plotOptions: { column: { pointWidth: 5 } },
    series: RESULT_SERIES.map((series) => ({
      name: series.name,
      color: theme.textColor[series.colour],
      data: list.map((q) =>
        Number(q.result) === series.result ? Math.round(count(q.duration) / 60_000) : 0,
      ),
    })),
    credits: { enabled: false },
    legend: { enabled: false },
    tooltip: { enabled: false },
  };
}
