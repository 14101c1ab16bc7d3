/*
 * Runs the insight action against a real migrated database and a real store, and checks the series
 * it leaves in the store's testInsight state. Each test starts from a fresh database with two
 * subjects and an empty toast log, writes completed tests through the fixture, dispatches
 * generateInsightGraph and reads the result back. The expected numbers rest on marks of 4 for a
 * correct answer, -1 for a wrong one and 0 for an unattempted one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb } from '../test/db';
import { makeStore } from '../test/makeStore';
import {
  addCompletedInstituteTest,
  addSubject,
  type InstituteAnswer,
} from '../test/questionFixtures';
import { toastRecorder } from '../platform/toast/index.node';
import { generateInsightGraph, updateStudentTestInsight } from './TestInsight';

beforeEach(async () => {
  await freshMigratedDb();
  await addSubject(2, 'Physics');
  await addSubject(3, 'Chemistry');
  toastRecorder.clear();
});

afterEach(() => closeTestDb());

type Answer = InstituteAnswer;

/** A completed institute test of a group with one response per answer. */
const completedTest = addCompletedInstituteTest;

const answers = (count: number, answer: Answer): Answer[] =>
  Array.from({ length: count }, () => answer);

/**
 * Maths is in the order although the tests here never give it answers, so its absence from
 * subjectNames shows that the order is filtered by the subjects found.
 */
const storeWithSubjects = () =>
  makeStore({ auth: { subjectOrder: ['Physics', 'Chemistry', 'Maths'] } } as any);

describe('test insight', () => {
  it('gives score, accuracy and minutes per question, overall and per subject', async () => {
    await completedTest(1, '2026-12-01T09:00:00.000Z', 7, [
      ...answers(3, { subject: 2, result: 1, duration: 120000 }),
      ...answers(3, { subject: 2, result: -1, duration: 120000 }),
      ...answers(4, { subject: 2, result: 0, duration: 120000 }),
      ...answers(5, { subject: 3, result: 0, duration: 120000 }),
      ...answers(5, { subject: 3, result: 0, duration: 120000 }),
    ]);
    const store = storeWithSubjects();
    await store.dispatch(generateInsightGraph());
    const insight = store.getState().testInsight;
    // Physics has 3 correct of 6 attempted, so 50. Chemistry has nothing attempted and gets 0, and
    // its ten blanks leave the overall accuracy at 50.
    expect(insight.accuracyGraph).toEqual({
      overall: [{ name: 'Test 1', y: 50 }],
      physics: [{ name: 'Test 1', y: 50 }],
      chemistry: [{ name: 'Test 1', y: 0 }],
    });
    // 20 answers in 40 minutes.
    expect(insight.timeGraph.overall).toEqual([{ name: 'Test 1', y: 2 }]);
    // 3 correct and 3 wrong answers give 3 * 4 - 3 * 1 = 9.
    expect(insight.scoreGraph.physics).toEqual([{ name: 'Test 1', y: 9 }]);
    expect(insight.testDates).toEqual(['1st Dec']);
    expect(insight.subjectNames).toEqual(['overall', 'Physics', 'Chemistry']);
    expect(insight.isLoading).toBe(false);
  });

  it('shows the five newest tests of the first group, and goes on when a download fails', async () => {
    for (let id = 1; id <= 6; id += 1)
      await completedTest(id, `2026-11-0${id}T09:00:00.000Z`, 7, [{ subject: 2, result: 1 }], {
        downloaded: id === 6 ? 0 : 1,
      });
    // The newest test of all belongs to another group, so it must stay out of the first result.
    await completedTest(20, '2026-11-20T09:00:00.000Z', 4, [{ subject: 3, result: 1 }]);
    const store = storeWithSubjects();
    await store.dispatch(generateInsightGraph());
    const insight = store.getState().testInsight;
    expect(insight.scoreGraph.overall.map((p: any) => p.name)).toEqual([
      'Test 2',
      'Test 3',
      'Test 4',
      'Test 5',
      'Test 6',
    ]);
    // Test 6 has no pack address: its download says so, and its stored answers still count.
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Download failed, please try again!',
    ]);
    expect(insight).toMatchObject({ selectedTestGroupId: 7, selectedTestGroupIndex: 0 });
    // Group 7 is listed first, and with no stored selection the action takes the first group.
    expect(insight.testGroups.map((g: any) => g.id)).toEqual([7, 4]);

    // A stored selection takes precedence over the first group on the next run.
    await store.dispatch(
      updateStudentTestInsight({ selectedTestGroupId: 4, selectedTestGroupIndex: 1 }),
    );
    await store.dispatch(generateInsightGraph());
    expect(store.getState().testInsight.scoreGraph.overall).toEqual([{ name: 'Test 20', y: 4 }]);
  });

  it('adds two tests of the same date together under the first one', async () => {
    await completedTest(1, '2026-12-01T09:00:00.000Z', 7, [{ subject: 2, result: 1 }]);
    await completedTest(2, '2026-12-01T09:00:00.000Z', 7, [{ subject: 2, result: -1 }]);
    const store = storeWithSubjects();
    await store.dispatch(generateInsightGraph());
    const { scoreGraph, testDates } = store.getState().testInsight;
    expect(scoreGraph.overall).toHaveLength(1);
    // Both tests share one date string and so one point: 4 - 1 = 3.
    expect(scoreGraph.overall[0].y).toBe(3);
    expect(testDates).toEqual(['1st Dec']);
  });

  it('holds only an empty overall series without completed tests', async () => {
    const store = storeWithSubjects();
    await store.dispatch(generateInsightGraph());
    // The overall key must exist even without rows, while subject keys appear only with answers.
    expect(store.getState().testInsight).toMatchObject({
      scoreGraph: { overall: [] },
      accuracyGraph: { overall: [] },
      timeGraph: { overall: [] },
      testDates: [],
      subjectNames: ['overall'],
      isLoading: false,
    });
  });
});
