// In the browser a picture of the store's own is an <img> with the sized copies in `srcset` (the
// browser picks the copy for the size shown and its screen; the service sends WebP when the
// browser takes it), asked for only once it comes near the screen: the pictures below the fold or
// beside a strip's end wait, so the first screen's pictures and scripts have the line to themselves.
import { useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import { AppSettings } from '../AppSettings';
import { sizedPicture } from './pictureSizes';
import type { RemotePictureProps } from './RemotePicture';

export type { RemotePictureProps } from './RemotePicture';

const SITE = AppSettings.BASE_API_URL.replace(/api\/v1\/$/, '');
// How near the screen (or a strip's visible part) a picture is asked for.
const NEAR = '200px';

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
  const sized = uri ? sizedPicture(uri, SITE, shownWidth, PixelRatio.get()) : null;
  const box = useRef<View>(null);
  const [near, setNear] = useState(() => eager || typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const node = box.current as unknown as Element | null;
    if (near || !sized || !node) return;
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
  }, [near, sized]);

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
          loading={eager ? 'eager' : 'lazy'}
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
