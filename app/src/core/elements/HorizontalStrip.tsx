// A row that scrolls sideways (the home categories, a category's subcategories). A finger swipes
// it; in a wide browser window, where a mouse wheel only scrolls the page, round arrows at its
// ends scroll it back and on by most of its width. The arrows are a pointer's aid only: the
// keyboard reaches every entry by Tab, and the browser brings the focused one into view.
import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../Icon';
import { MIN_TOUCH, palette, radius, shadow, spacing } from '../theme';
import { ARROWS_FROM_WIDTH } from './Carousel';

/** How much of its visible width one arrow press scrolls the strip. */
export const STRIP_STEP = 0.8;

type HorizontalStripProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

type Extent = { offset: number; visible: number; content: number };

/** Where one press of an arrow takes the strip: most of a width on, within its ends. */
export function stripTarget(extent: Extent, direction: -1 | 1): number {
  const last = Math.max(0, extent.content - extent.visible);
  const next = extent.offset + direction * extent.visible * STRIP_STEP;
  return Math.min(last, Math.max(0, next));
}

export function HorizontalStrip({
  children,
  style,
  contentContainerStyle,
  accessibilityLabel,
  testID,
}: HorizontalStripProps) {
  const scroller = useRef<ScrollView>(null);
  const [extent, setExtent] = useState<Extent>({ offset: 0, visible: 0, content: 0 });
  const windowWidth = useWindowDimensions().width;
  const arrows = Platform.OS === 'web' && windowWidth >= ARROWS_FROM_WIDTH;
  const update = (change: Partial<Extent>) =>
    setExtent((prev) => {
      const next = { ...prev, ...change };
      return next.offset === prev.offset &&
        next.visible === prev.visible &&
        next.content === prev.content
        ? prev
        : next;
    });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    update({ offset: event.nativeEvent.contentOffset.x });
  const scroll = (direction: -1 | 1) =>
    scroller.current?.scrollTo({ x: stripTarget(extent, direction), y: 0, animated: true });

  // A pixel of rounding is no room to scroll.
  const canBack = arrows && extent.offset > 1;
  const canOn = arrows && extent.offset + extent.visible < extent.content - 1;

  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={(event) => update({ visible: event.nativeEvent.layout.width })}
        onContentSizeChange={(width) => update({ content: width })}
      >
        {children}
      </ScrollView>
      {canBack ? <StripArrow direction={-1} onPress={() => scroll(-1)} /> : null}
      {canOn ? <StripArrow direction={1} onPress={() => scroll(1)} /> : null}
    </View>
  );
}

function StripArrow({ direction, onPress }: { direction: -1 | 1; onPress: () => void }) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.arrowPlace, direction < 0 ? styles.back : styles.on]}
    >
      <Pressable
        testID={direction < 0 ? 'strip-back' : 'strip-on'}
        // Out of the tab order and the screen reader's way: a keyboard moves through the entries.
        focusable={false}
        tabIndex={-1}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={onPress}
        style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      >
        <Icon
          name={direction < 0 ? 'chevron-back' : 'chevron-forward'}
          size={20}
          color={palette.text}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  arrowPlace: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  back: { left: spacing.xxs },
  on: { right: spacing.xxs },
  arrow: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.pill,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  pressed: { opacity: 0.7 },
});
