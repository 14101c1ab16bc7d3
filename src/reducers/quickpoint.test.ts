/*
 * Exercises the quickpoint slice through a store, from loading and indexing cards to marking them
 * and choosing a tag. Two helpers build the cards and the load action, so a test states just what
 * differs. Reports are read back from the native log, which is cleared before each test so that a
 * count covers that test alone. The last test looks at trainData, which also reacts to a
 * quickpoint action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../test/makeStore';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import { MALFORMED_CONFIGURATION_TAG } from './quickpoint';

/**
 * The configuration is JSON text by default, since the loader parses it; a test passes other text
 * to make a card malformed.
 */
const card = (id: number, tag: number | string | null, configuration = '{"layout":"plain"}') => ({
  id,
  tag,
  configuration,
  title: `Card ${id}`,
});

function load(quickpoints: unknown, quickpointTags?: unknown, lastVisitedQuickpointId = 0) {
  return {
    type: 'Quickpoint/LOAD_QUICKPOINTS_SUCCESS',
    payload: { quickpoints, quickpointTags, lastVisitedQuickpointId },
  };
}

beforeEach(() => {
  clearRecorded();
});

describe('quickpoint: loading cards', () => {
  it('indexes the cards in order, sorting the marked ones and parsing each configuration', () => {
    // Faking Date fixes the timestamp that the load takes from Date.now().
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    try {
      const store = makeStore();
      // Puts an error in place first, so the null expected below shows that the load cleared it.
      store.dispatch({ type: 'Quickpoint/QUICKPOINT_API_FAILURE', payload: 'earlier failure' });
      // Marks 1, 0 and '1' send cards 3 and 2 to known and card 1 to unknown; the text mark counts
      // because it is parsed to a number.
      store.dispatch(
        load(
          [card(3, 1), card(1, 0), card(2, '1')],
          [{ quickpoint_tag_id: 1, quickpoint_id: 3, tag: 'Formula' }],
          2,
        ),
      );
      const quickpoint = store.getState().quickpoint;
      expect(quickpoint.items).toEqual({
        all: [3, 1, 2],
        known: [3, 2],
        unknown: [1],
        byId: {
          3: { ...card(3, 1), configuration: { layout: 'plain' } },
          1: { ...card(1, 0), configuration: { layout: 'plain' } },
          2: { ...card(2, '1'), configuration: { layout: 'plain' } },
        },
        // Every card carries a mark, so the category links are not read.
        byTagName: {},
      });
      expect(quickpoint).toMatchObject({
        lastVisitedQuickpointId: 2,
        fetching: false,
        error: null,
        timeStamp: Date.parse('2027-01-01T10:00:00Z'),
      });
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('groups the category links by tag name once a card carries another tag', () => {
    const links = [
      { quickpoint_tag_id: 1, quickpoint_id: 5, tag: 'Formula' },
      { quickpoint_tag_id: 2, quickpoint_id: 4, tag: 'Definition' },
      { quickpoint_tag_id: 1, quickpoint_id: 4, tag: 'Formula' },
    ];
    const store = makeStore();
    // Card 5's null tag matches neither mark, and that is what makes the loader read the links.
    store.dispatch(load([card(4, 1), card(5, null)], links));
    // Ids follow the order of the links, so Formula lists 5 before 4 although card 4 was loaded
    // first.
    expect(store.getState().quickpoint.items.byTagName).toEqual({
      Formula: [5, 4],
      Definition: [4],
    });
    expect(store.getState().quickpoint.items.known).toEqual([4]);
  });

  // An empty list, an absent one and a value that is no list all count as having no cards.
  it.each([[[]], [undefined], [false]])(
    "keeps the previous chapter's cards when the list is %j",
    (quickpoints) => {
      const store = makeStore();
      store.dispatch(load([card(1, 0)]));
      const previous = store.getState().quickpoint.items;
      // The first load left fetching false, so it is raised here to show that the second load
      // lowers it.
      store.dispatch({
        type: 'Quickpoint/FETCHING_OR_UPDATING_QUICKPOINT',
        payload: { fetching: true },
      });
      store.dispatch(load(quickpoints));
      // toBe compares identity: the very same items object has to survive, not an equal copy.
      expect(store.getState().quickpoint.items).toBe(previous);
      expect(store.getState().quickpoint.fetching).toBe(false);
    },
  );

  it('gives a malformed configuration an empty one, loads the other cards and reports once', () => {
    const store = makeStore();
    // Card 2's text breaks off and fails to parse, while card 3's is valid JSON but not an object.
    // Card 4 follows them to show that loading carries on.
    const cards = [card(1, 0), card(2, 1, '{"layout": '), card(3, 1, 'null'), card(4, 0)];
    expect(() => store.dispatch(load(cards))).not.toThrow();

    const { items, fetching } = store.getState().quickpoint;
    expect(fetching).toBe(false);
    expect(items.all).toEqual([1, 2, 3, 4]);
    expect(items.byId[2].configuration).toEqual({});
    expect(items.byId[3].configuration).toEqual({});
    expect(items.byId[4].configuration).toEqual({ layout: 'plain' });
    // The tag prefix picks out these reports, so unrelated error lines do not affect the count.
    const reports = nativeErrorLines().filter((line) =>
      line.startsWith(`${MALFORMED_CONFIGURATION_TAG}: `),
    );
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBe(`${MALFORMED_CONFIGURATION_TAG}: {"quickpointIds":[2,3]}`);
  });
});

describe('quickpoint: marks, tags and state', () => {
  it('moves re-marked cards between the known and unknown lists on a copy', () => {
    const store = makeStore();
    store.dispatch(load([card(1, 0), card(2, 0), card(3, 1), card(4, 1)]));
    const before = store.getState().quickpoint.items;
    // Card 1 moves to known and card 3 to unknown. Card 4 is already known and stays, 'x' is no
    // mark, and 99 is not a loaded card.
    store.dispatch({ type: 'Quickpoint/DATA_RESET', payload: { 1: 1, 3: 0, 4: 1, 2: 'x', 99: 1 } });
    const after = store.getState().quickpoint.items;
    expect(after.known).toEqual([4, 1]);
    expect(after.unknown).toEqual([2, 3]);
    // These fail if the move changes the earlier arrays in place.
    expect(before.known).toEqual([3, 4]);
    expect(before.unknown).toEqual([1, 2]);
  });

  it('toggles the active tag off when the same tag is chosen again', () => {
    const store = makeStore();
    store.dispatch({ type: 'Quickpoints/UPDATE_ACTIVE_TAG', payload: { tagName: 'Formula' } });
    expect(store.getState().quickpoint.activeTag).toBe('Formula');
    store.dispatch({ type: 'Quickpoints/UPDATE_ACTIVE_TAG', payload: { tagName: 'Definition' } });
    expect(store.getState().quickpoint.activeTag).toBe('Definition');
    store.dispatch({ type: 'Quickpoints/UPDATE_ACTIVE_TAG', payload: { tagName: 'Definition' } });
    expect(store.getState().quickpoint.activeTag).toBeNull();
  });

  it('clears the error when fetching starts', () => {
    const store = makeStore();
    store.dispatch({ type: 'Quickpoint/QUICKPOINT_API_FAILURE', payload: 'timeout' });
    // The payload brings its own error to show that the reducer's null wins over the merged value.
    store.dispatch({
      type: 'Quickpoint/FETCHING_OR_UPDATING_QUICKPOINT',
      payload: { fetching: true, error: 'kept?' },
    });
    expect(store.getState().quickpoint).toMatchObject({ fetching: true, error: null });
  });

  it("marks the selected chapter's quickpoints as synced in trainData", () => {
    const store = makeStore();
    // The chapter has to be selected first, because the sync flag is added to it and its id and
    // name must remain.
    store.dispatch({
      type: 'Train/UPDATE_SELECTED_CHAPTER',
      payload: { chapter: { id: 8, name: 'Optics' }, activeTab: 0 },
    });
    store.dispatch({
      type: 'Quickpoint/UPDATE_CHAPER_DETAIL',
      payload: { is_quickpoint_synced: 1 },
    });
    expect(store.getState().trainData.chapter).toEqual({
      id: 8,
      name: 'Optics',
      is_quickpoint_synced: 1,
    });
  });
});
