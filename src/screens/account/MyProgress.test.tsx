import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { clearRecorded } from '../../test/nativeLog';
import { lightTheme } from '../../theme';
import { attemptedChartOptions, timeChartOptions } from './MyProgress';
import { direct, openScreen } from './screenTesting';

beforeEach(() => {
  clearRecorded();
  toastRecorder.clear();
  resetHardwareBack();
  RuntimeContext.device = { networkInfo: { type: 'none' } };
});

const series = { period: ['Mon', 'Tue'], attempted: [3, 0], timeSpent: [150_000, 45_000] };

function openProgress(myProgress: object, profileOnBoard: object = {}) {
  return openScreen('Main', 'MyProgress', {
    auth: { ...direct, subjectOrder: ['Physics', 'Chemistry'] },
    device: { networkInfo: { type: 'none' } },
    myProgress,
    profileOnBoard,
    mainLeaderboard: { isFetching: false, lastSyncedAt: new Date().toISOString() },
  });
}

describe('the progress tab', () => {
  it('shows the figures with Indian grouping and both charts, and the target bar while there is no score', async () => {
    openProgress({
      currentWeek: { All: { attempted: 1234567, time: 60_000, accuracy: 80, speed: 12 } },
      dailyData: { All: series },
    });
    expect((await screen.findByTestId('figure-attempted')).textContent).toContain('12,34,567');
    expect(screen.getByTestId('figure-accuracy').textContent).toContain('80%');
    expect(screen.getByTestId('figure-speed').textContent).toContain('12 s/Q');
    expect(screen.getByTestId('chart-attempted').textContent).toContain('Attempted');
    expect(screen.getByTestId('chart-time').textContent).toContain('Time Spent');
    expect(screen.getByText('Set your Target Score!')).toBeTruthy();
  });

  it.each([
    ['This Week', 'All', 'You have not answered any questions this week.'],
    ['This Week', 'Physics', 'You have not answered any questions this week in Physics.'],
    ['Overall', 'Chemistry', 'You have not answered any questions in Chemistry.'],
  ])('on %s with no figures for %s says "%s"', async (tab, subject, text) => {
    openProgress({ currentWeek: {}, overAll: {} }, { target_score: '600' });
    fireEvent.click(screen.getByText(tab === 'This Week' ? 'Overall' : 'This Week'));
    fireEvent.click(screen.getByText(tab));
    fireEvent.click(screen.getAllByText(subject)[0]);
    await screen.findByText(text);
    expect(screen.queryByText('Set your Target Score!')).toBeNull();
  });
});

describe('the progress charts', () => {
  it('tooltips read the period and its time or count', () => {
    const time = timeChartOptions(series, lightTheme, 'week').tooltip!.formatter as (
      c: object,
    ) => string;
    expect(time.call({}, { x: 'Mon', y: 150_000 })).toBe('Mon: 2 m : 30 s');
    expect(time.call({}, { x: 'Tue', y: 45_000 })).toBe('Tue: 45 s');
    expect(time.call({}, { x: 'Wed', y: 0 })).toBe('Wed: 0 s');
    const count = attemptedChartOptions(series, lightTheme, 'week').tooltip!.formatter as (
      c: object,
    ) => string;
    expect(count.call({}, { x: 'Mon', y: 3 })).toBe('Mon: 3 Qs');
  });

  it.each([
    ['week', 'column', true],
    ['overall', 'line', false],
  ] as const)('the %s charts are %s charts', (kind, type, borders) => {
    const options = timeChartOptions(series, lightTheme, kind);
    expect(options.chart?.type).toBe(type);
    expect('plotOptions' in options).toBe(borders);
  });
});
