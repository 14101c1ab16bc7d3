import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { packUrl } from '../../server/routes/content';
import { analyticsIdle } from '../core/errorReporting';
import { installEngineSteps } from '../core/engineSteps';
import { RuntimeContext } from '../core/RuntimeContext';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import { toastRecorder } from '../platform/toast';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { addQuestion, addResponse, addSession } from '../test/questionFixtures';
import { startStandInForFile } from '../test/practiceStandIn';
import { UPDATE_OVERVIEW, getOverviewData, NO_QUESTIONS_MESSAGE, reviseMisses } from './Overview';
import { UPDATE_SELECTED_CHAPTER, UPDATE_SELECTED_INDEX } from './Train';

const standIn = startStandInForFile();
const CHECKPOINT = { CHECKPOINT: 0, CHAPTER: 5 };
/**
 * The `sessionType` with which a chapter gets an overview here; the same request with session type
 * 0 is expected to send the student back.
 */
const PREVIOUS_PAPER = 2;

type Store = ReturnType<typeof makeStore>;
let store: Store;
let pushes: unknown[];
/**
 * Reads `store` at call time, so it follows the new store that `beforeEach` assigns; binding
 * `store.dispatch` once would keep a stale one.
 */
const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
const overview = () => store.getState().overview;
/**
 * Flattens the Physics group to strings such as `2:INCORRECT`, so one `toEqual` checks both order
 * and state. A missing group gives an empty list rather than an error.
 */
const rows = () => (overview().data.Physics ?? []).map((r: any) => `${r.question_id}:${r.type}`);

beforeEach(async () => {
  await freshMigratedDb();
  standIn.freshStart(1);
  toastRecorder.clear();
  store = makeStore({ auth: { subjectOrder: ['Physics', 'Chemistry'] } });
  pushes = [];
  // Replaces the session push with a thunk that only notes its flag. The flag is recorded when the
  // inner function runs, so an entry in `pushes` proves the thunk was dispatched, not merely
  // created.
  installEngineSteps({ pushSessionToServer: (flag) => async () => void pushes.push(flag) });
});
afterEach(() => closeTestDb());

/** A stored chapter 6 with checkpoint 60 of four questions, its pack at `fileUrl`. */
async function storedCheckpoint(fileUrl = 'http://127.0.0.1:9/none.zip') {
  // The overview tests expect these questions under `Physics` although subject 3 is named
  // Chemistry here; the analytics check in revise misses does expect this stored name.
  await query("INSERT INTO subjects (id, name) VALUES (3, 'Chemistry')");
  await query("INSERT INTO chapters (id, name, subject_id) VALUES (6, 'Acids', 3)");
  await query("INSERT INTO checkpoints (id, chapter_id, name, file_url) VALUES (60, 6, 'pH', ?)", [
    fileUrl,
  ]);
  // Each question's id doubles as its position, so the expected rows read 1 to 4 in order.
  for (const id of [1, 2, 3, 4]) {
    await addQuestion(id, { subject_id: 3 });
    await query(
      'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (?, 60, ?)',
      [id, id],
    );
  }
}

describe('the checkpoint overview', () => {
  it('shows the in-progress session: states of its questions, their correct count, the session made active', async () => {
    await storedCheckpoint();
    await addSession('s-60', { object_id: 60, object_type: 0, status: 0 });
    // Results map to states: 1 gives CORRECT, -1 INCORRECT and 0 UNATTEMPTED. Question 4 gets no
    // response row and therefore shows as UNVISITED, which leaves `totalCorrects` at 1.
    await addResponse('s-60', 1, { position: 1, verified: 1, result: 1, duration: 4000 });
    await addResponse('s-60', 2, { position: 2, verified: 1, result: -1, duration: 3000 });
    await addResponse('s-60', 3, { position: 3, verified: 1, result: 0, duration: 2000 });
    await run(getOverviewData({ id: 60, objectType: CHECKPOINT.CHECKPOINT }));
    expect(overview()).toMatchObject({
      subjects: ['Physics'],
      getFeedback: false,
      totalCorrects: 1,
    });
    expect(rows()).toEqual(['1:CORRECT', '2:INCORRECT', '3:UNATTEMPTED', '4:UNVISITED']);
    expect(store.getState().activeTestObject).toMatchObject({
      id: 60,
      name: 'pH',
      type: 0,
      sessionItemId: 's-60',
      continueSession: true,
    });
    expect(pushes).toEqual([true]);
    expect(store.getState().appLoader.isLoading).toBe(false);
    // Nothing reaches the server because `isInit` is left out and the session push is the
    // recording double.
    expect(standIn.requests).toEqual([]);
  });

  it('shows every question unvisited and no correct answer without a session', async () => {
    await storedCheckpoint();
    await run(getOverviewData({ id: 60, objectType: CHECKPOINT.CHECKPOINT }));
    expect(rows()).toEqual(['1:UNVISITED', '2:UNVISITED', '3:UNVISITED', '4:UNVISITED']);
    expect(overview().totalCorrects).toBe(0);
  });

  it("downloads and imports the checkpoint's pack on a first online visit", async () => {
    const course = standIn.course;
    const checkpoint = course.tables.checkpoints[0];
    const chapter = course.tables.chapters.find((c) => c.id === checkpoint.chapter_id)!;
    // Only the chapter and checkpoint rows are stored beforehand. No question is, so whatever the
    // overview lists must have come out of the imported pack.
    await query('INSERT INTO chapters (id, name, subject_id) VALUES (?, ?, ?)', [
      chapter.id,
      chapter.name,
      chapter.subject_id,
    ] as never);
    await query('INSERT INTO checkpoints (id, chapter_id, name, file_url) VALUES (?, ?, ?, ?)', [
      checkpoint.id,
      checkpoint.chapter_id,
      checkpoint.name,
      packUrl(standIn.origin, 'checkpoint', checkpoint.id as number),
    ] as never);
    const placed =
      standIn.server.context.content.packContents('checkpoint', checkpoint.id as number)!.tables
        .question_checkpoint_mappings ?? [];
    expect(placed.length).toBeGreaterThan(0);
    await run(getOverviewData({ id: checkpoint.id as number, isInit: true, objectType: 0 }));
    expect(standIn.requests).toContain(`GET /content/checkpoint/${checkpoint.id}.zip`);
    expect(overview().data.Physics).toHaveLength(placed.length);
    expect(store.getState().appLoader.isLoading).toBe(false);

    // Coming back from a question reads what is stored and downloads nothing.
    standIn.requests.length = 0;
    // The log was emptied just before, so an empty list afterwards speaks for this second call
    // alone. The same row count shows that the import was kept in the database.
    await run(getOverviewData({ id: checkpoint.id as number, objectType: 0 }));
    expect(standIn.requests).toEqual([]);
    expect(overview().data.Physics).toHaveLength(placed.length);
  });

  it.each([
    ['the pack download fails', { kind: 'status', status: 500 } as const],
    ['the connection drops', { kind: 'drop' } as const],
  ])('goes on with the stored questions when %s', async (_name, mode) => {
    await storedCheckpoint(packUrl(standIn.origin, 'checkpoint', 60));
    // The fault is matched by method and path, so the target has to name the same path as the
    // `file_url` stored above; otherwise the request would not meet the fault.
    standIn.server.faults.set({ target: 'GET /content/checkpoint/60.zip', mode });
    await run(getOverviewData({ id: 60, isInit: true, objectType: 0 }));
    expect(rows()).toHaveLength(4);
    expect(store.getState().appLoader.isLoading).toBe(false);
    // A failed download stays silent: the stored questions are shown and the student gets no
    // message.
    expect(toastRecorder.shown()).toEqual([]);
  });

  it('goes on with the stored questions when the downloaded pack cannot be imported', async () => {
    // The stand-in has no checkpoint 60: its reply is an error page, never imported.
    const unknown = standIn.course.tables.checkpoints[0].id as number;
    await storedCheckpoint(packUrl(standIn.origin, 'checkpoint', unknown));
    await run(getOverviewData({ id: 60, isInit: true, objectType: 0 }));
    expect(rows()).toHaveLength(4);
  });

  it("downloads a chapter's previous papers and lists their questions without a correct count", async () => {
    const chapter = standIn.course.tables.chapters[0];
    const id = chapter.id as number;
    await query(
      'INSERT INTO chapters (id, name, subject_id, previous_paper_file_url) VALUES (?, ?, ?, ?)',
      [
        id,
        chapter.name,
        chapter.subject_id,
        packUrl(standIn.origin, 'previous_papers', id),
      ] as never,
    );
    // The chapter's topics come with the catalogue, not with the papers' pack.
    for (const checkpoint of standIn.course.tables.checkpoints.filter((c) => c.chapter_id === id))
      await query('INSERT INTO checkpoints (id, chapter_id, name) VALUES (?, ?, ?)', [
        checkpoint.id,
        id,
        checkpoint.name,
      ] as never);
    await run(getOverviewData({ id, isInit: true, objectType: 5, sessionType: PREVIOUS_PAPER }));
    expect(standIn.requests).toContain(`GET /content/previous_papers/${id}.zip`);
    // `every` is true for an empty list, so without this check the next assertion would pass even
    // if no paper had been imported.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((row: string) => row.endsWith(':UNVISITED'))).toBe(true);
    expect(overview().totalCorrects).toBe(0);
    expect(store.getState().activeTestObject).toMatchObject({
      id,
      type: 5,
      subject: chapter.subject_id,
    });
  });

  // The first two requests name ids that are not stored. The third names chapter 6, which
  // `storedCheckpoint` does store, so there the refusal comes from the session type.
  it.each([
    ['a checkpoint that is not stored', { id: 999, objectType: 0 }],
    ['a chapter that is not stored', { id: 999, objectType: 5, sessionType: PREVIOUS_PAPER }],
    [
      'a chapter opened for other than its previous papers',
      { id: 6, objectType: 5, sessionType: 0 },
    ],
  ])('sends the student back with "No questions available" for %s', async (_name, request) => {
    await storedCheckpoint();
    // Puts an older overview in the slice, so the empty `data` expected below shows that the
    // failed request cleared it rather than that nothing was ever loaded.
    store.dispatch({ type: UPDATE_OVERVIEW, payload: { subjects: ['Old'], data: { Old: [1] } } });
    await run(getOverviewData(request));
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > ChapterDetail');
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([NO_QUESTIONS_MESSAGE]);
    expect(overview().data).toEqual({});
    expect(store.getState().appLoader.isLoading).toBe(false);
    expect(pushes).toEqual([]);
  });

  it('offline downloads nothing and shows the stored questions', async () => {
    await storedCheckpoint(packUrl(standIn.origin, 'checkpoint', 60));
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    await run(getOverviewData({ id: 60, isInit: true, objectType: 0 }));
    expect(standIn.requests).toEqual([]);
    expect(rows()).toHaveLength(4);
  });
});

describe('revise misses', () => {
  // Runs after the outer `beforeEach`, so it fills the new database and store. `reviseMisses`
  // takes no arguments; the chapter it works on is the one selected here in the state.
  beforeEach(async () => {
    await storedCheckpoint();
    store.dispatch({
      type: UPDATE_SELECTED_CHAPTER,
      payload: { chapter: { id: 6, name: 'Acids', subject_id: 3 }, activeTab: 0 },
    });
    store.dispatch({ type: UPDATE_SELECTED_INDEX, payload: { selectedIndex: 1 } });
    productAnalyticsRecorder.clear();
  });

  // Of the four questions, 2 (wrong) and 3 (skipped) are listed, each with the session it was
  // missed in. Question 1 was right and question 4 has no response, so neither counts as missed.
  it("lists the chapter's questions answered wrong or skipped and opens the list", async () => {
    await addSession('s-60', { object_id: 60, object_type: 0, status: 0 });
    await addResponse('s-60', 1, { position: 1, verified: 1, result: 1 });
    await addResponse('s-60', 2, { position: 2, verified: 1, result: -1 });
    await addResponse('s-60', 3, { position: 3, verified: 1, result: 0 });
    await run(reviseMisses());
    const list = store.getState().questionList;
    expect(list.questions.map((q: any) => [q.id, q.session_item_id])).toEqual([
      [2, 's-60'],
      [3, 's-60'],
    ]);
    expect(list).toMatchObject({ totalCount: 2, lastViewed: 0 });
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'AdaptiveTestScreen > ChapterQuestionList',
      params: { id: 6, name: 'Acids', subject_id: 3 },
    });
    // Analytics calls finish on their own time, so wait for them to settle before reading the
    // recorder.
    await analyticsIdle();
    const sent = productAnalyticsRecorder
      .calls()
      .filter((c) => c.method === 'track' && c.args[0] === 'Practice - TopicRetakeMissesTapped');
    // Comparing with a one-element array also proves that the event was sent exactly once.
    expect(sent.map((c) => c.args[1])).toEqual([
      expect.objectContaining({
        'Chapter ID': 6,
        'Chapter Name': 'Acids',
        'Subject ID': 3,
        'Subject Name': 'Chemistry',
      }),
    ]);
  });

  it('opens an empty list when nothing was missed', async () => {
    await run(reviseMisses());
    expect(store.getState().questionList).toMatchObject({ questions: [], totalCount: 0 });
  });
});
