import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { courseContent } from '../../server/course';
import { resetTo } from '../app/navigation/actions';
import { RuntimeContext } from '../core/RuntimeContext';
import { toastRecorder } from '../platform/toast/index.node';
import { closeTestDb, freshMigratedDb } from '../test/db';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { addQuestion, addResponse, addSession } from '../test/questionFixtures';
import {
  dateBeforeExam,
  getChapterListForPlanner,
  getRoadmapChapters,
  getRoadmapInfo,
  postUpdatedChapterSelection,
  showReport,
} from './Roadmap';

const LIST = 'GET /roadmap/get_roadmap_chapter_list_v2';
let server: StandIn;

beforeAll(async () => {
  server = createStandIn({
    testSwitches: true,
    content: courseContent({ size: 'small' }),
    // Silences the server's log so that provoked failures do not clutter the test output.
    log: () => {},
  });
  // Port 0 lets the system choose a free port, so the URL is known only after listening and has to
  // be set before the first request.
  process.env.VITE_API_URL = `${await server.listen(0, '127.0.0.1')}/`;
});

afterAll(async () => {
  await server.close();
  // Deleted rather than set to undefined, because an assignment to `process.env` would store the
  // text "undefined".
  delete process.env.VITE_API_URL;
});

beforeEach(async () => {
  await freshMigratedDb();
  // The token comes from the running server itself, so its requests are accepted as those of user
  // 1.
  RuntimeContext.auth = { token: server.tokens.issue(1), user: { id: 1 } };
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
  // A fault left by an earlier test would otherwise fail the next test's requests, as the server
  // is shared.
  server.faults.clear();
  toastRecorder.clear();
});

afterEach(async () => {
  RuntimeContext.auth = undefined;
  RuntimeContext.device = undefined;
  await closeTestDb();
});

const texts = () => toastRecorder.shown().map((t: any) => t.text);

describe('the week plan', () => {
  it("loads the student's plan and, from the test loader, opens the planner", async () => {
    const store = makeStore();
    await store.dispatch(getRoadmapChapters(true));
    const roadmap = store.getState().roadmap;
    expect(roadmap).toMatchObject({
      numberOfWeek: 6,
      currentWeek: 1,
      weekCount: 0,
      showModal: true,
    });
    expect(Object.keys(roadmap.chapterList).length).toBeGreaterThan(0);
    expect(roadmap.chapterWeekDates).toHaveLength(6);
    expect(store.getState().appLoader.isLoading).toBe(false);
    // No tab of Main is the planner yet, so the reset lands on Main's first tab.
    expect(placeOf(store.getState().nav).place).toMatch(/^Main > /);
  });

  // The view is the week divided by three, cut to a whole number: 2 / 3 gives 0, 3 / 3 and 5 / 3
  // give 1, 6 / 3 gives 2.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [5, 1],
    [6, 2],
  ])('week %i shows view %i', async (week, weekCount) => {
    // The reply counts as a success but carries only the week, so the case rests on that value
    // alone.
    server.faults.set({
      target: LIST,
      mode: { kind: 'status', status: 200, body: { success: true, current_week: week } },
    });
    const store = makeStore();
    await store.dispatch(getRoadmapChapters());
    expect(store.getState().roadmap.weekCount).toBe(weekCount);
  });

  it.each([
    ['a refused request', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('keeps the stored plan after %s and says so', async (_case, mode) => {
    const store = makeStore();
    // The first load goes through and stores a plan; the fault is set only afterwards, so there is
    // something to keep when the second load fails.
    await store.dispatch(getRoadmapChapters());
    const before = store.getState().roadmap;
    server.faults.set({ target: LIST, mode });
    store.dispatch(resetTo('AdaptiveTestScreen', 'TestLoader', { type: 3 }));
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > TestLoader');
    await store.dispatch(getRoadmapChapters(true));
    // Comparing the whole slice also shows that `showModal` is not switched on by the failed load.
    expect(store.getState().roadmap).toEqual(before);
    // The test loader does not stay on its spinner.
    expect(placeOf(store.getState().nav).place).toMatch(/^Main/);
    expect(texts()).toEqual(['Network unavailable. Please try again later.']);
    expect(store.getState().appLoader.isLoading).toBe(false);
  });

  it('offline shows the long toast and leaves the loader off', async () => {
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    const store = makeStore();
    await store.dispatch(getRoadmapChapters(true));
    // The duration of 1 tells the long toast from a short one.
    expect(toastRecorder.shown()).toMatchObject([
      { text: 'Network unavailable. Please try again later.', duration: 1 },
    ]);
    expect(store.getState().appLoader.isLoading).toBe(false);
  });

  it('marks chapters done on the server and reads them back', async () => {
    const store = makeStore();
    await store.dispatch(getChapterListForPlanner(1));
    const { subjectList, chapterPlanner } = store.getState().roadmap;
    const chapter = chapterPlanner[subjectList[0]][0].data[0];
    // Checking for false first proves that the later true comes from the update and was not there
    // from the start.
    expect(chapter.status).toBe(false);
    await store.dispatch(postUpdatedChapterSelection([{ id: chapter.id, status: true }], 1));
    expect(placeOf(store.getState().nav).place).toMatch(/^Main > /);
    // The post does not change the planner in the store, so a second read is needed to see what
    // the server kept.
    await store.dispatch(getChapterListForPlanner(1));
    expect(store.getState().roadmap.chapterPlanner[subjectList[0]][0].data[0].status).toBe(true);
  });

  it('sets the chosen end date a week before the exam', async () => {
    // Day 5 less 7 is day -2, which has to roll back over the month's end: day 0 is the 28th of
    // that February, so -2 is the 26th.
    expect(dateBeforeExam('2021-03-05')).toBe('2021-02-26');
    const store = makeStore();
    await store.dispatch(getRoadmapInfo());
    const { examDate, selectedDate } = store.getState().roadmap;
    expect(selectedDate).toBe(dateBeforeExam(examDate));
  });
});

describe('the quick-test report', () => {
  it('counts the newest judged answer of each question and opens the report', async () => {
    await addQuestion(1);
    await addQuestion(2);
    await addSession('s', { object_type: 8 });
    for (let q = 1; q <= 2; q += 1)
      await addResponse('s', q, {
        position: q,
        verified: 1,
        result: -1,
        duration: 20000,
        version: 1,
      });
    // A newer version of question 1 replaces its first answer. The times are then 25000 and 20000:
    // 22500 on average and 45 seconds in total, where counting the old answer too would give 65.
    await addResponse('s', 1, { position: 1, verified: 1, result: 1, duration: 25000, version: 2 });
    const store = makeStore();
    store.dispatch(showReport(30, 'Optics', 8, 's', 0));
    // `showReport` returns no promise to await, so the test gives its background work a moment of
    // real time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().roadmap).toMatchObject({
      totalQuestions: 2,
      correct: 1,
      incorrect: 1,
      speed: 22500,
      totalTime: 45,
    });
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'TestNewScreen > QuickTestReport',
      params: { chapterName: 'Optics', chapterID: 30, type: 8, sessionType: 0 },
    });
  });
});
