/*
 * Builds the ordered graph of questions behind a session or a question paper and turns its entries
 * into page models for the player. A fetch picks a source from the active object's type and
 * session type, loads a graph from the database or the server, stores it, and prepares the page to
 * show and the one after it. Next then shows the prepared page and prepares its follower, while a
 * jump rebuilds both. The redux store carries the shared state: activeTestObject describes what is
 * open, qGraph holds the active and reserve graphs with their flags, and adaptiveTest holds the
 * shown and prepared pages.
 */
import type { AppDispatch, GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { navigate, replace, resetTo } from '../app/navigation/actions';
import { getActiveRoute } from '../app/navigation/navReducer';
import type { NavigatorState } from '../app/navigation/navReducer';
import { apiRequest, isApiSuccess } from '../core/api';
import type { ApiReply } from '../core/api';
import { reportError } from '../core/errorReporting';
import { mergerQuestionAndResponse } from '../engine/questionModel';
import type { QuestionModel } from '../engine/questionModel';
import { isOnline, shortBottomToast } from '../core/utils';
import { getQuestionBookmark } from '../db/bookmarks';
import { insertQuestionCheckpointMappings } from '../db/chapters';
import type { QuestionPlacement } from '../db/chapters';
import {
  getCheckpointQuestionsWithSession,
  getPreviousPaperQuestionsWithSession,
} from '../db/checkpoints';
import type { CheckpointQuestionStatus } from '../db/checkpoints';
import {
  convertDataArrayToGraph,
  getQuestionBatchForOfflineQP,
  getQuestionBatchForType2,
  getQuestionBatchForType3,
  getUnsyncedQuestionResponse,
} from '../db/qGraph';
import type { GraphRow, QuestionGraph } from '../db/qGraph';
import {
  bulkInsertOnlineQuestionResponses,
  getOnlineQuestionResponse,
  getQuestionResponseAtNPosition,
  getQuestionTypeCountData,
  getSessionInformation,
  getSessionResponse,
  insertOnlineQuestionResponse,
  lastQuestionPositionInSession,
  RESULT_TYPES,
} from '../db/questionResponses';
import type { OnlineQuestionResponseRow } from '../db/questionResponses';
import { COMPLEXITY_VALUE_MAPPING, getQuestion, insertQuestions } from '../db/questions';
import type { QuestionRecord } from '../db/questions';
import {
  getSessionItems,
  OBJECT_TYPE,
  SESSION_TYPE,
  STATUS,
  updateLastActiveInDb,
} from '../db/sessionItems';
import type { SessionItemRow } from '../db/sessionItems';
import { getSubjectName } from '../db/subjects';
import { getQuestionTypeFromTestQuestions, getTestQuestionType } from '../db/testQuestions';
import { getChoiceQuestionCount, TEST_MODE_TYPE } from '../db/tests';
import { UPDATE_QUESTIONS } from './types/AdaptiveTest';
import { setActiveTestObject } from './types/AdaptiveTestObject';
import { updateOverviewScreen } from './Overview';
import { UPDATE_GRAPH_DATA, UPDATE_GRAPH_FETCHING } from './types/QGraph';

export * from './types/QGraph';

/** The answer-state filters of the checkpoint overview, in the order of its buttons. */
export const RESPONSE_FILTER = Object.freeze({
  INCORRECT: 0,
  UNATTEMPTED: 1,
  UNVISITED: 2,
} as const);

export const NO_NETWORK_MESSAGE = 'No network available! Please check your internet connection';
export const NO_NEW_QUESTIONS_MESSAGE =
  'No new questions available! Try different section / revise again!';
export const NO_PAPER_QUESTIONS_MESSAGE =
  'No questions available in this test! Try different Test!';

/** The personalised requests choose questions on the server, which takes longer than the client's 10 s. */
export const PERSONALISED_REQUEST_TIMEOUT_MS = 30_000;

const QGRAPH_SOURCE = Object.freeze({
  OFFLINE_ADAPTIVE_CHECKPOINT_DOWNLOADED: 'OFFLINE_ADAPTIVE_CHECKPOINT_DOWNLOADED',
  ROADMAP: 'ROADMAP',
  PERSONALISED_ASSIGNMENT: 'PERSONALISED_ASSIGNMENT',
  PERSONALISED_TEST: 'PERSONALISED_TEST',
  REVISE_CHECKPOINT: 'REVISE_CHECKPOINT',
  ASSIGNMENT: 'ASSIGNMENT',
  ADAPTIVE_TEST: 'ADAPTIVE_TEST',
  CHAPTER_PREVIOUS_PAPER_DOWNLOADED: 'CHAPTER_PREVIOUS_PAPER_DOWNLOADED',
} as const);
type QGraphSource = (typeof QGRAPH_SOURCE)[keyof typeof QGRAPH_SOURCE];

/**
 * A loose record used for store objects, database rows and server replies alike. The compiler
 * checks none of its fields, so the code converts them with Number, String or present where their
 * form matters.
 */
type Row = Record<string, any>;

/** What the session player's page holder offers the moves. */
export interface QuestionPager {
  /**
   * Awaited after the new active page has been dispatched, so the holder moves on when the store
   * already has that page.
   */
  switchItem(key: string, model: QuestionModel): unknown;
  /**
   * Receives the newly prepared page once it has been dispatched as the prerender.
   */
  fetchItem(models: QuestionModel[]): unknown;
  /**
   * Awaited after a jump, which replaces the shown and the prepared page together.
   */
  resetData(): unknown;
}

/**
 * Each call makes a new object, so two callers do not share one graphData or dataSet.
 */
const emptyGraph = (): QuestionGraph => ({ init: 0, graphData: {}, dataSet: [] });

/**
 * A null graph or one without a dataSet counts as size 0, so callers can test for emptiness
 * without a null check first.
 */
const graphSize = (graph: QuestionGraph | null | undefined): number => graph?.dataSet?.length ?? 0;

/**
 * The cast adds undefined to the type: a question id outside the graph has no entry, and each
 * caller has to allow for that.
 */
const entryOf = (graph: QuestionGraph, questionId: number) =>
  graph.graphData[questionId] as QuestionGraph['graphData'][number] | undefined;

/** The source of a session's questions, by the first rule that matches. */
function getQGraphSourceKind(type: unknown, sessionType: unknown): QGraphSource | null {
  // Number lets a numeric string match the constants. An undefined value becomes NaN, which equals
  // nothing, so it matches no rule.
  const kind = Number(type);
  const session = Number(sessionType);
  // Checkpoints appear in two rules that differ by session type: adaptive here, revise further
  // down. A checkpoint in another kind of session reaches the final null, for which buildGraph
  // takes its default branch.
  if (session === SESSION_TYPE.ADAPTIVE && kind === OBJECT_TYPE.CHECKPOINT)
    return QGRAPH_SOURCE.OFFLINE_ADAPTIVE_CHECKPOINT_DOWNLOADED;
  if (kind === OBJECT_TYPE.ROADMAP) return QGRAPH_SOURCE.ROADMAP;
  if (kind === OBJECT_TYPE.PERSONALISED_ASSIGNMENT) return QGRAPH_SOURCE.PERSONALISED_ASSIGNMENT;
  if (kind === OBJECT_TYPE.PERSONALISED_TEST) return QGRAPH_SOURCE.PERSONALISED_TEST;
  if (session === SESSION_TYPE.REVISE && kind === OBJECT_TYPE.CHECKPOINT)
    return QGRAPH_SOURCE.REVISE_CHECKPOINT;
  if (kind === OBJECT_TYPE.ASSIGNMENT) return QGRAPH_SOURCE.ASSIGNMENT;
  if (kind === OBJECT_TYPE.TEST) return QGRAPH_SOURCE.ADAPTIVE_TEST;
  // A chapter has a source of its own only in a previous-paper session; otherwise it ends in null
  // too.
  if (kind === OBJECT_TYPE.CHAPTER && session === SESSION_TYPE.PREVIOUS_PAPER)
    return QGRAPH_SOURCE.CHAPTER_PREVIOUS_PAPER_DOWNLOADED;
  return null;
}

/**
 * What the builders hand to fetchQGraph. Either graph may be left out, and fetchQGraph then puts
 * an empty one in its place.
 */
export interface LocalGraphData {
  activeData?: QuestionGraph;
  reserveData?: QuestionGraph;
  /**
   * True means that no further batch is to be fetched. While it is false, askForNextQuestion
   * starts a background fetch when the reserve is empty.
   */
  isEnd: boolean;
}

/**
 * A value that is not an array gives an empty list, which the row filter reads as no restriction.
 * Entries that are not whole numbers are dropped: ['1', 'x', 2.5] gives [1].
 */
const listOf = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter((n) => Number.isInteger(n)) : [];

/** Difficulty, then answer state; the rows keep the positions they had in the full list. */
function filterQuestionRows(
  rows: readonly CheckpointQuestionStatus[],
  object: Row,
): CheckpointQuestionStatus[] {
  const difficulty = listOf(object.difficulty);
  const states = listOf(object.responseFilter);
  // The chosen difficulty levels are spread into one set of complexity values. A level without a
  // mapping adds nothing, so if none of the chosen levels is mapped the set is empty and no row
  // passes.
  const allowed = new Set(
    difficulty.flatMap((c) =>
      Object.hasOwn(COMPLEXITY_VALUE_MAPPING, c) ? COMPLEXITY_VALUE_MAPPING[c] : [],
    ),
  );
  return rows.filter((row) => {
    // The length is tested on the chosen levels and not on the set, so that no choice lets all
    // rows through while a choice without a mapping lets none through.
    if (difficulty.length > 0 && !allowed.has(Number(row.complexity))) return false;
    if (states.length === 0) return true;
    // The row's type is a key of RESPONSE_FILTER or something else. With responseFilter [0, 2] the
    // INCORRECT and UNVISITED rows stay; a type outside the three keys gives undefined and is
    // dropped as soon as any state is chosen.
    const filter = Object.hasOwn(RESPONSE_FILTER, row.type)
      ? RESPONSE_FILTER[row.type as keyof typeof RESPONSE_FILTER]
      : undefined;
    return filter !== undefined && states.includes(filter);
  });
}

/**
 * Rows given as false are treated as an empty list, so the result is an empty graph and not an
 * error. The list is read in one go, hence the empty reserve and isEnd.
 */
function localGraph(
  rows: readonly CheckpointQuestionStatus[] | false,
  object: Row,
): LocalGraphData {
  const filtered = filterQuestionRows(rows === false ? [] : rows, object);
  return {
    activeData: convertDataArrayToGraph(filtered as unknown as GraphRow[]),
    reserveData: emptyGraph(),
    isEnd: true,
  };
}

/**
 * Keeps a null or undefined id from turning into the words 'null' or 'undefined', which present
 * would take for a real id.
 */
const sessionIdOf = (object: Row): string =>
  object.sessionItemId === null || object.sessionItemId === undefined
    ? ''
    : String(object.sessionItemId);

export async function getLocalCheckpointData(object: Row): Promise<LocalGraphData> {
  return localGraph(
    await getCheckpointQuestionsWithSession(Number(object.id), sessionIdOf(object)),
    object,
  );
}

/**
 * A question placed in two previous papers comes once per paper; a graph keyed by question id
 * cannot hold it twice (its links would skip questions), so only its first place is kept.
 */
function firstPlaces(rows: readonly CheckpointQuestionStatus[]): CheckpointQuestionStatus[] {
  // A Map keeps insertion order, so the kept rows stay in the order they were read. Question ids
  // 7, 9, 7, 4 become 7, 9, 4 with positions 1, 2, 3; the spread copies each row, so the input
  // rows keep their old positions.
  const first = new Map<number, CheckpointQuestionStatus>();
  for (const row of rows) if (!first.has(row.question_id)) first.set(row.question_id, row);
  return [...first.values()].map((row, index) => ({ ...row, position: index + 1 }));
}

export async function getLocalChapterPreviousPaperData(object: Row): Promise<LocalGraphData> {
  const rows = await getPreviousPaperQuestionsWithSession(Number(object.id), sessionIdOf(object));
  // Duplicates go and positions are renumbered before the filter runs. If the filter then drops
  // the second of three questions, the remaining rows still carry positions 1 and 3.
  return localGraph(firstPlaces(rows), object);
}

export async function getLocalTestData(
  session: Pick<SessionItemRow, 'id' | 'last_active_question_id'> | null | undefined,
): Promise<LocalGraphData> {
  // Without a session nothing is read, and the empty graph sends an opening fetch down its path
  // for no questions.
  const graph = session ? await getQuestionBatchForType2(session) : false;
  return { activeData: graph || emptyGraph(), isEnd: true };
}

export async function getLocalTestDataForOfflineQP(testId: number): Promise<LocalGraphData> {
  const graph = await getQuestionBatchForOfflineQP(testId);
  return { activeData: graph || emptyGraph(), isEnd: true };
}

export async function getLocalCheckpointReviseData(object: Row): Promise<LocalGraphData> {
  const graph = await getQuestionBatchForType3({
    groupId: object.groupId,
    id: Number(object.id),
    type: Number(object.type),
  });
  // A falsy result leaves activeData out altogether; the isGraph check in fetchQGraph turns that
  // into an empty graph.
  return graph ? { activeData: graph, isEnd: true } : { isEnd: true };
}

/**
 * The read can give something other than a row, so only an object that carries session_item_id
 * counts as one.
 */
const isResponseRow = (row: unknown): row is OnlineQuestionResponseRow =>
  typeof row === 'object' && row !== null && 'session_item_id' in row;

/** The question's row in the session, written at the session's end when it has none yet. */
export async function getOrCreateQuestionResponse(
  questionId: number,
  sessionItemId: string,
): Promise<OnlineQuestionResponseRow | null> {
  const stored = await getOnlineQuestionResponse(questionId, sessionItemId);
  if (isResponseRow(stored)) return stored;
  // A result of false ends here and does not lead to an insert. Reading it as "no row yet" could
  // add a second row for a question that already has one.
  if (stored === false) return null;
  return insertOnlineQuestionResponseWithLatestPosition(questionId, sessionItemId, 1);
}

/** A new row for the question after the session's last one; a new attempt is the next version. */
export async function insertOnlineQuestionResponseWithLatestPosition(
  questionId: number,
  sessionItemId: string,
  version = 1,
): Promise<OnlineQuestionResponseRow | null> {
  const last = await lastQuestionPositionInSession(sessionItemId);
  // This must stop before the sum below: in JavaScript false + 1 is 1, so the new row would
  // silently get position 1. With a last position of 12 the new row gets 13.
  if (last === false) return null;
  const written = await insertOnlineQuestionResponse({
    session_item_id: sessionItemId,
    question_id: questionId,
    result: 0,
    response: 0,
    duration: 0,
    position: last + 1,
    solution_request_time: 0,
    hint_request_time: 0,
    verified: 0,
    question_type: await getTestQuestionType(questionId, sessionItemId),
    version,
  });
  if (written === false) return null;
  // The row is read back and not assembled from the values above, so the caller gets what the
  // database holds, including any column not named in the insert.
  const row = await getOnlineQuestionResponse(questionId, sessionItemId);
  return isResponseRow(row) ? row : null;
}

export interface QuestionData {
  question: Row;
  /**
   * The session's own row, or the one from defaultResponse when there is no session.
   */
  questionResponse: Row;
  /**
   * False when the question has no bookmark, and also outside a session, where the bookmark is not
   * looked up.
   */
  questionBookmark: Row | false;
}

/** What a page shows outside a session: nothing answered, everything open. */
function defaultResponse(questionType: number): Row {
  return {
    response: 0,
    verified: 1,
    hint_request_time: 0,
    solution_request_time: 0,
    review: 0,
    result: 0,
    question_type: questionType,
  };
}

/**
 * Zero and false count as present, which a plain truthiness test would lose. getScoreLabel depends
 * on this to show a score of 0.
 */
const present = (value: unknown): boolean =>
  value !== null && value !== undefined && String(value) !== '';

/** A question of a test takes its type from the test's list; the paper view is a test too. */
const readsTestQuestionType = (type: number) =>
  type === OBJECT_TYPE.TEST || type === OBJECT_TYPE.VIEW_QP;

/**
 * The server's value may be one placement or a list of them: a single object is wrapped, and
 * anything that is not an object gives an empty list. The fields of the placements are not
 * checked.
 */
function placementsOf(value: unknown): QuestionPlacement[] {
  const list = Array.isArray(value) ? value : value && typeof value === 'object' ? [value] : [];
  return list as QuestionPlacement[];
}

/** A question from the database, or from the server (and then kept), with its session row. */
export async function getQuestionData(
  questionId: number,
  sessionItemId: string | null | undefined,
  objectType: unknown,
  objectId?: number | string | null,
): Promise<QuestionData | false> {
  // The object type decides only where the question type comes from. Unless it is a test or paper
  // with an object id, the question type stays 0.
  const type = Number(objectType);
  const questionType =
    readsTestQuestionType(type) && present(objectId)
      ? await getQuestionTypeFromTestQuestions(questionId, Number(objectId))
      : 0;
  let question: Row | null = (await getQuestion(questionId, questionType)) || null;
  if (!question) {
    const reply = await apiRequest({ method: 'get', url: `/questions/${questionId}/fetch` });
    if (!isApiSuccess(reply) || !reply.question || typeof reply.question !== 'object') return false;
    question = reply.question as Row;
    // Awaited, while the placements are left to be written in the background, because nothing
    // returned from here reads them.
    await insertQuestions([question as QuestionRecord]);
    void insertQuestionCheckpointMappings(placementsOf(reply.question_checkpoint_mapping));
  }
  // Returns before getOrCreateQuestionResponse, so looking at a question without a session writes
  // no response row.
  if (!present(sessionItemId))
    return { question, questionResponse: defaultResponse(questionType), questionBookmark: false };
  const response = await getOrCreateQuestionResponse(questionId, String(sessionItemId));
  // Without a session row the whole read counts as failed, even though the question itself was
  // found; preparePage passes that on as null.
  if (!response) return false;
  return {
    question,
    questionResponse: response,
    questionBookmark: (await getQuestionBookmark(questionId)) || false,
  };
}

/**
 * An empty object means not locked. preparePage spreads this value over the question, so in that
 * case it adds no fields.
 */
export interface ChoiceLock {
  isLocked?: true;
  limitedCount?: number;
  currentCount?: number;
  subjectName?: string;
}

/**
 * Blank text, broken JSON and JSON that holds a bare value such as 5 all give null, so the caller
 * can look keys up without catching errors.
 */
function parseRule(text: unknown): Row | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const rule = JSON.parse(text);
    return rule && typeof rule === 'object' ? rule : null;
  } catch {
    return null;
  }
}

/**
 * Locks an unanswered question of a running choice test once its subject and type have as many
 * answers as allowed. A subject or type the rule does not name has no limit: reading it as
 * limit 0 would lock such a question before anything was answered.
 */
export function getChoiceLock(
  response: Row,
  object: Row,
  choiceColumns: { is_choice?: unknown; choice_question_count?: unknown } | '' | false | null,
  subjectName: string,
  answeredCount: number,
): ChoiceLock {
  if (Number(object.type) !== OBJECT_TYPE.TEST) return {};
  if (Number(object.status) !== STATUS.INPROGRESS) return {};
  if (!choiceColumns || Number(choiceColumns.is_choice) !== 1) return {};
  // A response above 0 or any rich_response counts as answered, and such a question stays open
  // however many answers there are.
  if (Number(response.response) > 0 || present(response.rich_response)) return {};
  // The rule is keyed by subject name and then by question type as text, for example {"Physics":
  // {"0": {"total": 10, "choice": 5}}}. A question without a type is looked up under "0".
  const entry = parseRule(choiceColumns.choice_question_count)?.[subjectName]?.[
    String(response.question_type ?? 0)
  ];
  if (!entry || typeof entry !== 'object') return {};
  // The limit is total minus choice, and a part that is missing or not a number counts as 0. A
  // total of 10 and a choice of 5 allow 5 answers: with 4 given the question stays open, with 5 it
  // is locked.
  const limit =
    (parseInt(String(entry.total ?? 0), 10) || 0) - (parseInt(String(entry.choice ?? 0), 10) || 0);
  if (answeredCount < limit) return {};
  return { isLocked: true, limitedCount: limit, currentCount: answeredCount, subjectName };
}

/** The points of the answer beside those of a correct one, for a finished test's header. */
export function getScoreLabel(object: Row, response: Row): string {
  if (Number(object.status) !== STATUS.COMPLETE || object.isNewNeetPattern) return '';
  const mapping = object.resultScoreMapping;
  // An empty mapping gives no label, the same as a missing one.
  if (!mapping || typeof mapping !== 'object' || Object.keys(mapping).length === 0) return '';
  const points = mapping[String(response.question_type ?? 0)];
  const got = points?.[String(response.result ?? 0)];
  const full = points?.[String(RESULT_TYPES.CORRECT)];
  // Both numbers must be there, or the label stays empty. Where a correct answer earns 4 points, a
  // result worth -1 reads "-1/4" and one worth 0 reads "0/4".
  return present(got) && present(full) ? `${got}/${full}` : '';
}

interface PageOptions {
  choiceLock: boolean;
  scoreLabel: boolean;
  /** Also number a question-paper page by its place in the graph. */
  graphPositionForPaper?: boolean;
  /** Reads the question with this object type in place of the session's. */
  objectType?: number;
}

const WITH_EVERYTHING: PageOptions = { choiceLock: true, scoreLabel: true };
/**
 * Used for the page that Next prepares ahead. That page is built again with WITH_EVERYTHING when
 * it is shown, so its lock reflects the answers given by then.
 */
const PLAIN: PageOptions = { choiceLock: false, scoreLabel: false };

async function choiceLockFor(object: Row, question: Row, response: Row): Promise<ChoiceLock> {
  // Only a running test can lock; other sessions skip the three reads.
  if (Number(object.type) !== OBJECT_TYPE.TEST || Number(object.status) !== STATUS.INPROGRESS)
    return {};
  // The reads do not depend on one another, so they run together. The answers are counted for this
  // question's subject and type, the same pair that the rule is keyed by.
  const [columns, subjectName, answered] = await Promise.all([
    getChoiceQuestionCount(Number(object.id)),
    getSubjectName(question.subject_id),
    getQuestionTypeCountData(
      sessionIdOf(object),
      Number(question.subject_id),
      Number(response.question_type ?? 0),
    ),
  ]);
  // A count that cannot be had is taken as 0 answers.
  return getChoiceLock(response, object, columns, subjectName, answered || 0);
}

/** One question as a ready page model of the running session; null when it cannot be had. */
async function preparePage(
  getState: GetState,
  questionId: number,
  graph: QuestionGraph,
  key: string,
  options: PageOptions,
): Promise<QuestionModel | null> {
  // The state is read once, before the first await, so the whole page is built from one active
  // object even if the store changes meanwhile.
  const state = getState();
  const object = state.activeTestObject as Row;
  const kind = Number(object.type);
  // A question paper has no session, whatever session id an earlier session left behind.
  const sessionItemId = kind === OBJECT_TYPE.VIEW_QP ? null : sessionIdOf(object);
  const data = await getQuestionData(
    questionId,
    sessionItemId,
    options.objectType ?? object.type,
    object.id,
  );
  // Null leaves the reaction to the caller, which reports the question and builds nothing further.
  if (!data) return null;
  let question = data.question;
  if (options.choiceLock)
    question = { ...question, ...(await choiceLockFor(object, question, data.questionResponse)) };
  // A session row is numbered when it is first written, so its position follows the order of
  // opening. For checkpoints and chapters the graph's place is used: a question opened second but
  // listed eighth is numbered 8. Elsewhere the row's own position stands.
  const byGraph =
    kind === OBJECT_TYPE.CHECKPOINT ||
    kind === OBJECT_TYPE.CHAPTER ||
    (Boolean(options.graphPositionForPaper) && kind === OBJECT_TYPE.VIEW_QP);
  // A question outside the graph has no entry; its page then gets null links and, where the graph
  // does the numbering, no position.
  const entry = entryOf(graph, questionId);
  const response = {
    ...data.questionResponse,
    position: byGraph ? entry?.position : data.questionResponse.position,
    next: entry ? entry.next : null,
    prev: entry ? entry.prev : null,
  };
  // The links and position go in through the merged response. The key tells the shown page,
  // 'active', from the prepared one, 'next'.
  const model = mergerQuestionAndResponse(
    object,
    question,
    response,
    key,
    Boolean(data.questionBookmark),
    Boolean(state.edition?.only_yarrowind),
  );
  if (options.scoreLabel) model.headerConfig.score = getScoreLabel(object, data.questionResponse);
  return model;
}

/** Reached when the pages cannot be built; the student stays where they are. */
function pageMissing(questionId: number): void {
  reportError(new Error(`question ${questionId} is neither stored nor on the server`), 'QGraph');
}

/**
 * Shows a page with nothing prepared after it. The prepared list is set to that same page, so
 * that Next sees the graph used up instead of switching to a page of an earlier session.
 */
function showOnly(dispatch: Dispatch, page: QuestionModel): void {
  // moveStart compares the ids of these two pages, so giving both the same id is what marks the
  // end. The copy gets its own key so that the two remain distinct.
  dispatch({
    type: UPDATE_QUESTIONS,
    payload: { active: page, prerenders: [{ ...page, key: 'next' }] },
  });
}

function showWithNext(dispatch: Dispatch, page: QuestionModel, next: QuestionModel | null): void {
  if (next) dispatch({ type: UPDATE_QUESTIONS, payload: { active: page, prerenders: [next] } });
  else showOnly(dispatch, page);
}

/** The session's answers the server has not had yet; false when they cannot be read. */
async function unsyncedResponses(
  session: SessionItemRow | undefined,
  object: Row,
): Promise<OnlineQuestionResponseRow[] | false> {
  // An empty list means there is nothing to send, which callers keep apart from false. A completed
  // session is not read at all.
  if (!session || Number(object.status) === STATUS.COMPLETE) return [];
  // A last synced question id above 0 means that part has been sent, so only the rest is read. A
  // null or missing id fails the comparison, and all the session's responses are sent.
  if (Number(session.last_synced_question_id) > 0) return getUnsyncedQuestionResponse(session);
  return getSessionResponse([session.id]);
}

/**
 * Tells fetchQGraph that a builder has already shown a message and changed the route, so it must
 * do nothing more. An empty graph is a different outcome with its own message.
 */
const STOPPED = 'stopped' as const;
type Built = LocalGraphData | typeof STOPPED;

/**
 * Returns the marker so that a builder can leave with a single return statement.
 */
function failTo(dispatch: AppDispatch, route: ReturnType<typeof resetTo>): typeof STOPPED {
  shortBottomToast(NO_NETWORK_MESSAGE);
  dispatch(route);
  return STOPPED;
}

/** What a server-fed source is built from. */
interface SourceCall {
  dispatch: AppDispatch;
  object: Row;
  session: SessionItemRow | undefined;
  online: boolean;
  isInit: boolean;
}

async function roadmapGraph(call: SourceCall): Promise<Built> {
  const { dispatch, object, session, online, isInit } = call;
  const unsynced = await unsyncedResponses(session, object);
  const failure = resetTo('Main', 'Roadmap');
  // Answers that cannot be read stop the roadmap request, whereas personalisedGraph sends an empty
  // list in that case and carries on.
  if (!online || unsynced === false) return failTo(dispatch, failure);
  const reply = await apiRequest({
    method: 'post',
    url: 'roadmap/get_chapter_questions',
    data: {
      version: 2,
      object: { id: object.id, continueSession: object.continueSession, isInit },
      unsynced_responses: unsynced,
      session_item: session,
    },
  });
  if (!isApiSuccess(reply)) return failTo(dispatch, failure);
  // The graph goes on as the server sent it; its shape is tested later by isGraph. The roadmap
  // comes in one reply, so there is no further batch.
  return { activeData: reply.active_data, reserveData: emptyGraph(), isEnd: true };
}

/**
 * Chooses both the endpoint of the personalised request and the screen to return to when it fails.
 */
const isAppTour = (object: Row) =>
  Boolean(object.isOnboardingAssignment) && Number(object.status) !== STATUS.COMPLETE;

function personalisedFailureRoute(object: Row) {
  // The test type is checked before the tour, so a personalised test returns to its own list even
  // when the onboarding flag is set.
  if (Number(object.type) === OBJECT_TYPE.PERSONALISED_TEST) return resetTo('Main', 'TestNew');
  if (isAppTour(object)) return resetTo('Main', 'Train');
  return resetTo('TrainScreen', 'ChapterDetail');
}

/** The chosen chapters of a quick test, or the one object id. */
function requestedObjectId(object: Row): unknown {
  // The chapters are stored as JSON text: '[3,5]' is sent as the list [3, 5]. Text that cannot be
  // parsed falls back to the single object id.
  if (present(object.subObjectIds)) {
    try {
      return JSON.parse(String(object.subObjectIds));
    } catch {
      return object.id;
    }
  }
  return object.id;
}

/** Keeps a personalised batch's questions and gives each question of it a row in the session. */
async function storePersonalisedBatch(reply: Row, sessionItemId: string): Promise<void> {
  const ids: number[] = listOf(reply.activeData?.dataSet);
  const held = await getSessionInformation(sessionItemId);
  // The check goes by number: a batch of 20 ids for a session that already counts 20 questions is
  // taken as stored, so opening it again writes nothing.
  if (ids.length === held.totalOnlineQuestions) return;
  if (Array.isArray(reply.questions)) await insertQuestions(reply.questions);
  if (Array.isArray(reply.question_checkpoint_mappings))
    await insertQuestionCheckpointMappings(reply.question_checkpoint_mappings);
  // The session rows come last. If storing the questions or placements throws, no rows are
  // written, the counts still differ, and a later fetch of the batch tries again.
  await bulkInsertOnlineQuestionResponses(ids, sessionItemId);
}

async function personalisedGraph(call: SourceCall): Promise<Built> {
  const { dispatch, object, session, online, isInit } = call;
  const failure = personalisedFailureRoute(object);
  const unsynced = await unsyncedResponses(session, object);
  // The server is told that the session is a personalised assignment even when it is a
  // personalised test. The spread makes a copy, so the session row read from the database is left
  // as it was.
  const sessionItem = session
    ? { ...session, object_type: OBJECT_TYPE.PERSONALISED_ASSIGNMENT }
    : session;
  if (!online) return failTo(dispatch, failure);
  const reply: ApiReply = await apiRequest({
    method: 'post',
    url: `/online_tests/${isAppTour(object) ? 'get_onboarding_assignment' : 'get_personalise_test'}`,
    timeout: PERSONALISED_REQUEST_TIMEOUT_MS,
    data: {
      version: 2,
      object: {
        id: requestedObjectId(object),
        continueSession: object.continueSession,
        isInit,
        totalCount: object.totalCount,
        complexity: object.complexity,
      },
      unsynced_responses: unsynced === false ? [] : unsynced,
      session_item: sessionItem,
    },
  });
  if (!isApiSuccess(reply)) return failTo(dispatch, failure);
  if (Number(object.status) !== STATUS.COMPLETE && present(object.sessionItemId)) {
    // Not awaited, so the graph is returned without waiting for the writes. The catch is needed
    // because nothing else handles this promise, and a rejection would go unhandled.
    storePersonalisedBatch(reply, sessionIdOf(object)).catch((error) =>
      reportError(error, 'QGraph'),
    );
  }
  // A reply without isEnd counts as having more to come, which lets the moves ask for another
  // batch.
  return { activeData: reply.activeData, reserveData: emptyGraph(), isEnd: Boolean(reply.isEnd) };
}

async function buildGraph(
  dispatch: AppDispatch,
  getState: GetState,
  kind: QGraphSource | null,
  session: SessionItemRow | undefined,
  online: boolean,
  isInit: boolean,
): Promise<Built> {
  // The object is read here, after fetchQGraph has awaited the session, so the builders get its
  // current value.
  const object = getState().activeTestObject as Row;
  switch (kind) {
    case QGRAPH_SOURCE.OFFLINE_ADAPTIVE_CHECKPOINT_DOWNLOADED:
      return getLocalCheckpointData(object);
    case QGRAPH_SOURCE.CHAPTER_PREVIOUS_PAPER_DOWNLOADED:
      return getLocalChapterPreviousPaperData(object);
    case QGRAPH_SOURCE.ROADMAP:
      return roadmapGraph({ dispatch, object, session, online, isInit });
    case QGRAPH_SOURCE.PERSONALISED_ASSIGNMENT:
    case QGRAPH_SOURCE.PERSONALISED_TEST:
      return personalisedGraph({ dispatch, object, session, online, isInit });
    case QGRAPH_SOURCE.REVISE_CHECKPOINT:
      return getLocalCheckpointReviseData(object);
    // Assignments and tests share one builder: both read their questions through the stored
    // session and need no network.
    case QGRAPH_SOURCE.ASSIGNMENT:
    case QGRAPH_SOURCE.ADAPTIVE_TEST:
      return getLocalTestData(session);
    default:
      // With no source of its own the session moves on to the reserve already in the store and
      // keeps its isEnd. No reserve is returned, so fetchQGraph stores an empty one.
      return {
        activeData: getState().qGraph.reserve as QuestionGraph,
        isEnd: getState().qGraph.isEnd,
      };
  }
}

/**
 * Server replies and the store's reserve come in unchecked. Only the outer shape is tested here,
 * not whether each id in dataSet has an entry.
 */
const isGraph = (value: unknown): value is QuestionGraph =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as QuestionGraph).dataSet) &&
  typeof (value as QuestionGraph).graphData === 'object';

/** Builds the session's question graph and its first two pages, then opens the player. */
export function fetchQGraph(isInit: boolean) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatch({ type: UPDATE_GRAPH_FETCHING, payload: true });
    const state = getState();
    const object = state.activeTestObject as Row;
    const online = isOnline(state.device?.networkInfo);
    // Without a session id the empty array leaves session undefined, which the builders accept.
    const [session] = present(object.sessionItemId)
      ? await getSessionItems([sessionIdOf(object)])
      : [];
    const kind = getQGraphSourceKind(object.type, object.sessionType);
    const built = await buildGraph(dispatch, getState, kind, session, online, isInit);
    if (built === STOPPED) return;
    const graph = isGraph(built.activeData) ? built.activeData : emptyGraph();
    const reserve = isGraph(built.reserveData) ? built.reserveData : emptyGraph();
    if (
      kind === QGRAPH_SOURCE.OFFLINE_ADAPTIVE_CHECKPOINT_DOWNLOADED ||
      kind === QGRAPH_SOURCE.CHAPTER_PREVIOUS_PAPER_DOWNLOADED
    ) {
      // A start question outside the filtered graph would have no links: the graph's own start stays.
      if (present(object.initId) && entryOf(graph, Number(object.initId)))
        graph.init = Number(object.initId);
      // The total follows the graph after filtering: 40 questions filtered down to 12 give 12, and
      // an empty graph gives 0.
      dispatch(setActiveTestObject({ totalCount: graphSize(graph) }));
    }
    // A background fetch ends here. Its payload names no active graph, no page is built and the
    // route stays, so the student is not disturbed.
    if (!isInit) {
      dispatch({
        type: UPDATE_GRAPH_DATA,
        payload: { reserve, isEnd: built.isEnd, isSwitching: false },
      });
      // The flag is cleared after the data is stored, so a move that finds isFetching false also
      // finds the new reserve.
      dispatch({ type: UPDATE_GRAPH_FETCHING, payload: false });
      return;
    }
    if (graphSize(graph) === 0) {
      // A downloaded checkpoint needs no network, so when it is empty the message blames the
      // choice of questions even while offline.
      shortBottomToast(
        online || kind === QGRAPH_SOURCE.OFFLINE_ADAPTIVE_CHECKPOINT_DOWNLOADED
          ? NO_NEW_QUESTIONS_MESSAGE
          : NO_NETWORK_MESSAGE,
      );
      dispatch(resetTo('TrainScreen', 'ChapterDetail', { chapter: getState().trainData.chapter }));
      return;
    }
    dispatch({
      type: UPDATE_GRAPH_DATA,
      payload: { active: graph, reserve, isEnd: built.isEnd, isSwitching: false },
    });
    dispatch({ type: UPDATE_GRAPH_FETCHING, payload: false });
    const first = await preparePage(getState, graph.init, graph, 'active', WITH_EVERYTHING);
    if (!first) return pageMissing(graph.init);
    // No next link means a graph of one question. The second page then stays null, and
    // showWithNext falls back to showing a single page.
    const nextId = entryOf(graph, graph.init)?.next;
    let second: QuestionModel | null = null;
    if (nextId) {
      second = await preparePage(getState, nextId, graph, 'next', WITH_EVERYTHING);
      // A second question that cannot be had stops the opening altogether, since neither page has
      // been dispatched yet.
      if (!second) return pageMissing(nextId);
    }
    // The pages go into the store before the route changes, so the player opens with a page to
    // show.
    showWithNext(dispatch, first, second);
    // The lock screen, sent while the session loaded because the student left the app, stays.
    if (getActiveRoute(getState().nav as NavigatorState)?.routeName === 'TestProgress') return;
    dispatch(
      resetTo('AdaptiveTestScreen', 'AdaptiveTest', { name: getState().activeTestObject.name }),
    );
  };
}

/**
 * For these two kinds the graph's links decide the order of questions. For others
 * askForNextQuestion prefers the positions of the session rows, and it updates the overview at the
 * end.
 */
const followsGraph = (type: unknown) =>
  Number(type) === OBJECT_TYPE.CHECKPOINT || Number(type) === OBJECT_TYPE.CHAPTER;

function setSwitching(dispatch: Dispatch, isSwitching: boolean): void {
  dispatch({ type: UPDATE_GRAPH_DATA, payload: { isSwitching } });
}

/** The prepared and the shown question ids, and whether the graph is used up for good. */
function moveStart(getState: GetState) {
  const { adaptiveTest, qGraph } = getState();
  // With nothing prepared or shown the ids become NaN, and NaN never equals NaN, so an empty
  // player does not count as being at the end.
  const prepared = Number(adaptiveTest.prerenders?.[0]?.id);
  const shown = Number(adaptiveTest.active?.id);
  // Equal ids alone are not enough: while a fetch is running, or isEnd is false, more questions
  // may still arrive.
  return { prepared, atEnd: prepared === shown && !qGraph.isFetching && qGraph.isEnd };
}

/**
 * Null when the session has no row at that position, for instance after its last one.
 */
async function rowAt(sessionItemId: string, position: number): Promise<number | null> {
  const row = await getQuestionResponseAtNPosition(sessionItemId, position);
  return row ? row.question_id : null;
}

/** Next: the prepared question is shown and the one after it prepared. */
export function askForNextQuestion(pager: QuestionPager) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    // A second press during a move is dropped. There is no await between this test and setting the
    // flag, so two calls cannot both get through.
    if (getState().qGraph.isSwitching) return;
    setSwitching(dispatch, true);
    try {
      const object = getState().activeTestObject as Row;
      const { prepared, atEnd } = moveStart(getState);
      if (atEnd) {
        if (!followsGraph(object.type)) await dispatch(updateOverviewScreen());
        return;
      }
      const sessionItemId = sessionIdOf(object);
      const active = getState().qGraph.active as QuestionGraph;
      const entry = entryOf(active, prepared);
      let following: number | null = null;
      // This read must come before preparePage, which writes a row for a question that has none. A
      // row found here therefore means the question was already part of the session.
      const row = await getOnlineQuestionResponse(prepared, sessionItemId);
      if (isResponseRow(row) && entry?.next) {
        following = entry.next;
        // Outside checkpoints and chapters the session's own order wins: a row at position 4 is
        // followed by the question at position 5, and the graph's link serves only when no row is
        // there.
        if (!followsGraph(object.type))
          following = (await rowAt(sessionItemId, Number(row.position) + 1)) ?? following;
      }
      const page = await preparePage(getState, prepared, active, 'active', WITH_EVERYTHING);
      if (!page) return pageMissing(prepared);
      dispatch({ type: UPDATE_QUESTIONS, payload: { active: page } });
      await pager.switchItem('next', page);
      // Recorded only for tests, and only once the page has been built and shown, so a question
      // that could not be loaded is not saved as the last active one.
      if (Number(object.type) === OBJECT_TYPE.TEST)
        await updateLastActiveInDb(sessionItemId, prepared);
      // The shown question has no entry in the active graph, so that graph is used up. The reserve
      // takes its place if it holds anything, and a new fetch refills the reserve unless isEnd is
      // set. No following page is prepared in this move.
      if (!entry && following === null) {
        const { reserve, isEnd } = getState().qGraph;
        if (graphSize(reserve as QuestionGraph) > 0)
          dispatch({ type: UPDATE_GRAPH_DATA, payload: { active: reserve, isSwitching: false } });
        if (!isEnd) void dispatch(fetchQGraph(false));
        return;
      }
      // For a question without an earlier row the graph's link is the only guide to what follows.
      following = following ?? entry?.next ?? null;
      // No new prerender is sent here, so the prepared page and the shown one now have the same
      // id. moveStart reads that as the end on the next press, provided no more is to come.
      if (!following) return;
      const next = await preparePage(getState, following, active, 'next', PLAIN);
      if (!next) return pageMissing(following);
      dispatch({ type: UPDATE_QUESTIONS, payload: { prerenders: [next] } });
      await pager.fetchItem([next]);
      // The state is read afresh because the awaits above left time for it to change. A reserve is
      // fetched ahead while it is empty, and the isFetching test keeps a second fetch from
      // starting beside a running one.
      const graphs = getState().qGraph;
      if (
        graphSize(graphs.active as QuestionGraph) > 0 &&
        graphSize(graphs.reserve as QuestionGraph) === 0 &&
        !graphs.isFetching &&
        !graphs.isEnd
      )
        void dispatch(fetchQGraph(false));
    } finally {
      // Runs on each way out of the try block, early returns and errors included; otherwise the
      // flag would stay set and later presses would be dropped.
      setSwitching(dispatch, false);
    }
  };
}

/**
 * A jumpItemId takes precedence, then a position above 0. Failing both, the target is found by
 * adding offset to the position of activeQuestionId.
 */
export interface JumpRequest {
  activeQuestionId?: number;
  offset?: number;
  position?: number;
  fromOverview?: boolean;
  jumpItemId?: number | null;
}

/** Prev, and the jumps of the overview and the question list, to any question of the session. */
export function questionTeleport(
  {
    activeQuestionId,
    offset = 0,
    position = 0,
    fromOverview = false,
    jumpItemId = null,
  }: JumpRequest,
  pager?: QuestionPager | null,
) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const object = getState().activeTestObject as Row;
    const sessionItemId = sessionIdOf(object);
    const active = getState().qGraph.active as QuestionGraph;
    let target: number | null;
    let following: number | null;
    if (present(jumpItemId)) {
      target = Number(jumpItemId);
      // A jump by question id takes its follower from the graph, while a jump by position takes
      // both questions from the session rows.
      following = entryOf(active, target)?.next ?? null;
    } else {
      let at = Number(position);
      // Written as a negation so that NaN, from a position that is not a number, also takes this
      // branch; at <= 0 would let it pass.
      if (!(at > 0)) {
        const row = await getOnlineQuestionResponse(Number(activeQuestionId), sessionItemId);
        if (!isResponseRow(row)) return;
        // A question at position 5 with an offset of -1 gives 4: the row at 4 is shown and the one
        // at 5 is prepared.
        at = Number(row.position) + Number(offset);
      }
      target = await rowAt(sessionItemId, at);
      following = await rowAt(sessionItemId, at + 1);
    }
    // No row at the wanted position, such as one step back from the first question, ends the jump
    // with nothing changed.
    if (target === null) return;
    const options = { ...WITH_EVERYTHING, graphPositionForPaper: true };
    const page = await preparePage(getState, target, active, 'active', options);
    if (!page) return pageMissing(target);
    let next: QuestionModel | null = null;
    if (following !== null) {
      // The prepared page goes without the lock, which is worked out when Next shows it; the score
      // and the graph numbering are kept.
      next = await preparePage(getState, following, active, 'next', {
        ...options,
        choiceLock: false,
      });
      if (!next) return pageMissing(following);
    }
    showWithNext(dispatch, page, next);
    // A pager means the player is already open, so it only has to reload its pages, and no route
    // changes.
    if (pager) {
      await pager.resetData();
      return;
    }
    const name = getState().activeTestObject.name;
    // An extra step for the overview and not an alternative: the navigate below runs in both
    // cases.
    if (fromOverview)
      dispatch(
        replace({
          key: String(getState().activeTestObject.adaptiveTestScreenKey),
          routeName: 'AdaptiveTest',
          params: { name },
        }),
      );
    dispatch(
      navigate({
        routeName: 'AdaptiveTestScreen',
        action: navigate({ routeName: 'AdaptiveTest', params: { name, fromTestList: true } }),
      }),
    );
  };
}

/** A page of the question paper: the question as listed in the test, nothing answered. */
async function paperPage(
  getState: GetState,
  questionId: number,
  graph: QuestionGraph,
  key: string,
  openedAs: unknown,
): Promise<QuestionModel | null> {
  const object = getState().activeTestObject as Row;
  // The null session id makes getQuestionData return the default response without writing a row.
  const data = await getQuestionData(questionId, null, openedAs, object.id);
  if (!data) return null;
  const entry = entryOf(graph, questionId);
  return mergerQuestionAndResponse(
    object,
    data.question,
    {
      ...data.questionResponse,
      position: entry?.position,
      next: entry ? entry.next : null,
      prev: entry ? entry.prev : null,
    },
    key,
  );
}

/** Opens a test's question paper without a session. */
export function fetchQGraphForOfflineQP() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatch({ type: UPDATE_GRAPH_FETCHING, payload: true });
    // Taken before the type is overwritten further down, so opened.type still holds the type with
    // which the paper was opened.
    const opened = getState().activeTestObject as Row;
    const { activeData, isEnd } = await getLocalTestDataForOfflineQP(Number(opened.id));
    const graph = activeData ?? emptyGraph();
    if (graphSize(graph) === 0) {
      shortBottomToast(NO_PAPER_QUESTIONS_MESSAGE);
      dispatch(
        resetTo('MoreScreen', 'TestOfflineQP', {
          showQP: true,
          testModeType: TEST_MODE_TYPE.INSTITUTE,
        }),
      );
      return;
    }
    dispatch({ type: UPDATE_GRAPH_DATA, payload: { active: graph, isEnd, isSwitching: false } });
    dispatch({ type: UPDATE_GRAPH_FETCHING, payload: false });
    // Must come before the pages are built: paperPage reads the object from the store and passes
    // it on to the merge. The type also tells preparePage, on a later jump, to use no session.
    dispatch(setActiveTestObject({ type: OBJECT_TYPE.VIEW_QP }));
    const first = await paperPage(getState, graph.init, graph, 'active', opened.type);
    if (!first) return pageMissing(graph.init);
    const nextId = entryOf(graph, graph.init)?.next;
    let second: QuestionModel | null = null;
    if (nextId) {
      second = await paperPage(getState, nextId, graph, 'next', opened.type);
      if (!second) return pageMissing(nextId);
    }
    // As in fetchQGraph, the pages are stored first and the player is opened afterwards.
    showWithNext(dispatch, first, second);
    dispatch(resetTo('AdaptiveTestScreen', 'AdaptiveTest', { name: opened.name }));
  };
}

/** Next in the question paper. */
export function askForNextOfflineQuestion(pager: QuestionPager) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (getState().qGraph.isSwitching) return;
    setSwitching(dispatch, true);
    try {
      const { prepared, atEnd } = moveStart(getState);
      // The end of the paper does nothing more; there is no session, so no overview is updated.
      if (atEnd) return;
      const graph = getState().qGraph.active as QuestionGraph;
      const page = await paperPage(getState, prepared, graph, 'active', OBJECT_TYPE.VIEW_QP);
      if (!page) return pageMissing(prepared);
      dispatch({ type: UPDATE_QUESTIONS, payload: { active: page } });
      await pager.switchItem('next', page);
      // A paper has no session rows, so the graph's links alone give the order.
      const nextId = entryOf(graph, prepared)?.next;
      // After the last question the prepared page is not replaced, which moveStart takes as the
      // end on the next press.
      if (!nextId) return;
      const next = await paperPage(getState, nextId, graph, 'next', OBJECT_TYPE.VIEW_QP);
      if (!next) return pageMissing(nextId);
      dispatch({ type: UPDATE_QUESTIONS, payload: { prerenders: [next] } });
      await pager.fetchItem([next]);
    } finally {
      // Clears the flag after early returns and errors too, so that the next press is accepted.
      setSwitching(dispatch, false);
    }
  };
}
