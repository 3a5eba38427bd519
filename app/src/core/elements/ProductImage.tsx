import { useState } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Images } from '../../components/icons';
import { asText } from '../loose';
import { Colors, radius } from '../theme';
import { RemotePicture } from './RemotePicture';

/** Where a record keeps its picture: most lists, the product/cart/wishlist/order screens, guest cart lines. */
export type ImageField = 'product_img' | 'product_image' | 'pimg';

const FORMATS = ['jpg', 'png', 'jpeg', 'JPG', 'PNG', 'JPEG'];

/** True when the address names a picture format we show (a plain substring test, case as listed). */
export function hasImageFormat(address: string): boolean {
  return FORMATS.some((format) => address.includes(format));
}

/** The picture for a record: its own address when it names a jpg/png/jpeg, else `noimage`. */
export function productImageSource(
  record: unknown,
  field: ImageField = 'product_img',
): ImageSourcePropType {
  const value =
    record && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;
  const address = asText(value).trim();
  return address !== '' && hasImageFormat(address) ? { uri: address } : Images.noimage;
}

/**
 * A picture of the service that is not a product's (a banner, a category): its address as it
 * comes, whatever the format or extension; only a missing address takes `noimage`.
 */
export function pictureSource(address: unknown): ImageSourcePropType {
  const text = typeof address === 'string' ? address.trim() : '';
  return text !== '' ? { uri: text } : Images.noimage;
}

type ProductImageProps = {
  record: unknown;
  field?: ImageField;
  /** Square side (150; 100 in the order details), or 'fill' for the full width at 150 high. */
  size?: number | 'fill';
  style?: StyleProp<ViewStyle>;
  /** On the first screen: asked for at once, not when near it. */
  eager?: boolean;
};

/** A product picture, whole inside a white rounded frame; a picture that fails shows `noimage`. */
export function ProductImage({
  record,
  field = 'product_img',
  size = 150,
  style,
  eager,
}: ProductImageProps) {
  const source = productImageSource(record, field);
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  // Remembered per address, so a record that changes its picture gets a fresh try.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const failed = uri !== undefined && failedUri === uri;
  const frame = size === 'fill' ? styles.fill : { width: size, height: size };
  return (
    <View style={[styles.frame, frame, style]}>
      <RemotePicture
        source={failed ? Images.noimage : source}
        // Drawn whole in a 150-high frame: about 150 across, whatever the frame's width.
        shownWidth={size === 'fill' ? 150 : size}
        onError={() => setFailedUri(uri)}
        resizeMode="contain"
        eager={eager}
        style={styles.image}
        testID={failed || !uri ? 'product-image-placeholder' : 'product-image'}
      />
    </View>
  );
}

/** The product picture of a card or line, 150 by 150 unless the screen says otherwise. */
export function rendernoImage(
  record: unknown,
  size: number | 'fill' = 150,
  field: ImageField = 'product_img',
) {
  return <ProductImage record={record} size={size} field={field} />;
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.colorwhite,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: 150 },
  image: { width: '100%', height: '100%' },
});
