import type {
  ChartFormatter,
  ChartFormatterContext,
  ChartOptions,
  ChartPoint,
  ChartSeries,
} from './types';

/** The ECharts option object; kept loose so the adapter needs no chart code. */
export type EChartsOptionObject = Record<string, any>;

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

function axisTitle(axis: ChartOptions['xAxis'], gap: number) {
  const text = axis?.title?.text;
  if (!text) return {};
  return {
    name: text,
    nameLocation: 'middle',
    nameGap: gap,
    nameTextStyle: { color: axis?.title?.style?.color, fontWeight: axis?.title?.style?.fontWeight },
  };
}

function valueAxis(axis: ChartOptions['yAxis']): EChartsOptionObject {
  const labels = axis?.labels ?? {};
  const formatter = labels.formatter
    ? (value: unknown) => callFormatter(labels.formatter!, { value })
    : labels.format
      ? (value: unknown) => fillTemplate(labels.format!, { value })
      : undefined;
  return {
    type: 'value',
    ...axisTitle(axis, 45),
    ...(axis?.allowDecimals === false ? { minInterval: 1 } : {}),
    axisLabel: { formatter, color: labels.style?.color, fontWeight: labels.style?.fontWeight },
  };
}

function categoryAxis(axis: ChartOptions['xAxis'], length: number): EChartsOptionObject {
  const categories = axis?.categories ?? Array.from({ length }, (_, i) => i);
  return {
    type: 'category',
    data: categories.map(String),
    ...axisTitle(axis, 30),
    axisLabel: { color: axis?.labels?.style?.color },
  };
}

function pieRadius(size: string | number | undefined): string {
  const percent = typeof size === 'number' ? size : Number.parseFloat(String(size ?? '75'));
  // The description's size is the pie's share of the plot; the radius is a share of half of it.
  return `${Math.min(Number.isFinite(percent) ? percent : 75, 120) * 0.6}%`;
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

function pieSeries(options: ChartOptions, series: ChartSeries): EChartsOptionObject {
  const pie = options.plotOptions?.pie ?? {};
  const labels = pie.dataLabels ?? {};
  return {
    type: 'pie',
    name: series.name ?? '',
    radius: pieRadius(pie.size),
    center: ['50%', '50%'],
    data: series.data.map((point, i) => {
      const source = typeof point === 'object' && point ? point : { y: point ?? 0 };
      return {
        name: source.name ?? String(i),
        value: source.y,
        source,
        ...(source.color ? { itemStyle: { color: source.color } } : {}),
      };
    }),
    itemStyle: { borderColor: options.plotOptions?.series?.borderColor },
    label: labels.enabled
      ? {
          show: true,
          color: labels.color,
          formatter: (params: EChartsParams) =>
            plainText(fillTemplate(labels.format ?? '{point.name}', contextOf(params))),
        }
      : { show: false },
    labelLine: { show: !!labels.enabled },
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
    ...(kind === 'spline' ? { smooth: true } : {}),
    ...(kind === 'area' ? { areaStyle: {} } : {}),
  };
}

/** The ECharts options that draw a chart description. */
export function toEChartsOption(options: ChartOptions): EChartsOptionObject {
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
  if (pie) return { ...result, series: series.map((s) => pieSeries(options, s)) };
  const length = Math.max(0, ...series.map((s) => s.data.length));
  const categories = categoryAxis(options.xAxis, length);
  const values = valueAxis(options.yAxis);
  const horizontal = kind === 'bar';
  return {
    ...result,
    grid: {
      containLabel: true,
      left: 10,
      right: 10,
      top: 20,
      bottom: legend.enabled === false ? 10 : 40,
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
