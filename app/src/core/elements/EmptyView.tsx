import { type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BundledPicture } from './BundledPicture';
import { Text } from '../Text';
import { Colors, spacing } from '../theme';

export const EMPTY_GLYPH_SIZE = 100;

type EmptyViewProps = {
  message: string;
  header?: ReactNode;
  /** Draws the glyph at the given size and colour (100, `colorbgdark`). */
  glyph?: (look: { size: number; color: string }) => ReactNode;
  /** A picture instead of a glyph. */
  image?: ImageSourcePropType;
  /** The picture's width and height (120 unless a screen gives its own). */
  imageSize?: number;
};

/** What a list screen shows instead of an empty list: a glyph or picture and one line under it. */
export function EmptyView({ message, header, glyph, image, imageSize }: EmptyViewProps) {
  return (
    <View style={styles.page}>
      {header}
      <View style={styles.body} testID="empty-view">
        {image ? (
          <BundledPicture
            source={image}
            style={[styles.picture, imageSize ? { width: imageSize, height: imageSize } : null]}
            resizeMode="contain"
          />
        ) : glyph ? (
          glyph({ size: EMPTY_GLYPH_SIZE, color: Colors.colorbgdark })
        ) : null}
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { marginTop: 180, alignItems: 'center', paddingHorizontal: spacing.lg },
  picture: { width: 120, height: 120 },
  message: {
    marginTop: spacing.md,
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.colorbgdark,
    textAlign: 'center',
  },
});
