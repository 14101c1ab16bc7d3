// The whole app with doors for the report journeys: signing in, loading a test pack, and the
// state a finished session leaves behind, set up as the player would leave it.
import { AppRegistry } from 'react-native';
import { setActiveTestObject } from '../../src/action/AdaptiveTestObject';
import { getDetailedTestReport } from '../../src/action/FinishSession';
import { updateRoadmapInfo } from '../../src/action/Roadmap';
import { getTestsList } from '../../src/action/TestList';
import { store } from '../../src/app/AppRoot';
import { resetTo } from '../../src/app/navigation';
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { importPack, signIn } from './doors';

/** Loads the course's aggregate pack (subjects, test types) and then one test's pack. */
async function importTest(id: number, aggregate: string, address: string, passcode = '') {
  await importPack('aggregate', 0, aggregate);
  return importPack('test', id, address, passcode);
}

function loadTestList() {
  return store.dispatch(getTestsList({ show: false }));
}

/** Opens a completed test's report as the test list's View Report does. */
function openTestReport(object: Record<string, unknown>) {
  store.dispatch(setActiveTestObject(object));
  return store.dispatch(getDetailedTestReport(Number(object.id)));
}

function run(sql: string, args: unknown[] = []): Promise<any[]> {
  return new Promise((resolve, reject) => {
    let rows: any[] = [];
    RuntimeContext.db!.transaction(
      (tx: any) => tx.executeSql(sql, args, (_tx: any, rs: any) => (rows = rs.rows.raw())),
      reject,
      () => resolve(rows),
    );
  });
}

/**
 * A finished, not yet uploaded attempt of a downloaded test's questions, its results by paper
 * position; `as` files it under another object (an assignment asking the same questions).
 */
async function storeFinishedAttempt(
  testId: number,
  sessionId: string,
  results: number[],
  as: { objectId: number; objectType: number } = { objectId: testId, objectType: 1 },
) {
  const paper = await run(
    'SELECT question_id, position, question_type FROM tests_questions WHERE test_id = ? ORDER BY position',
    [testId],
  );
  await run(
    `INSERT INTO session_items (id, object_id, object_type, status, created_at, synced, session_type)
     VALUES (?, ?, ?, 1, ?, 0, 0)`,
    [sessionId, as.objectId, as.objectType, new Date().toISOString()],
  );
  for (const [index, row] of paper.entries()) {
    const result = results[index % results.length];
    await run(
      `INSERT INTO online_question_responses
         (session_item_id, question_id, position, result, response, duration, verified, version, question_type)
       VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?)`,
      [
        sessionId,
        row.question_id,
        index + 1,
        result,
        result === 0 ? 0 : 1,
        20_000 + 10_000 * index,
        row.question_type ?? 0,
      ],
    );
  }
  return paper.length;
}

function openRoute(root: string, route: string, params?: Record<string, unknown>) {
  store.dispatch(resetTo(root, route, params));
}

/** The summary a finished quick test leaves for its report. */
function setQuickTestSummary(fields: Record<string, unknown>) {
  store.dispatch(updateRoadmapInfo(fields));
}

Object.assign(window, {
  signIn,
  loadTestList,
  importTest,
  openTestReport,
  openRoute,
  storeFinishedAttempt,
  setQuickTestSummary,
  setActiveTestObject: (object: Record<string, unknown>) =>
    store.dispatch(setActiveTestObject(object)),
});
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
