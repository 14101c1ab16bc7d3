/*
 * Checks what `Leaderboard` shows for given leaders and listed rows: the empty state, the gap
 * marker, scores, the student's own row and the update line. Tests build data with `entry` and
 * `rows`, draw it with `board` and read the screen. The date is held at one instant, so relative
 * times come out the same on every run.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeaderboardEntry, LeaderboardTabData } from './Leaderboard';
import { Leaderboard } from './Leaderboard';
import { renderKit } from './kitTesting';

/**
 * `entry(4)` is student 4 with 996 points. `extra` is spread last, so it can replace a field, even
 * with undefined.
 */
const entry = (rank: number, extra: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  rank,
  name: `student ${rank}`,
  points: 1000 - rank,
  ...extra,
});
const leaders = [entry(1), entry(2), entry(3)];
/**
 * `rows(4, 3)` gives ranks 4, 5 and 6.
 */
const rows = (first: number, n: number) => Array.from({ length: n }, (_, i) => entry(first + i));

/**
 * The cast only satisfies the type checker; a 0 from the table still arrives as 0.
 */
function board(tabData: LeaderboardTabData, lastSyncedAt?: unknown) {
  renderKit(<Leaderboard tabData={tabData} lastSyncedAt={lastSyncedAt as string} />);
}

const emptyShown = () => screen.queryByText('Practice more!') !== null;

describe('Leaderboard', () => {
  beforeEach(() => {
    // Faking `Date` alone fixes the current time while real timeouts keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Three rows are too few and four are enough. The last two cases list nine rows, so there the
  // leaders alone decide.
  it.each([
    ['no rows', { top_3_users: leaders, leaderboard_data: [] }, true],
    ['3 rows', { top_3_users: leaders, leaderboard_data: rows(4, 3) }, true],
    ['4 rows', { top_3_users: leaders, leaderboard_data: rows(4, 4) }, false],
    [
      'a first leader at 0 points',
      { top_3_users: [entry(1, { points: 0 })], leaderboard_data: rows(4, 9) },
      true,
    ],
    ['no leaders', { top_3_users: [], leaderboard_data: rows(4, 9) }, true],
  ])('with %s shows the empty state: %s', (_case, tabData, empty) => {
    board(tabData);
    expect(emptyShown()).toBe(empty);
    if (empty) expect(screen.getByText('Leaderboard will be updated soon!')).toBeTruthy();
  });

  // Rank 4 follows directly on the third leader, while a list starting at 5 skips a place.
  it.each([
    [4, false],
    [5, true],
  ])('a first listed rank of %i shows the gap marker: %s', (first, gap) => {
    board({ top_3_users: leaders, leaderboard_data: rows(first, 4) });
    expect(screen.queryByTestId('leaderboard-gap') !== null).toBe(gap);
  });

  it('shows the total without points, "User" without a name, in Indian grouping', () => {
    board({
      top_3_users: leaders,
      leaderboard_data: [entry(4, { points: undefined, total: 123456, name: null }), ...rows(5, 3)],
    });
    // The row's text joins rank, name and score with nothing between them: 4, User and 1,23,456.
    const row = screen.getByTestId('leaderboard-row-4');
    expect(row.textContent).toBe('4User1,23,456');
  });

  it("shows the trophy on the student's own row among the leaders, the number further down", () => {
    // The listed ranks are 10 to 13, and the student is marked at both 2 and 12, so one render
    // covers both cases.
    board({
      top_3_users: [entry(1), entry(2, { my_rank: 1 }), entry(3)],
      leaderboard_data: rows(10, 2).concat(entry(12, { my_rank: 1 }), entry(13)),
    });
    expect(
      screen.getByTestId('leaderboard-row-2').querySelector('[data-testid=leaderboard-trophy]'),
    ).not.toBeNull();
    // The marked row at rank 12 adds no trophy, so the one at rank 2 is the only one.
    expect(screen.getAllByTestId('leaderboard-trophy')).toHaveLength(1);
    expect(screen.getByTestId('leaderboard-row-12').textContent).toMatch(/^12/);
  });

  it.each([
    ['an empty time', '', null],
    ['0', 0, null],
    ['five minutes ago', '2027-01-01T09:55:00Z', 'Updated 5 minutes ago'],
  ])('with %s shows the update line %s', (_case, lastSyncedAt, line) => {
    board({ top_3_users: leaders, leaderboard_data: rows(4, 4) }, lastSyncedAt);
    expect(screen.queryByText(/^Updated /)?.textContent ?? null).toBe(line);
  });
});
