/*
 * Tests the leaderboard tab through the opened app: switching boards, the reset to Daily, pull to
 * refresh online and offline, and the back key it shares with another screen. Most tests start
 * offline with boards already in the store, so what is drawn cannot come from a fetch. The online
 * test serves changing figures instead and counts the requests. Events, toasts and back handlers
 * are cleared before each test because they are recorded globally.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../../app/navigation';
import { installAppEngineSteps } from '../../app/engineWiring';
import { RuntimeContext } from '../../core/RuntimeContext';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { PULL_TEST_ID } from '../../platform/pullToRefresh/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { serveTestApi } from '../../test/apiServer';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { useHardwareBack } from '../useHardwareBack';
import { direct } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();

/**
 * The rows carry numbered names, so 'Daily 4' identifies a row of one board without clashing with
 * the tab label 'Daily' or the unnumbered top entry. Points fall with rank, from 99 for the first
 * to 96 for the fourth.
 */
const rowsOf = (name: string) => ({
  top_3_users: [{ rank: 1, name, points: 90 }],
  leaderboard_data: [1, 2, 3, 4].map((rank) => ({
    rank,
    name: `${name} ${rank}`,
    points: 100 - rank,
  })),
});
/**
 * Overall is left empty on purpose, to bring up the Stay tuned text.
 */
const boards = {
  daily: rowsOf('Daily'),
  weekly: rowsOf('Weekly'),
  overall: { top_3_users: [], leaderboard_data: [] },
};

beforeEach(() => {
  installAppEngineSteps();
  clearRecorded();
  toastRecorder.clear();
  resetHardwareBack();
  api.answer(() => ({ status: 200, body: { success: true } }));
});

function openBoard() {
  // Offline the fetch ends at once and the stored boards show.
  RuntimeContext.device = { networkInfo: { type: 'none' } };
  return openRoute('Main', 'Leaderboard', {
    state: {
      auth: direct,
      device: { networkInfo: { type: 'none' } },
      mainLeaderboard: { ...boards, isFetching: false, currentTabIndex: 0, lastSyncedAt: 0 },
    },
  });
}

describe('the leaderboard tab', () => {
  it('switches boards without a fetch, names the tab in its event and shows an empty board as Stay tuned', async () => {
    openBoard();
    await screen.findByText('Daily 4');
    fireEvent.click(screen.getByText('Weekly'));
    await screen.findByText('Weekly 4');
    fireEvent.click(screen.getByText('Overall'));
    await screen.findByText('Stay tuned !');
    expect(amplitudeEvents().map((e) => e.name)).toEqual(
      expect.arrayContaining(['Leaderboard - WeeklyTapped', 'Leaderboard - OverallTapped']),
    );
    // Switching tabs must use the stored boards, so no profile request may have gone out.
    expect(api.received.filter((r) => r.url.includes('student_profile'))).toEqual([]);
  });

  it('opens on Daily again after it was left', async () => {
    const { store } = openBoard();
    fireEvent.click(await screen.findByText('Weekly'));
    // Weekly is index 1 and Daily index 0. Waiting for 1 first proves that the later 0 comes from
    // leaving the screen and not from the starting state.
    await waitFor(() => expect(store.getState().mainLeaderboard.currentTabIndex).toBe(1));
    act(() => void store.dispatch(resetTo('MoreScreen', 'More')));
    await waitFor(() => expect(store.getState().mainLeaderboard.currentTabIndex).toBe(0));
  });
});

describe('pulling the board down', () => {
  // Shaped as the server's reply, with the daily board filled and the other two empty.
  const profileData = (name: string) => ({
    status: 200,
    body: {
      success: true,
      leader_board_data: { daily_points: rowsOf(name), weekly_points: {}, overall_points: {} },
    },
  });
  const fetches = () => api.received.filter((r) => r.url.includes('get_student_profile_data'));

  it('online fetches the boards again and shows the new figures', async () => {
    const online = { networkInfo: { type: 'wifi' } };
    RuntimeContext.device = online;
    // The answer callback reads this variable at each request, so changing it later alters the
    // next reply without installing a new answer.
    let name = 'Before';
    api.answer((request) =>
      request.url.includes('get_student_profile_data')
        ? profileData(name)
        : { status: 200, body: { success: true } },
    );
    openRoute('Main', 'Leaderboard', { state: { auth: direct, device: online } });
    await screen.findByText('Before 4');
    name = 'After';
    fireEvent.click(screen.getByTestId(PULL_TEST_ID));
    await screen.findByText('After 4');
    // One fetch on opening and one for the pull; a third would mean that the pull or the redraw
    // asks twice.
    expect(fetches()).toHaveLength(2);
    expect(amplitudeEvents().map((e) => e.name)).toContain('Leaderboard - PullToRefresh');
  });

  it('offline keeps the stored board, fetches nothing and says why', async () => {
    openBoard();
    await screen.findByText('Daily 4');
    fireEvent.click(screen.getByTestId(PULL_TEST_ID));
    // Checked without waiting, so the toast has to appear within the pull itself.
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please connect to get the updated Leaderboard',
    ]);
    expect(screen.getByText('Daily 4')).toBeTruthy();
    expect(fetches()).toEqual([]);
    // The event is recorded for an offline pull too, although nothing is fetched.
    expect(amplitudeEvents().map((e) => e.name)).toContain('Leaderboard - PullToRefresh');
  });
});

describe('the back key shared by the leaderboard and the More menu', () => {
  // A minimal screen that draws nothing and logs its name when its back handler runs. Both copies
  // register under the same key.
  function Screen({ name, calls }: { name: string; calls: string[] }) {
    useHardwareBack('hardwareBackPressMore', () => calls.push(name));
    return null;
  }

  it('keeps each mounted screen its own handler when another under the same key goes', () => {
    const calls: string[] = [];
    const { rerender } = render(
      <>
        <Screen name="More" calls={calls} />
        <Screen name="MainLeaderboard" calls={calls} />
      </>,
    );
    act(() => void pressHardwareBack());
    // Drops the second screen while the first stays mounted, so the cleanup of one is tested
    // against the registration of the other.
    rerender(<Screen name="More" calls={calls} />);
    act(() => void pressHardwareBack());
    // One name per press: the later-mounted screen answers first, and after it has gone the
    // earlier one answers. Cleanup by key alone would have removed both, leaving the second press
    // without an entry.
    expect(calls).toEqual(['MainLeaderboard', 'More']);
  });
});
