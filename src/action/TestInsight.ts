/*
 * Turns the stored answers of a test group's latest completed tests into chart series for score,
 * accuracy and time per question. The main action picks the group, downloads papers not on the
 * device, adds up the answers by test date and subject, and puts everything in the store with one
 * closing dispatch. The small actions only change the selection or clear the state. A group chosen
 * through them takes effect at the next generateInsightGraph, which reads it from the store.
 */
import type { AppDispatch, GetState } from '../app/appTypes';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { parseScoreTable, pointsFor, roundMarks, type ScoreTable } from '../engine/testScoring';
import { RESULT_TYPES } from '../db/questionResponses';
import { getQuestionResponsesAndTestDetails } from '../db/responseSummaries';
import { getCompletedTest, getTestGroups } from '../db/tests';
import { downloadAndUnZipTest } from './TestList';
import {
  UPDATE_TEST_INSIGHT,
  UPDATE_SELECTED_INSIGHT_SUBJECT,
  CLEAR_TEST_INSIGHT,
} from './types/TestInsight';

export * from './types/TestInsight';

// The 'Do' in the date format below, as in '1st', needs this plugin.
dayjs.extend(advancedFormat);

type Row = Record<string, any>;
const TAG = 'TestInsightAction';

export function updateStudentTestInsight(payload: Row) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: UPDATE_TEST_INSIGHT, payload });
  };
}

export function updateSelectedInsightSubject(
  selectedSubjectIndex: number,
  selectedSubject: string,
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({
      type: UPDATE_SELECTED_INSIGHT_SUBJECT,
      payload: { selectedSubjectIndex, selectedSubject },
    });
  };
}

export function clearTestInsight() {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: CLEAR_TEST_INSIGHT });
  };
}

/**
 * Running totals behind one chart point. The duration is in milliseconds, and attempted leaves out
 * unattempted answers, so it can be smaller than question_count.
 */
interface Accumulator {
  name: string;
  question_count: number;
  duration: number;
  score: number;
  correct: number;
  attempted: number;
}

const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

/** The score, accuracy and time series of the last five completed tests of the selected group. */
export function generateInsightGraph() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatch({
      type: UPDATE_TEST_INSIGHT,
      payload: { isLoading: true, selectedSubjectIndex: 0, selectedSubject: 'overall' },
    });
    const state = getState().testInsight ?? {};
    const testGroups = (await getTestGroups()) ?? [];
    // A slice restored from an older version may hold the group's id as a text, or '' for none.
    const stored: unknown = state.selectedTestGroupId;
    // The empty text needs its own test because Number('') is 0, which would pass for a chosen
    // group. A text such as '7' becomes 7.
    let selectedTestGroupId =
      stored === undefined || stored === null || stored === '' ? null : Number(stored);
    let selectedTestGroupIndex = state.selectedTestGroupIndex ?? 0;
    if (selectedTestGroupId === null && testGroups.length > 0) {
      selectedTestGroupId = testGroups[0].id;
      selectedTestGroupIndex = 0;
    }
    const tests = (await getCompletedTest(selectedTestGroupId, 5)) ?? [];
    // Marks can differ between tests, so each has its own table, under a numeric key that matches
    // whether a row holds its id as text or number.
    const tables = new Map<number, ScoreTable>();
    for (const test of tests)
      tables.set(Number(test.test_id), parseScoreTable(test.question_score, TAG));
    // Downloads run one at a time and finish before the answers are read. A failed one shows its
    // own message and returns, so the loop goes on.
    for (const test of tests) {
      if (!Number(test.downloaded)) await dispatch(downloadAndUnZipTest(test));
    }
    const rows = await getQuestionResponsesAndTestDetails(
      tests.map((t) => String(t.session_item_id)),
    );

    // Date, then subject key, then totals. A Map keeps insertion order, so points follow the order
    // in which dates first appear in the rows.
    const byDate = new Map<string, Map<string, Accumulator>>();
    const subjectKeys: string[] = [];
    for (const row of rows) {
      const date = String(row.test_date);
      const subject = String(row.subject_name).toLowerCase();
      // The point takes the name of the first row seen for its date; a second test on that date
      // adds to it.
      if (!byDate.has(date)) byDate.set(date, new Map([['overall', blank(row.test_name)]]));
      const keys = byDate.get(date)!;
      if (!keys.has(subject)) keys.set(subject, blank(row.test_name));
      if (!subjectKeys.includes(subject)) subjectKeys.push(subject);
      const points = pointsFor(
        tables.get(Number(row.test_id)) ?? {},
        row.question_type,
        row.result,
        TAG,
      );
      // Each answer counts twice, once overall and once for its subject.
      for (const entry of [keys.get('overall')!, keys.get(subject)!]) {
        entry.question_count += 1;
        entry.duration += Number(row.duration) || 0;
        entry.score += points;
        if (Number(row.result) === RESULT_TYPES.CORRECT) entry.correct += 1;
        // Accuracy divides by this count: 3 correct, 3 wrong and 4 unattempted give 3 / 6, not 3 /
        // 10.
        if (Number(row.result) !== RESULT_TYPES.UNATTEMPTED) entry.attempted += 1;
      }
    }

    const scoreGraph: Record<string, Row[]> = { overall: [] };
    const accuracyGraph: Record<string, Row[]> = { overall: [] };
    const timeGraph: Record<string, Row[]> = { overall: [] };
    for (const keys of byDate.values()) {
      for (const [key, entry] of keys) {
        // Marks are rounded only here, after adding. A subject without answers on a date gets no
        // point for it.
        (scoreGraph[key] ??= []).push({ name: entry.name, y: roundMarks(entry.score) });
        (accuracyGraph[key] ??= []).push({
          name: entry.name,
          y: entry.attempted > 0 ? twoDecimals((100 * entry.correct) / entry.attempted) : 0,
        });
        // A point without questions has no time per question: 0, not NaN.
        (timeGraph[key] ??= []).push({
          name: entry.name,
          y:
            entry.question_count > 0
              ? twoDecimals(entry.duration / (1000 * entry.question_count * 60))
              : 0,
        });
      }
    }
    const testDates = [...byDate.keys()]
      .sort((a, b) => Date.parse(a) - Date.parse(b))
      .map((date) => dayjs(date).format('Do MMM'));
    const subjectOrder = getState().auth?.subjectOrder;
    const order: string[] = Array.isArray(subjectOrder) ? subjectOrder : [];
    // Names keep the spelling of subjectOrder, while the series use lower-case keys, hence the
    // lower-case comparison. Without a usable order only 'overall' remains.
    const subjectNames = [
      'overall',
      ...order.filter((name) => subjectKeys.includes(String(name).toLowerCase())),
    ];
    dispatch({
      type: UPDATE_TEST_INSIGHT,
      payload: {
        scoreGraph,
        accuracyGraph,
        timeGraph,
        testDates,
        subjectNames,
        isLoading: false,
        testGroups,
        selectedTestGroupId,
        selectedTestGroupIndex,
      },
    });
  };
}

/**
 * Returns a new object each time, so the overall and subject totals of a date never share counts.
 */
function blank(name: unknown): Accumulator {
  return {
    name: String(name ?? ''),
    question_count: 0,
    duration: 0,
    score: 0,
    correct: 0,
    attempted: 0,
  };
}
