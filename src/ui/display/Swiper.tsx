import {
  Children,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

import { ScrollView } from '../primitives/ScrollView';
import { View } from '../primitives/View';
import { getThemeColor, type Color } from '../theme';

export type SwiperHandle = {
  /** Scrolls to a page; the page-change handler follows once the carousel has settled there. */
  scrollTo: (index: number, animated?: boolean) => void;
};

export type SwiperProps = {
  activeDotColor?: Color;
  dotColor?: Color;
  /** A fixed height; without one the carousel is as high as its tallest page, so large text fits. */
  height?: number;
  /** The page shown first. */
  index?: number;
  /** Called with the new page index after every page change. */
  onIndexChanged?: (index: number) => void;
  /** One page per child. */
  children?: ReactNode;
  testID?: string;
  ref?: Ref<SwiperHandle>;
};

/** A horizontally paged carousel with page dots. */
export function Swiper({
  activeDotColor = 'purples.2',
  dotColor = 'grays.1',
  height,
  index: firstIndex = 0,
  onIndexChanged,
  children,
  testID = 'swiper',
  ref,
}: SwiperProps) {
  const pages = Children.toArray(children);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(firstIndex);
  const currentRef = useRef(firstIndex);
  // Before the first layout there is no page width to scroll by; the target waits until then.
  const pendingRef = useRef<number | null>(firstIndex);

  const clampPage = (page: number) =>
    Math.min(Math.max(Math.round(page), 0), Math.max(pages.length - 1, 0));

  useImperativeHandle(ref, () => ({
    scrollTo: (page, animated = true) => {
      const target = clampPage(page);
      if (width === 0) pendingRef.current = target;
      else scrollRef.current?.scrollTo({ x: target * width, y: 0, animated });
    },
  }));

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Once the pages have their width, and again whenever it changes (a resized window), the carousel
  // is put back on its page: offsets of the old width would leave it between two pages.
  useLayoutEffect(() => {
    if (width === 0) return;
    const page = pendingRef.current ?? currentRef.current;
    pendingRef.current = null;
    scrollRef.current?.scrollTo({ x: page * width, y: 0, animated: false });
  }, [width]);

  // A page has changed once the carousel rests on a page boundary (the web build has no momentum events).
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width === 0) return;
    const page = clampPage(x / width);
    if (Math.abs(x - page * width) > 1 || page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    onIndexChanged?.(page);
  };

  return (
    <View testID={testID} height={height} onLayout={handleLayout}>
      <ScrollView
        ref={scrollRef}
        testID={`${testID}.pages`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScroll}
        flex={height === undefined ? undefined : 1}
        // Keyboard users can reach and scroll the pages.
        focusable
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width }}>
            {page}
          </View>
        ))}
      </ScrollView>
      {/* The dots only mirror the page; screen readers follow the pages themselves. */}
      <View flexDirection="row" justifyContent="center" py={2} aria-hidden>
        {pages.map((_, index) => (
          <View
            key={index}
            testID={`${testID}.dot.${index}`}
            mx={1}
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: getThemeColor(index === current ? activeDotColor : dotColor),
            }}
          />
        ))}
      </View>
    </View>
  );
}
