// The home screen's banner carousel: one page per banner, the full width and 350 high, in the
// shared carousel (turning every 5000 ms, wrapping, a dot per page, pictures loaded as they come
// near, dots, arrows and a pause button). A turn redraws the carousel alone: the banner pages are
// memoised. Only the banner in front takes the keyboard focus.
import type { Banner } from '@kelvora/protocol';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RemotePicture } from '../core/elements/RemotePicture';
import { Carousel } from '../core/elements/Carousel';
import { useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { palette, spacing } from '../core/theme';
import { pictureOf } from './HomeSections';

export { CAROUSEL_INTERVAL_MS, pageAt, withNeighbours } from '../core/elements/Carousel';
export const BANNER_HEIGHT = 350;

type CarouselProps = {
  banners: Partial<Banner>[];
  width: number;
  onPress: (index: number) => void;
};

type PageProps = {
  banner: Partial<Banner>;
  index: number;
  width: number;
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
      // A Pressable is a tab stop in the browser unless its tabIndex says otherwise.
      focusable={inFront}
      tabIndex={inFront ? 0 : -1}
      onPress={() => onPress(index)}
      style={{ width, height: BANNER_HEIGHT }}
    >
      <RemotePicture
        testID="carousel-picture"
        source={pictureOf(banner.banner_image)}
        shownWidth={width}
        // Only the page in front is on the first screen; its neighbours wait to come near.
        eager={inFront}
        style={styles.picture}
        resizeMode="cover"
      />
    </Pressable>
  );
});

function BannerCarousel({ banners, width, onPress }: CarouselProps) {
  const strings = useStrings();
  const count = banners.length;
  const pageLabel = useCallback(
    (index: number, of: number) => `${strings.banner} ${index + 1} ${strings.of_} ${of}`,
    [strings],
  );
  const renderPage = useCallback(
    (index: number, inFront: boolean) => (
      <BannerPage
        banner={banners[index] ?? {}}
        index={index}
        width={width}
        inFront={inFront}
        position={pageLabel(index, count)}
        onPress={onPress}
      />
    ),
    [banners, count, width, onPress, pageLabel],
  );
  if (count === 0) return <View style={[styles.empty, { width }]} />;
  return (
    <View style={styles.frame}>
      <Carousel
        count={count}
        width={width}
        height={BANNER_HEIGHT}
        renderPage={renderPage}
        label={strings.banners}
        pageLabel={pageLabel}
      />
    </View>
  );
}

/** Redraws on a turn by itself, and for its parent only when the banners, width or handler change. */
export const HomeCarousel = memo(BannerCarousel);

export default HomeCarousel;

const styles = StyleSheet.create({
  frame: { height: BANNER_HEIGHT, backgroundColor: palette.border },
  empty: { height: spacing.xs },
  picture: { width: '100%', height: '100%' },
});
