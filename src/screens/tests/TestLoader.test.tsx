/*
 * Checks how the test loader screen behaves while a session is prepared and where it goes when
 * none can be started. The route's type param and the active test object together choose the kind
 * of session, and the faked roadmap start lets a case hold, fail or skip the preparation. Results
 * are read from the place in the navigation state and from the recorded toasts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { closeTestDb, freshMigratedDb } from '../../test/db';
import { makeStore } from '../../test/makeStore';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';

// The roadmap start as a test needs it: pending, throwing, or doing nothing at all.
const roadmap = vi.hoisted(() => ({ start: async () => {} }) as { start: () => Promise<void> });
vi.mock('../../action/Roadmap', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Looks up start at call time, so a case can replace it after the module has been mocked.
  getRoadmapChapters: () => () => roadmap.start(),
}));

const SKILL = 2;
const ROADMAP = 3;
const VIEW_QP = 7;

/**
 * Leaving out params gives the checkpoint case. The session fields are spread last and add to or
 * override the default test object.
 */
function openLoader(params?: Record<string, unknown>, session: Record<string, unknown> = {}) {
  // The chapter a checkpoint session falls back to: the chapter screen keeps a downloaded one.
  const trainData = { ...makeStore().getState().trainData, chapter: { id: 4, downloaded: 1 } };
  const { store } = openRoute('AdaptiveTestScreen', 'TestLoader', {
    state: { activeTestObject: { id: 4, name: 'Optics', ...session }, trainData },
    params,
  });
  return store;
}

const place = (store: ReturnType<typeof makeStore>) => placeOf(store.getState().nav).place;
const toasts = () => toastRecorder.shown().map((t) => t.text);

beforeEach(async () => {
  await freshMigratedDb();
  toastRecorder.clear();
  resetHardwareBack();
});

// A replaced start would carry over into the next case, so it is put back to doing nothing.
afterEach(async () => {
  roadmap.start = async () => {};
  await closeTestDb();
});

describe('the test loader', () => {
  it('refuses back with the wait toast every time while the session is prepared', async () => {
    let release!: () => void;
    // The promise stays open until release is called, which keeps the screen in its preparing
    // state for both presses.
    roadmap.start = () => new Promise<void>((done) => (release = done));
    const store = openLoader({ type: ROADMAP });
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => void pressHardwareBack());
    act(() => void pressHardwareBack());
    expect(toasts()).toEqual([
      'Please wait until we load your test.',
      'Please wait until we load your test.',
    ]);
    expect(place(store)).toBe('AdaptiveTestScreen > TestLoader');
    // Settles the start inside act, so the work that follows is done before the database closes.
    await act(async () => release());
  });

  // Each row holds the case name, the route params, the session fields and the expected place. The
  // type picks the exit: 2 leads to the skill list, 7 to the offline papers, 3 to Train, and an
  // empty or absent type to the chapter.
  it.each([
    ['a checkpoint session without questions', undefined, {}, 'TrainScreen > ChapterDetail'],
    ['a test review from a report', { type: '' }, { type: 1 }, 'TrainScreen > ChapterDetail'],
    ['a skill exercise with no question loaded', { type: SKILL }, {}, 'SkillScreen > SkillList'],
    [
      'a question paper without questions',
      { type: VIEW_QP },
      { type: 1 },
      'MoreScreen > TestOfflineQP',
    ],
    ['a roadmap whose start does nothing', { type: ROADMAP }, {}, 'Main > Train'],
  ])('leaves %s with a toast', async (_case, params, session, where) => {
    const store = openLoader(params, session);
    await waitFor(() => expect(place(store)).toBe(where));
    // Exactly one toast: leaving must not report the same failure twice.
    expect(toasts()).toHaveLength(1);
  });

  // A rejected start must end in the same place as one that does nothing, instead of leaving the
  // user on the loader, where back is refused.
  it('leaves a start that throws', async () => {
    roadmap.start = async () => {
      throw new Error('no plan');
    };
    const store = openLoader({ type: ROADMAP });
    await waitFor(() => expect(place(store)).toBe('Main > Train'));
    expect(toasts()).toEqual(['Something went wrong']);
  });
});
