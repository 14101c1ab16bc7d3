import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PullToRefreshSeam, RefreshControlProps } from './types';

export type { PullToRefreshSeam, RefreshControlProps } from './types';

/** How far (in CSS pixels) a list must be pulled down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 64;

// The scroll view draws its refresh control as its first child, so the control's parent element
// is the scrolling one: the pull is read from the pointer and touch events that reach it.
function RefreshControl({ refreshing, onRefresh, enabled = true, testID }: RefreshControlProps) {
  const marker = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const scroller = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller) return;
    // Otherwise a phone browser takes the pull past the list's top as its own and reloads the page.
    scroller.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = latest.current.enabled && scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, PULL_DISTANCE));
    };
    const finish = (letGo: boolean) => {
      if (startY === null) return;
      const refresh = letGo && distance >= PULL_DISTANCE && latest.current.enabled;
      startY = null;
      distance = 0;
      setPulled(0);
      if (refresh) latest.current.onRefresh?.();
    };
    // A touch pointer is taken over by the browser's own scrolling and cancelled, so touches are
    // read from the touch events, which keep coming while the page scrolls.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') finish(true);
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else finish(false);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };
    const touchEnd = () => finish(true);
    const touchCancel = () => finish(false);
    const passive = { passive: true } as const;
    scroller.addEventListener('pointerdown', pointerDown);
    // The button may be let go outside the list.
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    scroller.addEventListener('touchstart', touchStart, passive);
    scroller.addEventListener('touchmove', touchMove, passive);
    scroller.addEventListener('touchend', touchEnd);
    scroller.addEventListener('touchcancel', touchCancel);
    return () => {
      scroller.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', touchEnd);
      scroller.removeEventListener('touchcancel', touchCancel);
    };
  }, []);

  const showing = refreshing || pulled > 0;
  return (
    <View
      ref={marker}
      testID={testID}
      style={[styles.control, { height: refreshing ? PULL_DISTANCE / 2 : pulled / 2 }]}
    >
      {showing && (
        <ActivityIndicator
          animating={refreshing}
          style={{ opacity: refreshing ? 1 : pulled / PULL_DISTANCE }}
        />
      )}
    </View>
  );
}

export const pullToRefresh = { RefreshControl } satisfies PullToRefreshSeam;

const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
