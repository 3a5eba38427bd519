// The home screen's banner carousel: one page per banner, the full width and 350 high, turning by
// itself every 5000 ms and wrapping from the last page to the first, with a dot per page.
//
// A dot takes the customer to its page; a wide window also has arrows for the previous and the
// next. It stands still while the pointer is over it or the keyboard is in it, and its pause
// button stops it until pressed again. Only the page in front can be reached by keyboard or a
// screen reader.
//
// The page in front is this component's own state, so a turn redraws the carousel alone. It is
// read from the scroll position, whoever moved it (a turn, a swipe, a mouse): the browser's
// scroll view never reports the end of a swipe's momentum, so the scroll events are what both
// builds share. Pictures load for the page in front and its neighbours, not all at once.
import type { Banner } from '@kelvora/protocol';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, type GlyphName } from '../core/Icon';
import { useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { Colors, MIN_TOUCH, palette, radius, spacing } from '../core/theme';
import { pictureOf } from './HomeSections';

/** How long a banner stays before the carousel turns to the next. */
export const CAROUSEL_INTERVAL_MS = 5000;
export const BANNER_HEIGHT = 350;
/** From this width on, the carousel has arrows for the previous and the next banner. */
export const ARROWS_FROM_WIDTH = 600;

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
  /** It is the page in front: the one a keyboard or screen reader reaches. */
  inFront: boolean;
  /** "Banner 2 of 5", in the current language. */
  position: string;
  onPress: (index: number) => void;
};

/** One page (`renderPage`): the banner's picture across the full width. A turn leaves it be. */
const BannerPage = memo(function BannerPage({
  banner,
  index,
  width,
  loaded,
  inFront,
  position,
  onPress,
}: PageProps) {
  const name = asText(banner.banner_name) || position;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={position}
      focusable={inFront}
      aria-hidden={!inFront}
      accessibilityElementsHidden={!inFront}
      importantForAccessibility={inFront ? 'auto' : 'no-hide-descendants'}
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

/** A round button over the banners: an arrow, or the pause and play button. */
function OverlayButton(props: {
  label: string;
  glyph: GlyphName;
  onPress: () => void;
  style: object;
  pressed?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={props.pressed === undefined ? undefined : { selected: props.pressed }}
      onPress={props.onPress}
      style={({ pressed }) => [styles.overlayButton, props.style, pressed && styles.pressed]}
    >
      <Icon name={props.glyph} size={22} color={palette.white} />
    </Pressable>
  );
}

/** A pointer that hovers (a mouse); a finger's touch is no hovering. */
const isMouse = (event: { nativeEvent?: { pointerType?: string } }) =>
  event.nativeEvent?.pointerType === 'mouse';

/**
 * Focus that came from the keyboard (in the browser, `:focus-visible`): a click on a dot leaves
 * the focus there, and the carousel should not stand still for that.
 */
function keyboardFocus(event: { target?: unknown }): boolean {
  const target = event.target as { matches?: (query: string) => boolean } | undefined;
  try {
    return target?.matches ? target.matches(':focus-visible') : true;
  } catch {
    return true;
  }
}

/** The page in front, the pages whose pictures have been loaded, and what holds the turning. */
type CarouselState = {
  page: number;
  seen: readonly number[];
  /** The pause button was pressed (and not pressed again). */
  paused: boolean;
  /** The pointer is over the carousel. */
  hovered: boolean;
  /** The keyboard focus is on one of its controls. */
  focused: boolean;
};

function Carousel({ banners, width, onPress }: CarouselProps) {
  const strings = useStrings();
  const count = banners.length;
  const [state, setState] = useState<CarouselState>({
    page: 0,
    seen: [],
    paused: false,
    hovered: false,
    focused: false,
  });
  const scroller = useRef<ScrollView>(null);
  // The page in front, for the resize effect below.
  const pageRef = useRef(0);
  // A reload may bring fewer banners than before.
  const page = Math.min(state.page, Math.max(count - 1, 0));
  const loaded = withNeighbours(state.seen, page, count);
  const turning = !state.paused && !state.hovered && !state.focused;
  const set = (change: Partial<CarouselState>) => setState((prev) => ({ ...prev, ...change }));

  useEffect(() => {
    pageRef.current = page;
  });

  const showPage = (next: number) =>
    setState((prev) => {
      const seen = withNeighbours(withNeighbours(prev.seen, prev.page, count), next, count);
      return prev.page === next && prev.seen === seen ? prev : { ...prev, page: next, seen };
    });

  const goTo = (next: number) =>
    scroller.current?.scrollTo({ x: ((next + count) % count) * width, y: 0, animated: true });

  // Turns by itself: every interval, the scroll view moves on one page (the last goes back to the
  // first). The page follows from the scroll that results; a swipe restarts the interval.
  useEffect(() => {
    if (!turning || count < 2 || !(width > 0)) return;
    const timer = setInterval(() => {
      const next = (page + 1) % count;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [page, count, width, turning]);

  // A new width (a resized window) keeps the same page in front.
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    showPage(pageAt(event.nativeEvent.contentOffset.x, width, count));

  if (count === 0) return <View style={[styles.empty, { width }]} />;

  const position = (index: number) => `${strings.banner} ${index + 1} ${strings.of_} ${count}`;
  const arrows = count > 1 && width >= ARROWS_FROM_WIDTH;

  let controls: ReactNode = null;
  if (count > 1) {
    controls = (
      <>
        {arrows ? (
          <>
            <OverlayButton
              label={strings.previous_banner}
              glyph="chevron-back"
              onPress={() => goTo(page - 1)}
              style={styles.previous}
            />
            <OverlayButton
              label={strings.next_banner}
              glyph="chevron-forward"
              onPress={() => goTo(page + 1)}
              style={styles.next}
            />
          </>
        ) : null}
        <View style={styles.dots}>
          {banners.map((_, index) => (
            <Pressable
              key={index}
              testID={index === page ? 'carousel-dot-active' : undefined}
              accessibilityRole="button"
              accessibilityLabel={position(index)}
              accessibilityState={{ selected: index === page }}
              onPress={() => goTo(index)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, index === page && styles.dotActive]} />
            </Pressable>
          ))}
        </View>
        <OverlayButton
          label={state.paused ? strings.play_banners : strings.pause_banners}
          glyph={state.paused ? 'play' : 'pause'}
          onPress={() => set({ paused: !state.paused })}
          style={styles.pause}
        />
      </>
    );
  }

  return (
    <View
      style={styles.carousel}
      accessibilityLabel={strings.banners}
      onPointerEnter={(event) => isMouse(event) && set({ hovered: true })}
      onPointerLeave={(event) => isMouse(event) && set({ hovered: false })}
      onFocus={(event) => keyboardFocus(event) && set({ focused: true })}
      onBlur={() => set({ focused: false })}
    >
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
            inFront={index === page}
            position={position(index)}
            onPress={onPress}
          />
        ))}
      </ScrollView>
      {controls}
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
    bottom: 0,
    left: MIN_TOUCH + spacing.sm,
    right: MIN_TOUCH + spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  // The dot is small; the place that takes a press around it is a full touch target.
  dotTarget: {
    minWidth: MIN_TOUCH,
    height: MIN_TOUCH,
    paddingHorizontal: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.35)',
  },
  dotActive: { backgroundColor: Colors.colorblue, borderColor: palette.white, width: 18 },
  overlayButton: {
    position: 'absolute',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: spacing.sm, top: (BANNER_HEIGHT - MIN_TOUCH) / 2 },
  next: { right: spacing.sm, top: (BANNER_HEIGHT - MIN_TOUCH) / 2 },
  pause: { right: spacing.sm, bottom: spacing.xxs },
  pressed: { opacity: 0.7 },
});
