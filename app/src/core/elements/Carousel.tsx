// A paged picture carousel: one page per item, the full width, turning by itself every 5000 ms
// and wrapping from the last page to the first, with a dot per page. The home banners and the
// product page's pictures draw their pages in it.
//
// The page in front is this component's own state, so a turn redraws the carousel alone (pages
// that keep their props are not redrawn when drawn by memoised components). It is read from the
// scroll position, whoever moved it (a turn, a swipe, a mouse): the browser's scroll view never
// reports the end of a swipe's momentum, so the scroll events are what both builds share. Pages
// learn whether they are near the page in front, so pictures load as they come near.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors, spacing } from '../theme';

/** How long a page stays before the carousel turns to the next. */
export const CAROUSEL_INTERVAL_MS = 5000;

/** The page that a scroll position shows, within the pages there are. */
export function pageAt(offsetX: number, width: number, count: number): number {
  if (count === 0 || !(width > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / width)));
}

/** Pages whose pictures should be loaded: the ones loaded so far, the page and its neighbours. */
export function withNeighbours(
  loaded: readonly number[],
  page: number,
  count: number,
): readonly number[] {
  const near = [page - 1, page, page + 1].filter((i) => i >= 0 && i < count);
  if (near.every((i) => loaded.includes(i))) return loaded;
  return [...new Set([...loaded, ...near])].sort((a, b) => a - b);
}

type CarouselProps = {
  count: number;
  width: number;
  height: number;
  /** Draws a page; `loaded` says whether it is or was near the page in front. */
  renderPage: (index: number, loaded: boolean) => ReactNode;
  /** What the carousel shows ("Banners", "Pictures"), for screen readers. */
  label: string;
  /** Pages with nothing to press: the strip itself takes the focus, to scroll it by keyboard. */
  focusable?: boolean;
};

/** The page in front, and the pages whose pictures have been loaded. */
type CarouselState = { page: number; seen: readonly number[] };

function CarouselView({ count, width, height, renderPage, label, focusable }: CarouselProps) {
  const [state, setState] = useState<CarouselState>({ page: 0, seen: [] });
  const scroller = useRef<ScrollView>(null);
  // The page in front, for the resize effect below.
  const pageRef = useRef(0);
  // A reload may bring fewer pages than before.
  const page = Math.min(state.page, Math.max(count - 1, 0));
  const loaded = withNeighbours(state.seen, page, count);

  useEffect(() => {
    pageRef.current = page;
  });

  const showPage = (next: number) =>
    setState((prev) => {
      const seen = withNeighbours(withNeighbours(prev.seen, prev.page, count), next, count);
      return prev.page === next && prev.seen === seen ? prev : { page: next, seen };
    });

  // Turns by itself: every interval, the scroll view moves on one page (the last goes back to the
  // first). The page follows from the scroll that results; a swipe restarts the interval.
  useEffect(() => {
    if (count < 2 || !(width > 0)) return;
    const timer = setInterval(() => {
      const next = (page + 1) % count;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [page, count, width]);

  // A new width (a resized window) keeps the same page in front.
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    showPage(pageAt(event.nativeEvent.contentOffset.x, width, count));

  return (
    <View style={{ height }} role="group" accessibilityLabel={label}>
      <ScrollView
        ref={scroller}
        testID="carousel-scroll"
        focusable={focusable}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={{ width, height }}>
            {renderPage(index, loaded.includes(index))}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {Array.from({ length: count }, (_, index) => (
            <View
              key={index}
              testID={index === page ? 'carousel-dot-active' : undefined}
              style={[styles.dot, index === page && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Redraws on a turn by itself, and for its parent only when its props change. */
export const Carousel = memo(CarouselView);

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: spacing.sm,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.6)',
    marginHorizontal: spacing.xxs,
  },
  dotActive: { backgroundColor: Colors.colorblue, width: 18 },
});
