import { describe, expect, it } from 'vitest';
import { describeOptions, fillTemplate, toEChartsOption } from './adapter';
import { scorePie } from '../../test/chartDescriptions';
import type { ChartOptions } from './types';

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
    const option = toEChartsOption({ ...weekChart(type ?? ''), chart: { type } });
    expect(option.xAxis.type).toBe('category');
    expect(option.xAxis.data).toEqual(['Mon', 'Tue', 'Wed']);
    expect(option.yAxis.type).toBe('value');
    expect(option.yAxis.name).toBe('Time');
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
    expect(option.xAxis.data).toEqual(['0', '1', '2']);
  });

  it('calls the axis and tooltip formatters the way the descriptions write them', () => {
    const option = toEChartsOption(weekChart('column'));
    expect(option.yAxis.axisLabel.formatter(120000)).toBe('2m');
    expect(option.tooltip.formatter({ name: 'Tue', value: 7, seriesName: '' })).toBe('Tue: 7 Qs');
    expect(option.tooltip.hideDelay).toBe(0);
  });

  it('fills label formats with values and suffixes', () => {
    const option = toEChartsOption({ yAxis: { labels: { format: '{value} %' } }, series: [] });
    expect(option.yAxis.axisLabel.formatter(40)).toBe('40 %');
    expect(
      fillTemplate('{series.name}: {point.y:.1f}', { series: { name: 'A' }, point: { y: 2 } }),
    ).toBe('A: 2.0');
    expect(fillTemplate('{point.missing}!', {})).toBe('!');
  });

  it('describes the options as data, without their functions', () => {
    const text = describeOptions(weekChart('column'));
    expect(JSON.parse(text).yAxis).toEqual({
      title: { text: 'Time' },
      labels: {},
      allowDecimals: false,
    });
    expect(text).not.toContain('formatter');
  });
});
