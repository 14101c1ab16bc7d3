/*
 * Fills the overview state and moves to the screen that shows it. `updateOverviewScreen` serves a
 * session that is already active: it reads the rows, groups them by subject, gives each a status
 * and then navigates. `getOverviewData` prepares a checkpoint or a chapter's previous papers
 * instead, refreshing the pack when asked and online, and makes the result the active test object.
 * `reviseMisses` fills the question list rather than the overview. In each path the store is
 * written before the screen for it is opened, except that a topic without questions resets
 * navigation first and then clears the overview.
 */
import { back, navigate, resetTo } from '../app/navigation/actions';
import type { AppDispatch } from '../app/appTypes';
import { engineSteps } from '../core/engineSteps';
import { reportError, sendEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { downloadFile, isOnline, shortBottomToast } from '../core/utils';
import { isDownloadFailure } from '../core/downloadFile';
import { getChapterById } from '../db/chapters';
import {
  getCheckpoint,
  getCheckpointCorrectCount,
  getCheckpointQuestionsWithSession,
  getPreviousPaperQuestionsWithSession,
  type CheckpointQuestionStatus,
} from '../db/checkpoints';
import { REVIEW } from '../db/questionResponses';
import { getQuestionSubject } from '../db/questions';
import {
  getSessionResponses,
  getSessionResponsesTestQuestionList,
  getTestOverallProgress,
  getTestQuestionListForOfflineQP,
} from '../db/responseSummaries';
import {
  getLastActiveSession,
  getReviseQuestions,
  OBJECT_TYPE,
  SESSION_TYPE,
  STATUS,
} from '../db/sessionItems';
import { getSubjectNames } from '../db/subjects';
import { getSubjectOrderForTest } from '../db/tests';
import { files } from '../platform/files';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import type { RootState } from '../reducers';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { updateLoader } from './types/Loader';
import { updateQuestionList } from './types/QuestionList';
import { UPDATE_OVERVIEW, clearOverview } from './types/Overview';

export * from './types/Overview';

/**
 * `OverviewStatus` is derived from these values, so a status added here joins the type too.
 */
export const OVERVIEW_STATUS = Object.freeze({
  CORRECT: 'CORRECT',
  INCORRECT: 'INCORRECT',
  MARKED: 'MARKED',
  ATTEMPTED: 'ATTEMPTED',
  UNATTEMPTED: 'UNATTEMPTED',
  UNVISITED: 'UNVISITED',
} as const);
export type OverviewStatus = (typeof OVERVIEW_STATUS)[keyof typeof OVERVIEW_STATUS];

export interface OverviewItem {
  position: number;
  type: OverviewStatus;
  id: number;
  question_text?: string;
  /**
   * The stored mark itself, kept apart from `type`: in a finished test a marked question can show
   * as CORRECT and still carry its mark here.
   */
  marked: number;
}

const isTestKind = (objectType: number) =>
  objectType === OBJECT_TYPE.TEST || objectType === OBJECT_TYPE.PERSONALISED_TEST;

/** A question's bubble status; tests are judged only when finished, so their answers show as given. */
export function getOverviewStatus(
  objectType: number,
  result: number | null | undefined,
  response: number | null | undefined,
  review: number | null | undefined,
  duration: number | null | undefined,
  richResponse: string | null | undefined,
): OverviewStatus {
  // A missing result counts as 0, meaning not judged yet. Any other value than 0 or 1 is
  // incorrect, so -1 and 3 both give INCORRECT, and a result outranks every check below.
  const judged = Number(result ?? 0);
  if (judged === 1) return OVERVIEW_STATUS.CORRECT;
  if (judged !== 0) return OVERVIEW_STATUS.INCORRECT;
  if (isTestKind(objectType) && Number(review) === REVIEW.MARKED) return OVERVIEW_STATUS.MARKED;
  // Either form of answer is enough: a positive option number, or a rich response that is not
  // empty. Option 0 with the text `2.5` counts as answered; option 0 with an empty text does not.
  const answered =
    Number(response) > 0 ||
    (richResponse !== null && richResponse !== undefined && richResponse !== '');
  if (isTestKind(objectType) && answered) return OVERVIEW_STATUS.ATTEMPTED;
  // Practice kinds reach this line even with an answer, since only tests show ATTEMPTED. An
  // unjudged checkpoint question with option 2 and 500 of time is therefore UNATTEMPTED.
  if (Number(duration) > 0) return OVERVIEW_STATUS.UNATTEMPTED;
  return OVERVIEW_STATUS.UNVISITED;
}

type Row = Record<string, any>;

/**
 * Picks the query by object type: a question paper is read by the object's id because it needs no
 * session, while the others are read by session.
 */
async function overviewRows(type: number, id: number, sessionItemId: string): Promise<Row[]> {
  if (type === OBJECT_TYPE.VIEW_QP) return getTestQuestionListForOfflineQP(id);
  if (
    type === OBJECT_TYPE.CHECKPOINT ||
    type === OBJECT_TYPE.CHAPTER ||
    type === OBJECT_TYPE.ROADMAP
  ) {
    const rows = await getSessionResponses(sessionItemId);
    // The last row without time on it is the question prepared ahead, not yet shown.
    const last = rows[rows.length - 1];
    // Only the final row can be dropped. Durations 9000, 8000, 3000, 0, 0 leave four rows, so an
    // earlier row without time stays and shows as unvisited. A null duration converts to 0 and is
    // dropped too; with no rows at all, the empty list is returned.
    return last && Number(last.duration) < 1 ? rows.slice(0, -1) : rows;
  }
  return getSessionResponsesTestQuestionList(sessionItemId);
}

/**
 * The overview is opened on each call, while the question list is opened only when fewer than two
 * players are in the first route.
 */
function openOverview(dispatch: AppDispatch, getState: () => RootState, fromQuestionList: boolean) {
  if (!fromQuestionList) {
    dispatch(
      navigate({
        routeName: 'AdaptiveTestScreen',
        params: {},
        action: navigate({ routeName: 'Overview' }),
      }),
    );
    return;
  }
  // Navigation state may lack nested routes; the empty list then counts as no open player, and the
  // list is opened.
  const nested: Row[] = (getState().nav as Row)?.routes?.[0]?.routes ?? [];
  const players = nested.filter((route) => route?.routeName === 'AdaptiveTest');
  if (players.length >= 2) {
    // A player opened from the question list goes back to it rather than stacking another list.
    if (players[1]?.params?.fromTestList) dispatch(back());
    return;
  }
  dispatch(
    navigate({
      routeName: 'AdaptiveTestScreen',
      action: navigate({ routeName: 'TestQuestionList' }),
    }),
  );
}

/** Builds the session's question grid by subject and status, then opens the overview or the list. */
export function updateOverviewScreen(fromQuestionList = false) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    const { id, sessionItemId } = state.activeTestObject;
    const type = Number(state.activeTestObject.type);
    const objectId = Number(id);
    // Marks matter only while the session runs. Once it has another status, the loop below passes
    // UNMARKED, so a marked question shows its result, answer or time instead.
    const inProgress = Number(state.activeTestObject.status) === STATUS.INPROGRESS;
    const viewingPaper = type === OBJECT_TYPE.VIEW_QP;
    const rows = await overviewRows(type, objectId, String(sessionItemId));
    const attemptStatus = viewingPaper
      ? { unattempted: rows.length, attempted: 0, review: 0, unvisited: 0, visited: 0 }
      : await getTestOverallProgress(String(sessionItemId));

    // Subjects are collected in the order their first row appears, which is the tab order unless a
    // test type's own order replaces it below.
    let subjects: string[] = [];
    const data: Record<string, OverviewItem[]> = {};
    for (const row of rows) {
      // Rows without a subject name share one group under the empty name instead of being lost.
      const subject = String(row.subject_name ?? '');
      if (!(subject in data)) {
        subjects.push(subject);
        data[subject] = [];
      }
      data[subject].push({
        position: row.position,
        type: viewingPaper
          ? OVERVIEW_STATUS.UNVISITED
          : getOverviewStatus(
              type,
              row.question_result,
              row.question_response,
              inProgress ? row.marked : REVIEW.UNMARKED,
              row.duration,
              row.rich_response,
            ),
        id: row.id,
        question_text: row.question_text,
        marked: row.marked ?? REVIEW.UNMARKED,
      });
    }

    // The subject of the question now on screen decides which tab is preselected for tests and
    // papers.
    const shownSubject = await getQuestionSubject(Number(state.adaptiveTest.active?.id));
    let selectedIndex = 0;
    if (type === OBJECT_TYPE.TEST || viewingPaper) {
      // Only listed subjects that have rows become tabs. With Physics, Chemistry, Botany and
      // Zoology listed and rows for Botany and Physics, the tabs are Physics, Botany.
      const order = await getSubjectNames(await getSubjectOrderForTest(objectId));
      // A test type that lists no subjects keeps the order of the questions, not an empty grid.
      if (order.length > 0) subjects = order.filter((name) => name in data);
      // -1 means no tab matches: either the shown question has no known subject, or its subject is
      // not among the tabs. Practice sessions keep index 0.
      selectedIndex = shownSubject === null ? -1 : subjects.indexOf(shownSubject);
    }

    // Must come before the navigation, so that the screen opens on this grid and not on the
    // previous one.
    dispatch({ type: UPDATE_OVERVIEW, payload: { subjects, data, attemptStatus, selectedIndex } });
    openOverview(dispatch, getState, fromQuestionList);
  };
}

export const NO_QUESTIONS_MESSAGE = 'No questions available';

/** The one key the overview screen reads its questions under, whatever the subject. */
const OVERVIEW_KEY = 'Physics';

export interface OverviewRequest {
  id: number | string;
  isInit?: boolean;
  objectType: number | string;
  sessionType?: number | string | null;
}

/**
 * What both sources hand to `getOverviewData`: the object and its session are merged into the
 * active test object, and the rows become the grid.
 */
interface OverviewSource {
  object: Record<string, any>;
  session: Record<string, any>;
  rows: CheckpointQuestionStatus[];
  totalCorrects: number;
}

/**
 * Downloads a pack into its file and imports it. A failure is reported and the overview goes on
 * with the questions already stored, as it does offline.
 */
async function refreshPack(
  kind: 'checkpoint' | 'previous_papers',
  id: number,
  serverFile: unknown,
  importer: (zipPath: string, folder: string) => Promise<unknown>,
): Promise<void> {
  // Without a file address there is nothing to fetch, and the stored questions are used.
  if (typeof serverFile !== 'string' || serverFile === '') return;
  try {
    const stored = await downloadFile({
      folderPath: kind,
      fileName: `${id}.zip`,
      serverFile,
      overWrite: true,
    });
    // `downloadFile` reports a failure as a value; throwing it here sends it down the same path as
    // a failed import.
    if (isDownloadFailure(stored)) throw new Error(stored.error);
    // The folder is the signed-in user's own, named by user id under the document directory.
    await importer(
      stored.file,
      `${files.documentDirectoryPath()}/${RuntimeContext.auth?.user?.id}/`,
    );
  } catch (error) {
    reportError(error, 'OverviewDownload');
  }
}

/**
 * Evaluated at each call, so it follows the current network state.
 */
const online = () => isOnline(RuntimeContext.device?.networkInfo);

async function previousPaperSource(id: number, isInit: boolean): Promise<OverviewSource | null> {
  const found = await getChapterById(id);
  const chapter = Array.isArray(found) ? found[0] : undefined;
  if (!chapter) return null;
  // The refresh is awaited before the questions are read below, so freshly imported ones are
  // already in the rows.
  if (isInit && online())
    await refreshPack('previous_papers', id, chapter.previous_paper_file_url, (zip, folder) =>
      DownloadedDataManager.handleChapterPreviousPaperDownload(zip, folder, String(id)),
    );
  // Without an active session a minimal record takes its place, so the id and type are still set
  // when the active test object is built.
  const session = (await getLastActiveSession(
    id,
    OBJECT_TYPE.CHAPTER,
    SESSION_TYPE.PREVIOUS_PAPER,
  )) || { id, type: OBJECT_TYPE.CHAPTER, sessionItemId: '' };
  const rows = await getPreviousPaperQuestionsWithSession(id, session.sessionItemId ?? '');
  // Previous papers get no count of correct answers, so the total stays 0.
  return {
    object: { ...chapter, subject: chapter.subject_id, fileUrl: chapter.file_url },
    session,
    rows,
    totalCorrects: 0,
  };
}

async function checkpointSource(id: number, isInit: boolean): Promise<OverviewSource | null> {
  const summary = await getCheckpoint(id);
  if (!summary) return null;
  if (isInit && online())
    await refreshPack('checkpoint', id, summary.fileUrl, (zip, folder) =>
      DownloadedDataManager.handleDownloadedCheckpoint(
        zip,
        folder,
        String(id),
        String(RuntimeContext.auth?.user?.id),
      ),
    );
  const session = (await getLastActiveSession(id, OBJECT_TYPE.CHECKPOINT)) || {
    id,
    type: OBJECT_TYPE.CHECKPOINT,
    sessionItemId: '',
  };
  const sessionItemId = session.sessionItemId ?? '';
  // The two reads do not depend on each other and run together. If either fails, the whole source
  // fails and the caller shows the topic as having no questions.
  const [rows, count] = await Promise.all([
    getCheckpointQuestionsWithSession(id, sessionItemId),
    getCheckpointCorrectCount(id, sessionItemId),
  ]);
  return { object: summary, session, rows: rows || [], totalCorrects: count.correct };
}

/** Prepares the overview of a checkpoint or of a chapter's previous papers. */
export function getOverviewData(request: OverviewRequest) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(updateLoader({ isLoading: true }));
    const id = Number(request?.id);
    // Only an explicit true asks for a download; a missing flag works from the stored data.
    const isInit = request?.isInit === true;
    let source: OverviewSource | null = null;
    try {
      // A chapter request with another session type leaves the source null and ends in the
      // no-questions branch. Every object type other than chapter is read as a checkpoint.
      if (Number(request?.objectType) === OBJECT_TYPE.CHAPTER) {
        if (Number(request.sessionType) === SESSION_TYPE.PREVIOUS_PAPER)
          source = await previousPaperSource(id, isInit);
      } else {
        source = await checkpointSource(id, isInit);
      }
    } catch (error) {
      // A read that fails is a topic without questions, never a loader left spinning.
      reportError(error, 'OverviewData');
      source = null;
    }
    if (!source || source.rows.length === 0) {
      dispatch(resetTo('TrainScreen', 'ChapterDetail'));
      dispatch(clearOverview());
      shortBottomToast(NO_QUESTIONS_MESSAGE);
      dispatch(updateLoader({ isLoading: false }));
      return;
    }
    // The session is spread last, so its fields win over the object's where both have the same
    // key, such as `id` and `type`.
    dispatch(setActiveTestObject({ ...source.object, ...source.session }));
    dispatch({
      type: UPDATE_OVERVIEW,
      payload: {
        getFeedback: false,
        subjects: [OVERVIEW_KEY],
        data: { [OVERVIEW_KEY]: source.rows },
        totalCorrects: source.totalCorrects,
      },
    });
    // Not awaited: the loader is switched off without waiting for the server.
    void dispatch(engineSteps.pushSessionToServer(true));
    dispatch(updateLoader({ isLoading: false }));
  };
}

/** Opens the list of the chapter's questions answered wrong or skipped, to practise again. */
export function reviseMisses() {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const { trainData, auth } = getState();
    const chapter = trainData.chapter ?? {};
    sendEvent('Practice - TopicRetakeMissesTapped', {
      'Chapter ID': chapter.id,
      'Chapter Name': chapter.name,
      'Subject ID': chapter.subject_id,
      'Subject Name': auth.subjectOrder?.[trainData.selectedIndex],
    });
    // The list is stored before the reset, so the screen opens with its questions in place,
    // starting at the first.
    const questions = await getReviseQuestions(Number(chapter.id));
    dispatch(updateQuestionList({ questions, lastViewed: 0, totalCount: questions.length }));
    dispatch(resetTo('AdaptiveTestScreen', 'ChapterQuestionList', chapter));
  };
}
