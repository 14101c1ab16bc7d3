/*
 * Drives the leaderboard slice through a store and checks the order of the rank list after each
 * action. The shared rows contain both ties and missing ranks, so one update shows the sorting and
 * the tie rule together. The second test covers the gap between the start of a refresh and the
 * arrival of a list.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

/**
 * Overall, B and D tie at 1, A has 3 and C has no rank, which gives B, D, A, C.
 */
const rows = [
  { name: 'A', overall_rank: 3, Physics_rank: 1 },
  { name: 'B', overall_rank: 1, Physics_rank: 2 },
  { name: 'C', Physics_rank: 2 },
  { name: 'D', overall_rank: 1 },
];

const update = {
  type: 'Leaderboard/UPDATE_LEADERBOARD',
  payload: rows,
  studentId: 17,
  subjectList: ['overall', 'Physics'],
  subject: 'overall',
};

const names = (list: unknown) => (list as Array<{ name: string }>).map((row) => row.name);

describe('leaderboard', () => {
  it("orders the rank list by the subject's rank, stable, entries without it last", () => {
    const store = makeStore();
    store.dispatch({ type: 'Leaderboard/SET_REFRESHING' });
    store.dispatch(update);
    const board = store.getState().leaderboard;
    expect(board).toMatchObject({
      subject: 'overall',
      studentId: 17,
      refreshing: false,
      subjectList: ['overall', 'Physics'],
    });
    expect(names(board.rankList)).toEqual(['B', 'D', 'A', 'C']);

    // The re-sort starts from B, D, A, C: A has Physics rank 1, B and C tie at 2 and keep their
    // order, and D has none.
    store.dispatch({ type: 'Leaderboard/UPDATE_SUBJECT_LEADERBOARD', payload: 'Physics' });
    expect(store.getState().leaderboard.subject).toBe('Physics');
    expect(names(store.getState().leaderboard.rankList)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('drops the subject while refreshing and takes a subject again before any list arrives', () => {
    const store = makeStore();
    store.dispatch(update);
    store.dispatch({ type: 'Leaderboard/SET_REFRESHING' });
    expect(store.getState().leaderboard).toEqual({
      studentId: null,
      refreshing: true,
      subjectList: [],
      rankList: {},
    });

    expect(() =>
      store.dispatch({ type: 'Leaderboard/UPDATE_SUBJECT_LEADERBOARD', payload: 'Physics' }),
    ).not.toThrow();
    expect(store.getState().leaderboard).toMatchObject({ subject: 'Physics', rankList: {} });
  });
});
