/*
 * Checks the two figure helpers on plain numbers, then the chapter screen over a fixture chapter
 * with two topics. The thunk that loads the topics is replaced by one that notes the chapter id in
 * `loaded`, so the screen draws what the fixture put into the store and a test can still tell
 * whether loading was asked for. Navigation is checked through the store's place and route params,
 * and toasts and events through recorders cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TrainActions from '../../action/Train';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { openRoute, overInitialState } from '../../test/openRoute';
import { speedText, topicProgress } from './ChapterDetail';

/**
 * Emptied in place before each test, since the mocked thunk keeps pushing to this same array.
 */
const loaded: number[] = [];

// The topics and figures come from the fixture; their loading has its own tests.
vi.mock('../../action/Train', async (importOriginal) => {
  // The rest of the module stays real, because the screen also takes its reset actions, the
  // offline message and the video types from it.
  const actual = await importOriginal<typeof TrainActions>();
  return {
    ...actual,
    // `vi.mock` is hoisted above the declaration of `loaded`; that works because the array is
    // touched when the thunk runs, not when the factory does.
    getTrainCheckpointDataFromDB: (id: number) => async () => void loaded.push(id),
  };
});

/**
 * Has a paper file and the cheat sheet flag, so those tools appear unless a test overrides them.
 */
const chapter = {
  id: 4,
  name: 'Motion',
  subject_id: 1,
  downloaded: 1,
  previous_paper_file_url: '/p/4.zip',
  show_quickpoint: 1,
  quickpoint_file_url: '/q/4.zip',
};
/**
 * `attempted` is `false` for the second topic, a value that must count as no progress.
 */
const checkpoints = [
  { id: 41, name: 'Kinematics', total_question_count: 100, attempted: 29 },
  { id: 42, name: 'Projectiles', total_question_count: 20, attempted: false },
];

/**
 * `rest` is spread last, so it can add slices such as `videos` or replace the device. By default
 * the device is on wifi.
 */
function open(trainData: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return openRoute('TrainScreen', 'ChapterDetail', {
    state: overInitialState({
      trainData: { chapter, checkpoints, ...trainData },
      device: { networkInfo: { type: 'wifi' } },
      ...rest,
    }),
    params: { chapter },
  });
}

const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));
/**
 * Uses the query form, which gives an empty list instead of throwing, and keeps the order on
 * screen, so the tests below also fix the order of the tiles.
 */
const tools = () => screen.queryAllByTestId(/^tool-/).map((el) => el.textContent);

beforeEach(() => {
  loaded.length = 0;
  toastRecorder.clear();
  clearRecorded();
  resetHardwareBack();
});

describe('chapter figures', () => {
  // Covers a non-number, a zero total, the cap and the rounding down. 29 of 100 gives 28 because
  // 29 / 100 * 100 comes out just under 29 in floating point.
  it.each([
    [false, 20, 0],
    [5, 0, 0],
    [30, 20, 100],
    [29, 100, 28],
    [1, 3, 33],
  ])('topic %s of %i is %i %', (attempted, total, percent) => {
    expect(topicProgress(attempted, total)).toBe(percent);
  });

  it.each([
    [45, '45s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
  ])('speed %i reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});

describe('ChapterDetail', () => {
  it('loads the chapter and lists its topics with their progress', () => {
    open();
    expect(loaded).toEqual([4]);
    expect(screen.getByText('Motion')).toBeTruthy();
    expect(screen.getByText('Topics')).toBeTruthy();
    expect(screen.getByTestId('topic-41').textContent).toContain('100 questions');
    expect(screen.getByTestId('topic-41').textContent).toContain('28');
    expect(screen.queryByTestId('chapter-statistics')).toBeNull();
    expect(screen.queryByTestId('retake-misses')).toBeNull();
  });

  it('shows the statistics and the retake button once there is progress and misses', () => {
    open({
      chapterProgress: 12,
      chapterAccuracy: 75,
      chapterIncorrect: 3,
      chapterSpeed: 125,
      chapterMissed: 7,
    });
    const header = screen.getByTestId('chapter-statistics').textContent;
    expect(header).toContain('75%');
    expect(header).toContain('2m 5s');
    expect(screen.getByText('Retake 7 misses')).toBeTruthy();
  });

  // The two students differ in the `auth` flag alone, and the cheat sheet is the one tile that
  // goes with it.
  it.each([
    [
      'an institute student with everything',
      false,
      ['Previous Year Qs', 'Bookmarks', 'Cheat Sheet', 'Video Solutions', 'Video Concepts'],
    ],
    [
      'a direct student',
      true,
      ['Previous Year Qs', 'Bookmarks', 'Video Solutions', 'Video Concepts'],
    ],
  ])('shows %s the tools they may use', (_case, direct, expected) => {
    open(
      {},
      {
        auth: { isCorvelaneStudent: direct },
        videos: { video_solutions: [{}], video_concepts: [{}] },
      },
    );
    expect(tools()).toEqual(expected);
  });

  it('shows only Bookmarks for a chapter without papers, cheat sheet or videos', () => {
    open({ chapter: { ...chapter, previous_paper_file_url: null, show_quickpoint: 0 } });
    expect(tools()).toEqual(['Bookmarks']);
  });

  // Params are compared in full: a topic carries just its id and title, while the previous-year
  // tile sends the chapter's id together with an object and a session type.
  it.each([
    ['topic-42', 'TrainScreen > CheckpointOverview', { id: 42, title: 'Projectiles' }],
    [
      'tool-previous-year',
      'TrainScreen > CheckpointOverview',
      { id: 4, title: 'Motion', objectType: 5, sessionType: 2 },
    ],
    ['tool-cheat-sheet', 'TrainScreen > Quickpoints', { id: 4, fileUrl: '/q/4.zip' }],
  ])('%s opens %s', (testID, place, params) => {
    const opened = open();
    tap(testID);
    expect(opened.place()).toBe(place);
    // The params sit on the child route inside the root navigator's route, not on the root itself.
    expect(opened.store.getState().nav.routes[0].routes![0].params).toEqual(params);
  });

  it('sends the topic tap with its spelled keys', () => {
    open();
    tap('topic-41');
    expect(
      amplitudeEvents().find((e) => e.name === 'Practice - TopicTapped')?.properties,
    ).toMatchObject({
      'Topic ID': 41,
      'Chatper Name': 'Motion',
      'Subject Name': 'Physics',
    });
  });

  it('back goes to the practice home and clears the chapter figures', () => {
    const opened = open({ chapterProgress: 12 });
    act(() => void pressHardwareBack());
    // The press resets the route, which unmounts the screen; its clean-up then resets the figures,
    // hence the check for 0 after the move.
    expect(opened.place()).toBe('Main > Train');
    expect(opened.store.getState().trainData.chapterProgress).toBe(0);
  });

  it.each([
    [
      'not downloaded while offline',
      { ...chapter, downloaded: 0 },
      ['Please download chapter to use it offline.'],
    ],
    ['no chapter selected', {}, []],
  ])('%s lands on the practice home', (_case, selected, toasts) => {
    // Opened without the `open` helper, whose wifi default and chapter would keep the screen from
    // redirecting.
    const opened = openRoute('TrainScreen', 'ChapterDetail', {
      state: overInitialState({
        trainData: { chapter: selected },
        device: { networkInfo: { type: 'none' } },
      }),
    });
    expect(opened.place()).toBe('Main > Train');
    expect(toastRecorder.shown().map((t) => t.text)).toEqual(toasts);
    // The redirect has to come before loading, so no chapter id may have been noted.
    expect(loaded).toEqual([]);
  });
});
