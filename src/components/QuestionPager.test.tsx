/*
 * Tests of a pager that holds two slots, one shown and one prepared, and is driven through the
 * instance it hands to `onRef`. Each page writes its id, plus "shown" when it is the visible one,
 * so the checks can read the state from the screen. The `mounts` log tells whether a page was kept
 * or built again, and `switched` records the ids reported by `onSwitch`.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Prerender, QuestionPager } from './QuestionPager';
import type { PagerInstance, PagerItem, QuestionPagerProps } from './QuestionPager';

/**
 * Shared by all tests and emptied in `mount`, so a test must mount before reading it.
 */
let mounts: number[] = [];

/** Counts its own mounts: a page that stays in its slot is never mounted again. */
function Page({ item, shown }: { item: PagerItem; shown: boolean }) {
  // Runs on mounting and also when a mounted page is given another id, so one entry per id means
  // that no page was built twice.
  useEffect(() => {
    mounts.push(Number(item.id));
  }, [item.id]);
  return <Text testID={`page-${item.id}`}>{`${item.id}${shown ? ' shown' : ''}`}</Text>;
}

const renderItem = (item: PagerItem, shown: boolean) => <Page item={item} shown={shown} />;

function mount(
  Pager: typeof QuestionPager = QuestionPager,
  props: Partial<QuestionPagerProps> = {},
) {
  mounts = [];
  let pager!: PagerInstance;
  const switched: Array<number | undefined> = [];
  const all: QuestionPagerProps = {
    initial: { id: 1, key: 'active' },
    data: [{ id: 2, key: 'next' }],
    renderItem,
    onRef: (instance) => (pager = instance),
    onSwitch: (id) => switched.push(id),
    ...props,
  };
  const view = render(<Pager {...all} />);
  // `pager` is a getter, so a test reads the instance last given to `onRef`. `all` lets a test
  // rerender with the same props and change just one.
  return { pager: () => pager, switched, view, all };
}

/** Runs a switch the way the app does, outside React's batching, and gives its result. */
async function switchTo(pager: PagerInstance, key: string, item?: PagerItem): Promise<boolean> {
  // The promise is carried out of `act` and returned afterwards, so the renders caused by the
  // switch are flushed before the caller checks the screen.
  let result!: Promise<boolean>;
  await act(async () => {
    result = pager.switchItem(key, item);
  });
  return result;
}

/**
 * Returns a list and not one node, so two pages shown at once would fail the comparisons.
 */
const shownText = () => screen.getAllByText(/shown$/).map((node) => node.textContent);

describe('the question pager', () => {
  it('shows the prepared page on a switch without mounting it again, then prepares the next in the free slot', async () => {
    const { pager, switched } = mount();
    // The first item is reported too, without any switch.
    expect(switched).toEqual([1]);
    expect(await switchTo(pager(), 'next', { id: 2, title: 'merged' })).toBe(true);
    expect(shownText()).toEqual(['2 shown']);
    expect(switched).toEqual([1, 2]);
    let slots: PagerItem[] = [];
    act(() => {
      slots = pager().fetchItem([{ id: 3, key: 'next' }]);
    });
    // Slots keep their places: page 2 stays in slot 1 and its key turns from 'next' to 'active',
    // while item 3 takes slot 0, freed by page 1. The title passed with the switch is still on
    // page 2.
    expect(slots.map((s) => s?.id)).toEqual([3, 2]);
    expect(slots[1]).toMatchObject({ key: 'active', title: 'merged' });
    expect(await switchTo(pager(), 'next', { id: 3 })).toBe(true);
    expect(shownText()).toEqual(['3 shown']);
    // Page 2 was prepared, shown and then left behind, yet it appears once.
    expect(mounts).toEqual([1, 2, 3]);
  });

  it('refuses a key without a slot, also a second "next" before anything is prepared', async () => {
    const { pager, switched } = mount();
    expect(await switchTo(pager(), 'later', { id: 9 })).toBe(false);
    expect(await switchTo(pager(), 'next', { id: 2 })).toBe(true);
    // Page 2 is no longer under 'next' after the first switch and nothing has been fetched since,
    // so the key finds no slot. The refusal also leaves `onSwitch` uncalled.
    expect(await switchTo(pager(), 'next', { id: 2 })).toBe(false);
    expect(shownText()).toEqual(['2 shown']);
    expect(switched).toEqual([1, 2]);
  });

  it('keeps only the shown page in its own slot after an empty fetch', async () => {
    const { pager } = mount();
    await switchTo(pager(), 'next');
    act(() => void pager().fetchItem([]));
    // The page goes but its slot's view remains, so page 2 does not move and is not mounted again.
    expect(screen.queryByTestId('page-1')).toBeNull();
    expect(screen.getByTestId('pager-slot-1')).toBeTruthy();
    expect(shownText()).toEqual(['2 shown']);
    expect(mounts).toEqual([1, 2]);
  });

  it('draws an empty view without a first item', () => {
    mount(QuestionPager, { initial: null });
    expect(screen.getByTestId('question-pager-empty')).toBeTruthy();
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('rebuilds both slots from the latest props on reset and reports the new shown id', async () => {
    const { pager, switched, view, all } = mount();
    view.rerender(
      <QuestionPager {...all} initial={{ id: 7, key: 'active' }} data={[{ id: 8, key: 'next' }]} />,
    );
    // New `initial` and `data` alone change nothing on the screen; they are taken up by
    // `resetData`.
    expect(shownText()).toEqual(['1 shown']);
    await act(async () => pager().resetData());
    expect(shownText()).toEqual(['7 shown']);
    expect(screen.getByTestId('page-8')).toBeTruthy();
    expect(switched).toEqual([1, 7]);
  });

  it('draws its pages again for a new way of drawing, not for each new first item', () => {
    let draws = 0;
    const counting = (item: PagerItem, shown: boolean) => {
      draws += 1;
      return renderItem(item, shown);
    };
    const { view, all } = mount(QuestionPager, { renderItem: counting });
    // One draw for each of the two slots. The new first item below adds none, and the new
    // `renderItem` draws both again, giving 4.
    expect(draws).toBe(2);
    view.rerender(<QuestionPager {...all} initial={{ id: 1, key: 'active', response: 3 }} />);
    expect(draws).toBe(2);
    const marked = (item: PagerItem, shown: boolean) => counting({ ...item, id: 5 }, shown);
    view.rerender(<QuestionPager {...all} renderItem={marked} />);
    expect(draws).toBe(4);
    // Both pages now carry the id 5, but only one of them is marked as shown.
    expect(shownText()).toEqual(['5 shown']);
    // Unlike a changed first item, a missing one takes effect without a reset.
    view.rerender(<QuestionPager {...all} renderItem={marked} initial={null} />);
    expect(screen.getByTestId('question-pager-empty')).toBeTruthy();
  });

  it.each([
    ['QuestionPager', QuestionPager, { flex: '1' }, { height: '0px' }],
    ['Prerender', Prerender, { opacity: '1' }, { opacity: '0', height: '0px' }],
  ])('%s sizes the shown slot and hides the others', (_name, Pager, shown, hidden) => {
    mount(Pager);
    const style = (slot: number) => getComputedStyle(screen.getByTestId(`pager-slot-${slot}`));
    // `flex` is a shorthand, so its computed value is read from `flex-grow`.
    for (const [key, value] of Object.entries(shown))
      expect(style(0).getPropertyValue(key === 'flex' ? 'flex-grow' : key)).toBe(value);
    for (const [key, value] of Object.entries(hidden))
      expect(style(1).getPropertyValue(key)).toBe(value);
  });
});
