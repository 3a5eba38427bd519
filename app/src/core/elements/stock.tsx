// The stock line: what a stock value means and what is drawn for it differs by screen.
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../Text';
import { useStrings } from '../i18n';
import { asNumber, isZero, looseEquals } from '../loose';
import type { StringTable } from '../Strings';
import { Colors, radius, spacing } from '../theme';

export type StockScreen =
  'category' | 'search' | 'offer' | 'home' | 'product' | 'cart' | 'guestCart' | 'wishlist';

export type StockButton = 'quotation' | 'goto_cart' | 'add_to_cart' | 'out_of_stock';

export type StockLineSpec =
  | { kind: 'none' }
  | { kind: 'blank' }
  | { kind: 'text'; text: string; bold: boolean; centred: boolean }
  | { kind: 'button'; button: StockButton; text: string; active: boolean };

/** The home card's extra inputs: its price and whether the variant is already in the cart. */
export type StockExtra = { price?: unknown; cartStock?: unknown };

type StockStrings = Pick<
  StringTable,
  'out_of_stock' | 'item_qty_less' | 'quotation' | 'goto_cart' | 'add_to_cart'
>;

const NONE: StockLineSpec = { kind: 'none' };
const BLANK: StockLineSpec = { kind: 'blank' };
const error = (text: string, bold = false, centred = false): StockLineSpec => ({
  kind: 'text',
  text,
  bold,
  centred,
});
const button = (which: StockButton, strings: StockStrings, active = true): StockLineSpec => ({
  kind: 'button',
  button: which,
  text: strings[which],
  active,
});

/** A price the card cannot show counts as zero, so such a product asks for a quotation. */
const priceIsZero = (price: unknown) => price === undefined || price === null || isZero(price);

/** What the stock line of a screen draws for a stock value (read loosely as a number). */
export function stockLineFor(
  screen: StockScreen,
  value: unknown,
  strings: StockStrings,
  extra: StockExtra = {},
): StockLineSpec {
  const stock = value === undefined ? NaN : asNumber(value);
  switch (screen) {
    case 'category':
    case 'search':
      return stock === 0 ? error('Out of Stock', true) : stock === 1 ? BLANK : NONE;
    case 'offer':
      return stock === 0 ? error(strings.out_of_stock, false, true) : stock === 1 ? BLANK : NONE;
    case 'home':
      if (stock === 0) return button('out_of_stock', strings, false);
      if (stock !== 1) return NONE;
      if (priceIsZero(extra.price)) return button('quotation', strings);
      if (looseEquals(extra.cartStock, 1)) return button('goto_cart', strings);
      return button('add_to_cart', strings);
    case 'product':
      return stock === 0 ? error(strings.out_of_stock) : NONE;
    case 'cart':
      return stock === 0
        ? error('Item stock lesser than requested')
        : stock === 2
          ? error('Out of stock')
          : NONE;
    case 'guestCart':
      return stock === 0
        ? error(strings.item_qty_less)
        : stock === 2
          ? error(strings.out_of_stock)
          : NONE;
    case 'wishlist':
      return stock === 2 ? error('Out of Stock') : NONE;
  }
}

/** The home card's actions; the home screen decides what each does. */
export type StockActions = {
  onQuotation?: () => void;
  onGoToCart?: () => void;
  onAddToCart?: () => void;
};

type StockLineProps = { screen: StockScreen; value: unknown; extra?: StockExtra & StockActions };

/** Draws the stock line of a screen. */
export function StockLine({ screen, value, extra = {} }: StockLineProps) {
  const strings = useStrings();
  const spec = stockLineFor(screen, value, strings, extra);
  switch (spec.kind) {
    case 'none':
      return null;
    case 'blank':
      return <Text style={styles.text}> </Text>;
    case 'text':
      return (
        <Text
          style={[
            styles.text,
            styles.error,
            spec.bold && styles.bold,
            spec.centred && styles.centred,
          ]}
        >
          {spec.text}
        </Text>
      );
    case 'button': {
      const action = spec.active
        ? {
            quotation: extra.onQuotation,
            goto_cart: extra.onGoToCart,
            add_to_cart: extra.onAddToCart,
            out_of_stock: undefined,
          }[spec.button]
        : undefined;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spec.text}
          accessibilityState={{ disabled: !spec.active }}
          disabled={!spec.active}
          onPress={action}
          style={({ pressed }) => [
            styles.button,
            buttonLook[spec.button],
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={1} style={[styles.buttonText, buttonTextLook[spec.button]]}>
            {spec.text}
          </Text>
        </Pressable>
      );
    }
  }
}

/** The stock line of a screen; on the home screen, the card's action button. */
export function renderStock_Status(
  screen: StockScreen,
  value: unknown,
  extra?: StockExtra & StockActions,
) {
  return <StockLine screen={screen} value={value} extra={extra} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18 },
  error: { color: Colors.errorcolor },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  button: {
    marginTop: spacing.xs,
    minHeight: 36,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.3 },
  pressed: { opacity: 0.75 },
});

const buttonLook = StyleSheet.create({
  add_to_cart: { backgroundColor: Colors.colorblue },
  goto_cart: { backgroundColor: Colors.forgin },
  quotation: {
    backgroundColor: Colors.colorwhite,
    borderWidth: 1.5,
    borderColor: Colors.colorblue,
  },
  out_of_stock: { backgroundColor: Colors.colorash },
});

const buttonTextLook = StyleSheet.create({
  add_to_cart: { color: Colors.colorwhite },
  goto_cart: { color: Colors.colorwhite },
  quotation: { color: Colors.colorblue },
  out_of_stock: { color: Colors.errorcolor },
});
