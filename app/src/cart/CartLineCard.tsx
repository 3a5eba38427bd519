// The pieces both cart screens draw: one line of a cart (the picture and the texts open the
// product; below them, outside that press, the quantity drop-down and REMOVE), and the bar fixed
// under the list with the total and the screen's button.
import { Pressable, StyleSheet, View } from 'react-native';
import { cardLabel } from '../core/elements/cardLabel';
import { DropDown, textItems } from '../core/elements/DropDown';
import { renderoffer } from '../core/elements/price';
import { rendernoImage, type ImageField } from '../core/elements/ProductImage';
import { StockLine, type StockScreen } from '../core/elements/stock';
import { useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { Text } from '../core/Text';
import { Colors, palette, radius, shadow, spacing } from '../core/theme';
import { QUANTITIES, quantityIndex } from './cartRules';

const QUANTITY_ITEMS = textItems(QUANTITIES);

type CartLineCardProps = {
  name: string;
  /** The record holding the picture address, and its field. */
  picture: { record: unknown; field: ImageField };
  /** The variant line of a service cart line; the guest cart has none. */
  variant?: string;
  /** Lines of the name shown before it is cut (the guest cart cuts at two). */
  nameLines?: number;
  quantity: unknown;
  stock: { screen: StockScreen; value: unknown };
  price: unknown;
  oldPrice: unknown;
  offerFontSize?: number;
  /** Names the quantity drop-down in tests. */
  qtyTestID?: string;
  onOpen: () => void;
  onQuantity: (qty: string) => void;
  onRemove: () => void;
};

export function CartLineCard(props: CartLineCardProps) {
  const strings = useStrings();
  const { name } = props;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(name || 'Product')}
        onPress={props.onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {rendernoImage(props.picture.record, 150, props.picture.field)}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={props.nameLines}>
            {name}
          </Text>
          {props.variant !== undefined ? (
            <Text style={styles.variant} testID="variant-line">
              {props.variant}
            </Text>
          ) : null}
          <StockLine screen={props.stock.screen} value={props.stock.value} />
          <Text style={styles.price}>{`SR ${asText(props.price)}`}</Text>
          {renderoffer(props.oldPrice, props.price, { fontSize: props.offerFontSize })}
        </View>
      </Pressable>
      <View style={styles.controls}>
        <Text style={styles.qtyLabel}>{strings.qty_colon}</Text>
        <DropDown
          testID={props.qtyTestID}
          label={`${strings.qty_of} ${name}`}
          items={QUANTITY_ITEMS}
          selectedIndex={quantityIndex(props.quantity)}
          onSelect={(_, item) => props.onQuantity(item.value)}
          style={styles.qty}
        />
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${strings.remove} ${name}`.trim()}
          onPress={props.onRemove}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Text style={styles.removeText}>{strings.remove}</Text>
        </Pressable>
      </View>
    </View>
  );
}

type CartFooterProps = {
  /** The total as shown after "SR ". */
  total: string;
  width: number;
  /** The button on the right (PLACE ORDER, LOGIN); none over an empty list. */
  button?: { label: string; onPress: () => void; waiting?: boolean };
};

/** TOTAL and the amount on the left, the screen's button on the right. */
export function CartFooter({ total, width, button }: CartFooterProps) {
  const strings = useStrings();
  return (
    <View style={styles.footerWrap}>
      <View style={[styles.footer, { width }]}>
        <View>
          <Text style={styles.totalLabel}>{strings.total}</Text>
          <Text style={styles.total}>{`SR ${total}`}</Text>
        </View>
        {button ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button.label}
            accessibilityState={{ disabled: !!button.waiting }}
            onPress={button.onPress}
            style={({ pressed }) => [
              styles.footerButton,
              button.waiting && styles.waiting,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.footerButtonText}>{button.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
    ...shadow,
  },
  open: { flexDirection: 'row', gap: spacing.sm },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, gap: spacing.xxs },
  name: { fontSize: 15, fontWeight: 'bold', color: palette.text },
  variant: { fontSize: 13, color: palette.textMuted },
  price: { fontSize: 15, fontWeight: '700', color: Colors.colordark },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  qtyLabel: { fontSize: 14, color: palette.text },
  qty: { width: 84 },
  spacer: { flex: 1 },
  remove: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: Colors.errorcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: Colors.errorcolor, fontSize: 14, fontWeight: '700' },
  footerWrap: {
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  totalLabel: { fontSize: 13, color: palette.textMuted, fontWeight: '700' },
  total: { fontSize: 18, fontWeight: '800', color: Colors.colordark },
  footerButton: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    backgroundColor: Colors.colorblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.6 },
  footerButtonText: { color: Colors.colorwhite, fontSize: 16, fontWeight: '700' },
});
