import type { AppDispatch, GetState, AsyncThunk } from '../app/appTypes';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { downloadFile, isDownloadFailure } from '../core/downloadFile';
import { logEvent } from '../core/errorReporting';
import { heldRead } from '../core/heldRead';
import { RuntimeContext } from '../core/RuntimeContext';
import {
  getSearchRecentChapters,
  isOnline,
  isReadyForSync,
  shortBottomToast,
  SYNC_UNIT,
} from '../core/utils';
import {
  deleteChaptersData,
  getChapterById,
  getChapterByIds,
  getChapterData,
  getChapterProgress,
  getChapterSyncedAt,
  getChaptersBySubject,
  getChaptersBySubjectID,
  getChapterTotalWithChapterId,
  getChapterVideoDataInLocalStorage,
  updateChapterDataInLocalStorage,
  updateChapterDownload,
  updateChapterProgress,
  updateChapterVideoDataInLocalStorage,
} from '../db/chapters';
import {
  deleteCheckpointsData,
  getChapterCheckpoints,
  getCheckpointProgress,
  getCheckpointsByChapterIDs,
  updateCheckpointDataInLocalStorage,
} from '../db/checkpoints';
import { parseJson } from '../db/frame';
import { insertReportIssue } from '../db/reportIssues';
import { getChapterProgressDbData, getSubjectProgress, OBJECT_TYPE } from '../db/sessionItems';
import {
  getSubjectByName,
  getSubjectName,
  getSubjectVersion,
  updateSubjectDataInLocalStorage,
  updateSubjectVersion,
} from '../db/subjects';
import { files } from '../platform/files';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { resetTo } from '../app/navigation/actions';
import { getFeedbackData } from './Feedback';
import { getOverviewData } from './Overview';
import { UPDATE_AUTH_DATA, updateUserProfile } from './types/Auth';
import { completeDownload } from './types/DownloadManager';
import { UPDATE_SYNC_DATE, UPDATE_SYNC_REDUCER } from './types/SyncData';
import {
  UPDATE_TRAIN_DATA,
  UPDATE_CHAPTER_ATTEMPTED,
  UPDATE_CHAPTER_DOWNLOADED,
  UPDATE_CHAPTER_MASTERY,
  UPDATE_MODAL_VISIBILITY,
  UPDATE_TRAIN_LOADER,
  UPDATE_RECENTLY_VIEWED,
  LOAD_VIDEOS_SUCCESS,
} from './types/Train';

export * from './types/Train';

export const PERSONALISE_TEST_OPTIONS = Object.freeze({
  DIFFICULTY: 1,
  QUESTION_COUNT: 2,
  MODE: 3,
} as const);
export const QUESTION_COUNT = Object.freeze([15, 30] as const);
export const MULTI_CHAPTER_QUESTION_COUNT = Object.freeze([15, 30, 45] as const);
export const QUICK_TEST_MODES = Object.freeze(['Practice', 'Test'] as const);
export const QUICK_TEST_MODE_OBJECT_TYPE_MAPPING = Object.freeze({
  Practice: OBJECT_TYPE.PERSONALISED_ASSIGNMENT,
  Test: OBJECT_TYPE.PERSONALISED_TEST,
} as const);
export const QUICK_TEST_MODES_INSTRUCTIONS = Object.freeze({
  Practice: 'You can verify the answer of each question right away.',
  Test: 'You can view the answers to the questions only at the end.',
} as const);
export const VIDEO_TYPE = Object.freeze({
  SOLUTION: 'VideoSolutionList',
  CONCEPT: 'VideoConceptList',
} as const);
export const MASTERY = Object.freeze({
  Beginner: 1,
  Intermediate: 2,
  Skilled: 3,
  Advanced: 4,
  Expert: 5,
} as const);

export const CHAPTER_UNAVAILABLE_MESSAGE = 'The Chapter is currently not available';
export const QUESTION_RECEIVED_MESSAGE =
  'We have recieved your question, we will get back to you as soon as possible.';

/** Subjects and each chapter's checkpoints are fetched again only after this many hours. */
const SYNC_INTERVAL_HOURS = 6;

type Row = Record<string, any>;

/** A screen that redraws when asked. */
interface Redrawable {
  forceUpdate?: () => void;
}

const online = (getState: GetState) => isOnline(getState().device?.networkInfo);

function keyByChapter(rows: Row[]): Record<number, Row> {
  const keyed: Record<number, Row> = {};
  for (const row of rows) keyed[row.chapter_id] = row;
  return keyed;
}

/** The recently opened chapters of a subject, most recent first. */
async function recentChapterRows(getState: GetState, subjectName: string): Promise<Row[]> {
  // Kept as opened: a chapter's id may have come as a text; the database matches either.
  const ids = (getState().recentChapters?.subjects?.[subjectName] ?? []).map(Number);
  if (ids.length === 0) return [];
  const rows = await getChapterByIds(ids);
  const place = new Map(ids.map((id, index) => [Number(id), index]));
  return rows
    .filter((row) => place.has(Number(row.id)))
    .sort((a, b) => place.get(Number(a.id))! - place.get(Number(b.id))!);
}

async function subjectProgress(subjectId: number | undefined): Promise<Record<number, Row>> {
  if (subjectId === undefined) return {};
  return keyByChapter(await getSubjectProgress(subjectId));
}

interface PracticeHomeRows {
  subjects: Row[];
  chapters: Row[];
  recentChapters: Row[];
  progress: Record<number, Row>;
}

/** The practice home's rows for the selected subject; null when none of the subjects is stored. */
async function practiceHomeRows(
  getState: GetState,
  order: string[],
  selectedName: string,
): Promise<PracticeHomeRows | null> {
  // Queued together, so that the database answers them one after another with no wait between.
  const [subjects, chapters, recentChapters] = await Promise.all([
    getSubjectByName(order),
    getChaptersBySubject(selectedName),
    recentChapterRows(getState, selectedName),
  ]);
  if (!subjects) return null;
  const selected = subjects.find((s) => s.name === selectedName);
  const progress = await subjectProgress(selected?.id);
  return { subjects, chapters: chapters || [], recentChapters, progress };
}

function selectedSubject(getState: GetState): { order: string[]; selectedName: string } {
  const { auth, trainData } = getState();
  const order: string[] = Array.isArray(auth?.subjectOrder) ? auth.subjectOrder : [];
  return { order, selectedName: order[trainData?.selectedIndex ?? 0] };
}

/**
 * The start-up's read of the practice home, for the home's own first load to take while it is no
 * older than the start-up's own span.
 */
const preloaded = heldRead<PracticeHomeRows | null>(3000);

const preloadKey = (order: string[], selectedName: string) => JSON.stringify([order, selectedName]);

/**
 * Reads the practice home's rows at start-up, while the first screen is still being decided, and
 * puts them in the store when there are some, so that the home draws its chapters as it opens.
 * Only for a student whose content is loaded; it changes nothing else.
 */
export function preloadPracticeHome(): AsyncThunk {
  return async (dispatch, getState) => {
    if (getState().auth?.loadingAssetCompleted !== true) return;
    const { order, selectedName } = selectedSubject(getState);
    if (order.length === 0) return;
    const key = preloadKey(order, selectedName);
    const rows = practiceHomeRows(getState, order, selectedName);
    const stillHeld = await preloaded.hold(key, rows);
    const found = await rows;
    // Not when the home's own load has come and gone, or another subject is asked for now.
    if (!found || !stillHeld) return;
    const now = selectedSubject(getState);
    if (preloadKey(now.order, now.selectedName) !== key) return;
    dispatch({ type: UPDATE_TRAIN_DATA, payload: { ...found, isLoader: false } });
  };
}

/** The selected subject's tab from the database. */
export function getTrainSubjectDataFromLocal(showLoader = true): AsyncThunk {
  return async (dispatch, getState) => {
    if (showLoader) dispatch({ type: UPDATE_TRAIN_DATA, payload: { isLoader: true } });
    const { order, selectedName } = selectedSubject(getState);
    const found = await (preloaded.take(preloadKey(order, selectedName)) ??
      practiceHomeRows(getState, order, selectedName));
    if (!found) {
      dispatch({ type: UPDATE_AUTH_DATA, payload: { loadingAssetCompleted: false } });
      dispatch({ type: UPDATE_TRAIN_DATA, payload: { isLoader: false } });
      return;
    }
    dispatch({ type: UPDATE_TRAIN_DATA, payload: { ...found, isLoader: false } });
  };
}

/**
 * The subjects and chapters of the course from the server, at most every 6 hours. The loader
 * shows only while a sync runs, and goes off however the sync ends.
 */
export function getTrainSubjectData(): AsyncThunk {
  return async (dispatch, getState) => {
    const { syncData } = getState();
    if (!online(getState)) return;
    if (!isReadyForSync(syncData?.trainDataSyncedOn, SYNC_INTERVAL_HOURS, SYNC_UNIT.HOURS)) return;
    dispatch({ type: UPDATE_TRAIN_DATA, payload: { isLoader: true } });
    try {
      const reply = await apiRequest({ method: 'get', url: '/tests/get_train_data?type=subject' });
      if (!isApiSuccess(reply)) return;
      if (!getState().auth?.user?.profile && reply.profile)
        dispatch(updateUserProfile(reply.profile));
      await updateChapterDataInLocalStorage({ chapters: reply.chapters });
      const subjectsWritten = await updateSubjectDataInLocalStorage({ subjects: reply.subjects });
      // Stamped only once the rows are in: a sync whose writes failed is tried again next time.
      if (subjectsWritten) {
        const subjectVersions: Record<string, number> = {};
        for (const subject of Array.isArray(reply.subjects) ? reply.subjects : [])
          subjectVersions[subject.name] = Number(subject.version);
        dispatch({
          type: UPDATE_SYNC_DATE,
          payload: { trainDataSyncedOn: new Date().toISOString(), subjectVersions },
        });
      }
      await dispatch(getTrainSubjectDataFromLocal(false));
    } finally {
      dispatch({ type: UPDATE_TRAIN_DATA, payload: { isLoader: false } });
    }
  };
}

/** Deletes the subject's chapters and checkpoints the server no longer lists; false when it could not. */
export async function reconcileSubjectChapters(subjectId: number): Promise<boolean> {
  const reply = await apiRequest({
    method: 'get',
    url: `/chapters/get_subject_chapter_data?id=${encodeURIComponent(String(subjectId))}`,
  });
  // Without the lists every stored chapter would look stale.
  if (
    !isApiSuccess(reply) ||
    !Array.isArray(reply.chapter_ids) ||
    !Array.isArray(reply.checkpoint_ids)
  )
    return false;
  const chapterIds = await getChaptersBySubjectID(subjectId);
  if (chapterIds === false) return false;
  const checkpointIds = await getCheckpointsByChapterIDs(chapterIds);
  if (checkpointIds === false) return false;
  const listedChapters = new Set(reply.chapter_ids.map(Number));
  const listedCheckpoints = new Set(reply.checkpoint_ids.map(Number));
  const staleChapters = chapterIds.filter((id) => !listedChapters.has(Number(id)));
  const staleCheckpoints = checkpointIds.filter((id) => !listedCheckpoints.has(Number(id)));
  if (!(await deleteChaptersData(staleChapters))) return false;
  return deleteCheckpointsData(staleCheckpoints);
}

/** A subject's chapters, first brought in line with the server when its content version changed. */
/** Counts the chapter loads begun, so that only the latest one fills the chapter list. */
let chapterLoadsBegun = 0;

export function getTrainChapterDataFromDB(subjectName: string, fromScreen = 'train'): AsyncThunk {
  return async (dispatch, getState) => {
    const load = ++chapterLoadsBegun;
    // A load that a later one overtook (the practice home's, when the quick test asks for
    // another subject) must not put its subject's chapters over the later one's.
    const overtaken = () => load !== chapterLoadsBegun;
    const storedVersion = await getSubjectVersion(subjectName);
    const { trainData, syncData } = getState();
    const subject: Row | undefined = (trainData?.subjects ?? []).find(
      (s: Row) => s.name === subjectName,
    );
    dispatch({ type: UPDATE_TRAIN_LOADER, payload: { isLoader: true } });
    if (!subject)
      logEvent('action/Train subjectDetail is Empty', {
        trainData,
        subjectDetail: subject,
        fromScreen,
      });
    // The version the server last sent, not the stored row's own copy of the stored version.
    const serverVersion = syncData?.subjectVersions?.[subjectName];
    if (
      subject &&
      serverVersion !== undefined &&
      serverVersion !== null &&
      Number(serverVersion) !== Number(storedVersion) &&
      online(getState) &&
      (await reconcileSubjectChapters(subject.id))
    ) {
      await updateSubjectVersion(subjectName, Number(serverVersion));
      dispatch({ type: UPDATE_TRAIN_LOADER, payload: { isLoader: false } });
    }
    const chapters = await getChaptersBySubject(subjectName);
    if (overtaken()) return;
    if (!chapters || chapters.length === 0) {
      dispatch({ type: UPDATE_TRAIN_LOADER, payload: { isLoader: false } });
      shortBottomToast(config().requestFailureMessage);
      return;
    }
    const recentChapters = await recentChapterRows(getState, subjectName);
    const progress = await subjectProgress(subject?.id);
    if (overtaken()) return;
    dispatch({
      type: UPDATE_TRAIN_DATA,
      payload: { chapters, recentChapters, progress, isLoader: false },
    });
  };
}

function parsedList(text: unknown): unknown[] {
  const list = typeof text === 'string' ? parseJson<unknown>(text, []) : [];
  return Array.isArray(list) ? list : [];
}

/** The chapter screen's videos and checkpoints, each checkpoint with its correct count. */
async function loadChapterScreen(dispatch: AppDispatch, chapterId: number): Promise<void> {
  const [videos, checkpoints, progress] = await Promise.all([
    getChapterVideoDataInLocalStorage(chapterId),
    getChapterCheckpoints(chapterId),
    getCheckpointProgress(chapterId),
  ]);
  const counts = progress.items ?? {};
  dispatch({
    type: LOAD_VIDEOS_SUCCESS,
    payload: {
      video_concepts: parsedList(videos.video_concepts),
      video_solutions: parsedList(videos.video_solutions),
    },
  });
  dispatch({
    type: UPDATE_TRAIN_DATA,
    payload: {
      checkpoints: checkpoints.map((c) => ({
        ...c,
        attempted: counts[c.id] !== undefined ? counts[c.id] : false,
      })),
    },
  });
}

const wholePart = (value: number): number => Math.trunc(value);

/** The chapter screen: what is stored, then a checkpoint sync that runs on, then the mastery figures. */
export function getTrainCheckpointDataFromDB(chapterId: number): AsyncThunk {
  return async (dispatch) => {
    await loadChapterScreen(dispatch, chapterId);
    void dispatch(getTrainCheckpointData(chapterId));
    const figures = await getChapterProgressDbData(chapterId);
    const total = await getChapterTotalWithChapterId(chapterId);
    const correct = Number(figures.correct ?? 0);
    const incorrect = Number(figures.incorrect ?? 0);
    dispatch({
      type: UPDATE_CHAPTER_MASTERY,
      payload: {
        progress: wholePart((100 * correct) / total),
        accuracy: wholePart((100 * correct) / (incorrect + correct)),
        speed: wholePart(Number(figures.speed ?? 0) / 1000),
        incorrect: figures.incorrect,
        missed: figures.missed,
      },
    });
  };
}

function pendingPreviousPapers(getState: GetState): Record<string, boolean> {
  return { ...(getState().syncData?.pendingPreviousPapers ?? {}) };
}

function setPreviousPaperPending(
  dispatch: AppDispatch,
  getState: GetState,
  chapterId: number,
  pending: boolean,
): void {
  const all = pendingPreviousPapers(getState);
  if (pending) all[chapterId] = true;
  else delete all[chapterId];
  dispatch({ type: UPDATE_SYNC_REDUCER, payload: { pendingPreviousPapers: all } });
}

/** Downloads and imports the previous-paper questions of the chapter being synced. */
export async function importChapterPreviousPapers(
  dispatch: AppDispatch,
  getState: GetState,
  chapterId: number,
): Promise<boolean> {
  const rows = await getChapterById(chapterId);
  const chapter = Array.isArray(rows) ? rows[0] : undefined;
  const address = chapter?.previous_paper_file_url;
  if (typeof address !== 'string' || address === '') {
    setPreviousPaperPending(dispatch, getState, chapterId, false);
    return false;
  }
  setPreviousPaperPending(dispatch, getState, chapterId, true);
  const file = await downloadFile({
    folderPath: 'previous_papers',
    fileName: `${chapterId}.zip`,
    serverFile: address,
    overWrite: true,
  });
  if (isDownloadFailure(file)) return false;
  const folder = `${files.documentDirectoryPath()}/${RuntimeContext.auth?.user?.id}/`;
  const imported = await DownloadedDataManager.handleChapterPreviousPaperDownload(
    file.file,
    folder,
    String(chapterId),
  ).catch(() => false);
  if (imported) setPreviousPaperPending(dispatch, getState, chapterId, false);
  return imported;
}

/** One chapter's checkpoints and videos from the server, at most every 6 hours. */
export function getTrainCheckpointData(chapterId: number): AsyncThunk {
  return async (dispatch, getState) => {
    const { synced_at: syncedAt } = await getChapterSyncedAt(chapterId);
    if (syncedAt && !isReadyForSync(syncedAt, SYNC_INTERVAL_HOURS, SYNC_UNIT.HOURS)) return;
    const reply = await apiRequest({
      method: 'get',
      url: `/tests/get_train_data?type=checkpoint&id=${encodeURIComponent(String(chapterId))}`,
    });
    if (!isApiSuccess(reply)) return;
    await updateChapterVideoDataInLocalStorage(
      chapterId,
      Array.isArray(reply.video_concepts) ? reply.video_concepts : [],
      Array.isArray(reply.video_solutions) ? reply.video_solutions : [],
    );
    await updateCheckpointDataInLocalStorage({ checkpoints: reply.checkpoints });
    const firstSync = !syncedAt;
    if (firstSync) await loadChapterScreen(dispatch, chapterId);
    // A first import that failed (or could not start offline) is tried again at the next sync.
    const importDue = firstSync || pendingPreviousPapers(getState)[chapterId] === true;
    if (!importDue) return;
    if (!online(getState)) {
      setPreviousPaperPending(dispatch, getState, chapterId, true);
      return;
    }
    void importChapterPreviousPapers(dispatch, getState, chapterId);
  };
}

/** Records an opened chapter in the recently opened lists. */
export function updateRecentChapters(chapter: Row): AsyncThunk {
  return async (dispatch, getState) => {
    const subjectName = await getSubjectName(chapter.subject_id);
    const recent = getState().recentChapters ?? {};
    // The helper changes the list and map it is given, so it gets copies of the slice's.
    const { recentChapters, result, chapterMod } = getSearchRecentChapters(
      Number(recent.mod) || 0,
      { ...(recent.chapterFreq ?? {}) },
      [...(recent.ChapterSearchHistory ?? [])],
      chapter as Row & { id: number },
    );
    dispatch({
      type: UPDATE_RECENTLY_VIEWED,
      payload: { recentChapters, chapterFreq: result, mod: chapterMod, chapter, subjectName },
    });
  };
}

/** Reports a problem with a question; only a failure is shown. True when the server took it. */
export function sendReport(
  questionId: number,
  problemType: string | number,
  message: string,
): AsyncThunk<boolean> {
  return async () => {
    const reply = await apiRequest({
      method: 'post',
      url: '/report_issue/create',
      data: { question_id: questionId, problem_type: problemType, message },
    });
    const sent = isApiSuccess(reply);
    if (!sent) shortBottomToast(config().requestFailureMessage);
    return sent;
  };
}

/**
 * Sends a problem report when online; one the server did not take, or any report offline, waits
 * in the outbox that a finished session uploads. Says which of the two became of it.
 */
export function submitQuestionReport(
  questionId: number,
  problemType: number,
  message: string,
): AsyncThunk<'sent' | 'queued'> {
  return async (dispatch, getState) => {
    const sent = online(getState) && (await dispatch(sendReport(questionId, problemType, message)));
    if (sent) return 'sent';
    await insertReportIssue(questionId, problemType, message);
    return 'queued';
  };
}

export function sendAskAQuestion(questionId: number, context: string): AsyncThunk {
  return async () => {
    const reply = await apiRequest({
      method: 'post',
      url: '/ask_a_question/create',
      data: { question_id: questionId, context },
    });
    shortBottomToast(
      isApiSuccess(reply) ? QUESTION_RECEIVED_MESSAGE : config().requestFailureMessage,
    );
  };
}

export function updateModelVisibilityState(visible: boolean): AsyncThunk {
  return async (dispatch) => {
    dispatch({
      type: UPDATE_MODAL_VISIBILITY,
      payload: visible ? { modalVisible: true } : { modalVisible: false, chapters: [] },
    });
  };
}

/**
 * A chapter's download has finished, in this order: its downloaded flag is queued in the database,
 * its spinner ends and its card in the list shows it downloaded.
 */
export function chapterDownloadDone(chapterId: number): AsyncThunk {
  return async (dispatch) => {
    updateChapterDownload(chapterId);
    dispatch(completeDownload(chapterId, 'chapter'));
    await dispatch(updateChapterDownloadStatus(chapterId));
  };
}

/** Marks the chapter with this id downloaded; by id, since the list may have changed since the tap. */
export function updateChapterDownloadStatus(chapterId: number, screen?: Redrawable): AsyncThunk {
  return async (dispatch) => {
    dispatch({ type: UPDATE_CHAPTER_DOWNLOADED, payload: { chapterId } });
    screen?.forceUpdate?.();
  };
}

export function updateTrainChapterData(chapter: Row): AsyncThunk {
  return async (dispatch) => {
    const progress = (await updateChapterProgress(chapter.id))[chapter.id];
    dispatch({
      type: UPDATE_CHAPTER_ATTEMPTED,
      payload: {
        chapterPosition: chapter.position,
        attempted: progress?.attempted ?? 0,
        totalQuestionCount: progress?.totalQuestionCount ?? 1,
      },
    });
  };
}

export function getTrainChapterDataWithUnit(_unused?: unknown): AsyncThunk {
  return async (dispatch) => {
    const [rows, progress] = await Promise.all([getChapterData(), getChapterProgress()]);
    const chapters = rows.map((row) => ({
      ...row,
      attempted: progress[row.id]?.attempted ?? false,
      totalQuestionCount: progress[row.id]?.totalQuestionCount ?? 1,
    }));
    dispatch({ type: UPDATE_TRAIN_DATA, payload: { chapters } });
  };
}

export const OFFLINE_CHAPTER_MESSAGE = 'Please download chapter to use it offline.';

export interface CheckpointOverviewParams {
  id?: number | string;
  objectType?: number | string | null;
  sessionType?: number | string | null;
  /** Set on the way back from a session: the content is not fetched again. */
  back?: boolean;
}

/**
 * Loads what the checkpoint overview shows, or sends an offline student home when the chapter is
 * not downloaded. Returns whether the overview is loading.
 */
export function showCheckpointOverview(params: CheckpointOverviewParams) {
  return (dispatch: AppDispatch, getState: GetState): boolean => {
    if (!Number(getState().trainData.chapter?.downloaded) && !online(getState)) {
      dispatch(resetTo('Main'));
      shortBottomToast(OFFLINE_CHAPTER_MESSAGE);
      return false;
    }
    void dispatch(
      getOverviewData({
        id: params.id ?? '',
        objectType: params.objectType ?? OBJECT_TYPE.CHECKPOINT,
        sessionType: params.sessionType,
        isInit: !params.back,
      }),
    );
    void dispatch(getFeedbackData());
    return true;
  };
}
