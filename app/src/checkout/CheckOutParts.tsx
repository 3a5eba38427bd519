// The checkout's cards: payment mode, coupon, shipping address, bill, and the promotion dialog.
import type { DeliveryAddress, Loose } from '@kelvora/protocol';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { Images } from '../components/icons';
import { CheckBox, FormField, SlideInSheet } from '../core/elements';
import { Icon } from '../core/Icon';
import { useStrings } from '../core/i18n';
import { Colors, palette, radius, shadow, spacing } from '../core/theme';
import { amountText } from './amounts';
import { PROMO_CODE_MAX } from './checkoutRules';
import { addressLines } from '../core/deliveryAddress';
import { ACTION_BLUE, ActionButton, AmountRow, Card, partStyles } from './parts';

/**
 * Both boxes are drawn from the one boolean, so exactly one is ticked: with `cashOnDelivery` true
 * the cash box is on and the card box off. Both also call the same `onFlip`, so a tap on the box
 * that is already ticked switches the mode as well. The second box has a picture for its content,
 * hidden from screen readers, which is why it needs a label of its own.
 */
export function PaymentModeCard({
  cashOnDelivery,
  onFlip,
}: {
  cashOnDelivery: boolean;
  onFlip: () => void;
}) {
  const strings = useStrings();
  return (
    <Card heading={strings.options}>
      <CheckBox checked={cashOnDelivery} onToggle={onFlip} testID="pay-cod">
        {strings.cashon_del}
      </CheckBox>
      <CheckBox
        checked={!cashOnDelivery}
        onToggle={onFlip}
        accessibilityLabel={strings.mada}
        testID="pay-mada"
      >
        <Image source={Images.mada} style={styles.mada} resizeMode="contain" accessible={false} />
      </CheckBox>
    </Card>
  );
}

/** Opens the promotion dialog until a code is accepted; then shows what the customer saves. */
export function CouponCard({
  discount,
  onOpen,
  onRemove,
}: {
  /**
   * Undefined means no accepted coupon; the checkout passes its `promo_amount` only while
   * `isCouponapplied` holds.
   */
  discount?: Loose;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const strings = useStrings();
  // Compared with undefined, not tested for truth, so a discount of 0 still counts as accepted and
  // keeps the remove button within reach.
  const accepted = discount !== undefined;
  // Shared by both forms of the row below; the arrow is left out once a code is accepted, since
  // the row then no longer opens anything.
  const inner = (
    <>
      <Icon name="ticket" size={22} color={ACTION_BLUE} style={styles.ticket} />
      <View style={styles.couponText}>
        <Text style={styles.couponTitle}>{strings.apply_coupon}</Text>
        {accepted ? (
          <Text style={styles.saved}>{`${strings.you_save} SR ${amountText(discount)}`}</Text>
        ) : null}
      </View>
      {accepted ? null : <Icon name="ios-arrow-forward" size={20} color={Colors.colorbgdark} />}
    </>
  );
  // With a coupon the row is a plain view and only the remove button reacts; without one the whole
  // row is the button. Keeping the two forms apart avoids a button nested inside another.
  return (
    <View style={styles.cardShell}>
      {accepted ? (
        <View style={styles.couponRow}>
          {inner}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.remove_coupon}
            onPress={onRemove}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <Text style={styles.removeText}>{strings.remove}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.apply_coupon}
          onPress={onOpen}
          style={({ pressed }) => [styles.couponRow, pressed && styles.pressed]}
        >
          {inner}
        </Pressable>
      )}
    </View>
  );
}

/**
 * Draws whatever lines `addressLines` returns, keyed by position because two lines may hold the
 * same text. The checkout renders it only when the default address is found in its list.
 * `onChange` pushes the address book, and the checkout loads again when it regains focus, so
 * nothing is handed back here.
 */
export function ShippingCard({
  address,
  onChange,
}: {
  address: Partial<DeliveryAddress>;
  onChange: () => void;
}) {
  const strings = useStrings();
  return (
    <Card heading={strings.shipping_address}>
      {addressLines(address).map((line, index) => (
        <Text key={index} style={partStyles.text}>
          {line}
        </Text>
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={strings.change_address}
        onPress={onChange}
        style={styles.change}
      >
        <Icon name="pencil" size={24} color={ACTION_BLUE} />
        <Text style={styles.changeText}>{strings.change_address}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * Adds nothing up: `total` comes in already worked out, so a new charge row here would not change
 * the sum. The optional rows follow different tests: a coupon row appears for any defined
 * discount, even 0, the points row only above 0. With items at 100, no coupon and 0 points used,
 * the rows are item total, delivery charge and total.
 */
export function BillCard({
  itemTotal,
  discount,
  rewardsUsed,
  deliveryCharge,
  total,
  rewards,
}: {
  itemTotal: number;
  discount?: Loose;
  /** The amount paid with reward points; no row when none. */
  rewardsUsed: number;
  deliveryCharge: number;
  /**
   * Already formatted, unlike the numbers above; the checkout's bottom bar shows the same string,
   * so the two cannot differ.
   */
  total: string;
  /**
   * Left out, the box is hidden. The box does not tick itself: in the checkout, ticking sends a
   * request and `checked` turns true only once the answer is applied, while unticking takes effect
   * at once.
   */
  rewards?: { checked: boolean; onToggle: () => void };
}) {
  const strings = useStrings();
  return (
    <Card heading={strings.bill_details}>
      <AmountRow label={strings.item_total} value={`SR ${amountText(itemTotal)}`} />
      {discount !== undefined ? (
        <AmountRow label={strings.cupon_discount} value={`SR ${amountText(discount)}`} />
      ) : null}
      {rewardsUsed > 0 ? (
        <AmountRow label={strings.reward_points_row} value={`SR ${amountText(rewardsUsed)}`} />
      ) : null}
      <AmountRow label={strings.delivery_charge} value={`SR ${amountText(deliveryCharge)}`} />
      <AmountRow label={strings.total_} value={`SR  ${total}`} bold />
      {rewards ? (
        <CheckBox checked={rewards.checked} onToggle={rewards.onToggle} testID="use-rewards">
          {strings.use_rewards}
        </CheckBox>
      ) : null}
    </Card>
  );
}

/** The promotion-code dialog, sliding up over the checkout. */
export function PromoDialog({
  visible,
  code,
  onChange,
  onClose,
  onSubmit,
}: {
  visible: boolean;
  /**
   * Held in the checkout's state, not here, so closing the dialog and opening it again keeps what
   * was typed.
   */
  code: string;
  onChange: (code: string) => void;
  onClose: () => void;
  /**
   * Reached from both the keyboard's submit key and the button. The button is not disabled for an
   * empty code; the caller judges the code and closes the dialog only when it sends it.
   */
  onSubmit: () => void;
}) {
  const strings = useStrings();
  // The slice applies the same limit as `maxLength` to the text handed on, so the state never
  // receives more than `PROMO_CODE_MAX` characters from this field. `autoCapitalize` only steers
  // the keyboard; the text itself is not converted to capitals.
  return (
    <SlideInSheet visible={visible} title={strings.apply_coupon} onClose={onClose} maxWidth={480}>
      <FormField
        placeholder="Enter Your Promo code"
        accessibilityLabel={strings.field_promo}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={PROMO_CODE_MAX}
        value={code}
        onChangeText={(text) => onChange(text.slice(0, PROMO_CODE_MAX))}
        onSubmitEditing={onSubmit}
      />
      <ActionButton title={strings.submit} onPress={onSubmit} />
    </SlideInSheet>
  );
}

/**
 * `couponRow` carries the padding instead of the shell, so the pressable form reacts right up to
 * the card's edges.
 */
const styles = StyleSheet.create({
  mada: { width: 103, height: 50 },
  cardShell: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    marginTop: spacing.md,
    ...shadow,
  },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    padding: spacing.md,
  },
  ticket: { marginRight: spacing.sm },
  couponText: { flex: 1 },
  couponTitle: { fontSize: 15, fontWeight: '800', color: palette.text, letterSpacing: 0.5 },
  saved: { marginTop: spacing.xxs, fontSize: 14, color: '#087a62', fontWeight: '700' },
  pressed: { opacity: 0.7 },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: spacing.xs,
  },
  changeText: { color: ACTION_BLUE, fontSize: 15, fontWeight: '700' },
  remove: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  removeText: { color: ACTION_BLUE, fontSize: 14, fontWeight: '800' },
});
