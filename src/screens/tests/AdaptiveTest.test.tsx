/*
 * Runs the session player screen in the real navigator and store, and checks its footer, feedback,
 * events, shown page, ticker and ways out. Most tests open it with play, which seeds the session
 * and the active question, then change the question with shows, as the app's own update action
 * would. Only the feedback check is replaced, by a counter. RuntimeContext and the recorders
 * outlive a test, so the hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_QUESTIONS } from '../../action/AdaptiveTest';
import { resetTo } from '../../app/navigation';
import { RuntimeContext } from '../../core/RuntimeContext';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { keepAwake, keepAwakeRecorder } from '../../platform/keepAwake/index.node';
import { ticker } from '../../platform/ticker';
import { webViewRecorder } from '../../platform/webView/index.node';
import { closeTestDb, freshMigratedDb } from '../../test/db';
import type { makeStore } from '../../test/makeStore';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be lifted with it.
 */
const feedbackChecks = vi.hoisted(() => ({ count: 0 }));
// The real module is spread first, so UPDATE_QUESTIONS and the other actions keep working.
vi.mock('../../action/AdaptiveTest', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The count rises in the inner function, so it tells of dispatched checks, not of actions merely
  // created.
  updateFeedbackStatus: () => () => {
    feedbackChecks.count += 1;
  },
}));

const CHECKPOINT = 0;
const TEST = 1;

/**
 * `fields` replaces top-level entries whole: a questionResponse of { response: 2 } loses position
 * and question_type.
 */
function model(id: number, fields: Record<string, any> = {}) {
  return {
    id,
    key: 'active',
    headerConfig: { title: `Q${id}` },
    content: [{ name: 'questionText', text: `question ${id}`, show: true }],
    footerConfig: {},
    questionResponse: { position: id, question_type: 0, response: 0, result: 0 },
    ...fields,
  };
}

/**
 * The session entries given here are laid over the defaults; only the question after the active
 * one is prerendered unless told otherwise.
 */
function play(
  session: Record<string, any>,
  active = model(1),
  prerenders = [model(2, { key: 'next' })],
) {
  const { store } = openRoute('AdaptiveTestScreen', 'AdaptiveTest', {
    state: {
      activeTestObject: { id: 5, name: 'Optics', sessionItemId: 's1', status: 0, ...session },
      adaptiveTest: { active, prerenders },
    },
    params: { name: 'Optics' },
  });
  return store;
}

/**
 * The payload carries `active` alone. The same id stands for a stored answer, a new id for a newly
 * shown question.
 */
const shows = (store: ReturnType<typeof makeStore>, active: object) =>
  act(() => void store.dispatch({ type: UPDATE_QUESTIONS, payload: { active } }));

beforeEach(async () => {
  await freshMigratedDb();
  keepAwakeRecorder.clear();
  resetHardwareBack();
  clearRecorded();
  webViewRecorder.clear();
  feedbackChecks.count = 0;
  // Setting the length empties the shared array in place, so code that holds a reference to it
  // sees the change too.
  RuntimeContext.timerIds.length = 0;
});

afterEach(async () => {
  RuntimeContext.webViewRef = null;
  await closeTestDb();
});

describe('the session player', () => {
  // The verify flag replaces the whole footer. Otherwise each side goes by its own flag, and
  // FINISH appears only where NEXT has been removed.
  it.each([
    ['an unverified answer', { overrideWithVerifyButton: true }, ['footer-verify']],
    ['a middle question', {}, ['footer-prev', 'footer-next']],
    ['the first question', { footerConfig: { removeLeftButton: true } }, ['footer-next']],
    [
      'the last checkpoint question',
      { footerConfig: { removeRightButton: true, showFinishButton: true } },
      ['footer-prev', 'footer-finish'],
    ],
    ['the last chapter question', { footerConfig: { removeRightButton: true } }, ['footer-prev']],
  ])('shows for %s the footer %j', (_case, fields, buttons) => {
    play({ type: CHECKPOINT }, model(1, fields));
    // The nodes come in document order, so the comparison checks the order of the buttons too.
    const shown = screen
      .queryAllByTestId(/^footer-/)
      .map((node) => node.getAttribute('data-testid'));
    expect(shown).toEqual(buttons);
  });

  it('checks for topic feedback once per shown question, not at each redraw', () => {
    const store = play({ type: CHECKPOINT }, model(1, { getFeedbackOnFinish: true }));
    expect(feedbackChecks.count).toBe(1);
    // A new object with the same id: the screen redraws, but neither the due flag nor the id has
    // changed.
    shows(store, model(1, { getFeedbackOnFinish: true, questionResponse: { response: 2 } }));
    shows(store, model(1, { getFeedbackOnFinish: true, questionResponse: { response: 3 } }));
    expect(feedbackChecks.count).toBe(1);
    // Feedback is due here as well, so only the change of id from 1 to 2 can bring the second
    // check.
    shows(store, model(2, { getFeedbackOnFinish: true }));
    expect(feedbackChecks.count).toBe(2);
  });

  it('tells of each newly shown question, but not of the first', () => {
    const store = play({ type: CHECKPOINT });
    shows(store, model(2));
    // Question 1 was shown on opening, so a single event, with Question ID 2, proves that the
    // first one sent none.
    const displayed = amplitudeEvents().filter((e) => e.name === 'Questions - QuestionDisplayed');
    expect(displayed).toHaveLength(1);
    expect(displayed[0].properties).toMatchObject({
      'Session Type': 'CHECKPOINT',
      'Topic ID': 5,
      'Test ID': null,
      'Question ID': 2,
      'Test Mode Type': null,
    });
  });

  it('keeps the shown page while answers are stored, and rebuilds it from the stored one on a theme switch', () => {
    const store = play({ type: TEST });
    // Looked up afresh at every call, taking the latest view of question 1 that is still mounted.
    const page = () =>
      webViewRecorder
        .views()
        .filter((view) => view.mounted && view.testID === 'question-view-1')
        .at(-1)!;
    const answered = model(1, {
      content: [{ name: 'questionText', text: 'question 1, option 2 chosen', show: true }],
      questionResponse: { position: 1, question_type: 0, response: 2, result: 0 },
    });
    shows(store, answered);
    // Still the first page: loading another for each answer would make the question flash and lose
    // its scroll position.
    expect(page().pages).toBe(1);
    expect(page().source).not.toHaveProperty('html', expect.stringContaining('option 2 chosen'));

    fireEvent.click(screen.getByTestId('player-theme'));
    // The second page is built from the answer that was stored without a reload.
    expect(page().pages).toBe(2);
    expect(page().source).toHaveProperty('html', expect.stringContaining('option 2 chosen'));
  });

  it('holds the screen awake and runs one ticker while open, and gives both back on leaving', () => {
    // A ticker left over from an earlier session: opening the player must replace it, not run
    // beside it.
    const stale = ticker.start(() => {});
    RuntimeContext.timerIds.push(stale);
    const store = play({ type: TEST, testModeType: 1, isQuestionListVisited: true });
    expect(keepAwake.holds()).toBe(1);
    expect(RuntimeContext.timerIds).toHaveLength(1);
    const [own] = RuntimeContext.timerIds;
    expect(own).not.toBe(stale);
    expect(RuntimeContext.webViewRef).not.toBeNull();
    // Resetting to another root unmounts the player, and its cleanup is what the checks below look
    // at.
    act(() => void store.dispatch(resetTo('Main', 'TestNew')));
    expect(keepAwake.holds()).toBe(0);
    expect(RuntimeContext.timerIds).toEqual([]);
    // stop answers false here, so the ticker was really stopped and not just dropped from the
    // list.
    expect(ticker.stop(own as number)).toBe(false);
    expect(RuntimeContext.webViewRef).toBeNull();
    expect(store.getState().activeTestObject.isQuestionListVisited).toBe(false);
  });

  it('goes back to the checkpoint overview on the back key, with the loader up', async () => {
    const store = play({ type: CHECKPOINT });
    act(() => void pressHardwareBack());
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('TrainScreen > CheckpointOverview'),
    );
    expect(store.getState().appLoader.isLoading).toBe(true);
  });

  it('asks before finishing a quick test in progress', async () => {
    // A session of type 8 with status 0 brings up the dialog instead of leaving at once.
    play({ type: 8 });
    act(() => void pressHardwareBack());
    await waitFor(() => expect(screen.getByText('Finish Exercise?')).toBeTruthy());
    fireEvent.click(screen.getByText('No'));
  });

  it('opens the topic feedback from FINISH when it is due, and closing it leaves for the overview', async () => {
    // Opened without play, because the overview slice must be seeded too: getFeedback is what
    // turns FINISH into the feedback sheet.
    const { store } = openRoute('AdaptiveTestScreen', 'AdaptiveTest', {
      state: {
        activeTestObject: {
          id: 5,
          name: 'Optics',
          sessionItemId: 's1',
          status: 0,
          type: CHECKPOINT,
        },
        adaptiveTest: {
          active: model(3, { footerConfig: { removeRightButton: true, showFinishButton: true } }),
          prerenders: [],
        },
        overview: { getFeedback: true },
      },
      params: { name: 'Optics' },
    });
    // Each reset makes a new navigation state: count those that land on the overview.
    const landings = new Set<object>();
    // The set compares by identity, so store updates that leave the navigation state alone add
    // nothing.
    store.subscribe(() => {
      const { nav } = store.getState();
      if (placeOf(nav).place === 'TrainScreen > CheckpointOverview') landings.add(nav);
    });
    fireEvent.click(screen.getByTestId('footer-finish'));
    await waitFor(() => expect(screen.getByTestId('full-screen-modal-close')).toBeTruthy());
    expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > AdaptiveTest');
    fireEvent.click(screen.getByTestId('full-screen-modal-close'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('TrainScreen > CheckpointOverview'),
    );
    // Lets pending work finish, so that a second, late leave would still be counted.
    await act(async () => {});
    expect(store.getState().nav.routes).toHaveLength(1);
    expect(landings.size).toBe(1);
  });
});
