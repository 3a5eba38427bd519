// In the browser a picture of the store's own is an <img> with the sized copies in `srcset` (the
// browser picks the copy for the size shown and its screen; the service sends WebP when the
// browser takes it), asked for only once it comes near the screen: the pictures below the fold or
// beside a strip's end wait, so the first screen's pictures and scripts have the line to themselves.
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import { firstScreenPlace, pictureSite } from './pictureSite';
import { sizedPicture } from './pictureSizes';
import type { RemotePictureProps } from './RemotePicture';

export type { RemotePictureProps } from './RemotePicture';

// How near the screen (or a strip's visible part) a picture is asked for.
const NEAR_PX = 200;
const NEAR = `${NEAR_PX}px`;

/** Whether a box is on the screen or near it now. */
function nearNow(node: Element): boolean {
  const b = node.getBoundingClientRect();
  return (
    b.top < window.innerHeight + NEAR_PX &&
    b.bottom > -NEAR_PX &&
    b.left < window.innerWidth + NEAR_PX &&
    b.right > -NEAR_PX
  );
}

export function RemotePicture({
  source,
  shownWidth,
  resizeMode,
  style,
  onError,
  testID,
  eager = false,
}: RemotePictureProps) {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  const sized = uri ? sizedPicture(uri, pictureSite(), shownWidth, PixelRatio.get()) : null;
  const box = useRef<View>(null);
  // Drawn on the server (the page's first view) every picture is in the page: the browser's own
  // lazy loading leaves the ones below the first screen until they come near it.
  const [near, setNear] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const address = sized?.src;
  // In the server's drawing the first screen's first picture (the largest paint) is preloaded
  // from the page's head; the rest wait at low priority behind the app's scripts. Lazy, as the
  // drawing at the other width is in the page too, hidden, and lazy pictures there are never asked.
  const place = eager && sized !== null ? firstScreenPlace(sized) : null;

  // Measured before the first paint: a picture already on the screen (the app taking over from
  // the first view, which showed it) is there in that same commit and never flashes empty.
  useLayoutEffect(() => {
    const node = box.current as unknown as Element | null;
    if (near || !address || !node) return;
    if (nearNow(node)) {
      setNear(true);
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          watch.disconnect();
        }
      },
      // scrollMargin widens the strips' own clip as rootMargin does the window's.
      { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
    );
    watch.observe(node);
    return () => watch.disconnect();
  }, [near, address]);

  if (!sized) {
    return (
      <Image
        source={source}
        resizeMode={resizeMode}
        style={style}
        onError={onError}
        accessible={false}
        testID={testID}
      />
    );
  }
  return (
    <View ref={box} style={[styles.box, style]} testID={testID}>
      {near ? (
        <img
          src={sized.src}
          srcSet={sized.srcSet}
          sizes={sized.sizes}
          loading={eager && place === null ? 'eager' : 'lazy'}
          fetchPriority={place === null ? undefined : place === 0 ? 'high' : 'low'}
          decoding="async"
          alt=""
          draggable={false}
          onError={onError}
          style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
