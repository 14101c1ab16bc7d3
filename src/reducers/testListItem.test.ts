/*
 * Checks that a list of test tags becomes a lookup by id plus an ordered id list.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

describe('testListItem: test tags', () => {
  it.each([
    [
      [
        { id: 3, name: '2019' },
        { id: 1, name: '2018' },
      ],
      { byId: { 3: '2019', 1: '2018' }, allIds: [3, 1] },
    ],
    [[], { byId: {}, allIds: [] }],
  ])('indexes %j by id, keeping the list order', (tags, expected) => {
    const store = makeStore();
    // An old tag goes in first, so both rows, the empty list included, also prove that new tags
    // replace earlier ones.
    store.dispatch({ type: 'TestListItem/GET_TEST_TAGS', payload: [{ id: 9, name: 'old' }] });
    store.dispatch({ type: 'TestListItem/GET_TEST_TAGS', payload: tags });
    expect(store.getState().testListItem.testTags).toEqual(expected);
  });
});
