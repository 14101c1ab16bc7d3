/*
 * Runs a skill exercise against a fresh store with the clock faked. `exercise` loads questions and
 * opens the run, `spend` ticks the question timer, and the answer or skip thunks then move it on.
 * Results are read from four places: the store, the messages collected in `page`, the record kept
 * by `pager`, and the counters fed by the steps that `beforeEach` installs. `RuntimeContext` is
 * shared between tests, so the fields they start from are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppThunk } from '../app/store';
import { RuntimeContext } from '../core/RuntimeContext';
import { placeOf } from '../test/navigation';
import { makeStore } from '../test/makeStore';
import { recordPage } from '../test/questionFixtures';
import { UPDATE_QUESTION_STATUS } from './AdaptiveTest';
import { setActiveTestObject } from './AdaptiveTestObject';
import { UPDATE_SKILL_POSITION, UPDATE_SKILL_QUESTION, UPDATE_SKILL_TIMER } from './Skill';
import {
  askForInitialSkillQuestions,
  askForNextSkillQuestion,
  installSkillRunSteps,
  SKILL_CONTINUE_DELAY_MS,
  skillPoints,
  updateSkillOptionPress,
  type SkillPager,
} from './SkillQuestion';

type Store = ReturnType<typeof makeStore>;
let store: Store;
let page: Array<Record<string, any>>;
let fetched: string[];
let finished: number;
const run = <R>(thunk: AppThunk<R>): R => store.dispatch(thunk);
const skill = () => store.getState().skill;
const answers = () => skill().skillQuestionResponse;

const DISTRIBUTION = { 1: { TIME: '30', BASE_POINT: '10', REWARD_POINT: '2' } };

/**
 * The record lives on the returned object itself, so a test hands it to a thunk and afterwards
 * reads which ids were shown and which were prepared.
 */
function pager(): SkillPager & { switched: number[]; fetched: number[][] } {
  const made = {
    switched: [] as number[],
    fetched: [] as number[][],
    switchItem: async (_key: 'next', model: { id: number }) => {
      made.switched.push(model.id);
    },
    fetchItem: (models: Array<{ id: number }>) => {
      made.fetched.push(models.map((m) => m.id));
    },
  };
  return made;
}

/** An exercise of `count` questions 101, 102, ... whose answer is option 2, at `position`. */
async function exercise(count: number, position = 0) {
  store.dispatch(
    setActiveTestObject({ type: 2, id: 4, sessionItemId: 'ex-9', name: 'Vectors sprint' }),
  );
  store.dispatch({
    type: UPDATE_SKILL_QUESTION,
    payload: {
      exerciseQuestions: Array.from({ length: count }, (_, i) => ({
        id: 101 + i,
        question_text: `Skill ${i + 1}`,
        answer: 2,
        difficulty: 1,
      })),
      scoreDistribution: DISTRIBUTION,
    },
  });
  // The payload is a step added to the position, not an index. It has to come before the run is
  // opened, because `askForInitialSkillQuestions` picks the active question and its follower from
  // the position.
  store.dispatch({ type: UPDATE_SKILL_POSITION, payload: position });
  await run(askForInitialSkillQuestions());
  // Drops whatever opening the run may have posted, so expectations on `page` cover the answer or
  // skip alone.
  page.length = 0;
}

/**
 * Each dispatch counts one second on the question timer. The fake clock does not move, so a
 * pending pause is not used up by this.
 */
function spend(seconds: number) {
  for (let i = 0; i < seconds; i += 1) store.dispatch({ type: UPDATE_SKILL_TIMER });
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
  store = makeStore();
  page = recordPage();
  fetched = [];
  finished = 0;
  // 90 seconds is what the TIMER message later shows as `1 m : 30 s`.
  RuntimeContext.timeLeft = 90;
  // Starts as a claimed tap would leave it, so that a later `false` proves the run released it.
  RuntimeContext.skillProcessing = true;
  installSkillRunSteps({
    getAdditionalSkillData: (id) => () => {
      fetched.push(id);
    },
    sendSkillQuestionResponse: () => () => {
      finished += 1;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  RuntimeContext.webViewRef = null;
});

describe('points of a correct skill answer', () => {
  // With a time of 30, a base of 10 and a reward of 2: after 10 s, 10 + 20 * 2 = 50; after 29 s,
  // 10 + 1 * 2 = 12. From 30 s on the base alone remains, so lateness never subtracts.
  it.each([
    [10, 50],
    [29, 12],
    [30, 10],
    [45, 10],
  ])('after %i s earn %i', async (seconds, points) => {
    await exercise(3);
    spend(seconds);
    await run(updateSkillOptionPress(101, 2, pager()));
    expect(answers()).toEqual([
      { skillQuestionId: 101, response: 2, timeSpent: seconds, result: points },
    ]);
    expect(RuntimeContext.skillScore).toBe(points);
  });

  it('reads the distribution texts as whole numbers', () => {
    // `30.9` counts as 30, giving 10 + 20 * 2 = 50; read as a fraction it would give 51.8.
    expect(skillPoints({ TIME: '30.9', BASE_POINT: '10', REWARD_POINT: '2' }, 10)).toBe(50);
    expect(skillPoints(undefined, 3)).toBe(0);
  });
});

describe('the skill run', () => {
  it('opens the skill screen on the first question with the second prepared', async () => {
    RuntimeContext.skillScore = 70;
    await exercise(3);
    expect(RuntimeContext.skillScore).toBe(0);
    expect(skill().id).toBe(101);
    const { active, prerenders } = store.getState().adaptiveTest as any;
    expect([active.id, prerenders.map((m: any) => m.id)]).toEqual([101, [102]]);
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'SkillScreen > SkillQuestion',
      params: { name: 'Vectors sprint' },
    });
  });

  it('prepares nothing ahead for an exercise of one question', async () => {
    await exercise(1);
    expect((store.getState().adaptiveTest as any).prerenders).toEqual([]);
  });

  it('marks a correct answer at once and shows the prepared next question 400 ms later', async () => {
    await exercise(3);
    spend(10);
    const shown = pager();
    await run(updateSkillOptionPress(101, 2, shown));
    expect(page).toEqual([{ answers: '2', response: '2', action_type: 'VERIFIED' }]);
    // The position advances before the pause, while the page still shows the answered question.
    expect(skill().position).toBe(1);
    expect(shown.switched).toEqual([]);

    // The async form also lets the promises behind the timer run, which is needed because the
    // switch to the next question is awaited there.
    await vi.advanceTimersByTimeAsync(SKILL_CONTINUE_DELAY_MS);
    expect(shown.switched).toEqual([102]);
    expect(page.slice(1)).toEqual([
      { title: 'Score: 50', action_type: 'TITLE' },
      { timeLeft: '1 m : 30 s', action_type: 'TIMER' },
    ]);
    expect(skill()).toMatchObject({ id: 102, timer: 0 });
    expect(shown.fetched).toEqual([[103]]);
    expect((store.getState().adaptiveTest as any).prerenders.map((m: any) => m.id)).toEqual([103]);
    expect(RuntimeContext.skillProcessing).toBe(false);
    expect(store.getState().activeTestObject.isUpdating).toBe(false);
  });

  it('records a wrong answer, pauses, and moves on at Back To Game without recording more', async () => {
    await exercise(3);
    // Set after `exercise`, since opening a run puts the score back to 0.
    RuntimeContext.skillScore = 40;
    spend(5);
    await run(updateSkillOptionPress(101, 3, pager()));
    expect(answers()).toEqual([{ skillQuestionId: 101, response: 3, timeSpent: 5, result: -1 }]);
    expect(RuntimeContext.skillScore).toBe(40);
    expect(page).toEqual([
      { title: 'Score: 40', action_type: 'TITLE' },
      { answers: '2', response: '3', action_type: 'VERIFIED' },
      { timeLeft: 'Paused', action_type: 'TIMER' },
    ]);
    expect(store.getState().activeTestObject).toMatchObject({
      pauseTimer: true,
      isUpdating: false,
    });
    expect(skill().position).toBe(0);

    const shown = pager();
    // Stands in for the screen, which advances the position before asking. The pause left by the
    // wrong answer is what keeps the next call from recording a skip on top of it.
    store.dispatch({ type: UPDATE_SKILL_POSITION, payload: 1 });
    await run(askForNextSkillQuestion(shown));
    expect(store.getState().activeTestObject.pauseTimer).toBe(false);
    expect(answers()).toHaveLength(1);
    expect(shown.switched).toEqual([102]);
  });

  it('records a skip with the seconds spent', async () => {
    await exercise(3);
    spend(7);
    // Only the position moves here; the stored question id is still 101, and the skip is recorded
    // under that id.
    store.dispatch({ type: UPDATE_SKILL_POSITION, payload: 1 });
    await run(askForNextSkillQuestion(pager()));
    expect(answers()).toEqual([{ skillQuestionId: 101, response: 0, timeSpent: 7, result: 0 }]);
    expect(skill().id).toBe(102);
  });

  it('asks for more questions on answering the 7th and on skipping from the 6th', async () => {
    await exercise(9, 6);
    // An answer checks the position before it advances: 6 + 1 = 7 is a full batch. The skip below
    // checks it after the step from 5 to 6, so both reach the same multiple.
    await run(updateSkillOptionPress(107, 2, pager()));
    expect(fetched).toEqual(['ex-9']);

    await exercise(9, 5);
    fetched.length = 0;
    store.dispatch({ type: UPDATE_SKILL_POSITION, payload: 1 });
    await run(askForNextSkillQuestion(pager()));
    expect(fetched).toEqual(['ex-9']);
  });

  it.each([
    ['a skip', false],
    ['a correct answer', true],
  ])(
    'finishes the exercise after %s of the last question, the guard left set',
    async (_n, correct) => {
      // Starts on the last of two questions, so the step to position 2 finds no question and the
      // run finishes instead of switching.
      await exercise(2, 1);
      const shown = pager();
      if (correct) {
        await run(updateSkillOptionPress(102, 2, shown));
        await vi.advanceTimersByTimeAsync(SKILL_CONTINUE_DELAY_MS);
      } else {
        store.dispatch({ type: UPDATE_SKILL_POSITION, payload: 1 });
        await run(askForNextSkillQuestion(shown));
      }
      expect(finished).toBe(1);
      expect(shown.switched).toEqual([]);
      expect(RuntimeContext.skillProcessing).toBe(false);
      // Finishing returns before the guard is cleared, so further taps on the ended exercise stay
      // ignored.
      expect(store.getState().activeTestObject.isUpdating).toBe(true);
    },
  );

  it('ignores a tap while the previous answer is being handled', async () => {
    await exercise(3);
    // Both thunks check this flag first and return before recording or posting anything.
    store.dispatch({ type: UPDATE_QUESTION_STATUS, payload: true });
    await run(updateSkillOptionPress(101, 2, pager()));
    await run(askForNextSkillQuestion(pager()));
    expect(answers()).toEqual([]);
    expect(page).toEqual([]);
  });
});
