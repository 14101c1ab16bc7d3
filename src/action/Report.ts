/*
 * Builds the report screens' data: each thunk reads answer summaries from the local database,
 * turns them into figures and dispatches these to the store. Most of them take the test or
 * checkpoint from `activeTestObject`, so that must be set before they run. `getResultForReport`
 * drives the test report: it scores the answers, then hands one set of timing rows to the speed
 * table and the time chart before it dispatches the scores. Missing rows and unreadable numbers
 * mostly become zeros or empty lists, so screens have something to draw.
 */
import type { AppDispatch, GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { resetTo } from '../app/navigation/actions';
import { isFinalisationPending } from '../core/pendingFinalisations';
import {
  isIncorrectResult,
  parseScoreTable,
  pointsFor,
  roundMarks,
  type ScoreTable,
} from '../engine/testScoring';
import { convertMiliseconds } from '../core/utils';
import { parseJson } from '../db/frame';
import { getSessionInformation } from '../db/questionResponses';
import { COMPLEXITY_VALUE_MAPPING, getQuestions } from '../db/questions';
import {
  getAverageSpeedDetailsFromQuestionResponses,
  getSessionsStats,
  reportSessionItemsSummary,
  reportTestSummary,
  reportTestType,
  resultForSessionItemsSubjectwise,
} from '../db/responseSummaries';
import {
  getLastActiveSession,
  getReportsSessionIds,
  getSessionItemIds,
  isTestSynced,
  OBJECT_TYPE,
} from '../db/sessionItems';
import { getSubjectNames } from '../db/subjects';
import { getChoiceQuestionCount, getSubjectOrderForTest } from '../db/tests';
import { syncOnlineQuestionResponsesFromServer } from './AdaptiveTestObject';
import {
  UPDATE_CHECKPOINT_REPORT,
  GET_TEST_REPORT,
  UPDATE_TEST_OVERALL_REPORT,
  GET_ANALYSIS_REPORT_QUESTIONS,
  GET_STUDENT_RESULT_DATA,
  UPDATE_SELECTED_SUBJECT,
  updateTestReport,
} from './types/Report';

export * from './types/Report';

export const TEST_REPORT_TYPES = Object.freeze({
  INITIAL: 'Initial Report',
  FINAL: 'Final Report',
  APP_TOUR: 'App Tour',
} as const);

/**
 * Used both as a key beside the subject names in the speed data and as the title of the combined
 * row, so it must differ from every real subject name.
 */
export const ALL_SUBJECTS = 'All subjects';

type Row = Record<string, any>;

const TAG = 'ReportAction';

export function updateSelectedSubject(selectedTab: number, selectedSubject: string) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_SELECTED_SUBJECT, payload: { selectedTab, selectedSubject } });
  };
}

/**
 * With no active object this gives an empty one, so reading `id` or `type` from it yields
 * undefined instead of throwing.
 */
const activeObject = (getState: GetState): Row => (getState().activeTestObject ?? {}) as Row;

/**
 * Reads the leading integer and drops the rest: "12.7" gives 12, while null or other text without
 * leading digits gives 0.
 */
const whole = (value: unknown): number => {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The choice data of a test, parsed; empty unless the test lets the student skip questions. */
async function choiceData(testId: number): Promise<{ isChoice: boolean; data: Row }> {
  const row = await getChoiceQuestionCount(testId);
  if (!row || !row.is_choice) return { isChoice: Boolean(row && row.is_choice), data: {} };
  const data = parseJson<Row>(row.choice_question_count, {});
  // Valid JSON can still be null or a bare number, which would break the callers that walk
  // subjects, so such a value becomes an empty object.
  return { isChoice: true, data: data && typeof data === 'object' ? data : {} };
}

/** Questions a choice test asks to answer: per subject and question type, total less choice. */
export function choiceAdjustedCount(choiceQuestionData: Row): number {
  // For example, one subject with a type of total 10 and choice 5 and another of total 20 and
  // choice 0 gives 5 + 20 = 25. Entries that are not objects add nothing.
  let count = 0;
  for (const byType of Object.values(choiceQuestionData ?? {})) {
    if (!byType || typeof byType !== 'object') continue;
    for (const entry of Object.values(byType as Row)) {
      if (entry && typeof entry === 'object') count += whole(entry.total) - whole(entry.choice);
    }
  }
  return count;
}

/**
 * Null, undefined and text that is not a number become 0. Unlike `whole`, it keeps fractions, so
 * averages are not cut.
 */
const figure = (value: unknown): number => Number(value ?? 0) || 0;

/** The session summary of one session and of the object's whole group. */
export function getAdaptiveTestReport(sessionItemId: string) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const object = activeObject(getState);
    const choice = await choiceData(object.id);
    // Null, not 0, marks a test without choice: the `??` below then falls back to the stored
    // question count, while a computed 0 is kept as it is.
    const choiceCount = choice.isChoice ? choiceAdjustedCount(choice.data) : null;
    const own = (await reportSessionItemsSummary([sessionItemId])) || null;
    const questionCount = choiceCount ?? figure(own?.questions_answered);
    const correct = figure(own?.correct);
    const incorrect = figure(own?.incorrect);
    // The first figures cover this session alone; these ids widen the same summary query to the
    // sessions of the object's group.
    const { sessionIds } = await getReportsSessionIds(object.id, object.type, object.groupId);
    const group = (await reportSessionItemsSummary(sessionIds)) || null;
    const overallCorrect = figure(group?.correct);
    const overallIncorrect = figure(group?.incorrect);
    // Stored times are in milliseconds and leave here in seconds. Unattempted is what remains: 30
    // questions with 12 correct and 8 incorrect leave 10.
    const summary = {
      questionCount,
      timeTaken: figure(own?.avg_time) / 1000,
      totalTime: figure(own?.total_time) / 1000,
      correct,
      incorrect,
      unattempted: questionCount - (correct + incorrect),
      overallQuestionCount: choiceCount ?? figure(group?.questions_answered),
      answerKeyUsed: figure(group?.answer_key_used),
      totalCount: object.totalCount,
      overallTimeTaken: figure(group?.avg_time) / 1000,
      overallCorrect,
      overallIncorrect,
      overallUnattempted: figure(group?.questions_answered) - (overallCorrect + overallIncorrect),
      checkpointName: object.name,
    };
    // Tests and other objects send the same payload; only the action type differs, which decides
    // the part of the report it updates.
    dispatch({
      type:
        object.type === OBJECT_TYPE.TEST ? UPDATE_TEST_OVERALL_REPORT : UPDATE_CHECKPOINT_REPORT,
      payload: summary,
    });
  };
}

async function subjectOrder(testId: number): Promise<string[]> {
  return getSubjectNames(await getSubjectOrderForTest(testId));
}

/** The per-subject rows of a test session. */
export function getTestReport(sessionItemId: string) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const object = activeObject(getState);
    const choice = await choiceData(object.id);
    const rows = await reportTestSummary(sessionItemId);
    // The subject order is awaited while the payload is being built, so the dispatch happens only
    // once the names are there.
    dispatch({
      type: GET_TEST_REPORT,
      payload: {
        order: await subjectOrder(object.id),
        isChoice: choice.isChoice,
        choiceQuestionData: choice.data,
        report: rows || [],
      },
    });
  };
}

/** Scores by the test type's marking scheme, overall and per subject of the type. */
export function scoreResponses(
  rows: ReadonlyArray<{ result: unknown; questionType: unknown; subject: unknown }>,
  table: ScoreTable,
  subjects: readonly string[],
): Record<string, number> {
  const result: Record<string, number> = { totalScore: 0 };
  // Seeding zeros lets a subject without answers still show a score, and gives the additions below
  // a number to start from.
  for (const subject of subjects) result[subject] = 0;
  for (const row of rows) {
    const points = pointsFor(table, row.questionType, row.result, TAG);
    result.totalScore += points;
    // The total takes in every row, but a subject outside the list gets no key of its own. Rows
    // worth 4 and -1 in a listed subject and 4 in an unlisted one give a total of 7 and a subject
    // score of 3.
    if (subjects.includes(String(row.subject))) result[String(row.subject)] += points;
  }
  // Rounding waits until the sums are complete, so rounding errors of single answers do not add
  // up.
  for (const key of Object.keys(result)) result[key] = roundMarks(result[key]);
  return result;
}

/** Scores, the sync flag, the average-time table and the time chart of a test session. */
export function getResultForReport(testId: number, sessionItemId: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const testType = await reportTestType(testId);
    const subjects = await subjectOrder(testId);
    const rows = await resultForSessionItemsSubjectwise(sessionItemId);
    // Without rows or a test type there is nothing to score; the fetching flag is still cleared so
    // the report does not go on waiting.
    if (!rows || !testType) {
      dispatch(updateTestReport({ isFetching: false }));
      return;
    }
    const result = scoreResponses(rows, parseScoreTable(testType.question_score, TAG), subjects);
    const testSynced = await isTestSynced(testId);
    // Until the native side has judged the answers their results are the unjudged zeros.
    const resultFinal = !(await isFinalisationPending(sessionItemId));
    const speedRows = await getAverageSpeedDetailsFromQuestionResponses([sessionItemId]);
    // This takes its subject order from the active object rather than from `testId`, so both must
    // mean the same test.
    await dispatch(getQuestionSpeedsAverage(null, speedRows));
    await dispatch(getTimeSpentChartData(speedRows));
    dispatch({
      type: GET_STUDENT_RESULT_DATA,
      payload: { result, testSynced, resultFinal, isFetching: false },
    });
  };
}

/**
 * A function, not a shared constant, because the cells are changed in place; one shared object
 * would mix the subjects' counts.
 */
const emptyBuckets = () => ({
  0: { count: 0, duration: 0 },
  1: { count: 0, duration: 0 },
  2: { count: 0, duration: 0 },
  total: { count: 0, duration: 0 },
});

/**
 * Returns the key of the first class whose list holds the value, or null when none does; the
 * caller leaves null rows out of the averages.
 */
function difficultyClass(complexity: unknown): number | null {
  const value = Number(complexity);
  for (const [key, values] of Object.entries(COMPLEXITY_VALUE_MAPPING)) {
    if (values.includes(value)) return Number(key);
  }
  return null;
}

/**
 * An empty bucket shows a time of zero; dividing 0 by 0 would pass NaN to the formatter.
 */
const average = (bucket: { count: number; duration: number }): string =>
  convertMiliseconds(bucket.count > 0 ? bucket.duration / bucket.count : 0);

/** The average-time table by subject and difficulty. */
export function getQuestionSpeedsAverage(_unused: unknown, rows: readonly Row[]) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    dispatch(updateTestReport({ isFetching: true }));
    const object = activeObject(getState);
    const subjectOrderNames = [...(await subjectOrder(object.id)), ALL_SUBJECTS];
    const availableSubjects: string[] = [];
    const data: Record<string, ReturnType<typeof emptyBuckets>> = {
      [ALL_SUBJECTS]: emptyBuckets(),
    };
    for (const row of rows) {
      const subject = String(row.subject_name);
      // The subject is registered before the row is checked for a usable time, so a subject with
      // only skipped rows still gets a line of zero averages.
      if (!availableSubjects.includes(subject)) {
        availableSubjects.push(subject);
        data[subject] = emptyBuckets();
      }
      const duration = Number(row.duration) || 0;
      const bucket = difficultyClass(row.complexity);
      // Rows without time or without a known difficulty would distort the averages, so they count
      // in neither the difficulty cells nor the totals.
      if (duration <= 0 || bucket === null) continue;
      // Each row is added to its own subject and to the combined one. Times of 20000 in class 0
      // and 40000 in class 1 average 20000 and 40000 there, and 30000 in the total.
      for (const target of [data[subject], data[ALL_SUBJECTS]]) {
        const cell = target[bucket as 0 | 1 | 2];
        cell.count += 1;
        cell.duration += duration;
        target.total.count += 1;
        target.total.duration += duration;
      }
    }
    // With a single subject the combined row would only repeat its figures, so it is listed from
    // two subjects on.
    if (availableSubjects.length > 1) availableSubjects.push(ALL_SUBJECTS);
    // Rows follow the test's subject order, not the order in which answers were found; a subject
    // missing from that order is left out of the table.
    const subjectsList = subjectOrderNames.filter((name) => availableSubjects.includes(name));
    const mappedTableValue = subjectsList.map((name) => {
      const buckets = data[name];
      return [
        average(buckets[0]),
        average(buckets[1]),
        average(buckets[2]),
        average(buckets.total),
      ];
    });
    dispatch(
      updateTestReport({
        speeds: {
          availableSubjects,
          subjectOrder: subjectOrderNames,
          data,
          subjectsList,
          mappedTableValue,
        },
        isFetching: false,
      }),
    );
  };
}

/**
 * The order is relied on: `getTimeSpentChartData` picks an entry by its position, 0, 1 or 2, not
 * by its key.
 */
const CHART_ENTRIES = [
  { key: '0', name: 'Unattempted' },
  { key: '1', name: 'Correct' },
  { key: '-1', name: 'Incorrect' },
] as const;

function chartSeries(): Array<Row> {
  return CHART_ENTRIES.map((entry) => ({
    key: entry.key,
    name: entry.name,
    count: 0,
    duration: 0,
  }));
}

/** Time spent per result, overall and per subject; partly correct answers count as incorrect. */
export function getTimeSpentChartData(rows: readonly Row[]) {
  return async (dispatch: Dispatch): Promise<void> => {
    const chart: Record<string, Row[]> = { overall: chartSeries() };
    for (const row of rows) {
      const subject = String(row.subject_name).toLowerCase();
      chart[subject] ??= chartSeries();
      const result = Number(row.question_result);
      // The incorrect check comes first; then exactly 1 is correct, and whatever is left, an
      // unreadable result included, counts as unattempted.
      const index = isIncorrectResult(result) ? 2 : result === 1 ? 1 : 0;
      const duration = Number(row.duration) || 0;
      for (const series of [chart[subject], chart.overall]) {
        series[index].count += 1;
        series[index].duration += duration;
      }
    }
    // Times are formatted only after all rows are summed. `y` keeps the raw milliseconds next to
    // the formatted text.
    for (const series of Object.values(chart)) {
      for (const entry of series) {
        entry.time = convertMiliseconds(entry.duration);
        entry.y = entry.duration;
      }
    }
    dispatch(updateTestReport({ timeChart: chart, isFetching: false }));
  };
}

/** Opens the review of a finished session, fetching its answers first when none are stored. */
export function syncSessionFromServer(sessionItemId: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const information = await getSessionInformation(sessionItemId);
    // A session without stored online questions gets its answers first. The fetch is awaited, so
    // if it rejects, the loader screen is not opened.
    if (!information.totalOnlineQuestions)
      await syncOnlineQuestionResponsesFromServer(sessionItemId);
    dispatch(resetTo('AdaptiveTestScreen', 'TestLoader', { type: '', fromScreen: 'report' }));
  };
}

/** The summary of a checkpoint's last group of sessions. */
export function getCheckpointDetails(checkpointId: number) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_CHECKPOINT_REPORT, payload: { isLoading: true } });
    const last = await getLastActiveSession(checkpointId, OBJECT_TYPE.CHECKPOINT);
    const ids = last
      ? await getSessionItemIds(checkpointId, OBJECT_TYPE.CHECKPOINT, last.groupId)
      : [];
    // A checkpoint never trained has no session ids; it gets explicit zeros and `newTraining`
    // true, which also replace figures left from another checkpoint.
    const figures =
      ids.length > 0
        ? { ...(await getSessionsStats(ids)), newTraining: false }
        : {
            correct: 0,
            incorrect: 0,
            duration: 0,
            visited: 0,
            timeTaken: 0,
            attempted: 0,
            newTraining: true,
          };
    dispatch({ type: UPDATE_CHECKPOINT_REPORT, payload: { ...figures, showEntry: true } });
    // The loading flag falls only after the figures are in the store, so the old ones are not
    // shown as loaded.
    dispatch({ type: UPDATE_CHECKPOINT_REPORT, payload: { isLoading: false } });
  };
}

/** The questions of an improvement list. */
export function getAreasImprovementQuestions(
  rows: ReadonlyArray<{ question_id?: number; id?: number }>,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    // `question_id` wins when a row has both, since a row's own `id` may then belong to something
    // other than the question.
    const ids = rows.map((row) => ({ id: Number(row.question_id ?? row.id) }));
    const questions = (await getQuestions(ids)) || [];
    // The total counts the questions actually found, which can be fewer than the rows passed in.
    dispatch({
      type: GET_ANALYSIS_REPORT_QUESTIONS,
      payload: { questions, renderNext: true, totalCount: questions.length, name: 'QuestionList' },
    });
  };
}
