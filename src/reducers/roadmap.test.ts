/*
 * Checks, through a real store, how selecting a chapter in the roadmap planner flips its status.
 * Each case starts from planner(), which loads the shared fixture, then dispatches selections and
 * compares the slice: by value where a flip is expected, by identity where nothing may change.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

const chapterPlanner = {
  Physics: [
    {
      title: 'Week 1',
      data: [
        { id: 1, status: false },
        { id: 2, status: true },
      ],
    },
    { title: 'Week 2', data: [{ id: 3, status: false }] },
  ],
};

/**
 * Dispatches the module-level fixture itself rather than a copy, which is what lets the first case
 * prove that the reducer leaves its input alone.
 */
function planner() {
  const store = makeStore();
  store.dispatch({
    type: 'Roadmap/UPDATE_ROADMAP_INFO',
    payload: { subjectList: ['Physics'], chapterPlanner },
  });
  return store;
}

describe('roadmap chapter selection', () => {
  it('flips the status of the item in the named section of the subject, on a copy', () => {
    const store = planner();
    store.dispatch({
      type: 'Roadmap/UPDATE_ROADMAP_CHAPTER_SELECTION',
      payload: { subjectName: 'Physics', itemIndex: 1, sectionTitle: 'Week 1' },
    });
    store.dispatch({
      type: 'Roadmap/UPDATE_ROADMAP_CHAPTER_SELECTION',
      payload: { subjectName: 'Physics', itemIndex: 0, sectionTitle: 'Week 2' },
    });
    expect(store.getState().roadmap.chapterPlanner.Physics).toEqual([
      {
        title: 'Week 1',
        data: [
          { id: 1, status: false },
          { id: 2, status: false },
        ],
      },
      { title: 'Week 2', data: [{ id: 3, status: true }] },
    ]);
    // The fixture still reads true although the store now holds false for the same item.
    expect(chapterPlanner.Physics[0].data[1].status).toBe(true);
  });

  // One key is wrong per row: the subject, the section title, or an index past the two items of
  // Week 1.
  it.each([
    [{ subjectName: 'Botany', itemIndex: 0, sectionTitle: 'Week 1' }],
    [{ subjectName: 'Physics', itemIndex: 0, sectionTitle: 'Week 9' }],
    [{ subjectName: 'Physics', itemIndex: 4, sectionTitle: 'Week 1' }],
  ])('leaves the planner unchanged for %j', (payload) => {
    const store = planner();
    const before = store.getState().roadmap;
    store.dispatch({ type: 'Roadmap/UPDATE_ROADMAP_CHAPTER_SELECTION', payload });
    expect(store.getState().roadmap).toBe(before);
  });
});
