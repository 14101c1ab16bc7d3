import { describe, expect, it } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { toastRecorder } from '../platform/toast/index.node';
import { LONG } from '../platform/toast/types';
import { query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { signIn, standInForFile } from '../test/studentStandIn';
import { updateActiveSkillObject } from './AdaptiveTestObject';
import {
  getAdditionalSkillData,
  getSkillBriefReport,
  getSkillData,
  getSkillSessionReport,
  isSkillHandInSending,
  leaveSkill,
  sendFeatureFeedback,
  sendSkillQuestionResponse,
  UPDATE_SKILL_QUESTION_RESPONSE,
} from './Skill';

const SKILL = 2;
/**
 * `version` is there for the vote, which sends it along; the connection check reads `networkInfo`
 * alone.
 */
const ONLINE = { networkInfo: { type: 'wifi' }, version: '135 / 4.64' };
const OFFLINE = { networkInfo: { type: 'none', effectiveType: 'unknown' } };
const FAILED = 'Network unavailable. Please try again later.';

const standIn = standInForFile();

/**
 * Shorter toasts are filtered out, so comparing with `[FAILED]` proves exactly one long toast but
 * says nothing about others.
 */
const longToasts = () =>
  toastRecorder
    .shown()
    .filter((t) => t.duration === LONG)
    .map((t) => t.text);

/**
 * The device goes into both `RuntimeContext` and the store, because the skill actions read the
 * connection from the state. `extra` is spread last and replaces any slice of the same name. The
 * returned skills are only those whose chapter belongs to the student's programme: 1 for course 0,
 * otherwise 2.
 */
function studentStore(device: Record<string, any> = ONLINE, extra: Record<string, any> = {}) {
  const { auth, student } = signIn(standIn, 'jee');
  RuntimeContext.device = device;
  const store = makeStore({ auth, device, ...extra });
  const programme = student.course === 0 ? 1 : 2;
  const skills = standIn.course.tables.skills.filter(
    (s) => standIn.course.chapterProgramme[s.chapter_id as number] === programme,
  );
  return { store, skills };
}

/**
 * `fromSkillList: true` decides where a failed hand-in lands: `leaveExercise` then picks the skill
 * list instead of the chapter.
 */
async function begin(store: ReturnType<typeof makeStore>, skill: Record<string, any>) {
  await store.dispatch(
    updateActiveSkillObject({
      id: skill.id,
      type: SKILL,
      name: skill.name,
      currentChapterId: skill.chapter_id,
      fromSkillList: true,
      maxDuration: skill.time,
    }) as any,
  );
}

describe('listing skills', () => {
  it('stores and lists every skill of the course for chapter 0, and the stored list offline', async () => {
    const { store, skills } = studentStore();
    await store.dispatch(getSkillData());
    expect(standIn.requests).toContain('GET /skills/get_chapter_skills 200');
    const listed = store.getState().skill.skillList;
    expect(listed.map((s: any) => s.id).sort()).toEqual(skills.map((s) => s.id).sort());
    expect(listed[0]).toMatchObject({ exercise_count: 0 });

    // A second store shares only the database with the first, so an equally long list here must
    // come from the rows the online call stored.
    const offline = studentStore(OFFLINE).store;
    await offline.dispatch(getSkillData());
    expect(offline.getState().skill.skillList).toHaveLength(listed.length);
    expect(offline.getState().appLoader.isLoading).toBe(false);
  });
});

describe('a skill exercise against the stand-in', () => {
  it('begins, takes more questions, finishes with the scored result and reports it', async () => {
    const { store, skills } = studentStore();
    const skill = skills[0];
    await begin(store, skill);
    const state = store.getState();
    expect(state.activeTestObject).toMatchObject({ id: skill.id, type: SKILL, timeLeft: 120 });
    expect(RuntimeContext.timeLeft).toBe(120);
    expect(state.skill.skillQuestion).toHaveLength(7);
    expect(state.skill.scoreDistribution).toEqual(standIn.course.scoreDistribution);
    expect(placeOf(state.nav)).toEqual({
      place: 'AdaptiveTestScreen > TestLoader',
      params: { type: SKILL },
    });

    const exerciseId = state.activeTestObject.sessionItemId;
    await store.dispatch(getAdditionalSkillData(exerciseId));
    expect(store.getState().skill.skillQuestion).toHaveLength(14);
    // `getAdditionalSkillData` dispatches an empty score table with the added questions; the table
    // loaded at the start has to survive that.
    expect(store.getState().skill.scoreDistribution).toEqual(standIn.course.scoreDistribution);

    // One right answer after 5 seconds and one question left at response 0 after 2. Both carry
    // `result: 0`, yet the first is counted as correct below, so the sent `result` does not settle
    // the score.
    const [q1, q2] = store.getState().skill.skillQuestion;
    store.dispatch({
      type: UPDATE_SKILL_QUESTION_RESPONSE,
      payload: [
        { skillQuestionId: q1.id, response: q1.answer, timeSpent: 5, result: 0 },
        { skillQuestionId: q2.id, response: 0, timeSpent: 2, result: 0 },
      ],
    });
    await store.dispatch(sendSkillQuestionResponse());
    // The right answer earns the base points plus the reward for each second under the table's
    // `TIME`, here `TIME - 5` seconds. The unattempted question adds nothing.
    const table = standIn.course.scoreDistribution[String(q1.difficulty)];
    const score = table.BASE_POINT + (table.TIME - 5) * table.REWARD_POINT;
    // Time spent is 5 + 2 = 7. The 120 is the active object's `timeLeft`, which the hand-in passes
    // on; it still holds the full duration because the running clock counts in
    // `RuntimeContext.timeLeft`.
    expect(await query('SELECT * FROM exercise')).toEqual([
      {
        id: exerciseId,
        max_duration_seconds: 120,
        time_spent_seconds: 7,
        correct_count: 1,
        incorrect_count: 0,
        unattempted_count: 1,
        score,
        skill_id: skill.id,
      },
    ]);
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'SkillScreen > TimeUp',
      params: { exerciseId },
    });

    // The position is a zero-based index into the skill's ordered exercises, so the only exercise
    // is at 0; an exercise not found would give -1.
    await store.dispatch(getSkillBriefReport(Number(skill.id)));
    expect(store.getState().skill.skillReport).toEqual({
      briefScore: { id: exerciseId, skillScore: score, correct_count: 1, incorrect_count: 0 },
      currentPosition: 0,
    });
    // Accuracy is 1 correct out of 2 answers, 50.
    await store.dispatch(getSkillSessionReport());
    expect(store.getState().skill.skillReport).toMatchObject({
      score: [{ skillScore: score, timeResponse: 3, accuracy: 50 }],
      scoreList: [{ score }],
      currentPosition: 0,
    });
  });

  it('a refused finish says so, stores nothing and goes back to the skill list', async () => {
    const { store, skills } = studentStore();
    await begin(store, skills[0]);
    standIn.server.faults.set({
      target: 'POST /skills/finish_exercise',
      mode: { kind: 'status', status: 500 },
    });
    // The result is stored only after the reply passes its check, so a 500 leaves the table empty.
    await store.dispatch(sendSkillQuestionResponse());
    expect(longToasts()).toEqual([FAILED]);
    expect(await query('SELECT id FROM exercise')).toEqual([]);
    expect(placeOf(store.getState().nav).place).toBe('SkillScreen > SkillList');
  });

  it('a hand-in asked twice while the server is slow leaves once', async () => {
    const { store, skills } = studentStore();
    await begin(store, skills[0]);
    standIn.server.faults.set({
      target: 'POST /skills/finish_exercise',
      mode: { kind: 'delay', ms: 200 },
    });
    // Not awaited on purpose: the action sets its latch before its first await, so the latch is
    // already visible on the next line. Awaiting here would release it, and the second call would
    // send a request of its own.
    const first = store.dispatch(sendSkillQuestionResponse());
    expect(isSkillHandInSending()).toBe(true);
    await store.dispatch(sendSkillQuestionResponse());
    await first;
    expect(isSkillHandInSending()).toBe(false);
    expect(
      standIn.requests.filter((r) => r.startsWith('POST /skills/finish_exercise')),
    ).toHaveLength(1);
    expect(placeOf(store.getState().nav).place).toBe('SkillScreen > TimeUp');
  });

  it('offline at time-up keeps the answers, and the retry online hands them in', async () => {
    const { store, skills } = studentStore();
    await begin(store, skills[0]);
    const [q1] = store.getState().skill.skillQuestion;
    store.dispatch({
      type: UPDATE_SKILL_QUESTION_RESPONSE,
      payload: [{ skillQuestionId: q1.id, response: q1.answer, timeSpent: 5, result: 0 }],
    });
    const offlineState = {
      ...store.getState(),
      device: { ...store.getState().device, ...OFFLINE },
    };
    // The thunk is called directly with an offline snapshot but the real `dispatch`. Its changes
    // land in the store, whose own device stays online for the retry.
    await sendSkillQuestionResponse()(store.dispatch, () => offlineState);
    expect(longToasts()).toEqual([FAILED]);
    expect(store.getState().skill).toMatchObject({ handInOffline: true });
    expect(store.getState().skill.skillQuestionResponse).toHaveLength(1);

    await store.dispatch(sendSkillQuestionResponse());
    expect(store.getState().skill.handInOffline).toBe(false);
    expect(await query('SELECT correct_count FROM exercise')).toEqual([{ correct_count: 1 }]);
    expect(placeOf(store.getState().nav).place).toBe('SkillScreen > TimeUp');
  });

  it('a refused start zeroes the timers and says the questions could not be fetched', async () => {
    const { store } = studentStore(ONLINE, { timer: { timerLeft: 30 } });
    // Both timers start at 30, so the zeros below can only come from the refused start.
    RuntimeContext.timeLeft = 30;
    await begin(store, { id: 999_999, name: 'Nowhere', chapter_id: 1, time: 60 });
    expect(longToasts()).toEqual(['Sorry, Unable to fetch skill Questions']);
    expect(RuntimeContext.timeLeft).toBe(0);
    expect(store.getState().activeTestObject.timeLeft).toBe(0);
    expect(store.getState().timer.timerLeft).toBe(0);
  });

  // The actions are created while the tests are collected, before any store exists; they read the
  // connection only when dispatched.
  it.each([
    ['finishing', sendSkillQuestionResponse()],
    ['voting', sendFeatureFeedback(1, 0)],
    [
      'opening an exercise',
      updateActiveSkillObject({ id: 1, type: SKILL, name: 'x', maxDuration: 60 }),
    ],
  ])(
    '%s while offline sends nothing and says the network is unavailable',
    async (_what, action) => {
      const { store } = studentStore(OFFLINE);
      await store.dispatch(action);
      expect(standIn.requests).toEqual([]);
      expect(longToasts()).toEqual([FAILED]);
    },
  );

  it('losing the connection while adding questions ends the exercise at the chapter', async () => {
    const chapter = { id: 4, name: 'Kinematics' };
    const { store } = studentStore(OFFLINE, {
      trainData: { chapter },
      activeTestObject: { fromSkillList: false },
      skill: {
        skillQuestion: [{ id: 1 }],
        skillList: [],
        skillQuestionResponse: [],
        skillReport: {},
      },
    });
    // A non-zero score makes the reset by `clearSkillData` visible. The chapter in the destination
    // comes from the state read before that clearing.
    RuntimeContext.skillScore = 40;
    await store.dispatch(getAdditionalSkillData(5));
    expect(store.getState().skill.skillQuestion).toEqual([]);
    expect(RuntimeContext.skillScore).toBe(0);
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'TrainScreen > ChapterDetail',
      params: { chapter },
    });
  });

  it('a vote reaches the stand-in', async () => {
    const { store } = studentStore();
    // The vote does not wait for its reply, so there is no promise to await and the request log is
    // polled instead.
    store.dispatch(sendFeatureFeedback(1, 0));
    await expect.poll(() => standIn.requests).toContain('POST /surverys/feature_feedback 200');
  });
});

describe('leaving a finished skill', () => {
  it.each([
    ['to the skill list it was opened from', 'list', 'SkillScreen > SkillList'],
    ['to its stored chapter, put in view', 'stored', 'TrainScreen > ChapterDetail'],
    ['to a chapter that is not stored, by its id', 'missing', 'TrainScreen > ChapterDetail'],
  ])('goes back %s', async (_case, kind, place) => {
    const { store } = studentStore();
    // Only the `stored` case inserts a chapter row, so 987654 finds none and `leaveSkill` falls
    // back to a chapter holding just the id.
    const chapterId = kind === 'missing' ? 987654 : 4321;
    if (kind === 'stored')
      await query('INSERT INTO chapters (id, name, subject_id, downloaded) VALUES (?, ?, 1, 1)', [
        chapterId,
        'Motion',
      ]);
    await store.dispatch(
      leaveSkill({ fromSkillList: kind === 'list', currentChapterId: chapterId }),
    );
    const where = placeOf(store.getState().nav);
    expect(where.place).toBe(place);
    if (kind === 'list') return;
    expect(Number(where.params?.chapter?.id)).toBe(chapterId);
    // The chapter screen shows the chapter in view, so the navigation parameter alone is not
    // enough; `trainData` must have moved to the same chapter.
    expect(Number(store.getState().trainData.chapter?.id)).toBe(chapterId);
    if (kind === 'stored')
      expect(where.params).toMatchObject({ chapter: { name: 'Motion' }, download: true });
  });
});
