/*
 * Checks the More menu through its real route: the rows offered to different kinds of student, the
 * title bar, where back leads and what a tap does. A test opens the screen with preset auth and
 * edition state, then reads the rendered rows, the navigation place, or the recorded toasts and
 * events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { direct, institute } from './accountTesting';
import { openRoute } from '../../test/openRoute';

// Events, toasts and back handlers are recorded outside the store, so opening a new route doesn't
// clear them; leftovers from one test would count in the next.
beforeEach(() => {
  clearRecorded();
  toastRecorder.clear();
  resetHardwareBack();
});

/**
 * The pattern also matches the container more-screen, whose text would be that of all the rows
 * together, so it is filtered out. The texts come in document order, which makes the comparison
 * below check the order of the rows too.
 */
const rows = () =>
  screen
    .getAllByTestId(/^more-/)
    .filter((e) => e.getAttribute('data-testid') !== 'more-screen')
    .map((e) => e.textContent);

function openMenu(auth: object, edition: object = {}) {
  return openRoute('MoreScreen', 'More', { state: { auth, edition } });
}

describe('More menu', () => {
  // The two edition flags don't simply add up. Institute Tests is missing with either flag alone
  // but returns when both are set, which is why the combined case has its own entry.
  it.each([
    [
      'a direct student',
      direct,
      {},
      ['Institute Tests', 'Skill Boosters', 'Share Feedback', 'My profile'],
    ],
    [
      'an institute student',
      institute,
      {},
      [
        'Live Classroom',
        'Institute Tests',
        'Question Papers',
        'Skill Boosters',
        'Assignments',
        'My files',
        'Quiz Score',
        'Attendance',
        'Share Feedback',
        'My profile',
      ],
    ],
    [
      'a tests-only student',
      institute,
      { only_yarrowind: true },
      ['Live Classroom', 'My files', 'Quiz Score', 'Attendance', 'Share Feedback', 'My profile'],
    ],
    [
      'a live-class student',
      institute,
      { isMorvessaInstitute: true },
      ['My files', 'Quiz Score', 'Attendance', 'Share Feedback', 'My profile'],
    ],
    [
      'a live-class tests-only student',
      institute,
      { isMorvessaInstitute: true, only_yarrowind: true },
      ['Institute Tests', 'My files', 'Quiz Score', 'Attendance', 'Share Feedback', 'My profile'],
    ],
  ])('offers %s its rows', (_who, auth, edition, expected) => {
    openMenu(auth, edition);
    expect(rows()).toEqual(expected);
  });

  // The last value is the expected number of main title bars: 1 for the plain edition, 0 where the
  // menu draws a Navbar with its own back action instead.
  it.each([
    ['a direct student', {}, 1],
    ['a tests-only student', { only_yarrowind: true }, 0],
  ])('draws the main title bar with its bell for %s only', (_who, edition, bars) => {
    openMenu(direct, edition);
    expect(screen.queryAllByTestId('main-navbar')).toHaveLength(bars);
  });

  // The live-class flag sends back to the classroom; without edition flags the navigation is reset
  // to Main, which lands on Train.
  it.each([
    ['a live-class student', { isMorvessaInstitute: true }, 'MoreScreen > LiveClassroom'],
    ['an institute student', {}, 'Main > Train'],
  ])('back for %s leads to %s', async (_who, edition, place) => {
    const { place: where } = openMenu(institute, edition);
    act(() => void pressHardwareBack());
    await waitFor(() => expect(where()).toBe(place));
  });

  it('offline, Quiz Score toasts and sends no event while My files opens the folders', async () => {
    const { place } = openMenu(institute);
    // The network goes away after the menu has opened. The rows ask for it at the tap, so the
    // change takes effect without another render.
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    fireEvent.click(screen.getByTestId('more-quiz-score'));
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please check your internet connection.',
    ]);
    // The event is sent after the network test, so a refused tap must leave none.
    expect(amplitudeEvents().map((e) => e.name)).not.toContain('MoreScreen - QuizScoreTapped');
    // My files doesn't ask for the network, so the same offline device opens it and records the
    // event.
    fireEvent.click(screen.getByTestId('more-my-files'));
    await waitFor(() => expect(place()).toBe('MoreScreen > MyFolders'));
    expect(amplitudeEvents().map((e) => e.name)).toContain('MoreScreen - MyFilesTapped');
  });

  it('Institute Tests replaces the navigation with the institute test list', async () => {
    const { store, place } = openMenu(direct);
    fireEvent.click(screen.getByTestId('more-institute-tests'));
    await waitFor(() => expect(place()).toBe('MoreScreen > InstituteTest'));
    const root = store.getState().nav.routes[0];
    // A single route in the stack shows that the menu was replaced, not covered: no More screen
    // lies beneath the test list.
    expect(root.routes?.map((r: { routeName: string }) => r.routeName)).toEqual(['InstituteTest']);
  });
});
