import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppThunk } from '../app/store';
import { courseContent } from '../../server/course';
import type { PackRow } from '../core/contentPack';
import { config } from '../config';
import { RuntimeContext } from '../core/RuntimeContext';
import { files } from '../platform/files';
import { toastRecorder } from '../platform/toast';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { startStandIn, type TestStandIn } from '../test/accountStandIn';
import { UPDATE_NETWORK_STATUS } from './Device';
import { UPDATE_SYNC_DATE } from './SyncData';
import { startDownload } from './types/DownloadManager';
import {
  chapterDownloadDone,
  getTrainChapterDataFromDB,
  getTrainCheckpointDataFromDB,
  getTrainSubjectData,
  getTrainSubjectDataFromLocal,
  preloadPracticeHome,
  reconcileSubjectChapters,
  sendReport,
  UPDATE_SELECTED_INDEX,
  UPDATE_TRAIN_DATA,
  updateRecentChapters,
} from './Train';

/**
 * The one account used throughout: its id issues the token, selects the aggregate pack and names
 * the user's folder in the file paths.
 */
const STUDENT = 1;

// What the server has changed in the course since the device last synced.
const changes = { versions: new Map<number, number>(), dropped: new Set<number>() };

let standIn: TestStandIn;
/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep a
 * reference to an older one.
 */
let store: ReturnType<typeof makeStore>;

beforeAll(async () => {
  standIn = await startStandIn({
    content: (db) => {
      const source = courseContent({ size: 'small' })(db);
      return {
        ...source,
        // Reads `changes` on every call, so a test can alter the course after the server has
        // started. The rest of the content source is passed on as it is.
        packContents: (kind, id) => {
          const pack = source.packContents(kind, id);
          // Only the aggregate pack is altered; other kinds, such as previous papers, and a
          // missing pack go through untouched.
          if (!pack || kind !== 'aggregate') return pack;
          // Tests a chapter by its own id. Checkpoints are filtered below by `chapter_id`, so a
          // dropped chapter takes its checkpoints with it and leaves no orphans in the pack.
          const kept = (c: PackRow) => !changes.dropped.has(c.id as number);
          const t = pack.tables;
          return {
            ...pack,
            tables: {
              ...t,
              subjects: t.subjects.map((s) => ({
                ...s,
                version: changes.versions.get(s.id as number) ?? s.version,
              })),
              chapters: t.chapters.filter(kept),
              checkpoints: t.checkpoints.filter(
                (c) => !changes.dropped.has(c.chapter_id as number),
              ),
            },
          };
        },
      };
    },
  });
});

afterAll(async () => {
  await standIn.server.close();
});

beforeEach(async () => {
  // The server and this object are shared by all the tests; a version or dropped chapter left
  // behind would change the next test's course.
  changes.versions.clear();
  changes.dropped.clear();
  await freshMigratedDb();
  const account = standIn.server.context.accounts.get(STUDENT)!;
  // Set apart from the store because the code reads it directly: the previous-paper import builds
  // its folder from this user id.
  RuntimeContext.auth = { token: standIn.server.tokens.issue(STUDENT), user: { id: STUDENT } };
  // A throwaway store supplies the default auth slice, so only the fields named here differ from
  // it. `subjectOrder` matters most: its entry at the selected index decides which subject the
  // home loads.
  store = makeStore({
    auth: {
      ...makeStore().getState().auth,
      isLoggedIn: true,
      user: account.user,
      subjectOrder: account.login_fields!.subjectOrder as string[],
    },
  });
  toastRecorder.clear();
  // Request counts in the tests are exact, so the log has to start empty.
  standIn.clearRequests();
});

afterEach(async () => {
  // Also runs after the test that has already closed the database itself, so a second close must
  // be harmless.
  await closeTestDb();
  standIn.server.faults.clear();
});

const dispatch = <R>(action: AppThunk<R>): R => store.dispatch(action);
/**
 * Matches by substring: '/tests/get_train_data' finds both the subject sync and the checkpoint
 * sync, which differ only in their query.
 */
const requestsTo = (path: string) => standIn.requests().filter((line) => line.includes(path));
/**
 * Goes through the altered pack, so it shows the course with `changes` applied. A test that needs
 * a dropped chapter or an old version must read it before changing them.
 */
const aggregate = () => standIn.server.context.content.packContents('aggregate', STUDENT)!.tables;

async function syncSubjects() {
  // With no sync date a sync is due at once. Without this, a second call in the same test would
  // fall within the 6 hours and send nothing.
  store.dispatch({ type: UPDATE_SYNC_DATE, payload: { trainDataSyncedOn: null } });
  await dispatch(getTrainSubjectData());
}

describe('subject sync', () => {
  it('stores the catalogue, fills the practice home and asks again only after 6 hours', async () => {
    await syncSubjects();
    expect(await query('SELECT id, name, version FROM subjects ORDER BY id')).toEqual(
      aggregate().subjects.map(({ id, name, version }) => ({ id, name, version })),
    );
    expect((await query('SELECT COUNT(*) AS n FROM chapters'))[0].n).toBe(
      aggregate().chapters.length,
    );
    const { trainData, syncData } = store.getState();
    const first = store.getState().auth.subjectOrder![0];
    expect(trainData.isLoader).toBe(false);
    expect(trainData.chapters.length).toBeGreaterThan(0);
    // The set collapses the chapters to their subjects, so equality shows that they all belong to
    // the first subject in the student's order.
    expect(new Set(trainData.chapters.map((c: PackRow) => c.subject_id))).toEqual(
      new Set([aggregate().subjects.find((s) => s.name === first)!.id]),
    );
    expect(syncData.trainDataSyncedOn).toBeTruthy();

    // The first sync has just stamped its time, so this call returns before the request and the
    // count stays at one.
    await dispatch(getTrainSubjectData());
    expect(requestsTo('/tests/get_train_data')).toHaveLength(1);
  });

  it('marks the content as not loaded when none of the subjects is stored', async () => {
    // Set to true first, so that the false expected below can only come from the load finding no
    // subjects in the empty database.
    store.dispatch({ type: 'Auth/UPDATE_AUTH_DATA', payload: { loadingAssetCompleted: true } });
    await dispatch(getTrainSubjectDataFromLocal());
    expect(store.getState().auth.loadingAssetCompleted).toBe(false);
    expect(store.getState().trainData.isLoader).toBe(false);
  });

  // The practice home shows its chapters only once the loader is off, so no ending may leave it on.
  it.each([
    ['no sync is due', () => {}],
    [
      'the device is offline',
      () => {
        store.dispatch({ type: UPDATE_NETWORK_STATUS, payload: { type: 'none' } });
        // Makes the sync due as well, so that being offline is what stops it and not the 6-hour
        // interval.
        store.dispatch({ type: UPDATE_SYNC_DATE, payload: { trainDataSyncedOn: null } });
      },
    ],
    [
      'the server refuses the sync',
      () => {
        // The sync must be due for the request to go out and fail; the loader is then on and only
        // the thunk's `finally` turns it off.
        store.dispatch({ type: UPDATE_SYNC_DATE, payload: { trainDataSyncedOn: null } });
        standIn.server.faults.set({
          target: 'GET /tests/get_train_data',
          mode: { kind: 'status', status: 500 },
        });
      },
    ],
  ])('leaves the loader off when %s', async (_case, arrange) => {
    await syncSubjects();
    // A known starting point: the two cases that return early never touch the loader, so it must
    // not be left on by the setup.
    store.dispatch({ type: UPDATE_TRAIN_DATA, payload: { isLoader: false } });
    arrange();
    await dispatch(getTrainSubjectData());
    expect(store.getState().trainData.isLoader).toBe(false);
  });

  it('stamps no sync time when the rows could not be written', async () => {
    await closeTestDb();
    // The sync date is nulled first and stamped only when the subject write reports success, so a
    // null afterwards means the next call will try again.
    await syncSubjects();
    expect(store.getState().syncData.trainDataSyncedOn).toBeNull();
  });
});

describe("the start-up's read of the practice home", () => {
  // The preload returns at once unless this flag is true, so tests that expect it to read must
  // call this first.
  const contentLoaded = () =>
    store.dispatch({ type: 'Auth/UPDATE_AUTH_DATA', payload: { loadingAssetCompleted: true } });
  const chapterIds = () => store.getState().trainData.chapters.map((c: PackRow) => c.id);
  // Active chapters in position order. The comparisons use whole arrays, so they check the order
  // of the home's list as well as its members.
  const storedChapterIds = async (subjectName: string) =>
    (
      await query(
        `SELECT chapters.id FROM chapters JOIN subjects ON subjects.id = chapters.subject_id
          WHERE subjects.name = ? AND chapters.active = 1 ORDER BY chapters.position`,
        [subjectName],
      )
    ).map((row) => row.id);

  it("fills the home with the first subject's chapters and the subjects, loader off", async () => {
    await syncSubjects();
    // The sync has already filled the home; emptying it and turning the loader on makes the checks
    // depend on the preload alone.
    store.dispatch({ type: UPDATE_TRAIN_DATA, payload: { chapters: [], isLoader: true } });
    contentLoaded();
    await dispatch(preloadPracticeHome());
    const { trainData, auth } = store.getState();
    expect(trainData.isLoader).toBe(false);
    expect(chapterIds()).toEqual(await storedChapterIds(auth.subjectOrder![0]));
    // Both sides are sorted because only the set of subjects matters here, not the order the
    // database gives them in.
    expect(trainData.subjects.map((s: PackRow) => s.name).sort()).toEqual(
      [...auth.subjectOrder!].sort(),
    );
  });

  // The two flags are `loaded` and `synced`. The first case stops before any read; the second
  // reads the database and gets null, since no subject is stored.
  it.each([
    ['the content is not loaded', false, true],
    ['no subject is stored', true, false],
  ])('changes nothing when %s', async (_case, loaded, synced) => {
    if (synced) await syncSubjects();
    store.dispatch({
      type: 'Auth/UPDATE_AUTH_DATA',
      payload: { loadingAssetCompleted: loaded },
    });
    const before = store.getState();
    await dispatch(preloadPracticeHome());
    expect(store.getState().trainData).toEqual(before.trainData);
    // Unlike the home's own load, which sets this flag to false when no subject is stored, the
    // preload must leave it as it was.
    expect(store.getState().auth.loadingAssetCompleted).toBe(loaded);
  });

  it('leaves the home alone when the student picked another subject while it read', async () => {
    await syncSubjects();
    contentLoaded();
    store.dispatch({ type: UPDATE_TRAIN_DATA, payload: { chapters: [] } });
    // Not awaited on purpose: the thunk runs up to its first `await` and fixes its key for index 0
    // before the next line selects index 1. When the rows arrive the keys differ, so nothing is
    // dispatched.
    const preload = dispatch(preloadPracticeHome());
    store.dispatch({ type: UPDATE_SELECTED_INDEX, payload: { selectedIndex: 1 } });
    await preload;
    expect(chapterIds()).toEqual([]);
  });

  it("is read again by the home's first load once it is older than the start-up", async () => {
    await syncSubjects();
    contentLoaded();
    const first = store.getState().auth.subjectOrder![0];
    await dispatch(preloadPracticeHome());
    const [dropped] = await storedChapterIds(first);
    // Makes the database differ from the rows already read, so the result tells whether the held
    // rows or a new read filled the home.
    await query('UPDATE chapters SET active = 0 WHERE id = ?', [dropped]);
    const now = Date.now();
    // Moves the clock 60,000 ms on, far past the 3,000 ms for which the preloaded rows are held.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    try {
      await dispatch(getTrainSubjectDataFromLocal(false));
    } finally {
      // In `finally`, so that a failing load does not leave the clock shifted for later tests.
      vi.restoreAllMocks();
    }
    expect(chapterIds()).not.toContain(dropped);
    expect(chapterIds()).toEqual(await storedChapterIds(first));
  });
});

describe('a finished chapter download', () => {
  it('stores the flag, ends the spinner and marks only that card downloaded', async () => {
    await syncSubjects();
    const [first, second] = store.getState().trainData.chapters as PackRow[];
    store.dispatch(startDownload(first.id as number, 'chapter'));
    // A second download in progress shows that finishing the first ends only its own spinner.
    store.dispatch(startDownload(second.id as number, 'chapter'));
    await dispatch(chapterDownloadDone(first.id as number));
    const { trainData, downloadManager } = store.getState();
    expect(
      trainData.chapters.filter((c: PackRow) => c.downloaded === 1).map((c: PackRow) => c.id),
    ).toEqual([first.id]);
    expect(downloadManager.spinnerList.map((entry) => entry.id)).toEqual([second.id]);
    // The thunk does not await the write of the flag; this read comes after it and relies on the
    // database answering in order.
    const rows = await query('SELECT id FROM chapters WHERE downloaded = 1');
    expect(rows.map((row) => row.id)).toEqual([first.id]);
  });
});

describe("a subject's chapters", () => {
  const subject = () => aggregate().subjects[0];
  const chaptersOf = (subjectId: number) =>
    aggregate().chapters.filter((c) => c.subject_id === subjectId);

  it('removes the chapters the server dropped once it changes the subject version', async () => {
    await syncSubjects();
    const { id, name, version } = subject();
    // Taken before the drop below, since afterwards the pack no longer lists this chapter.
    const [gone, ...kept] = chaptersOf(id as number);
    const goneCheckpoints = aggregate().checkpoints.filter((c) => c.chapter_id === gone.id);
    changes.dropped.add(gone.id as number);
    changes.versions.set(id as number, Number(version) + 1);
    // Records the raised version as the server's while the stored one stays behind. That mismatch,
    // say 1 stored against 2 sent, is what makes the next chapter load reconcile with the server.
    await syncSubjects();

    await dispatch(getTrainChapterDataFromDB(name as string));
    expect(await query('SELECT id FROM chapters WHERE id = ?', [gone.id as number])).toEqual([]);
    expect(
      await query(`SELECT id FROM checkpoints WHERE chapter_id = ?`, [gone.id as number]),
    ).toEqual([]);
    // Guards the check above: a chapter that never had checkpoints would pass it without anything
    // being deleted.
    expect(goneCheckpoints.length).toBeGreaterThan(0);
    expect(store.getState().trainData.chapters.map((c: PackRow) => c.id)).toEqual(
      kept.filter((c) => c.active).map((c) => c.id),
    );
    expect(await query('SELECT version FROM subjects WHERE id = ?', [id as number])).toEqual([
      { version: Number(version) + 1 },
    ]);

    // The reconcile has stored the new version, so the two now agree and this load sends no second
    // request.
    await dispatch(getTrainChapterDataFromDB(name as string));
    expect(requestsTo('/chapters/get_subject_chapter_data')).toHaveLength(1);
  });

  it('keeps the chapters of the subject asked for last when an earlier load ends after it', async () => {
    await syncSubjects();
    const [slow, fast] = aggregate().subjects;
    // The first subject changed on the server, so its load waits for the server's reply.
    changes.versions.set(slow.id as number, Number(slow.version) + 1);
    await syncSubjects();
    standIn.server.faults.set({
      target: 'GET /chapters/get_subject_chapter_data',
      mode: { kind: 'delay', ms: 300 },
    });
    // The slow load begins first and takes the lower load number. When its delayed reply arrives,
    // the fast load has raised the counter, so the slow one returns without filling the list.
    await Promise.all([
      dispatch(getTrainChapterDataFromDB(slow.name as string)),
      dispatch(getTrainChapterDataFromDB(fast.name as string)),
    ]);
    // Exactly one request proves that the slow load did wait for the server and the fast one did
    // not, so the overlap really took place.
    expect(requestsTo('/chapters/get_subject_chapter_data')).toHaveLength(1);
    const { trainData } = store.getState();
    expect(new Set(trainData.chapters.map((c: PackRow) => c.subject_id))).toEqual(
      new Set([fast.id]),
    );
    expect(trainData.isLoader).toBe(false);
  });

  it('loads an unchanged subject from the database without asking the server', async () => {
    await syncSubjects();
    await dispatch(getTrainChapterDataFromDB(subject().name as string));
    expect(requestsTo('/chapters/get_subject_chapter_data')).toEqual([]);
    expect(store.getState().trainData.chapters.length).toBeGreaterThan(0);
  });

  it.each([
    ['has no chapter ids', { success: true, checkpoint_ids: [] }],
    ['is refused', { success: false, message: 'No such subject in your course' }],
  ])('deletes nothing when the reply %s', async (_name, body) => {
    await syncSubjects();
    const before = await query('SELECT COUNT(*) AS n FROM chapters');
    // Both replies come with status 200, so the body alone must stop the deletion: one lacks
    // `chapter_ids`, the other says `success: false`. Taking a missing list as empty would make
    // every stored chapter look stale.
    standIn.server.faults.set({
      target: 'GET /chapters/get_subject_chapter_data',
      mode: { kind: 'status', status: 200, body },
    });
    await expect(reconcileSubjectChapters(subject().id as number)).resolves.toBe(false);
    expect(await query('SELECT COUNT(*) AS n FROM chapters')).toEqual(before);
  });

  it('says the content is missing when the subject has no stored chapters', async () => {
    // Nothing was synced in this test, so the subject is unknown to the store and has no rows; the
    // load skips the server and ends in the toast.
    await dispatch(getTrainChapterDataFromDB('Physics'));
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([config().requestFailureMessage]);
    expect(store.getState().trainData.isLoader).toBe(false);
  });
});

describe('the chapter screen', () => {
  // A chapter whose questions are also in previous papers.
  const withPapers = () =>
    aggregate().chapters.find(
      (c) =>
        (standIn.server.context.content.packContents('previous_papers', c.id as number)?.tables
          .tests?.length ?? 0) > 0,
    )!;
  // Files lie under the user's id, then the download's folder and the chapter id, matching the
  // names the import passes to the download.
  const paperZip = (chapterId: number) =>
    `${files.documentDirectoryPath()}/${STUDENT}/previous_papers/${chapterId}.zip`;
  const pending = () => store.getState().syncData.pendingPreviousPapers ?? {};

  it("fills checkpoints and videos on the first sync and imports that chapter's previous papers", async () => {
    await syncSubjects();
    const chapter = withPapers();
    const other = aggregate().chapters.find((c) => c.id !== chapter.id)!;
    // The student has moved on to another chapter by the time the download starts.
    store.dispatch({ type: 'Train/UPDATE_SELECTED_CHAPTER', payload: { chapter: other } });

    await dispatch(getTrainCheckpointDataFromDB(chapter.id as number));
    // The checkpoint sync is started without being awaited, so the dispatch above can resolve
    // before the server's rows are in. The import is detached in the same way, hence the second
    // wait.
    await vi.waitFor(() =>
      expect(store.getState().trainData.checkpoints.length).toBeGreaterThan(0),
    );
    await vi.waitFor(async () =>
      expect((await query('SELECT COUNT(*) AS n FROM tests_questions'))[0].n).toBeGreaterThan(0),
    );
    expect(store.getState().videos.video_concepts).toEqual(
      JSON.parse(chapter.video_concepts as string),
    );
    expect(await files.exists(paperZip(chapter.id as number))).toBe(true);
    // The import must follow the id it was given, not the chapter selected in the store when the
    // download starts.
    expect(await files.exists(paperZip(other.id as number))).toBe(false);
    expect(pending()).toEqual({});
    // With nothing answered, the accuracy is worked out as 100 * 0 / (0 + 0), which is NaN, yet
    // the store must hold 0.
    expect(store.getState().trainData).toMatchObject({
      chapterProgress: 0,
      chapterAccuracy: 0,
      chapterSpeed: 0,
    });

    standIn.clearRequests();
    // The first visit set the chapter's sync time, so within 6 hours this one is served from the
    // database.
    await dispatch(getTrainCheckpointDataFromDB(chapter.id as number));
    expect(requestsTo('/tests/get_train_data')).toEqual([]);
  });

  it('tries a failed previous-paper import again at the next sync', async () => {
    await syncSubjects();
    const chapter = withPapers();
    const zipPath = `/content/previous_papers/${chapter.id}.zip`;
    standIn.server.faults.set({ target: `GET ${zipPath}`, mode: { kind: 'status', status: 500 } });
    await dispatch(getTrainCheckpointDataFromDB(chapter.id as number));
    await vi.waitFor(() => expect(requestsTo(zipPath)).toHaveLength(1));
    // The flag is set before the download starts and cleared only after a successful import, so a
    // refused download leaves it standing.
    await vi.waitFor(() => expect(pending()).toEqual({ [chapter.id as number]: true }));
    expect((await query('SELECT COUNT(*) AS n FROM tests_questions'))[0].n).toBe(0);

    standIn.server.faults.clear();
    // Seven hours ago is past the 6-hour interval, so a sync is due. The time is not null, so this
    // does not count as a first sync, and only the pending flag can bring the import back.
    await query('UPDATE chapters SET synced_at = ? WHERE id = ?', [
      new Date(Date.now() - 7 * 3_600_000).toISOString(),
      chapter.id as number,
    ]);
    await dispatch(getTrainCheckpointDataFromDB(chapter.id as number));
    await vi.waitFor(async () =>
      expect((await query('SELECT COUNT(*) AS n FROM tests_questions'))[0].n).toBeGreaterThan(0),
    );
    // Waited for separately, because the flag is cleared only after the import has reported
    // success, later than the rows appear.
    await vi.waitFor(() => expect(pending()).toEqual({}));
  });
});

describe('recent chapters and reports', () => {
  it('puts a reopened chapter first under its subject without a duplicate', async () => {
    await syncSubjects();
    const [a, b] = aggregate().chapters;
    // Reopening `a` last tells the two lists apart: the subject's list moves it to the front, the
    // search history does not.
    for (const chapter of [a, b, a]) await dispatch(updateRecentChapters(chapter));
    const recent = store.getState().recentChapters;
    const subjectName = aggregate().subjects.find((s) => s.id === a.subject_id)!.name as string;
    expect(recent.subjects![subjectName][0]).toBe(a.id);
    // The search history keeps a chapter where it first came in.
    expect(recent.ChapterSearchHistory!.map((c: PackRow) => c.id)).toEqual([b.id, a.id]);
    // Counts openings, not distinct chapters: three openings of two chapters give 3.
    expect(recent.mod).toBe(3);
  });

  it.each([
    ['a stored report shows nothing', null, []],
    ['a failed one shows the failure text', 500, [config().requestFailureMessage]],
  ])('%s', async (_name, status, shown) => {
    if (status)
      standIn.server.faults.set({
        target: 'POST /report_issue/create',
        mode: { kind: 'status', status },
      });
    await dispatch(sendReport(5, 'WRONG_ANSWER', 'The key says 2, the solution says 3'));
    // Compares the full list of toasts, so a success message would fail the first case just as a
    // missing error would fail the second.
    expect(toastRecorder.shown().map((t) => t.text)).toEqual(shown);
  });
});
