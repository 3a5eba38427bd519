// The home screen's banner carousel: one page per banner, the full width and 350 high, in the
// shared carousel (turning every 5000 ms, wrapping, a dot per page, pictures loaded as they come
// near). A turn redraws the carousel alone: the banner pages are memoised.
import type { Banner } from '@kelvora/protocol';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from '../core/elements/Carousel';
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

function BannerCarousel({ banners, width, onPress }: CarouselProps) {
  const count = banners.length;
  const renderPage = useCallback(
    (index: number, loaded: boolean) => (
      <BannerPage
        banner={banners[index] ?? {}}
        index={index}
        count={count}
        width={width}
        loaded={loaded}
        onPress={onPress}
      />
    ),
    [banners, count, width, onPress],
  );
  if (count === 0) return <View style={[styles.empty, { width }]} />;
  return (
    <View style={styles.frame}>
      <Carousel
        count={count}
        width={width}
        height={BANNER_HEIGHT}
        renderPage={renderPage}
        label="Banners"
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
