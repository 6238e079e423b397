import { useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { initialItems, snappedIndex } from '../rules/carouselLayout';

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** W */
  sliderWidth: number;
  /** W − m (`carouselItemWidth`) */
  itemWidth: number;
  /** Listings centres the snapped item; the others align it to the start. */
  centred?: boolean;
  /** The index of the item snapped into place, once per change. */
  onSnap?: (index: number) => void;
}

const onWeb = Platform.OS === 'web';
// react-native-web ignores snapToInterval; the browser snaps with CSS scroll-snap instead.
const webSnapType = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const webSnapAlign = (centred: boolean) =>
  ({ scrollSnapAlign: centred ? 'center' : 'start' }) as unknown as ViewStyle;
// Browsers send no momentum end: the snap counts once the scrolling has rested this long.
const webRestMs = 120;

/** Items side by side, scrolled sideways with momentum and snapping to one item. */
export function Carousel<T>({
  data,
  renderItem,
  keyExtractor,
  sliderWidth,
  itemWidth,
  centred = false,
  onSnap,
}: CarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const lastIndex = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const inset = centred ? (sliderWidth - itemWidth) / 2 : 0;
  const report = (offsetX: number) => {
    const index = snappedIndex(offsetX, itemWidth, data.length);
    if (index === lastIndex.current) return;
    lastIndex.current = index;
    onSnap?.(index);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(e.nativeEvent.contentOffset.x);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = e.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => report(offsetX), webRestMs);
  };

  return (
    <FlatList
      ref={list}
      testID="carousel"
      horizontal
      data={data}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => (
        <View
          style={[{ width: itemWidth }, onWeb && webSnapAlign(centred)]}
          // A card reached with the Tab key comes into view, as a swipe would bring it.
          onFocus={() =>
            list.current?.scrollToIndex({ index, animated: true, viewPosition: centred ? 0.5 : 0 })
          }
        >
          {renderItem(item, index)}
        </View>
      )}
      getItemLayout={(_, index) => ({ length: itemWidth, offset: inset + itemWidth * index, index })}
      // Only the items in sight at the start are drawn with the screen; the rest follow a moment later.
      initialNumToRender={initialItems(sliderWidth, itemWidth, inset)}
      style={[{ width: sliderWidth, flexGrow: 0 }, onWeb && webSnapType]}
      contentContainerStyle={centred ? { paddingHorizontal: inset } : undefined}
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      onMomentumScrollEnd={onWeb ? undefined : onMomentumScrollEnd}
      onScroll={onWeb ? onScroll : undefined}
      scrollEventThrottle={16}
    />
  );
}
