// In the browser a picture bundled with the app is an <img> at the build's own address for it.
// react-native-web's Image draws nothing until its own load has run, which never happens in the
// server's drawing of the first view and takes a moment at the app's take-over; an <img> is in
// the drawn page at once, and the app's same <img> finds the copy the view already loaded.
import { Image, StyleSheet, View } from 'react-native';
import type { BundledPictureProps } from './BundledPicture';

export type { BundledPictureProps } from './BundledPicture';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill', center: 'none' } as const;

/** The build's address and size of a bundled picture; null for anything else. */
function bundled(source: unknown): { uri: string; width?: number; height?: number } | null {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri, width, height } = source as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof uri !== 'string' || uri === '') return null;
  return {
    uri,
    ...(typeof width === 'number' ? { width } : {}),
    ...(typeof height === 'number' ? { height } : {}),
  };
}

export function BundledPicture({
  source,
  style,
  resizeMode = 'cover',
  label,
}: BundledPictureProps) {
  const picture = bundled(source);
  const named = label
    ? ({ accessibilityRole: 'image', accessibilityLabel: label } as const)
    : { accessible: false };
  if (!picture) {
    return <Image source={source} style={style} resizeMode={resizeMode} {...named} />;
  }
  // Its own size unless the style gives one, as the Image sizes it.
  const natural = { width: picture.width, height: picture.height };
  return (
    <View style={[styles.box, natural, style]} {...(label ? named : {})}>
      <img
        src={picture.uri}
        alt=""
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: FIT[resizeMode], display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
