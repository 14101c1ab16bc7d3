/*
 * Pins the functions behind the report screens: those that build chart options and those that
 * derive accuracies, tabs, rows and leaderboard visibility. They are called directly with small
 * literal inputs and their return values compared, so nothing is rendered and no setup has to run
 * first. The chart cases concentrate on order, colour and empty input, since colours are matched
 * to slices by position. The figure cases concentrate on rounding, missing values and the
 * conditions for showing something.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from '../../theme';
import {
  insightOptions,
  overallColumnOptions,
  perQuestionOptions,
  resultPieOptions,
  timeSpentOptions,
} from './reportCharts';
import {
  chapterRows,
  detailedAccuracy,
  leaderboardOffered,
  markOwnRows,
  reportTabs,
  shown,
  wholeAccuracy,
} from './reportFigures';

const theme = lightTheme;
/**
 * Durations are in milliseconds, so this is one minute.
 */
const MINUTE = 60_000;

/**
 * y repeats the duration because the slice is sized by y; count travels along without affecting
 * the size. point('Correct', 2 * MINUTE, 4) gives y 120000 and time "2 m".
 */
const point = (name: string, duration: number, count = 1) => ({
  name,
  count,
  duration,
  time: `${duration / MINUTE} m`,
  y: duration,
});

describe('the result pie', () => {
  it('draws correct, incorrect and unattempted in that order and colour, without labels or legend clicks', () => {
    const options = resultPieOptions(theme, { correct: 6, incorrect: 3, unattempted: 1 });
    expect(options.series?.[0].data).toEqual([
      { name: 'Correct', y: 6 },
      { name: 'Incorrect', y: 3 },
      { name: 'Unattempted', y: 1 },
    ]);
    expect(options.colors).toEqual([
      theme.colors.selected,
      theme.colors.danger,
      theme.textColor.medium,
    ]);
    expect(options.plotOptions?.pie?.dataLabels?.enabled).toBe(false);
    // In Highcharts, returning false from this handler stops a legend click from toggling its
    // slice.
    expect(options.plotOptions?.pie?.point?.events?.legendItemClick?.()).toBe(false);
    expect([options.legend?.enabled, options.credits?.enabled, options.tooltip?.enabled]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Only correct is given, so the other two figures are undefined and have to become 0 to be
  // drawable.
  it('counts a missing figure as 0 rather than NaN', () => {
    const data = resultPieOptions(theme, { correct: 2 }).series?.[0].data;
    expect(data?.map((p) => (p as { y: number }).y)).toEqual([2, 0, 0]);
  });
});

describe('the time-spent pie', () => {
  it('sizes the slices by time and colours unattempted grey, correct selected, incorrect danger', () => {
    const entry = [
      point('Unattempted', MINUTE),
      point('Correct', 2 * MINUTE, 4),
      point('Incorrect', MINUTE),
    ];
    const options = timeSpentOptions(darkTheme, entry)!;
    const data = options.series?.[0].data as Array<{ name: string; y: number; count: number }>;
    expect(data.map((p) => [p.name, p.y])).toEqual([
      ['Unattempted', MINUTE],
      ['Correct', 2 * MINUTE],
      ['Incorrect', MINUTE],
    ]);
    const total = data.reduce((sum, p) => sum + p.y, 0);
    // The total is four minutes, so one, two and one minutes give 25, 50 and 25 percent. Sizing by
    // count instead would give Correct four of six, about 67 percent.
    expect(data.map((p) => (100 * p.y) / total)).toEqual([25, 50, 25]);
    expect(options.colors).toEqual([
      darkTheme.textColor.medium,
      darkTheme.colors.selected,
      darkTheme.colors.danger,
    ]);
    expect(options.series?.[0].name).toBe('Time Spent %');
    expect(options.plotOptions?.pie?.dataLabels?.format).toBe(
      '<b>{point.name}</b>: {point.percentage:.0f} %',
    );
    expect(options.tooltip?.pointFormat).toContain('Duration: <b>{point.time}</b>');
    expect(options.chart?.backgroundColor).toBe(darkTheme.colors.surface);
  });

  // The null result is what lets TimeSpentChart render nothing; undefined is what it passes for a
  // subject without an entry.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', { Correct: 1 }],
  ])('draws nothing for an %s entry', (_what, entry) => {
    expect(timeSpentOptions(theme, entry)).toBeNull();
  });

  // Absent slices are filled in with 0 at their usual place, otherwise Correct would move to first
  // position and take the grey of Unattempted.
  it('keeps its three slices when the entry lacks one', () => {
    const data = timeSpentOptions(theme, [point('Correct', MINUTE)])!.series?.[0].data as Array<{
      name: string;
      y: number;
    }>;
    expect(data.map((p) => [p.name, p.y])).toEqual([
      ['Unattempted', 0],
      ['Correct', MINUTE],
      ['Incorrect', 0],
    ]);
  });
});

describe('the insight line', () => {
  it('carries the test dates, the series named by its axis and the unit suffix', () => {
    const data = [
      { name: 'Mock 1', y: 0.5 },
      { name: 'Mock 2', y: 1.25 },
    ];
    const options = insightOptions(theme, 'Time / Question', ['3rd Jan', '9th Jan'], data, 'm');
    // With no type set, Highcharts falls back to its default, a line.
    expect(options.chart?.type).toBeUndefined();
    expect(options.xAxis?.categories).toEqual(['3rd Jan', '9th Jan']);
    expect(options.xAxis?.title?.text).toBe('Test Date');
    expect(options.yAxis?.labels?.format).toBe('{value} m');
    expect(options.yAxis?.title?.text).toBe('Time / Question');
    expect(options.tooltip?.valueSuffix).toBe(' m');
    expect(options.series).toEqual([{ name: 'Time / Question', data }]);
    expect(options.colors).toEqual([theme.colors.secondary]);
  });

  it('draws an empty series for a subject without points and for no tests at all', () => {
    const options = insightOptions(theme, 'Score', [], undefined);
    expect(options.series?.[0].data).toEqual([]);
    expect(options.xAxis?.categories).toEqual([]);
    // Without a unit the space before it remains, so the trailing blank is part of the expected
    // format.
    expect(options.yAxis?.labels?.format).toBe('{value} ');
  });
});

describe('the overall columns', () => {
  // Keys such as '0-1' keep their insertion order in an object, whereas keys that are plain whole
  // numbers would be sorted.
  it('keeps the bands in their order with the given colour', () => {
    const options = overallColumnOptions(
      theme,
      { '0-1': 4, '1-2': 7, '2-3': 1 },
      'Questions',
      theme.colors.secondary,
    );
    expect(options.xAxis).toEqual({
      categories: ['0-1', '1-2', '2-3'],
      title: { text: 'Time (mins)' },
    });
    expect(options.series).toEqual([{ name: '', data: [4, 7, 1], color: theme.colors.secondary }]);
    expect(options.plotOptions?.column?.pointWidth).toBe(20);
  });

  // An array is an object too, so it has to be ruled out explicitly or 3 and 4 would be drawn as
  // columns.
  it.each([undefined, null, [3, 4]])('draws no column for a band map of %j', (bands) => {
    const options = overallColumnOptions(theme, bands, 'Accuracy (%)', theme.colors.primary);
    expect(options.series?.[0].data).toEqual([]);
  });
});

describe('the time per question', () => {
  // Minutes are rounded to the nearest whole: 2.6 gives 3, 1.2 gives 1 and 0.4 gives 0, which is
  // why the Unattempted series is all zeros. Results 3 and 2 belong to no series, yet questions 4
  // and 5 keep their places on the axis, so each series still has five values.
  it('puts each question in whole minutes under its own result and leaves partial results out', () => {
    const options = perQuestionOptions(theme, [
      { result: 1, duration: 2.6 * MINUTE },
      { result: -1, duration: 1.2 * MINUTE },
      { result: 0, duration: 0.4 * MINUTE },
      { result: 3, duration: 5 * MINUTE },
      { result: 2, duration: 4 * MINUTE },
    ]);
    expect(options.xAxis?.categories).toEqual([1, 2, 3, 4, 5]);
    expect(options.series?.map((s) => [s.name, s.color, s.data])).toEqual([
      ['Correct', theme.textColor.correct, [3, 0, 0, 0, 0]],
      ['Incorrect', theme.textColor.incorrect, [0, 1, 0, 0, 0]],
      ['Unattempted', theme.textColor.unattempted, [0, 0, 0, 0, 0]],
    ]);
  });

  it('draws three empty series for a missing list', () => {
    const options = perQuestionOptions(theme, undefined);
    expect(options.series?.map((s) => s.data)).toEqual([[], [], []]);
  });
});

describe('report figures', () => {
  // Accuracy is taken over attempted questions: 12 - 3 leaves 9, and 7 of 9 is 77.8, shown as 78.
  // One of 8 is 12.5 and goes up to 13. With all 9 unattempted the divisor is 0, and the result is
  // 0 rather than NaN.
  it.each([
    ['all unattempted', { question_count: 9, unattempted: 9, correct: 0 }, 0],
    ['7 of 9 attempted', { question_count: 12, unattempted: 3, correct: 7 }, 78],
    ['a half rounded upward', { question_count: 8, unattempted: 0, correct: 1 }, 13],
    ['a missing entry', undefined, 0],
  ])('detailed accuracy with %s is %i %', (_what, entry, accuracy) => {
    expect(detailedAccuracy(entry)).toBe(accuracy);
  });

  // Here the fraction is cut off, unlike in detailedAccuracy: 2 of 3 is 66.67 and gives 66, not
  // 67.
  it.each([
    [6, 10, 60],
    [1, 3, 33],
    [2, 3, 66],
    [0, 0, 0],
  ])('practice accuracy of %i of %i is %i %', (correct, total, accuracy) => {
    expect(wholeAccuracy(correct, total)).toBe(accuracy);
  });

  // Zero is a real figure, so a plain truthiness check would wrongly turn it into a dash.
  it('shows a dash for a missing figure and keeps a zero', () => {
    expect([shown(undefined), shown(null), shown(''), shown(0), shown('12.5')]).toEqual([
      '–',
      '–',
      '–',
      '0',
      '12.5',
    ]);
  });

  // Tabs follow the order of the id list, so 2 comes before 1 behind the fixed Overall tab, and 9
  // is dropped because it has no name.
  it('names the tabs in title case and keys them in lower case, skipping unmapped ids', () => {
    expect(reportTabs([2, 9, 1], { 1: 'physics', 2: 'ORGANIC chemistry' })).toEqual([
      { label: 'Overall', key: 'overall' },
      { label: 'Organic Chemistry', key: 'organic chemistry' },
      { label: 'Physics', key: 'physics' },
    ]);
    expect(reportTabs(undefined, undefined)).toEqual([{ label: 'Overall', key: 'overall' }]);
  });

  it('lists weak chapters before strong ones and nothing for a missing tab', () => {
    const performance = {
      physics: {
        weak_chapters: [{ chapter_name: 'Optics', correct: 1, total: 5 }],
        strong_chapters: [{ chapter_name: 'Waves', correct: 4, total: 4 }],
      },
      chemistry: { weak_chapters: null },
    };
    expect(chapterRows(performance, 'physics').map((r) => r.chapter_name)).toEqual([
      'Optics',
      'Waves',
    ]);
    // Chemistry has a null weak list and no strong list at all; both count as empty.
    expect(chapterRows(performance, 'chemistry')).toEqual([]);
    expect(chapterRows(undefined, 'physics')).toEqual([]);
  });

  // neighbourhood(4) gives ids 10 to 13, ranks 5 to 8 and points 30 down to 27.
  const neighbourhood = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({ student_id: i + 10, rank: i + 5, points: 30 - i }));
  // Each refused row changes one thing from the first row, so the server flag, the number of
  // neighbours and the leader's points are each shown to be enough to hide the leaderboard.
  it.each([
    ['shown with four neighbours and a leader', false, 4, 50, true],
    ['hidden by the server', true, 4, 50, false],
    ['hidden with three neighbours', false, 3, 50, false],
    ['hidden when the leader has 0 points', false, 4, 0, false],
  ])('the leaderboard is %s', (_what, hidden, rows, points, offered) => {
    const report = {
      physics: {
        top_list: [{ student_id: 1, rank: 1, points }],
        specific_bottom_list: neighbourhood(rows),
      },
    };
    expect(leaderboardOffered(hidden, report, 'physics')).toBe(offered);
  });

  it('offers no leaderboard for a tab without lists', () => {
    expect(leaderboardOffered(false, {}, 'overall')).toBe(false);
  });

  it('marks the student own rows, matching ids given as number or text', () => {
    const rows = [
      { student_id: 7, rank: 1 },
      { student_id: '8', rank: 2 },
    ];
    // The id 8 matches the text '8', so ids are compared regardless of type, and rows of other
    // students gain no my_rank.
    expect(markOwnRows(rows, 8)).toEqual([
      { student_id: 7, rank: 1 },
      { student_id: '8', rank: 2, my_rank: 1 },
    ]);
    expect(markOwnRows(rows, undefined)).toEqual(rows);
  });
});
