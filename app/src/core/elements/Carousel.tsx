// A paged picture carousel: one page per item, the full width, turning by itself every 5000 ms
// and wrapping from the last page to the first, with a dot per page. The home banners and the
// product page's pictures draw their pages in it.
//
// A dot takes the customer to its page; a wide window also has arrows for the previous and the
// next. It stands still while the pointer is over it or the keyboard is in it, and its pause
// button stops it until pressed again. Only the page in front can be reached by keyboard or a
// screen reader.
//
// The page in front is this component's own state, so a turn redraws the carousel alone (pages
// that keep their props are not redrawn when drawn by memoised components). It is read from the
// scroll position, whoever moved it (a turn, a swipe, a mouse, a dot): the browser's scroll view
// never reports the end of a swipe's momentum, so the scroll events are what both builds share.
// A page is drawn once it is near the page in front (it, or a neighbour of it); until then it is
// an empty place of its size, so pages and their pictures come as they come near and a scroll or
// a turn never jumps.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, type GlyphName } from '../Icon';
import { useStrings } from '../i18n';
import { Colors, MIN_TOUCH, palette, radius, spacing } from '../theme';

/** How long a page stays before the carousel turns to the next. */
export const CAROUSEL_INTERVAL_MS = 5000;
/** From this width on, the carousel has arrows for the previous and the next page. */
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
  count: number;
  width: number;
  height: number;
  /**
   * Draws a page, once it is or was near the page in front; `inFront` says whether it is the page
   * in front (the only one a keyboard may reach).
   */
  renderPage: (index: number, inFront: boolean) => ReactNode;
  /** What the carousel shows ("Banners", "Pictures"), for screen readers. */
  label: string;
  /** A page's name on its dot ("Banner 2 of 5"); by default "2 of 5". */
  pageLabel?: (index: number, count: number) => string;
  /** Pages with nothing to press: the strip itself takes the focus, to scroll it by keyboard. */
  focusable?: boolean;
};

/** A round button over the pages: an arrow, or the pause and play button. */
function OverlayButton(props: {
  label: string;
  glyph: GlyphName;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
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

function CarouselView({
  count,
  width,
  height,
  renderPage,
  label,
  pageLabel,
  focusable,
}: CarouselProps) {
  const strings = useStrings();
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
  // A reload may bring fewer pages than before.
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

  const nameOf = (index: number) =>
    pageLabel ? pageLabel(index, count) : `${index + 1} ${strings.of_} ${count}`;

  // A full touch target per dot while they fit across; many banners on a phone share the width.
  const dotWidth = Math.min(MIN_TOUCH, Math.floor(width / Math.max(count, 1)));
  let controls: ReactNode = null;
  if (count > 1) {
    controls = (
      <>
        {width >= ARROWS_FROM_WIDTH ? (
          <>
            <OverlayButton
              label={strings.carousel_previous}
              glyph="chevron-back"
              onPress={() => goTo(page - 1)}
              style={[styles.previous, { top: (height - MIN_TOUCH) / 2 }]}
            />
            <OverlayButton
              label={strings.carousel_next}
              glyph="chevron-forward"
              onPress={() => goTo(page + 1)}
              style={[styles.next, { top: (height - MIN_TOUCH) / 2 }]}
            />
          </>
        ) : null}
        <View style={styles.dots} pointerEvents="box-none">
          {Array.from({ length: count }, (_, index) => (
            <Pressable
              key={index}
              testID={index === page ? 'carousel-dot-active' : undefined}
              accessibilityRole="button"
              accessibilityLabel={nameOf(index)}
              accessibilityState={{ selected: index === page }}
              onPress={() => goTo(index)}
              style={[styles.dotTarget, { width: dotWidth }]}
            >
              <View style={[styles.dot, index === page && styles.dotActive]} />
            </Pressable>
          ))}
        </View>
        <OverlayButton
          label={state.paused ? strings.carousel_play : strings.carousel_pause}
          glyph={state.paused ? 'play' : 'pause'}
          onPress={() => set({ paused: !state.paused })}
          style={styles.pause}
        />
      </>
    );
  }

  return (
    <View
      style={{ height }}
      role="group"
      accessibilityLabel={label}
      onPointerEnter={(event) => isMouse(event) && set({ hovered: true })}
      onPointerLeave={(event) => isMouse(event) && set({ hovered: false })}
      onFocus={(event) => keyboardFocus(event) && set({ focused: true })}
      onBlur={() => set({ focused: false })}
    >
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
        {Array.from({ length: count }, (_, index) => {
          const inFront = index === page;
          return (
            <View
              key={index}
              style={{ width, height }}
              aria-hidden={!inFront}
              accessibilityElementsHidden={!inFront}
              importantForAccessibility={inFront ? 'auto' : 'no-hide-descendants'}
            >
              {loaded.includes(index) ? renderPage(index, inFront) : null}
            </View>
          );
        })}
      </ScrollView>
      {controls}
    </View>
  );
}

/** Redraws on a turn by itself, and for its parent only when its props change. */
export const Carousel = memo(CarouselView);

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // The dot is small; the place that takes a press around it is a touch target.
  dotTarget: {
    height: MIN_TOUCH,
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
  previous: { left: spacing.sm },
  next: { right: spacing.sm },
  // Above the dots, in the corner, so the row of dots has the whole width.
  pause: { right: spacing.sm, top: spacing.sm },
  pressed: { opacity: 0.7 },
});
