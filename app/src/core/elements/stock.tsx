// The stock line: what a stock value means and what is drawn for it differs by screen. (The home
// cards show a button instead: cardRules.ts.)
import { StyleSheet } from 'react-native';
import { Text } from '../Text';
import { useStrings } from '../i18n';
import { asNumber } from '../loose';
import type { StringTable } from '../Strings';
import { Colors } from '../theme';

export type StockScreen =
  'category' | 'search' | 'offer' | 'product' | 'cart' | 'guestCart' | 'wishlist';

export type StockLineSpec =
  | { kind: 'none' }
  | { kind: 'blank' }
  | { kind: 'text'; text: string; bold: boolean; centred: boolean };

type StockStrings = Pick<StringTable, 'out_of_stock' | 'item_qty_less'>;

const NONE: StockLineSpec = { kind: 'none' };
const BLANK: StockLineSpec = { kind: 'blank' };
const error = (text: string, bold = false, centred = false): StockLineSpec => ({
  kind: 'text',
  text,
  bold,
  centred,
});

/**
 * What the stock line of a screen draws for a stock value (read loosely as a number: 0 and "0"
 * alike; null, a blank or a missing value is none of the values and draws nothing).
 */
export function stockLineFor(
  screen: StockScreen,
  value: unknown,
  strings: StockStrings,
): StockLineSpec {
  const stock = asNumber(value);
  switch (screen) {
    case 'category':
    case 'search':
      return stock === 0 ? error('Out of Stock', true) : stock === 1 ? BLANK : NONE;
    case 'offer':
      return stock === 0 ? error(strings.out_of_stock, false, true) : stock === 1 ? BLANK : NONE;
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

type StockLineProps = { screen: StockScreen; value: unknown };

/** Draws the stock line of a screen. */
export function StockLine({ screen, value }: StockLineProps) {
  const strings = useStrings();
  const spec = stockLineFor(screen, value, strings);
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
  }
}

/** The stock line of a screen. */
export function renderStock_Status(screen: StockScreen, value: unknown) {
  return <StockLine screen={screen} value={value} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18 },
  error: { color: Colors.errorcolor },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
});
