import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { useReducedMotion } from '@/controls/motion';

/** The first forced jump waits this long, and so does each further try. */
const FORCE_INTERVAL_MS = 100;
const FORCE_TRIES = 25;
/** Scrolling that stops for this long has come to rest on a slide. */
const SETTLE_MS = 120;

export interface CarouselProps {
  ids: readonly string[];
  /** The id that should show; the carousel moves to it when it is elsewhere. */
  currentId: string | undefined;
  sliderWidth: number;
  slideWidth: number;
  height?: number;
  renderSlide(id: string, index: number): ReactNode;
  /** The player swiped to another slide; forced moves are not reported. */
  onSnapToItem(index: number): void;
  scrollEnabled?: boolean;
  testID?: string;
}

export interface CarouselHandle {
  snapToPrev(): void;
  snapToNext(): void;
}

/**
 * A row of slides that snaps to one, with the neighbours dimmed to half and shrunk to 90%.
 * Phones snap natively; the browser has no snap interval, so a slide is also settled on once
 * scrolling comes to rest.
 */
export const Carousel = forwardRef<CarouselHandle, CarouselProps>(function Carousel(
  {
    ids,
    currentId,
    sliderWidth,
    slideWidth,
    height,
    renderSlide,
    onSnapToItem,
    scrollEnabled = true,
    testID,
  },
  ref,
) {
  const list = useRef<FlatList<string>>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const shown = useRef(0);
  const forcing = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [, redraw] = useState(0);
  const inset = (sliderWidth - slideWidth) / 2;
  const reduced = useReducedMotion();

  const jump = useCallback(
    (index: number, animated: boolean) => {
      // Less motion: the carousel moves to the slide at once.
      list.current?.scrollToOffset({ offset: index * slideWidth, animated: animated && !reduced });
    },
    [slideWidth, reduced],
  );

  // Keep the current id in view: jump there without animation, try again every 100 ms until
  // the list says it is there, and give up after 25 tries.
  const target = Math.max(0, currentId === undefined ? 0 : ids.indexOf(currentId));
  useEffect(() => {
    if (target === shown.current && Math.abs(offset.current - target * slideWidth) < 1) return;
    forcing.current = true;
    let tries = FORCE_TRIES;
    let timer: ReturnType<typeof setTimeout>;
    const attempt = () => {
      jump(target, false);
      if (Math.abs(offset.current - target * slideWidth) < 1 || --tries <= 0) {
        shown.current = target;
        forcing.current = false;
        redraw((n) => n + 1);
        return;
      }
      timer = setTimeout(attempt, FORCE_INTERVAL_MS);
    };
    timer = setTimeout(attempt, FORCE_INTERVAL_MS);
    return () => {
      clearTimeout(timer);
      forcing.current = false;
    };
  }, [ids, target, slideWidth, jump]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const report = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    onSnapToItem(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (forcing.current) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.min(ids.length - 1, Math.max(0, Math.round(offset.current / slideWidth)));
      if (Math.abs(offset.current - index * slideWidth) >= 1) jump(index, true);
      report(index);
    }, SETTLE_MS);
  };

  useImperativeHandle(ref, () => ({
    snapToPrev: () => {
      const index = Math.max(0, shown.current - 1);
      jump(index, true);
      report(index);
    },
    snapToNext: () => {
      const index = Math.min(ids.length - 1, shown.current + 1);
      jump(index, true);
      report(index);
    },
  }));

  return (
    <View style={{ width: sliderWidth, height }} testID={testID}>
      <Animated.FlatList
        ref={list}
        data={ids as string[]}
        keyExtractor={(id, index) => `${id}:${index}`}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        // Every slide is drawn at once; three screens of them stay alive.
        initialNumToRender={ids.length}
        windowSize={3}
        removeClippedSubviews={false}
        contentContainerStyle={{ paddingHorizontal: inset }}
        getItemLayout={(_, index) => ({ length: slideWidth, offset: slideWidth * index, index })}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: Platform.OS !== 'web',
          listener: onScroll,
        })}
        renderItem={({ item, index }) => {
          const range = [(index - 1) * slideWidth, index * slideWidth, (index + 1) * slideWidth];
          const opacity = scrollX.interpolate({
            inputRange: range,
            outputRange: [0.5, 1, 0.5],
            extrapolate: 'clamp',
          });
          const scale = scrollX.interpolate({
            inputRange: range,
            outputRange: [0.9, 1, 0.9],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              style={[
                styles.slide,
                // Less motion: the slides beside stay dimmed but do not shrink and grow.
                { width: slideWidth, opacity, transform: [{ scale: reduced ? 1 : scale }] },
              ]}
            >
              {renderSlide(item, index)}
            </Animated.View>
          );
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ slide: { height: '100%' } });
