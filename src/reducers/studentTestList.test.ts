/*
 * Checks that the downloaded flag lands on the test with the given id and on no other. The ids
 * come both as number and as text, and an id not in the list must leave the slice object
 * identical.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

const tests = [
  { id: 4, downloaded: 0, test_date: '2027-01-02' },
  { id: 5, downloaded: 0, test_date: '2027-01-03' },
];

describe('studentTestList: downloaded flag', () => {
  // Row one flags the second test by number, row two the first test by the text '4', which the
  // reducer parses before comparing.
  it.each([
    [5, [tests[0], { ...tests[1], downloaded: 1 }]],
    ['4', [{ ...tests[0], downloaded: 1 }, tests[1]]],
  ])('marks the test with id %j', (testId, expected) => {
    const store = makeStore();
    store.dispatch({ type: 'StudentTestList/GET_TEST_LIST', payload: tests });
    store.dispatch({
      type: 'StudentTestList/UPDATE_TEST_DOWNLOADED',
      payload: { testId, downloaded: 1 },
    });
    expect(store.getState().studentTestList.tests).toEqual(expected);
  });

  it('leaves the list as it was for an id it does not hold', () => {
    const store = makeStore();
    store.dispatch({ type: 'StudentTestList/GET_TEST_LIST', payload: tests });
    const before = store.getState().studentTestList;
    store.dispatch({
      type: 'StudentTestList/UPDATE_TEST_DOWNLOADED',
      payload: { testId: 9, downloaded: 1 },
    });
    expect(store.getState().studentTestList).toBe(before);
  });
});
