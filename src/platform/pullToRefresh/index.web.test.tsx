/*
 * Drives the browser's refresh control through a rendered scroll view, using simulated touch and
 * mouse events. The events go to the scrolling element, or to the window for mouse moves and
 * releases, because that is where the control listens. Each test counts the refresh calls after
 * the gesture has ended.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, pullToRefresh } from './index.web';

const { RefreshControl } = pullToRefresh;

function list(onRefresh: () => void, { enabled = true, scrolledBy = 0 } = {}) {
  render(
    <ScrollView
      testID="list"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} enabled={enabled} />}
    >
      <Text>Row</Text>
    </ScrollView>,
  );
  const scroller = screen.getByTestId('list');
  // jsdom does no layout, so the scroll position is set by hand. The control reads it when a pull
  // begins, and any value above 0 means no pull starts.
  Object.defineProperty(scroller, 'scrollTop', { value: scrolledBy, configurable: true });
  return scroller;
}

const touches = (y: number) => ({ touches: [{ clientY: y }] });

describe('pulling a list down in the browser', () => {
  it.each([
    ['a touch pulled the whole distance', PULL_DISTANCE, {}, 'touchend', 1],
    ['a touch pulled short of the distance', PULL_DISTANCE - 1, {}, 'touchend', 0],
    ['a touch the browser cancelled', PULL_DISTANCE * 2, {}, 'touchcancel', 0],
    ['a list scrolled away from its top', PULL_DISTANCE * 2, { scrolledBy: 40 }, 'touchend', 0],
    ['a control that is not enabled', PULL_DISTANCE * 2, { enabled: false }, 'touchend', 0],
  ] as const)('refreshes after %s: %i px', (_case, distance, options, ending, calls) => {
    const onRefresh = vi.fn();
    const scroller = list(onRefresh, options);
    fireEvent.touchStart(scroller, touches(100));
    // For a distance of 64 the touch goes from 100 through 132 to 164, which just reaches the
    // threshold; 63 ends at 163 and must not refresh.
    fireEvent.touchMove(scroller, touches(100 + distance / 2));
    fireEvent.touchMove(scroller, touches(100 + distance));
    if (ending === 'touchend') fireEvent.touchEnd(scroller, { touches: [] });
    else fireEvent.touchCancel(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('refreshes after a mouse drag let go outside the list, once', () => {
    const onRefresh = vi.fn();
    const scroller = list(onRefresh);
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 10 + PULL_DISTANCE + 5 });
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    // The first release ended the pull, so this one finds none in progress and must not refresh
    // again.
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('takes a pull that went back up as no pull', () => {
    const onRefresh = vi.fn();
    const scroller = list(onRefresh);
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 10 + PULL_DISTANCE * 2 });
    // The distance follows the latest position, not the furthest: 20 - 10 leaves 10 px, below the
    // threshold, although the pull had reached 128.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 20 });
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
