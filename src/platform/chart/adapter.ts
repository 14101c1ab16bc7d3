import type {
  ChartFormatter,
  ChartFormatterContext,
  ChartOptions,
  ChartPoint,
  ChartSeries,
} from './types';

/** The ECharts option object; kept loose so the adapter needs no chart code. */
export type EChartsOptionObject = Record<string, any>;

/** The room a chart is drawn in, and how wide its texts come out there. */
export interface ChartLayout {
  width: number;
  height: number;
  /** The width in pixels of a text drawn in a CSS font such as "12px sans-serif". */
  measureText(text: string, font: string): number;
}

// The size and font every label of a chart is drawn in.
const LABEL_SIZE = 12;
const LABEL_FONT = `${LABEL_SIZE}px sans-serif`;
// The height of a line of label or axis text. Left to itself the chart library takes it from the
// width of a Chinese character, which a browser without Chinese fonts draws about a third as
// wide: the library then thinks the texts thin, and lays them over one another.
const LINE_HEIGHT = 14;

const get = (context: Record<string, any>, path: string): unknown =>
  path.split('.').reduce<any>((at, key) => (at == null ? undefined : at[key]), context);

/**
 * Fills "{point.name}", "{point.percentage:.0f}" and the like from the context;
 * a ":.Nf" suffix rounds a number to N decimals.
 */
export function fillTemplate(template: string, context: Record<string, any>): string {
  return template.replace(/\{([\w.]+)(?::\.(\d+)f)?\}/g, (_m, path: string, decimals?: string) => {
    const value = get(context, path);
    if (value == null) return '';
    if (decimals !== undefined && typeof value === 'number') return value.toFixed(Number(decimals));
    return String(value);
  });
}

// Chart labels are drawn as SVG text, which shows markup literally.
const plainText = (html: string) => html.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '');

const callFormatter = (formatter: ChartFormatter, context: ChartFormatterContext) =>
  formatter.call(context, context);

function pointValue(point: ChartPoint): number | null {
  if (point === null || typeof point === 'number') return point;
  return point.y;
}

interface EChartsParams {
  name?: string;
  value?: unknown;
  percent?: number;
  seriesName?: string;
  data?: any;
}

function contextOf(params: EChartsParams): ChartFormatterContext {
  const point = { ...(typeof params.data === 'object' && params.data ? params.data.source : {}) };
  const y = typeof params.value === 'number' ? params.value : pointValue(point.y ?? null);
  return {
    x: params.name,
    y,
    key: params.name,
    percentage: params.percent,
    point: { ...point, name: point.name ?? params.name, y, percentage: params.percent },
    series: { name: params.seriesName },
  };
}

// An axis title sits beside the axis' labels: the grid moves it past them when they would meet,
// and keeps both inside the chart.
function axisTitle(axis: ChartOptions['xAxis']) {
  const text = axis?.title?.text;
  if (!text) return {};
  return {
    name: text,
    nameLocation: 'middle',
    nameGap: 8,
    nameTextStyle: {
      color: axis?.title?.style?.color,
      fontWeight: axis?.title?.style?.fontWeight,
      lineHeight: LINE_HEIGHT,
    },
  };
}

const decimalsOf = (value: number) => {
  const text = String(value);
  if (text.includes('e-')) return Number(text.split('e-')[1]);
  return text.includes('.') ? text.split('.')[1].length : 0;
};

// The steps an axis may take: 1, 2 and 5 times a power of ten, from `from` up.
function* niceSteps(from: number) {
  let power = 10 ** Math.floor(Math.log10(from));
  for (;;) {
    for (const factor of [1, 2, 5]) if (factor * power >= from - 1e-12) yield factor * power;
    power *= 10;
  }
}

/**
 * The least step between grid lines: none finer than the figures themselves (rounded to two
 * decimals, a step of 0.005 says nothing), a whole number where decimals are not allowed, and
 * wide enough that the labels of neighbouring lines differ (durations in milliseconds read
 * "0 s" for every line below a second).
 */
function leastStep(
  values: number[],
  label: ((value: number) => string) | undefined,
  whole: boolean,
) {
  const decimals = Math.min(6, Math.max(0, ...values.map(decimalsOf)));
  const least = whole ? Math.max(1, 10 ** -decimals) : 10 ** -decimals;
  if (!label) return least;
  let tries = 0;
  for (const step of niceSteps(least)) {
    const texts = [0, 1, 2, 3, 4, 5].map((k) => label(Number((k * step).toPrecision(12))));
    if (texts.every((text, k) => k === 0 || text !== texts[k - 1])) return step;
    if (++tries > 40) return least;
  }
  return least;
}

function valueAxis(axis: ChartOptions['yAxis'], values: number[]): EChartsOptionObject {
  const labels = axis?.labels ?? {};
  const formatter = labels.formatter
    ? (value: unknown) => callFormatter(labels.formatter!, { value })
    : labels.format
      ? (value: unknown) => fillTemplate(labels.format!, { value })
      : undefined;
  return {
    type: 'value',
    ...axisTitle(axis),
    minInterval: leastStep(values, formatter, axis?.allowDecimals === false),
    axisLabel: {
      formatter,
      color: labels.style?.color,
      fontWeight: labels.style?.fontWeight,
      lineHeight: LINE_HEIGHT,
    },
  };
}

function categoryAxis(axis: ChartOptions['xAxis'], length: number): EChartsOptionObject {
  const categories = axis?.categories ?? Array.from({ length }, (_, i) => i);
  return {
    type: 'category',
    data: categories.map(String),
    ...axisTitle(axis),
    axisLabel: { color: axis?.labels?.style?.color, lineHeight: LINE_HEIGHT },
  };
}

// The share of half the chart's smaller side that the pie's radius takes.
function pieShare(size: string | number | undefined): number {
  const percent = typeof size === 'number' ? size : Number.parseFloat(String(size ?? '75'));
  // The description's size is the pie's share of the plot; the radius is a share of half of it.
  return (Math.min(Number.isFinite(percent) ? percent : 75, 120) * 0.6) / 100;
}

// A label's distance from the pie: a share of the radius ("2%") or pixels.
function labelDistance(distance: unknown, radius: number): number {
  const text = String(distance ?? '');
  const figure = Number.parseFloat(text);
  if (!Number.isFinite(figure)) return 10;
  return text.trim().endsWith('%') ? (figure / 100) * radius : figure;
}

const LABEL_LINE_END = 8;
const LABEL_GAP = 4;
const PIE_MARGIN = 4;
const LEAST_PIE_RADIUS = 20;

/**
 * The pie's radius in pixels: the description's share of the chart, made smaller where a label
 * with its connector would otherwise run past the chart's edge (slices start at the top and go
 * clockwise, each label beside the middle of its slice).
 */
function pieRadius(
  layout: ChartLayout,
  share: number,
  points: Array<{ value: number; label: string }>,
  distance: unknown,
): number {
  let radius = (share * Math.min(layout.width, layout.height)) / 2;
  const total = points.reduce((sum, p) => sum + Math.max(0, p.value), 0);
  let angle = -Math.PI / 2;
  const halfWidth = layout.width / 2 - PIE_MARGIN;
  const halfHeight = layout.height / 2 - PIE_MARGIN - LABEL_SIZE / 2;
  for (const point of points) {
    const span =
      total > 0 ? (Math.max(0, point.value) / total) * 2 * Math.PI : (2 * Math.PI) / points.length;
    const middle = angle + span / 2;
    angle += span;
    if (!point.label) continue;
    const across = Math.abs(Math.cos(middle));
    const down = Math.abs(Math.sin(middle));
    const width = layout.measureText(point.label, LABEL_FONT);
    const line = labelDistance(distance, radius);
    const room = halfWidth - LABEL_LINE_END - LABEL_GAP - width;
    if (across > 1e-6) radius = Math.min(radius, room / across - line);
    if (down > 1e-6) radius = Math.min(radius, halfHeight / down - line);
  }
  return Math.max(LEAST_PIE_RADIUS, Math.floor(radius));
}

function tooltipOf(options: ChartOptions, pie: boolean): EChartsOptionObject {
  const tooltip = options.tooltip ?? {};
  if (tooltip.enabled === false) return { show: false };
  const suffix = tooltip.valueSuffix ?? '';
  const formatter = tooltip.formatter
    ? (params: EChartsParams) => callFormatter(tooltip.formatter!, contextOf(params))
    : tooltip.pointFormat !== undefined
      ? (params: EChartsParams) =>
          fillTemplate((tooltip.headerFormat ?? '') + tooltip.pointFormat, contextOf(params))
      : (params: EChartsParams) => {
          const context = contextOf(params);
          return `${context.key}<br/>${params.seriesName ? `${params.seriesName}: ` : ''}<b>${context.y}${suffix}</b>`;
        };
  return {
    show: true,
    trigger: 'item',
    formatter,
    ...(tooltip.hideDelay !== undefined ? { hideDelay: tooltip.hideDelay } : {}),
    ...(pie ? {} : { axisPointer: { type: 'shadow' } }),
  };
}

function pieSeries(
  options: ChartOptions,
  series: ChartSeries,
  layout: ChartLayout | undefined,
): EChartsOptionObject {
  const pie = options.plotOptions?.pie ?? {};
  const labels = pie.dataLabels ?? {};
  const data = series.data.map((point, i) => {
    const source = typeof point === 'object' && point ? point : { y: point ?? 0 };
    return {
      name: source.name ?? String(i),
      value: source.y,
      source,
      ...(source.color ? { itemStyle: { color: source.color } } : {}),
    };
  });
  const labelOf = (params: EChartsParams) =>
    plainText(fillTemplate(labels.format ?? '{point.name}', contextOf(params)));
  const share = pieShare(pie.size);
  const total = data.reduce((sum, d) => sum + Math.max(0, Number(d.value) || 0), 0);
  const radius = layout
    ? pieRadius(
        layout,
        share,
        data.map((d) => {
          const value = Math.max(0, Number(d.value) || 0);
          const percent = total > 0 ? (value / total) * 100 : 0;
          const label = labels.enabled
            ? labelOf({ name: d.name, value, percent, seriesName: series.name, data: d })
            : '';
          return { value, label };
        }),
        labels.distance,
      )
    : null;
  const line = labelDistance(labels.distance, radius ?? 50);
  return {
    type: 'pie',
    name: series.name ?? '',
    radius: radius ?? `${share * 100}%`,
    center: ['50%', '50%'],
    data,
    // Points that all count zero share nothing: no slices, rather than equal ones.
    stillShowZeroSum: false,
    itemStyle: { borderColor: options.plotOptions?.series?.borderColor },
    label: labels.enabled
      ? {
          show: true,
          color: labels.color,
          fontSize: LABEL_SIZE,
          lineHeight: LINE_HEIGHT,
          // The radius leaves each label its whole width.
          overflow: 'none',
          distanceToLabelLine: LABEL_GAP,
          bleedMargin: PIE_MARGIN,
          formatter: labelOf,
        }
      : { show: false },
    labelLine: labels.enabled
      ? { show: true, length: Math.max(2, line), length2: LABEL_LINE_END }
      : { show: false },
  };
}

function cartesianSeries(options: ChartOptions, series: ChartSeries, kind: string) {
  const plot = options.plotOptions ?? {};
  const bar = kind === 'column' || kind === 'bar';
  return {
    type: bar ? 'bar' : 'line',
    name: series.name ?? '',
    data: series.data.map((point) => ({ value: pointValue(point), source: point })),
    itemStyle: {
      color: series.color ?? plot.series?.color,
      ...(bar ? { borderColor: plot.series?.borderColor } : {}),
    },
    ...(series.color ? { lineStyle: { color: series.color } } : {}),
    ...(bar && plot.column?.pointWidth ? { barMaxWidth: plot.column.pointWidth } : {}),
    // A filled marker on every point: a series of one test date has no line to show it by.
    ...(bar ? {} : { symbol: 'circle', symbolSize: 8, showSymbol: true, showAllSymbol: true }),
    ...(kind === 'spline' ? { smooth: true } : {}),
    ...(kind === 'area' ? { areaStyle: {} } : {}),
  };
}

/**
 * The ECharts options that draw a chart description; given the chart's room, a pie is sized so
 * that its labels fit whole.
 */
export function toEChartsOption(options: ChartOptions, layout?: ChartLayout): EChartsOptionObject {
  const kind = options.chart?.type ?? 'line';
  const pie = kind === 'pie';
  const series = options.series ?? [];
  const legend = options.legend ?? {};
  // The descriptions give a legend click handler only to make the click do nothing.
  const legendClickIgnored = pie && !!options.plotOptions?.pie?.point?.events?.legendItemClick;
  const result: EChartsOptionObject = {
    backgroundColor: options.chart?.backgroundColor ?? 'transparent',
    textStyle: { color: options.chart?.style?.color },
    title: { show: !!options.title?.text, text: options.title?.text ?? '' },
    tooltip: tooltipOf(options, pie),
    legend: {
      show: legend.enabled !== false && (!pie || options.plotOptions?.pie?.showInLegend !== false),
      bottom: 0,
      ...(legendClickIgnored ? { selectedMode: false } : {}),
    },
    ...(options.colors ? { color: options.colors } : {}),
  };
  if (pie) return { ...result, series: series.map((s) => pieSeries(options, s, layout)) };
  const length = Math.max(0, ...series.map((s) => s.data.length));
  const categories = categoryAxis(options.xAxis, length);
  const figures = series.flatMap((s) =>
    s.data.map(pointValue).filter((v): v is number => typeof v === 'number' && Number.isFinite(v)),
  );
  const values = valueAxis(options.yAxis, figures);
  const horizontal = kind === 'bar';
  return {
    ...result,
    // The grid shrinks until the axis labels and titles fit inside these margins.
    grid: {
      left: 10,
      right: 16,
      top: 16,
      bottom: legend.enabled === false ? 8 : 40,
      outerBoundsMode: 'same',
      outerBoundsContain: 'all',
    },
    xAxis: horizontal ? values : categories,
    yAxis: horizontal ? categories : values,
    series: series.map((s) => cartesianSeries(options, s, s.type ?? kind)),
  };
}

/** The description as data, its functions left out: what a test may read from the page. */
export function describeOptions(options: ChartOptions): string {
  return JSON.stringify(options, (_key, value) =>
    typeof value === 'function' ? undefined : value,
  );
}
