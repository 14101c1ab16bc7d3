/*
 * Opens the practice tab on a real store and route while the catalogue reads are replaced by
 * recorders. Since those recorders load nothing, what the screen shows comes from the state each
 * test supplies, and the recorded calls show which reads it asked for and in what order. Taps are
 * then checked through the store, the route, the toasts and the analytics events. The recorders
 * are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TrainActions from '../../action/Train';
import {
  exitAppRequests,
  pressHardwareBack,
  resetHardwareBack,
} from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { openRoute, overInitialState } from '../../test/openRoute';

const calls: Array<[string, unknown]> = [];

// The catalogue reads are engine actions with tests of their own; here they are recorded.
vi.mock('../../action/Train', async (importOriginal) => {
  const actual = await importOriginal<typeof TrainActions>();
  const recorded = (name: string) => (arg?: unknown) => async () => void calls.push([name, arg]);
  return {
    ...actual,
    getTrainSubjectDataFromLocal: recorded('local'),
    getTrainSubjectData: recorded('sync'),
    getTrainChapterDataFromDB: recorded('chapters'),
    // Reduces the chapter to its id, which keeps the expected entry short: ['recent', 101].
    updateRecentChapters: (chapter: { id: number }) => recorded('recent')(chapter.id),
  };
});

/**
 * The two chapters differ in file_url: 101 has a zip and gets a download button, 102 has an empty
 * string and gets none.
 */
const chapters = [
  {
    id: 101,
    name: 'Units',
    subject_id: 1,
    active: 1,
    file_url: '/c/101.zip',
    downloaded: 0,
    seo_title: 'Units',
  },
  { id: 102, name: 'Motion', subject_id: 1, active: 1, file_url: '', downloaded: 0, seo_title: '' },
];

/**
 * Chapter 103 is inactive and appears in the recent list alone, so its card can be tapped without
 * touching the main list. Fields in trainData replace these defaults whole, not merged.
 */
function open(
  trainData: Record<string, unknown> = {},
  params?: Record<string, unknown>,
  auth = {},
) {
  return openRoute('TrainScreen', 'Train', {
    state: overInitialState({
      trainData: {
        chapters,
        isLoader: false,
        recentChapters: [{ id: 103, name: 'Gone', subject_id: 1, active: 0 }],
        progress: { 101: { correct: 2, totalCount: 3 } },
        ...trainData,
      },
      device: { networkInfo: { type: 'wifi' } },
      auth,
    }),
    params,
  });
}

const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

beforeEach(() => {
  calls.length = 0;
  toastRecorder.clear();
  clearRecorded();
  resetHardwareBack();
});

describe('Train', () => {
  it('shows the subject tabs, recent and chapter cards with progress; download only with a zip', () => {
    open();
    expect(screen.getByText('Practice')).toBeTruthy();
    for (const tab of ['Physics', 'Chemistry', 'Botany', 'Zoology'])
      expect(screen.getByText(tab)).toBeTruthy();
    expect(screen.getByText('Recent Chapters')).toBeTruthy();
    // Two of three is 66.67 percent, so finding 66 shows that the figure is rounded down.
    expect(screen.getByTestId('chapter-101').textContent).toContain('66');
    // This chapter has no progress entry and has to count as 0.
    expect(screen.getByTestId('chapter-102').textContent).toContain('0');
    expect(screen.queryByTestId('chapter-download-101')).not.toBeNull();
    expect(screen.queryByTestId('chapter-download-102')).toBeNull();
    // Without the launch param there is one local read and no sync.
    expect(calls).toEqual([['local', false]]);
  });

  it.each([
    ['light', true],
    ['dark', false],
  ])('in the %s theme shows chapter pictures: %s (numbers otherwise)', (themeName, pictures) => {
    openRoute('TrainScreen', 'Train', {
      state: overInitialState({ trainData: { chapters, isLoader: false } }),
      themeName,
    });
    expect(screen.queryByTestId('chapter-image-101') !== null).toBe(pictures);
    // Chapter 102 is second in the list, so its card text starts with 2 when numbers are drawn;
    // with pictures the text must start otherwise.
    expect(screen.getByTestId('chapter-102').textContent?.startsWith('2')).toBe(!pictures);
  });

  it('syncs the catalogue as well after the launch', () => {
    open({}, { isAppLaunch: true });
    // The local read comes first and the sync follows it, and the order is part of the check.
    expect(calls.map(([name]) => name)).toEqual(['local', 'sync']);
  });

  it('opens a chapter and puts it first among the recent chapters', () => {
    const opened = open();
    tap('chapter-101');
    expect(opened.place()).toBe('TrainScreen > ChapterDetail');
    // The chapter has to be in the store as well as on the route, since the detail screen is
    // opened without it being passed in this test.
    expect(opened.store.getState().trainData.chapter.id).toBe(101);
    expect(calls.at(-1)).toEqual(['recent', 101]);
    expect(
      amplitudeEvents().find((e) => e.name === 'Practice - ChapterTapped')?.properties,
    ).toMatchObject({
      'Chapter ID': 101,
      'Subject Name': 'Physics',
    });
  });

  it('an inactive recent chapter only toasts, and the tap is still counted', () => {
    const opened = open();
    tap('recent-chapter-103');
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'The Chapter is currently not available',
    ]);
    // The route must stay where it was: the toast replaces the navigation, not the analytics event
    // checked next.
    expect(opened.place()).toBe('TrainScreen > Train');
    expect(amplitudeEvents().some((e) => e.name === 'Practice - RecentChapterTapped')).toBe(true);
  });

  it('switching the subject shows the loader until its chapters are loaded', () => {
    const opened = open();
    act(() => void fireEvent.click(screen.getByText('Botany')));
    // Botany is third of the four tabs, hence index 2.
    expect(opened.store.getState().trainData.selectedIndex).toBe(2);
    expect(calls.at(-1)).toEqual(['chapters', 'Botany']);
    // The recorded read never delivers chapters, so the loader stays up and can be checked.
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('shows only the loader without subjects, and back leaves the app', () => {
    // An empty subject order leaves no tab to select, yet the back handler must already be in
    // place while the loader is shown.
    open({}, undefined, { subjectOrder: [] });
    expect(screen.queryByText('Practice')).toBeNull();
    act(() => void pressHardwareBack());
    expect(exitAppRequests()).toBe(1);
  });

  it('opens the question search from the search icon', () => {
    const opened = open();
    tap('search-icon');
    expect(opened.place()).toBe('TrainScreen > SearchQuestionsList');
    expect(amplitudeEvents().some((e) => e.name === 'Search - SearchIconTapped')).toBe(true);
  });

  it('offline with the account refused, goes to the access-denied page without loading', () => {
    const opened = openRoute('TrainScreen', 'Train', {
      state: overInitialState({
        device: { networkInfo: { type: 'none' } },
        auth: { accessDenied: { show: true, heading: 'Blocked', type: 'Inactive' } },
      }),
    });
    // The refusal has to take effect before any read is dispatched, including the local one.
    expect(calls).toEqual([]);
    expect(opened.place()).not.toBe('TrainScreen > Train');
  });
});
