// The price line and the old-price block with the discount, as product cards and lines show them.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../Text';
import { currentStrings } from '../i18n';
import { asNumber, asText, isZeroPrice } from '../loose';
import { Colors } from '../theme';

/** "SR " and the price as received; nothing for a price that reads as 0, is blank or missing. */
export function priceText(price: unknown): string {
  if (isZeroPrice(price)) return '';
  return `SR ${asText(price)}`;
}

/** The price line; draws nothing when there is no price to show. */
export function PriceLine({ price, style }: { price: unknown; style?: StyleProp<TextStyle> }) {
  const text = priceText(price);
  if (text === '') return null;
  return <Text style={[styles.price, style]}>{text}</Text>;
}

/**
 * The discount of an old price against the current one, cut towards zero; null when the old price
 * is not the greater (or either is not a number), which means no old-price block.
 */
export function discountPercent(oldPrice: unknown, currentPrice: unknown): number | null {
  const old = asNumber(oldPrice);
  const current = asNumber(currentPrice);
  if (!Number.isFinite(old) || !Number.isFinite(current) || !(old > current) || old <= 0)
    return null;
  // Multiply before dividing, and allow for binary rounding, so 100 → 43 is 57 and not 56.
  const percent = ((old - current) * 100) / old;
  return Math.trunc(percent + 1e-9);
}

export type OfferOptions = {
  /** Lists keep their cards level: a 25-high blank where there is no block. */
  blankWhenNone?: boolean;
  /** Blanks between the old price and the discount: two, one in the search list. */
  gap?: 1 | 2;
  /** 13, or 15 in the guest cart. */
  fontSize?: number;
};

export const OFFER_BLANK_HEIGHT = 25;

/** The old price struck through after " SR ", then the discount and "%OFF" in the accent colour. */
export function renderoffer(oldPrice: unknown, currentPrice: unknown, options: OfferOptions = {}) {
  const { blankWhenNone = false, gap = 2, fontSize = 13 } = options;
  const percent = discountPercent(oldPrice, currentPrice);
  if (percent === null) {
    return blankWhenNone ? <View style={styles.blank} testID="offer-blank" /> : null;
  }
  return (
    <Text style={[styles.offer, { fontSize }]} numberOfLines={1} testID="offer-block">
      <Text style={styles.oldPrice}>{` SR ${asText(oldPrice)} `}</Text>
      <Text
        style={styles.percent}
      >{`${' '.repeat(gap)}${percent}${currentStrings().percent_off}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { color: Colors.colordark, fontSize: 15, fontWeight: '700' },
  blank: { height: OFFER_BLANK_HEIGHT },
  offer: { fontWeight: 'bold', minHeight: OFFER_BLANK_HEIGHT, lineHeight: OFFER_BLANK_HEIGHT },
  oldPrice: {
    color: Colors.colorbgdark,
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
  },
  percent: { color: Colors.acsent },
});
