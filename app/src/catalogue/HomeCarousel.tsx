// The home screen's banner carousel: one page per banner, the full width and 350 high, turning by
// itself every 5000 ms and wrapping from the last page to the first, with a dot per page.
//
// The page in front is this component's own state, so a turn redraws the carousel alone. It is
// read from the scroll position, whoever moved it (a turn, a swipe, a mouse): the browser's
// scroll view never reports the end of a swipe's momentum, so the scroll events are what both
// builds share. Pictures load for the page in front and its neighbours, not all at once.
import type { Banner } from '@kelvora/protocol';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { asText } from '../core/loose';
import { Colors, palette, spacing } from '../core/theme';
import { pictureOf } from './HomeSections';

/** How long a banner stays before the carousel turns to the next. */
export const CAROUSEL_INTERVAL_MS = 5000;
export const BANNER_HEIGHT = 350;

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
  banners: Partial<Banner>[];
  width: number;
  onPress: (index: number) => void;
};

type PageProps = {
  banner: Partial<Banner>;
  index: number;
  count: number;
  width: number;
  /** Its picture is loaded (it is or was near the page in front). */
  loaded: boolean;
  onPress: (index: number) => void;
};

/** One page (`renderPage`): the banner's picture across the full width. A turn leaves it be. */
const BannerPage = memo(function BannerPage({
  banner,
  index,
  count,
  width,
  loaded,
  onPress,
}: PageProps) {
  const name = asText(banner.banner_name) || `Banner ${index + 1}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={`Banner ${index + 1} of ${count}`}
      onPress={() => onPress(index)}
      style={{ width, height: BANNER_HEIGHT }}
    >
      {loaded ? (
        <Image
          testID="carousel-picture"
          source={pictureOf(banner.banner_image)}
          style={styles.picture}
          resizeMode="cover"
        />
      ) : null}
    </Pressable>
  );
});

/** The page in front, and the pages whose pictures have been loaded. */
type CarouselState = { page: number; seen: readonly number[] };

function Carousel({ banners, width, onPress }: CarouselProps) {
  const count = banners.length;
  const [state, setState] = useState<CarouselState>({ page: 0, seen: [] });
  const scroller = useRef<ScrollView>(null);
  // The page in front, for the resize effect below.
  const pageRef = useRef(0);
  // A reload may bring fewer banners than before.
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

  if (count === 0) return <View style={[styles.empty, { width }]} />;

  return (
    <View style={styles.carousel} accessibilityLabel="Banners">
      <ScrollView
        ref={scroller}
        testID="carousel-scroll"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {banners.map((banner, index) => (
          <BannerPage
            key={index}
            banner={banner}
            index={index}
            count={count}
            width={width}
            loaded={loaded.includes(index)}
            onPress={onPress}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_, index) => (
          <View
            key={index}
            testID={index === page ? 'carousel-dot-active' : undefined}
            style={[styles.dot, index === page && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

/** Redraws on a turn by itself, and for its parent only when the banners, width or handler change. */
export const HomeCarousel = memo(Carousel);

export default HomeCarousel;

const styles = StyleSheet.create({
  carousel: { height: BANNER_HEIGHT, backgroundColor: palette.border },
  empty: { height: spacing.xs },
  picture: { width: '100%', height: '100%' },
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
