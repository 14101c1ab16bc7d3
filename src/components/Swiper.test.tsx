/*
 * Checks that `Swiper` draws its items, reports the page it settles on and scrolls to a requested
 * index. The DOM here does no layout, so the window width and scroll offset are set by hand, and
 * the expected pages and offsets all follow from a width of 400.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Swiper } from './Swiper';
import type { SwiperHandle } from './Swiper';

const pages = ['first', 'second', 'third'];

beforeAll(() => {
  // The page width is the window's, which a page without a visual viewport takes from its root.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: 400,
    configurable: true,
  });
  // The resize event makes the window dimensions be read again; without it the width set above
  // could go unnoticed.
  act(() => void window.dispatchEvent(new Event('resize')));
});
afterEach(() => vi.useRealTimers());

function swiper(onMomentumScrollEnd = vi.fn()) {
  const ref = createRef<SwiperHandle>();
  render(
    <Swiper
      ref={ref}
      testID="swiper"
      data={pages}
      renderCount={3}
      keyExtractor={(page) => page}
      renderItem={(page, index) => <Text>{`${index}:${page}`}</Text>}
      onMomentumScrollEnd={onMomentumScrollEnd}
    />,
  );
  return { ref, onMomentumScrollEnd };
}

/**
 * Overrides `scrollLeft` on the element itself before firing the event, since the handler takes
 * its offset from there.
 */
function scrollTo(x: number) {
  const list = screen.getByTestId('swiper');
  Object.defineProperty(list, 'scrollLeft', { value: x, configurable: true });
  fireEvent.scroll(list);
}

describe('Swiper', () => {
  it('draws each item with its index', () => {
    swiper();
    expect(screen.getByText('0:first')).toBeTruthy();
    expect(screen.getByText('2:third')).toBeTruthy();
  });

  it('reports the page it comes to rest on once scrolling settles, and only when it changed', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    const { onMomentumScrollEnd } = swiper();
    scrollTo(300);
    scrollTo(790);
    // 400 ms outlasts the 150 ms settle delay. The event at 300 would round to page 1, but the one
    // at 790 replaces its timer, and 790 / 400 = 1.975 rounds to page 2.
    act(() => void vi.advanceTimersByTime(400));
    expect(onMomentumScrollEnd.mock.calls).toEqual([[2]]);
    // 805 / 400 is about 2.01, still page 2, so the second wait adds no call.
    scrollTo(805);
    act(() => void vi.advanceTimersByTime(400));
    expect(onMomentumScrollEnd).toHaveBeenCalledTimes(1);
  });

  it('pages to an index, by number or record, and ignores one outside the list', () => {
    const { ref } = swiper();
    const list = screen.getByTestId('swiper');
    const scroll = vi.fn();
    list.scrollTo = scroll as any;
    act(() => ref.current!.scrollToIndex(1));
    act(() => ref.current!.scrollToIndex({ index: 2, animated: false }));
    // With three pages, index 5 is out of range and must leave no scroll call behind.
    act(() => ref.current!.scrollToIndex(5));
    expect(scroll.mock.calls.map(([to]) => [to.x, to.animated])).toEqual([
      [400, true],
      [800, false],
    ]);
  });
});
