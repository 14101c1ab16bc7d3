/*
 * Checks how subject rows of a test report enter the slice next to the overall figures.
 * afterReport stores the overall entry first and the report second, so each case can also see that
 * the rows do not push it out. The cases differ in the choice switch, which decides whether a row
 * keeps its answered count or gets a computed one.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

const physics = {
  subject: 'Physics',
  correct: 4,
  incorrect: 2,
  total_time: 300,
  questions_answered: 15,
};
const chemistry = {
  subject: 'Chemistry',
  correct: 1,
  incorrect: 1,
  total_time: 90,
  questions_answered: 12,
};

function afterReport(payload: Record<string, unknown>) {
  const store = makeStore();
  store.dispatch({ type: 'Report/UPDATE_TEST_OVERALL_REPORT', payload: { correct: 5 } });
  store.dispatch({ type: 'Report/GET_TEST_REPORT', payload });
  return store.getState().testReport;
}

describe('testReport: subject rows', () => {
  it("keeps each row's own answered count for a test without optional questions", () => {
    const report = afterReport({
      order: ['Physics', 'Chemistry'],
      isChoice: false,
      choiceQuestionData: {},
      report: [physics, chemistry],
    });
    expect(report.order).toEqual(['Physics', 'Chemistry']);
    expect(report.data).toEqual({
      overall: { correct: 5 },
      Physics: physics,
      Chemistry: chemistry,
    });
  });

  // Physics gives (15 - 5) + (10 - 0) + 0 = 20, with text figures parsed and the empty entry
  // counting nothing. Chemistry has no entry and so gets 0, while Botany has no row and must not
  // appear by itself.
  it('counts total less optional questions per question type for a test with optional ones', () => {
    const report = afterReport({
      order: ['Physics', 'Chemistry'],
      isChoice: true,
      choiceQuestionData: {
        Physics: [{ total: 15, choice: 5 }, { total: '10', choice: '0' }, {}],
        Botany: [{ total: 20, choice: 5 }],
      },
      report: [physics, chemistry],
    });
    expect(report.data.Physics).toEqual({ ...physics, questions_answered: 20 });
    expect(report.data.Chemistry.questions_answered).toBe(0);
    expect(report.data.overall).toEqual({ correct: 5 });
  });

  // The same data gives 20 with the flag 1 and keeps the row's own 15 with the flag 0.
  it.each([
    [1, 20],
    [0, 15],
  ])("reads the test row's is_choice flag %j as the choice switch", (isChoice, answered) => {
    const report = afterReport({
      order: ['Physics'],
      isChoice,
      choiceQuestionData: {
        Physics: [
          { total: 15, choice: 5 },
          { total: 10, choice: 0 },
        ],
      },
      report: [physics],
    });
    expect(report.data.Physics.questions_answered).toBe(answered);
  });

  // With no report list the row loop runs zero times, yet the order is still written and the
  // overall entry stays.
  it('sets the order even when no rows came', () => {
    expect(afterReport({ order: ['Physics'] })).toMatchObject({
      order: ['Physics'],
      data: { overall: { correct: 5 } },
    });
  });
});
