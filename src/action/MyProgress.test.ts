import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordHistory } from '../../server/routes/userData';
import { config } from '../config';
import { installEngineSteps } from '../core/engineSteps';
import { toastRecorder } from '../platform/toast';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { nativeErrorLines, nativeLogLines } from '../test/nativeLog';
import { goOffline, signIn, standInForFile } from '../test/standIn';
import { getLeaderboard } from './Leaderboard';
import {
  buildGraphData,
  syncSessions,
  updateLeaderboardTab,
  updateStudentActivityReport,
} from './MyProgress';

const STUDENT = 1;
const standIn = standInForFile();

beforeEach(async () => {
  signIn(standIn.server, STUDENT);
  standIn.server.faults.clear();
  recordHistory(standIn.server.db, STUDENT, [], []);
  // Answers left by an earlier test would add to the figures; the upload test expects exactly one
  // attempted question after sending one answer.
  standIn.server.db.exec('DELETE FROM student_sessions; DELETE FROM student_answers');
  toastRecorder.clear();
  // The upload test reads session_items without a filter and expects a single row, so each test
  // needs an empty database.
  await freshMigratedDb();
});

afterEach(async () => {
  // Installed steps outlive the test that set them, so the failing upload is replaced by one that
  // does nothing.
  installEngineSteps({ pushSessionToServer: () => async () => {} });
  await closeTestDb();
});

describe('graph series', () => {
  // In the first case Jan has no entry and becomes 0, giving [0, 5] and [0, 300]. In the second,
  // no period is named, so Jan's figures are left out and the series are empty. Without data there
  // are no series at all.
  it.each([
    [
      { All: { Feb: { attempted: 5, duration: 300 } } },
      ['Jan', 'Feb'],
      { All: { period: ['Jan', 'Feb'], attempted: [0, 5], timeSpent: [0, 300] } },
    ],
    [
      { Physics: { Jan: { attempted: 1, duration: 9 } } },
      [],
      { Physics: { period: [], attempted: [], timeSpent: [] } },
    ],
    [{}, ['Jan'], {}],
  ])('builds %j over %j', (data, periods, series) => {
    expect(buildGraphData(data, periods)).toEqual(series);
  });
});

const board = (state: any) => state.mainLeaderboard;

describe('the activity report', () => {
  it('uploads first, even when that fails, then fills both slices from the profile data', async () => {
    const store = makeStore();
    // Collects the fetching flag as it stands when the upload starts. The single true expected
    // later shows that the flag was raised beforehand and that the upload ran once.
    const seen: boolean[] = [];
    installEngineSteps({
      pushSessionToServer: () => async () => {
        seen.push(board(store.getState()).isFetching);
        // The failure must stay inside the report: the checks below need the profile fetch to run
        // all the same.
        throw new Error('upload failed');
      },
    });
    await store.dispatch(updateStudentActivityReport());
    expect(seen).toEqual([true]);

    const { daily, weekly, overall, isFetching, lastSyncedAt } = board(store.getState());
    expect(isFetching).toBe(false);
    expect(lastSyncedAt).not.toBe(0);
    for (const list of [daily, weekly, overall]) {
      expect(list.top_3_users.map((row: any) => row.rank)).toEqual([1, 2, 3]);
      // Exactly one row of each list may be marked as the student's own.
      expect(list.leaderboard_data.filter((row: any) => row.my_rank === 1)).toEqual([
        expect.objectContaining({ name: 'Asha Verma', points: expect.any(Number) }),
      ]);
    }
    const progress = store.getState().myProgress;
    expect(progress.overAll!.All).toEqual({ attempted: 0, accuracy: 0, speed: 0, time: 0 });
    expect(progress.monthlyData!.All.period).toHaveLength(6);
    // With no answers recorded, each of the seven days still gets a value of 0 and none is
    // dropped.
    expect(progress.dailyData!.All.attempted).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(nativeLogLines().some((l) => l.includes('Leaderboard and Activity data received'))).toBe(
      true,
    );
  });

  it.each([
    ['offline', () => goOffline()],
    [
      'refused',
      () =>
        standIn.server.faults.set({
          target: 'GET /student_profile/get_student_profile_data',
          mode: { kind: 'status', status: 500 },
        }),
    ],
  ])('keeps the stored figures when %s and clears the fetching state', async (_case, arrange) => {
    // A name the server does not send, so finding it afterwards proves that the stored list was
    // not replaced.
    const stored = { top_3_users: [{ rank: 1, name: 'Kept', points: 9 }], leaderboard_data: [] };
    // The slice is seeded whole, with lastSyncedAt at 0; a successful fetch would overwrite it
    // with the current time.
    const store = makeStore({
      mainLeaderboard: { ...board(makeStore().getState()), daily: stored, lastSyncedAt: 0 },
    });
    arrange();
    await store.dispatch(updateStudentActivityReport());
    expect(board(store.getState())).toMatchObject({
      daily: stored,
      isFetching: false,
      lastSyncedAt: 0,
    });
  });

  it('selects the pressed tab', async () => {
    const store = makeStore();
    await store.dispatch(updateLeaderboardTab(1));
    expect(board(store.getState()).currentTabIndex).toBe(1);
  });
});

const upload = () => ({
  session_items: [{ id: 's-1', object_id: 11, object_type: 0, status: 1 }],
  responses: [
    { id: 1, session_item_id: 's-1', question_id: 1, result: 1, duration: 6000, verified: 1 },
  ],
});

describe('the batch session upload', () => {
  // Gives the time n seconds ago, to place the last sync just inside or just outside the
  // one-minute limit.
  const seconds = (n: number) => new Date(Date.now() - n * 1000).toISOString();

  it('waits a minute after the last sync, then marks the sessions synced and refreshes the figures', async () => {
    // Stored as not yet synced under the same id as the uploaded session, so the ids in the
    // server's reply can be matched to this row.
    await query(
      `INSERT INTO session_items (id, object_id, object_type, status, synced, session_type, created_at)
       VALUES ('s-1', 11, 0, 1, 0, 0, '2027-01-01T00:00:00Z')`,
    );
    // At 59 seconds the minute is not over, so the first call returns early and the row keeps
    // synced at 0.
    const store = makeStore({
      mainLeaderboard: { ...board(makeStore().getState()), lastSyncedAt: seconds(59) },
    });
    await store.dispatch(syncSessions(upload()));
    expect(await query('SELECT synced FROM session_items')).toEqual([{ synced: 0 }]);

    // Moves the last sync to 61 seconds ago in the same store, which is enough for the same upload
    // to go through.
    store.dispatch({
      type: 'MainLeaderboard/GET_LEADER_BOARD_DATA',
      payload: { lastSyncedAt: seconds(61) },
    });
    await store.dispatch(syncSessions(upload()));
    expect(await query('SELECT synced FROM session_items')).toEqual([{ synced: 1 }]);
    // The stamp was 61 seconds old before the call, so an age under 5 seconds shows that the
    // upload renewed it.
    expect(Date.now() - Date.parse(board(store.getState()).lastSyncedAt)).toBeLessThan(5000);
    // The one answer sent has result 1 and duration 6000, hence attempted 1, accuracy 100 and time
    // 6000.
    expect(store.getState().myProgress.overAll!.All).toEqual({
      attempted: 1,
      accuracy: 100,
      speed: 6,
      time: 6000,
    });
  });

  it('reports sessions sent without answers and still sends them', async () => {
    const store = makeStore();
    // An empty answer list is only reported; the server's table then shows that the session was
    // sent nevertheless.
    await store.dispatch(syncSessions({ ...upload(), responses: [] }));
    expect(nativeErrorLines().at(-1)).toContain(
      'Invalid session syncing(no online response found) : s-1',
    );
    expect(standIn.server.db.prepare('SELECT session_id FROM student_sessions').all()).toEqual([
      { session_id: 's-1' },
    ]);
  });
});

describe("one test's rank list", () => {
  it('lists the ranks of the chosen subject in order', async () => {
    const store = makeStore();
    await store.dispatch(getLeaderboard(301, 'Physics'));
    const { rankList, subject, subjectList, studentId, refreshing } = store.getState().leaderboard;
    expect({ subject, studentId, refreshing }).toEqual({
      subject: 'Physics',
      studentId: STUDENT,
      refreshing: false,
    });
    expect(subjectList).toContain('Physics');
    // Each row names its rank after the subject, so the key for Physics is Physics_rank.
    const ranks = (rankList as any[]).map((row) => row.Physics_rank);
    expect(ranks.length).toBeGreaterThan(0);
    // Sorts a copy, because sorting the list itself would make the comparison pass in any order.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('empties the list with the long failure toast when refused', async () => {
    const store = makeStore();
    // The server refuses this subject, which leads into the failure branch without setting a
    // fault.
    await store.dispatch(getLeaderboard(301, 'Astronomy'));
    expect(store.getState().leaderboard).toMatchObject({
      refreshing: false,
      rankList: {},
      subject: 'overall',
    });
    expect(toastRecorder.shown()).toEqual([
      { text: config().requestFailureMessage, duration: 1, gravity: 80, xOffset: 25, yOffset: 50 },
    ]);
  });
});
