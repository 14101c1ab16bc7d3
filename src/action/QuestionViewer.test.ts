/*
 * Checks how the viewer is opened for bookmarks, fetched questions, search results and missed
 * questions under revision. Each case dispatches a thunk, then reads the question model from
 * `adaptiveTest.active` and the route from the navigation state. Adding a revise attempt is
 * replaced by a small version that records its arguments in `inserted` and writes a real row.
 * Database, store and that replacement are set up again before each test, so a test may install
 * its own steps without affecting the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { installAppEngineSteps } from '../app/engineWiring';
import { engineSteps } from '../core/engineSteps';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { addQuestion, addResponse, addSession, responseRow } from '../test/questionFixtures';
import { startStandInForFile } from '../test/practiceStandIn';
import { updateQuestionList } from './QuestionList';
import {
  dynamicQuestionAnswer,
  installReviseAttemptSteps,
  questionSearchView,
  showQuestionView,
} from './QuestionViewer';

const standIn = startStandInForFile();

type Store = ReturnType<typeof makeStore>;
let store: Store;
const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
const active = () => store.getState().adaptiveTest.active as any;

/**
 * Searches the nested routes depth first and yields null when the name is nowhere, which is how
 * the tests tell that the viewer was not opened.
 */
function findRoute(route: any, name: string): any {
  if (route?.routeName === name) return route;
  for (const child of route?.routes ?? []) {
    const found = findRoute(child, name);
    if (found) return found;
  }
  return null;
}
const viewer = () => findRoute(store.getState().nav, 'ShowQuestions');

const inserted: Array<[number, string, number | undefined]> = [];

beforeEach(async () => {
  await freshMigratedDb();
  standIn.freshStart(1);
  store = makeStore();
  // The array is shared by the whole file and captured by the steps below, so it is emptied in
  // place.
  inserted.length = 0;
  // Stands in for the question-graph action that adds an attempt at the session's end.
  installReviseAttemptSteps({
    async insertOnlineQuestionResponseWithLatestPosition(questionId, sessionItemId, version = 1) {
      inserted.push([questionId, sessionItemId, version]);
      // `MAX` over a session without responses is null, which `Number` turns into 0, so the first
      // attempt gets position 1.
      const [{ last }] = await query(
        'SELECT MAX(position) AS last FROM online_question_responses WHERE session_item_id = ?',
        [sessionItemId],
      );
      await addResponse(sessionItemId, questionId, { position: Number(last) + 1, version });
      return responseRow(sessionItemId, questionId);
    },
  });
});
afterEach(() => closeTestDb());

describe('a stored or fetched question in the viewer', () => {
  it('opens a bookmark unanswered, drawn as the type stored with the bookmark', async () => {
    await addQuestion(7, { rich_answer: '4.2' });
    // The bookmark carries question type 1, and the viewer must take its type from there.
    await query(
      'INSERT INTO question_bookmarks (question_id, tag_id, question_type) VALUES (7, 2, 1)',
    );
    await run(showQuestionView(7, 'Bookmark', { id: 3, name: 'Optics' }, 4));
    expect(active()).toMatchObject({ id: 7, questionResponse: { verified: 0, question_type: 1 } });
    // The highlighted icon shows that the bookmark row found for question 7 reached the model as
    // its bookmarked flag.
    expect(active().headerConfig.icons.BOOKMARK.highlighted).toBeTruthy();
    expect(viewer().params).toEqual({
      navigateBack: 'Bookmark',
      chapter: { id: 3, name: 'Optics' },
    });
    expect(store.getState().questionList.lastViewed).toBe(4);
  });

  it('fetches the question of a problem-report notification and stores it with its placement', async () => {
    const mapping = standIn.course.tables.question_checkpoint_mappings[0];
    const id = mapping.question_id as number;
    // Calls the thunk through the engine's step table, so the wiring between the two is covered as
    // well.
    installAppEngineSteps();
    await run(engineSteps.showQuestionView(id, '', { forcedFetch: true }, 0));
    expect(standIn.requests).toContain(`GET /questions/${id}/fetch`);
    expect(active()).toMatchObject({ id, questionResponse: { verified: 1 } });
    // No bookmark exists for this question, so no type is imposed on the response.
    expect(active().questionResponse.question_type).toBeUndefined();
    expect(viewer().params).toEqual({ navigateBack: '', chapter: { forcedFetch: true } });
    expect(await query('SELECT id FROM questions WHERE id = ?', [id])).toEqual([{ id }]);
    // The placement is written without being awaited by the fetch, so it may appear only after the
    // viewer has opened; hence the polling.
    await expect
      .poll(() =>
        query('SELECT checkpoint_id FROM question_checkpoint_mappings WHERE question_id = ?', [id]),
      )
      .toEqual([{ checkpoint_id: mapping.checkpoint_id }]);
  });

  // The cases stop at different points: 99999999 is a valid id and reaches the server, 12 is only
  // looked up in the empty database, and the path-like text is refused before a request is made.
  it.each([
    ['a question the server does not know', 99999999, true],
    ['a question not stored', 12, false],
    ['an id that is no number', '12/../../users', true],
  ])('does not open the viewer for %s', async (_name, id, forcedFetch) => {
    await run(showQuestionView(id, '', { forcedFetch }, 0));
    expect(viewer()).toBeNull();
    // The model must equal that of an untouched store, so a refused question leaves no half-built
    // entry behind.
    expect(active()).toEqual(makeStore().getState().adaptiveTest.active);
    expect(standIn.requests.filter((line) => line.includes('users'))).toEqual([]);
  });

  it('opens a search result verified, as four options, without header icons', async () => {
    store.dispatch(updateQuestionList({ questions: [{ id: 1 }, { id: 2, question_text: 'Two' }] }));
    // The argument is an index into the list, not an id: 1 selects the second entry, whose id is
    // 2.
    await run(questionSearchView(1));
    expect(active()).toMatchObject({ id: 2, questionResponse: { verified: 1, question_type: 0 } });
    expect(active().headerConfig.icons.order).toEqual([]);
    expect(viewer().params).toEqual({ navigateBack: 'SearchQuestions' });
    expect(store.getState().questionList.lastViewed).toBe(1);
  });
});

describe('a missed question revised', () => {
  const S = 'rev-1';
  const entry = { id: 5, session_item_id: S };

  // Runs after the outer setup, which supplies the empty database. Question 6 takes position 1, so
  // an attempt at question 5 starts at position 2 and a new one lands at 3.
  beforeEach(async () => {
    await addSession(S);
    await addQuestion(5);
    await addQuestion(6);
    await addResponse(S, 6, { position: 1, verified: 1, result: 1 });
  });

  it('gets a new attempt with the next version at the end of the session when the last was wrong', async () => {
    await addResponse(S, 5, { position: 2, verified: 1, result: -1, version: 2 });
    await run(dynamicQuestionAnswer(entry, { id: 3 }, 2));
    // The stored version 2 was judged wrong, so version 2 + 1 = 3 is requested.
    expect(inserted).toEqual([[5, S, 3]]);
    expect(active().questionResponse).toMatchObject({ version: 3, position: 3, verified: 0 });
    expect(store.getState().activeTestObject).toMatchObject({
      type: 0,
      sessionItemId: S,
      sessionType: 1,
    });
    expect(viewer().params).toEqual({ navigateBack: 'ChapterQuestionList', chapter: { id: 3 } });
  });

  it('reopens an unverified attempt unchanged', async () => {
    await addResponse(S, 5, { position: 2, verified: 0, response: 3 });
    // The attempt is not yet verified, so the user's response 3 must survive and nothing may be
    // inserted.
    await run(dynamicQuestionAnswer(entry, {}, 0));
    expect(inserted).toEqual([]);
    expect(active().questionResponse).toMatchObject({ position: 2, response: 3, version: 1 });
  });

  it('does not open the old judged answer when no new attempt could be added', async () => {
    // Result 0 on a verified row counts as missed too, because only result 1 lets a verified
    // attempt be reopened.
    await addResponse(S, 5, { position: 2, verified: 1, result: 0 });
    installReviseAttemptSteps({
      insertOnlineQuestionResponseWithLatestPosition: async () => false,
    });
    await run(dynamicQuestionAnswer(entry, {}, 0));
    // The thunk must give up before navigating, or the old answer would be on screen.
    expect(viewer()).toBeNull();
  });
});
