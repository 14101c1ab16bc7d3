import { useEffect, useImperativeHandle, useRef } from 'react';
import type { ReactElement, Ref } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface SwiperHandle {
  /** Pages to the item at `index` (a number or `{ index, animated }`). */
  scrollToIndex(target: number | { index: number; animated?: boolean }): void;
}

export interface SwiperProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** How many pages are drawn at first. */
  renderCount?: number;
  /** The page shown first. */
  index?: number;
  scrollEnabled?: boolean;
  /** Called with the page the list came to rest on. */
  onMomentumScrollEnd?: (index: number) => void;
  testID?: string;
  ref?: Ref<SwiperHandle>;
}

// Scrolling has settled once no scroll event came for this long; a browser reports no momentum end.
const SETTLE_MS = 150;

/** A horizontal list that pages one window width at a time. */
export function Swiper<T>({
  data,
  renderItem,
  keyExtractor,
  renderCount = 1,
  index = 0,
  scrollEnabled = true,
  onMomentumScrollEnd = () => {},
  testID,
  ref,
}: SwiperProps<T>) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<T> | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reached = useRef(index);

  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(target) {
        const { index: to, animated = true } =
          typeof target === 'number' ? { index: target } : target;
        if (to < 0 || to >= data.length) return;
        list.current?.scrollToOffset({ offset: to * width, animated });
      },
    }),
    [data.length, width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const page = Math.max(0, Math.min(data.length - 1, Math.round(offset / width)));
      if (page === reached.current) return;
      reached.current = page;
      onMomentumScrollEnd(page);
    }, SETTLE_MS);
  };

  return (
    <FlatList
      ref={list}
      testID={testID}
      data={data}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      initialNumToRender={renderCount}
      initialScrollIndex={data.length > 0 ? Math.min(index, data.length - 1) : undefined}
      getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
      keyExtractor={keyExtractor}
      renderItem={({ item, index: i }) => <View style={{ width }}>{renderItem(item, i)}</View>}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}
