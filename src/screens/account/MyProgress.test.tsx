/*
 * Tests the progress tab through its route, with preset store state and a test API, and the chart
 * options directly as functions. The route tests cover figures and charts, the texts for missing
 * figures, an offline pull and the setting of a target score. The device starts offline in each
 * test, and the target score tests switch it online before opening the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installAppEngineSteps } from '../../app/engineWiring';
import { RuntimeContext } from '../../core/RuntimeContext';
import { resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { PULL_TEST_ID } from '../../platform/pullToRefresh/index.node';
import { LONG, toastRecorder } from '../../platform/toast/index.node';
import { serveTestApi } from '../../test/apiServer';
import { clearRecorded } from '../../test/nativeLog';
import { lightTheme } from '../../theme';
import { attemptedChartOptions, timeChartOptions } from './MyProgress';
import { openRoute } from '../../test/openRoute';
import { direct, withAppPublicKey } from './accountTesting';

const api = serveTestApi();
withAppPublicKey();

beforeEach(() => {
  installAppEngineSteps();
  clearRecorded();
  toastRecorder.clear();
  resetHardwareBack();
  // Set anew each time, since the target score tests put an online device in this shared context.
  RuntimeContext.device = { networkInfo: { type: 'none' } };
  // A bare success is the default for any request; tests that need real content replace this
  // answer.
  api.answer(() => ({ status: 200, body: { success: true } }));
});

/**
 * The arrays run in parallel: index 0 is Mon with 3 questions and 150,000 ms, index 1 is Tue with
 * none and 45,000 ms.
 */
const series = { period: ['Mon', 'Tue'], attempted: [3, 0], timeSpent: [150_000, 45_000] };

/**
 * Fixes a direct student, two subjects and an offline device, so a test states only its figures
 * and, if it matters, the onboarding profile. The subject names are the ones tapped below.
 */
function openProgress(myProgress: object, profileOnBoard: object = {}) {
  return openRoute('Main', 'MyProgress', {
    state: {
      auth: { ...direct, subjectOrder: ['Physics', 'Chemistry'] },
      device: { networkInfo: { type: 'none' } },
      myProgress,
      profileOnBoard,
      mainLeaderboard: { isFetching: false, lastSyncedAt: new Date().toISOString() },
    },
  });
}

describe('the progress tab', () => {
  it('shows the figures with Indian grouping and both charts, and the target bar while there is no score', async () => {
    // Indian grouping takes the last three digits and then pairs: 1234567 becomes 12,34,567. No
    // profile is passed, so there is no target score and the bar has to appear.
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

  // The sentence has two variable parts: "this week" disappears on Overall, and "in Physics" or
  // "in Chemistry" is added for a subject but not for All.
  it.each([
    ['This Week', 'All', 'You have not answered any questions this week.'],
    ['This Week', 'Physics', 'You have not answered any questions this week in Physics.'],
    ['Overall', 'Chemistry', 'You have not answered any questions in Chemistry.'],
  ])('on %s with no figures for %s says "%s"', async (tab, subject, text) => {
    // The figures are empty for both periods, while a target score is present, so the bar must
    // stay away.
    openProgress({ currentWeek: {}, overAll: {} }, { target_score: '600' });
    // The other period is tapped first, so the tap on the tested one is a real change whichever
    // tab is open at the start.
    fireEvent.click(screen.getByText(tab === 'This Week' ? 'Overall' : 'This Week'));
    fireEvent.click(screen.getByText(tab));
    // The subject's text may occur more than once on the screen; the first match is the one
    // tapped.
    fireEvent.click(screen.getAllByText(subject)[0]);
    await screen.findByText(text);
    expect(screen.queryByText('Set your Target Score!')).toBeNull();
  });
});

describe('pulling the progress down offline', () => {
  it('keeps the stored figures, fetches nothing and says why', async () => {
    openProgress({ currentWeek: { All: { attempted: 5 } }, dailyData: { All: series } });
    await screen.findByTestId('performance-card');
    // A click on this element plays the pull gesture, which the test environment can't perform by
    // touch.
    fireEvent.click(screen.getByTestId(PULL_TEST_ID));
    // Comparing the whole list also proves that the pull shows exactly one toast.
    expect(toastRecorder.shown()).toEqual([
      expect.objectContaining({
        text: 'Please connect to the internet to get your latest progress!',
        duration: LONG,
      }),
    ]);
    expect(screen.getByTestId('performance-card')).toBeTruthy();
    // An empty list covers the mounting as well as the pull: offline, no request of any kind may
    // go out.
    expect(api.received).toEqual([]);
  });
});

describe('setting the target score from the progress tab', () => {
  const online = { networkInfo: { type: 'wifi' } };
  // The profile has no target score yet, so the bar is offered. The score typed below, 612, lies
  // between the cut-off of 150 and the maximum of 720, so the refusal in the second case comes
  // from the served reply and not from these limits.
  const detail = {
    name: 'Asha Rao',
    course: 'MED',
    target_exam: 'NEET',
    target_year: 2027,
    target_score: null,
    test_types_data: [{ name: 'NEET', cut_off_score: 150, max_score: 720 }],
    target_exam_years: [2027, 2028],
  };
  // Used both in the reply and in the expected toast, which shows that the server's own message
  // reaches the student.
  const refusal = 'The target score is below the cut-off';

  // The last value says whether the window is still open after the reply.
  it.each([
    ['saved: the window closes and the bar goes', { success: true, auth: {} }, false],
    ['refused: the window stays with the score', { success: false, message: refusal }, true],
  ])('when the score is %s', async (_case, saveReply, staysOpen) => {
    RuntimeContext.device = online;
    // The two profile addresses are matched first and anything else gets a plain success, so other
    // requests of the screen don't disturb the case.
    api.answer((request) => {
      if (request.url.includes('/users/get_profile_info?is_onboarding=true'))
        return { status: 200, body: { success: true, detail } };
      if (request.url.endsWith('/users/update_profile')) return { status: 200, body: saveReply };
      return { status: 200, body: { success: true } };
    });
    openRoute('Main', 'MyProgress', { state: { auth: direct, device: online } });
    fireEvent.click(await screen.findByText('Set your Target Score!'));
    await screen.findByText('NEET 2027');
    fireEvent.change(screen.getByTestId('target-score'), { target: { value: '612' } });
    fireEvent.click(screen.getByText('Done'));
    // Other requests are filtered out; what counts is that one press of Done sends one save.
    await waitFor(() =>
      expect(api.received.filter((r) => r.url.endsWith('/users/update_profile'))).toHaveLength(1),
    );
    // The toast is awaited before the field is read, as the sign that the refusal has been
    // handled. The typed 612 must still be there for the student to correct.
    if (staysOpen) {
      await waitFor(() => expect(toastRecorder.shown().map((t) => t.text)).toContain(refusal));
      expect((screen.getByTestId('target-score') as HTMLInputElement).value).toBe('612');
    } else {
      // Closing follows the reply, so it is awaited; the bar is checked once the window has gone.
      await waitFor(() => expect(screen.queryByTestId('goal-screen')).toBeNull());
      expect(screen.queryByText('Set your Target Score!')).toBeNull();
    }
  });
});

describe('the progress charts', () => {
  it('tooltips read the period and its time or count', () => {
    // The formatter is called with an empty this, so it has to take the point from its argument.
    const time = timeChartOptions(series, lightTheme, 'week').tooltip!.formatter as (
      c: object,
    ) => string;
    // 150,000 ms are 150 s, that is 2 minutes and 30 seconds. Below a minute the minutes are left
    // out, and zero still reads "0 s". Wed is not in the series, so the label must come from the
    // point and not from a lookup.
    expect(time.call({}, { x: 'Mon', y: 150_000 })).toBe('Mon: 2 m : 30 s');
    expect(time.call({}, { x: 'Tue', y: 45_000 })).toBe('Tue: 45 s');
    expect(time.call({}, { x: 'Wed', y: 0 })).toBe('Wed: 0 s');
    const count = attemptedChartOptions(series, lightTheme, 'week').tooltip!.formatter as (
      c: object,
    ) => string;
    // The count is shown as it is, without the conversion used for times.
    expect(count.call({}, { x: 'Mon', y: 3 })).toBe('Mon: 3 Qs');
  });

  it.each([
    ['week', 'column', true],
    ['overall', 'line', false],
  ] as const)('the %s charts are %s charts', (kind, type, borders) => {
    // The in operator tests for the key itself, so the line chart must leave plotOptions out
    // altogether; a key set to undefined would fail.
    const options = timeChartOptions(series, lightTheme, kind);
    expect(options.chart?.type).toBe(type);
    expect('plotOptions' in options).toBe(borders);
  });
});
