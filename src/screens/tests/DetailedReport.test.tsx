/*
 * Checks the detailed test report and its leaderboard by opening their routes over a prepared
 * store and reading the screen. One builder makes a complete server answer, and each test
 * overrides just the part it is about, so a missing key or a hidden leaderboard stands alone as
 * the cause. Charts and log lines are read from recorders, since their output is not text on the
 * screen. Both screens share the report slice, which is why the leaderboard tests look at the
 * store and the navigation place as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chartRecorder } from '../../platform/chart/index.node';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { nativeLogRecorder } from '../../platform/nativeLog';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';
import { nativeLogLines } from '../../test/nativeLog';

type Row = Record<string, any>;

const INSTITUTE = 0;
const MOCK = 1;

/**
 * Rank and points follow the position in the list, not the id: neighbours([5, 6, 7]) gives ranks
 * 4, 5, 6 and points 40, 39, 38.
 */
const neighbours = (ids: number[]) =>
  ids.map((id, i) => ({ student_id: id, rank: 4 + i, name: `Student ${id}`, points: 40 - i }));

/**
 * Numbering restarts with each call, so the weak and the strong list of one subject contain the
 * same names; counting them needs a query that accepts duplicates.
 */
const chapters = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    chapter_name: `Chapter ${i + 1}`,
    correct: i,
    total: 5,
  }));

/**
 * Overrides replace whole top-level keys and are not merged into them, so passing undefined
 * removes a block completely. Subjects are keyed by their mapped lower-case names, and these must
 * match across the blocks, as must the totals: overall 26 and physics 15 are also the keys of
 * their rank tables.
 */
const serverReport = (over: Row = {}): Row => ({
  subject_ids: [11, 12],
  subject_mapping: { 11: 'physics', 12: 'chemistry' },
  overview: {
    overall: { correct: 7, incorrect: 2, unattempted: 3, total: 26, question_count: 12 },
    physics: { correct: 4, incorrect: 1, unattempted: 1, total: 15, question_count: 6 },
  },
  total_scores: { overall: 48, physics: 24 },
  score_rank_hash: { overall: { 26: 3 }, physics: { 15: 2 } },
  rank_data_length: 9,
  hide_leaderboard: false,
  insights: ['You rushed 2 answers', 'Physics is your strongest subject'],
  overall_time_chart: {
    questions_per_time: { '0-1': 5, '1-2': 7 },
    accuracy_per_time: { '0-1': 60, '1-2': 71 },
  },
  rushed_answers: { physics: [{}, {}] },
  late_skips: {},
  time_per_question: {
    physics: [
      { result: 1, duration: 120_000 },
      { result: 3, duration: 60_000 },
    ],
  },
  chapter_performance: { physics: { weak_chapters: chapters(2), strong_chapters: chapters(2) } },
  student: { id: 6 },
  overall: { top_list: neighbours([1, 2, 3]), specific_bottom_list: neighbours([5, 6, 7, 8]) },
  physics: { top_list: neighbours([6, 2, 3]), specific_bottom_list: neighbours([5, 6, 7]) },
  selectedSubject: 'overall',
  selectedTab: 0,
  isFetching: false,
  timeChart: {},
  speeds: { subjectsList: [], mappedTableValue: [], availableSubjects: [] },
  ...over,
});

/**
 * Opens a mock test unless the object says otherwise. Further state is spread last and may
 * therefore replace even the report or the active object; the store is returned for tests that
 * follow navigation or the selected tab.
 */
function openReport(report: Row, object: Row = {}, state: Row = {}, route = 'TestReport') {
  const activeTestObject = {
    id: 302,
    name: 'Unit Test 2',
    sessionItemId: 's-1',
    testModeType: MOCK,
    ...object,
  };
  return openRoute('AdaptiveTestScreen', route, {
    state: { testReport: report as any, activeTestObject, ...state },
  }).store;
}

/**
 * Looks the tab up by its exact label and throws when that text is absent or appears twice.
 */
const tab = (label: string) => fireEvent.click(screen.getByText(label));

// These recorders outlive a single test, so charts or log lines from the one before would
// otherwise satisfy or break the checks here.
beforeEach(() => {
  resetHardwareBack();
  chartRecorder.clear();
  nativeLogRecorder.clear();
});

describe('the detailed report', () => {
  it('sums up the overall tab with score, rank, counts, insights and both column charts', async () => {
    openReport(serverReport());
    // The score is the overall total of 26 out of the total score of 48. Waiting for it also
    // ensures that the first draw is over before the synchronous queries run.
    expect(await screen.findByText('26/48')).toBeTruthy();
    expect(screen.getByText('Rank')).toBeTruthy();
    // The score of 26 is looked up in the overall rank table, which gives 3, and is set against
    // the rank data length of 9.
    expect(screen.getByText('3/9')).toBeTruthy();
    expect(screen.getByText('1. You rushed 2 answers')).toBeTruthy();
    expect(screen.getByText('2. Physics is your strongest subject')).toBeTruthy();
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    expect(screen.getByText('Revise')).toBeTruthy();
    const titles = chartRecorder.drawn().map((c) => c.testID);
    // Checks that both charts are among those drawn and leaves their order and any others open.
    expect(titles).toEqual(
      expect.arrayContaining(['time-management-chart-chart', 'accuracy-chart-chart']),
    );
  });

  it('shows accuracy for a hidden leaderboard and offers none', async () => {
    openReport(serverReport({ hide_leaderboard: true }));
    // 7 correct of 9 attempted.
    expect(await screen.findByText('78%')).toBeTruthy();
    // With the leaderboard hidden, accuracy takes the place of the rank, so the label has to be
    // gone as well as the button.
    expect(screen.queryByText('Rank')).toBeNull();
    expect(screen.queryByText('Leaderboard')).toBeNull();
  });

  it('shows dashes and hides the charts when the server left the tab keys out', async () => {
    openReport(
      serverReport({
        overview: undefined,
        total_scores: undefined,
        score_rank_hash: undefined,
        time_per_question: undefined,
        chapter_performance: undefined,
        overall_time_chart: undefined,
      }),
    );
    // Both halves of the score fall back to a dash, while the labels around them still render.
    expect(await screen.findByText('–/–')).toBeTruthy();
    expect(screen.getByText('Correct:')).toBeTruthy();
    // The gap must also leave a trace in the log, because on screen it shows as nothing more than
    // dashes.
    expect(nativeLogLines().join('\n')).toContain(
      'overview[selectedSubject] is undefined in detailed report',
    );
    // Checked before the tab changes, so it speaks for the overall tab; the subject tab is covered
    // by the queries that follow.
    expect(chartRecorder.drawn()).toEqual([]);
    tab('Physics');
    expect(await screen.findByText('Improvement Areas')).toBeTruthy();
    expect(screen.queryByText('Chapter Performance')).toBeNull();
    expect(screen.queryByTestId('time-per-question-chart')).toBeNull();
  });

  it('shows three chapters of a subject until asked for all, and collapses on a tab change', async () => {
    openReport(serverReport());
    tab('Physics');
    expect(await screen.findByText('Chapter Performance')).toBeTruthy();
    expect(screen.getByText('Rushed Answers')).toBeTruthy();
    // Two weak and two strong chapters make four in total, one more than the collapsed list shows,
    // so the button to expand has something to reveal.
    expect(screen.getAllByText(/^Chapter \d$/)).toHaveLength(3);
    fireEvent.click(screen.getByText('View all chapters'));
    expect(screen.getAllByText(/^Chapter \d$/)).toHaveLength(4);
    expect(screen.getByText('Show Less')).toBeTruthy();
    // Going to another tab and back must drop the expanded state, so the count is three again and
    // not four.
    tab('Overall');
    tab('Physics');
    expect(screen.getAllByText(/^Chapter \d$/)).toHaveLength(3);
    // Three neighbourhood rows on this tab: no leaderboard.
    expect(screen.queryByText('Leaderboard')).toBeNull();
  });

  it('keeps revise behind the note for an institute test until it is published', async () => {
    // The lock needs both parts: the sync flag set here and an institute test as the active
    // object. The other tests open a mock test without this flag and see the revise button.
    const locked = { syncData: { disableReviseInInitialReport: true } as any };
    openReport(serverReport(), { testModeType: INSTITUTE }, locked);
    expect(await screen.findByText(/only after your institute unlocks the test/)).toBeTruthy();
    expect(screen.queryByText('Revise')).toBeNull();
  });

  it('leads back from an institute test to the institute test list', async () => {
    const store = openReport(serverReport(), { testModeType: INSTITUTE });
    // Waits for the drawn report before pressing back, so that the press meets the report and not
    // a screen still being set up.
    await screen.findByText('26/48');
    act(() => void pressHardwareBack());
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('MoreScreen > InstituteTest'),
    );
  });
});

describe('the report leaderboard', () => {
  it('opens from the report with the student rows and leads back to it', async () => {
    const store = openReport(serverReport());
    fireEvent.click(await screen.findByText('Leaderboard'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > ReportLeaderboard'),
    );
    const board = await screen.findByTestId('report-leaderboard-screen');
    // The search stays inside the leaderboard, so a match elsewhere cannot count. Student 6 is the
    // student of the report and appears in the neighbourhood list but not in the overall top
    // three.
    expect(within(board).getAllByText('Student 6').length).toBeGreaterThan(0);
    act(() => void pressHardwareBack());
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > TestReport'),
    );
  });

  it('changes the tab for the report as well', async () => {
    // Opens the leaderboard directly, without passing through the report. Index and subject name
    // are stored as a pair and must change together, 1 with physics, for the report to show the
    // same tab on return.
    const store = openReport(serverReport(), {}, {}, 'ReportLeaderboard');
    tab('Physics');
    await waitFor(() =>
      expect(store.getState().testReport).toMatchObject({
        selectedTab: 1,
        selectedSubject: 'physics',
      }),
    );
  });

  it('shows the empty state for a tab without lists', async () => {
    // Removing the overall block takes away the top list and the neighbourhood list at once, while
    // that tab is still the selected one.
    openReport(serverReport({ overall: undefined }), {}, {}, 'ReportLeaderboard');
    expect(await screen.findByText('Practice more!')).toBeTruthy();
  });
});
