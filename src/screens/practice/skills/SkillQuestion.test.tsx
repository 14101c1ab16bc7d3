/*
 * Drives the exercise screen with a fake clock and a test server, and observes it from three
 * sides: clock texts posted to a stub web view, requests the server received, and the place
 * reached in navigation. openExercise must run before any tick, since it mounts the screen and
 * then sets the seconds left and the stub. Tests that wait for the server or for navigation switch
 * back to real timers first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_NETWORK_STATUS } from '../../../action/Device';
import { RuntimeContext } from '../../../core/RuntimeContext';
import { toastRecorder } from '../../../platform/toast';
import { serveTestApi } from '../../../test/apiServer';
import { closeTestDb, freshMigratedDb } from '../../../test/db';
import { openRoute } from '../../../test/openRoute';
import { placeOf } from '../../../test/navigation';

const api = serveTestApi();
/**
 * Counts only hand-in requests, so other traffic cannot disturb the expected numbers.
 */
const handIns = () => api.received.filter((r) => r.url.includes('/skills/finish_exercise'));
const exercise = { id: 3, sessionItemId: 70, fromSkillList: true, timeLeft: 120, type: 2 };

let posted: string[] = [];
/**
 * The extra state replaces whole slices, which is why the pause test spreads `exercise` again to
 * keep its other fields.
 */
function openExercise(secondsLeft: number, state: Record<string, any> = {}) {
  const { store } = openRoute('SkillScreen', 'SkillQuestion', {
    state: {
      device: { networkInfo: { type: 'wifi' } },
      activeTestObject: exercise,
      ...state,
    },
    params: { name: 'Ratio Sprint' },
  });
  // Set after the route has opened, so this is the value the first tick finds, whatever mounting
  // left there.
  RuntimeContext.timeLeft = secondsLeft;
  posted = [];
  RuntimeContext.webViewRef = {
    postMessage: (text) => void posted.push(JSON.parse(text).timeLeft),
  };
  return store;
}
const tick = (n = 1) => act(() => void vi.advanceTimersByTime(1000 * n));

beforeEach(async () => {
  toastRecorder.clear();
  await freshMigratedDb();
  // Only the listed timers and Date are faked; anything else asynchronous keeps running normally.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await closeTestDb();
});

describe('SkillQuestion clock', () => {
  it('counts down in clock texts and hands in once on the tick after 0, however slow the server', async () => {
    // A slow refusal: the answer takes 50 ms and reports no success, so neither the wait nor the
    // failure may cause a second hand-in.
    api.answer(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ status: 200, body: { success: false } }), 50),
        ),
    );
    openExercise(61);
    tick(2);
    // From 61, two ticks post 60 and 59: the clock is lowered before its text is sent.
    expect(posted).toEqual(['60 s', '59 s']);
    RuntimeContext.timeLeft = 1;
    tick(1);
    expect(posted.at(-1)).toBe('0 s');
    // The first of these five ticks finds the clock at 0 and hands in; the other four must do
    // nothing.
    tick(5);
    vi.useRealTimers();
    await waitFor(() => expect(handIns()).toHaveLength(1));
    // Waits twice as long as the answer takes, so a hand-in repeated after the refusal would be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handIns()).toHaveLength(1);
  });

  it('a wrong answer stands the clock at "Paused" until "Back To Game"', () => {
    openExercise(30, { activeTestObject: { ...exercise, pauseTimer: true } });
    tick(3);
    expect(posted).toEqual(['Paused', 'Paused', 'Paused']);
    expect(RuntimeContext.timeLeft).toBe(30);
    expect(screen.getByText('Back To Game')).toBeTruthy();
  });

  it('offline at time-up keeps the answers and offers the hand-in again', async () => {
    // With 0 seconds left the very first tick is the hand-in, and it meets a missing network. The
    // three later ticks must not repeat the toast.
    const store = openExercise(0, { device: { networkInfo: { type: 'none' } } });
    tick(1);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please try again later.',
    ]);
    tick(3);
    expect(toastRecorder.shown()).toHaveLength(1);
    expect(handIns()).toEqual([]);
    api.answer(() => ({
      status: 200,
      body: { success: true, result: { correct_count: 0, incorrect_count: 0, score: 0 } },
    }));
    act(() => void store.dispatch({ type: UPDATE_NETWORK_STATUS, payload: { type: 'wifi' } }));
    vi.useRealTimers();
    fireEvent.click(screen.getByText('Try Again'));
    await waitFor(() => expect(placeOf(store.getState().nav).place).toBe('SkillScreen > TimeUp'));
    // Exactly one request in total shows that the offline attempt sent none.
    expect(handIns()).toHaveLength(1);
  });

  it('quitting sends nothing and returns to the skill list', async () => {
    const store = openExercise(30);
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(screen.getByText('All your progress will be lost. Are you sure ?')).toBeTruthy();
    fireEvent.click(screen.getByText('Quit'));
    vi.useRealTimers();
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('SkillScreen > SkillList'),
    );
    expect(api.received).toEqual([]);
  });
});
