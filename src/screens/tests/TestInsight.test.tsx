/*
 * Opens the insights screen on its real route over a migrated test database and checks the series
 * handed to the charts and the state left in the store. Tests are stored first and the route
 * opened after, because the screen builds its graphs when it mounts. The wait for "Time
 * management" matters: that title is drawn only once loading has ended. Database, hardware back
 * and chart recorder are shared by the cases, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chartRecorder } from '../../platform/chart/index.node';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { closeTestDb, freshMigratedDb } from '../../test/db';
import { placeOf } from '../../test/navigation';
import { openRoute } from '../../test/openRoute';
import { addCompletedInstituteTest, addSubject } from '../../test/questionFixtures';

/** A completed institute test of a group whose answers are all of one subject, with these results. */
const completedTest = (
  id: number,
  date: string,
  group: number,
  subject: number,
  results: number[],
) =>
  addCompletedInstituteTest(
    id,
    date,
    group,
    results.map((result) => ({ subject, result, duration: 30_000 })),
    { name: `Unit Test ${id}` },
  );

/**
 * The subject order is given as state, while the matching subject rows are added in beforeEach.
 */
function openInsight() {
  return openRoute('AdaptiveTestScreen', 'TestInsight', {
    state: { auth: { subjectOrder: ['Physics', 'Chemistry'] } } as any,
  }).store;
}

/**
 * The recorder keeps earlier drawings too, so the last one for the test ID is what the user sees
 * now. The result is undefined if that chart was never drawn, which differs from the empty array
 * of a chart drawn without points.
 */
const drawnSeries = (testID: string) =>
  chartRecorder
    .drawn()
    .filter((c) => c.testID === `${testID}-chart`)
    .at(-1)?.options.series?.[0].data;

// The subjects need the migrated tables, so the database comes first.
beforeEach(async () => {
  await freshMigratedDb();
  await addSubject(2, 'Physics');
  await addSubject(3, 'Chemistry');
  resetHardwareBack();
  chartRecorder.clear();
});

afterEach(() => closeTestDb());

describe('the insights screen', () => {
  it('ends its loading with empty charts when no institute test is finished', async () => {
    openInsight();
    expect(await screen.findByText('Time management')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(drawnSeries('insight-scoreGraph')).toEqual([]);
    expect(screen.getByText('Overall')).toBeTruthy();
  });

  it('draws the trend over the finished tests and switches subject', async () => {
    // A result of 1 is correct, -1 wrong and 0 not attempted; the 0 therefore stays out of the
    // accuracy, 2 / (2 + 1) = 66.67, but its 30,000 ms still count for the time.
    await completedTest(1, '2026-12-03T09:00:00.000Z', 7, 2, [1, 1, -1, 0]);
    await completedTest(2, '2026-12-09T09:00:00.000Z', 7, 3, [1, 0]);
    const store = openInsight();
    await screen.findByText('Time management');
    await waitFor(() => expect(drawnSeries('insight-accuracyGraph')).toHaveLength(2));
    // 2 correct of 3 attempted, then 1 of 1; half a minute per question.
    expect(drawnSeries('insight-accuracyGraph')).toEqual([
      { name: 'Unit Test 1', y: 66.67 },
      { name: 'Unit Test 2', y: 100 },
    ]);
    expect(drawnSeries('insight-timeGraph')).toEqual([
      { name: 'Unit Test 1', y: 0.5 },
      { name: 'Unit Test 2', y: 0.5 },
    ]);
    // Both tests belong to group 7, and the screen offers a group selector only from two groups
    // up.
    expect(screen.queryByText('Group 7')).toBeNull();
    // Unit Test 1 has no Chemistry answers, so its point disappears rather than showing as 0.
    fireEvent.click(screen.getByText('Chemistry'));
    await waitFor(() =>
      expect(drawnSeries('insight-accuracyGraph')).toEqual([{ name: 'Unit Test 2', y: 100 }]),
    );
    // Index 2 because Overall holds place 0 and Physics place 1.
    expect(store.getState().testInsight).toMatchObject({
      selectedSubjectIndex: 2,
      selectedSubject: 'chemistry',
    });
  });

  it('offers the test groups when there are two and rebuilds on the Overall tab', async () => {
    await completedTest(1, '2026-12-03T09:00:00.000Z', 7, 2, [1]);
    await completedTest(2, '2026-12-09T09:00:00.000Z', 8, 3, [1, -1]);
    const store = openInsight();
    // The newest group comes first.
    fireEvent.click(await screen.findByText('Chemistry'));
    // Group 8 holds the later test and so stands at index 0, which puts Group 7 at index 1. The
    // Chemistry tap before it makes the check on subject index 0 meaningful: it shows that
    // choosing a group goes back to Overall.
    fireEvent.click(await screen.findByText('Group 7'));
    await waitFor(() =>
      expect(store.getState().testInsight).toMatchObject({
        selectedTestGroupIndex: 1,
        selectedSubjectIndex: 0,
        isLoading: false,
      }),
    );
    await waitFor(() =>
      expect(drawnSeries('insight-accuracyGraph')).toEqual([{ name: 'Unit Test 1', y: 100 }]),
    );
  });

  it('empties the insight and returns to the institute test list', async () => {
    await completedTest(1, '2026-12-03T09:00:00.000Z', 7, 2, [1]);
    const store = openInsight();
    await screen.findByText('Time management');
    act(() => void pressHardwareBack());
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('MoreScreen > InstituteTest'),
    );
    expect(placeOf(store.getState().nav).params).toEqual({ testModeType: 0 });
    // The insight slice outlives the screen, so the emptied groups show that leaving cleared it.
    expect(store.getState().testInsight.testGroups).toEqual([]);
  });
});
