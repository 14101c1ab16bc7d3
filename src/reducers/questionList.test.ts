/*
 * Loads two questions, records a position and appends a third, to show that paging leaves the rest
 * of the slice alone. The second payload has no totalCount, so the 3 comes from the first.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

describe('questionList', () => {
  it('appends a further page after the rows held and keeps the last viewed position', () => {
    const store = makeStore();
    store.dispatch({
      type: 'QuestionList/UPDATE_QUESTION_LIST',
      payload: { questions: [{ id: 1 }, { id: 2 }], renderNext: true, totalCount: 3 },
    });
    // Position 1 differs from the initial 0, so finding it afterwards proves that it was kept.
    store.dispatch({ type: 'QuestionList/UPDATE_LAST_VIEWED', payload: { position: 1 } });
    store.dispatch({
      type: 'QuestionList/ADD_MORE_QUESTIONS',
      payload: { questions: [{ id: 3 }], renderNext: false },
    });
    expect(store.getState().questionList).toMatchObject({
      questions: [{ id: 1 }, { id: 2 }, { id: 3 }],
      renderNext: false,
      lastViewed: 1,
      totalCount: 3,
    });
  });
});
