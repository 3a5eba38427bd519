// What the order list and the order details share: their header, and the order card (number,
// two-step progress, date, item count, amount, the status block and the current step).
import type { Loose, OrderSummary } from '@kelvora/protocol';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { HeaderBar, WishlistButton, renderWishlistDot } from '../core/elements';
import { formatMediumDate } from '../core/format';
import { sideFirst, useStrings } from '../core/i18n';
import { useNav } from '../core/navigation/nav';
import { asText } from '../core/loose';
import { Colors, palette, radius, shadow, spacing } from '../core/theme';
import { currentStep, progressSteps, statusBlock } from './orderRules';
import { ACTION_BLUE } from './parts';

/**
 * The connecting line has no height of its own and fills what the two 16-high dots leave: 200 - 32
 * = 168, less its vertical margins. Without a fixed height here it would depend on the text beside
 * it.
 */
const PROGRESS_HEIGHT = 200;
/**
 * The grey of a dot or line whose step is not done.
 */
const UNDONE = '#c9ced6';

/**
 * Two dots joined by a line. The first dot follows `done[0]`; the line and the second dot both
 * follow `done[1]`. For `[true, false]` that gives a filled dot, a grey line and a hollow ringed
 * dot, announced as 1 of 2; for `[true, true]` everything is filled and the value is 2. The test
 * id changes with `done[1]` too.
 */
function Progress({
  done,
  label,
  rightToLeft,
}: {
  done: [boolean, boolean];
  /**
   * Read out for the whole bar: `accessible` makes the three shapes one element, and they carry no
   * text of their own.
   */
  label: string;
  rightToLeft: boolean;
}) {
  const colour = (on: boolean) => (on ? Colors.primarycolor : UNDONE);
  return (
    <View
      style={[styles.progress, rightToLeft ? styles.progressRight : styles.progressLeft]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 2, now: done[1] ? 2 : 1 }}
      testID={done[1] ? 'progress-complete' : 'progress-current'}
    >
      <View style={[styles.step, { backgroundColor: colour(done[0]) }]} />
      <View style={[styles.line, { backgroundColor: colour(done[1]) }]} />
      <View style={[styles.step, done[1] ? { backgroundColor: colour(true) } : styles.current]} />
    </View>
  );
}

/**
 * The title and the wishlist button, which opens the wishlist without a sign-in test; its dot
 * shows once the screen has loaded.
 */
export function OrdersHeader({
  back,
  wishlistCount,
}: {
  back: 'home' | 'pop';
  /**
   * Only null suppresses the badge. Undefined and 0 are both handed to `renderWishlistDot`, so a
   * screen that is still loading must pass null rather than leave the prop out.
   */
  wishlistCount?: Loose | null;
}) {
  const strings = useStrings();
  const nav = useNav();
  return (
    <HeaderBar
      left="back"
      onLeft={back}
      title={strings.my_orders}
      right={
        <WishlistButton
          badge={wishlistCount === null ? null : renderWishlistDot(wishlistCount)}
          onPress={() => nav.push('WishList')}
        />
      }
    />
  );
}

/**
 * Draws one order from three separate readings of it: `progressSteps` for the bar, `statusBlock`
 * for the status lines and `currentStep` for the line beneath them. The order may be partial, so
 * its plain fields go through `asText`. `action` is an optional element placed at the far end of
 * the row, and its wrapper is left out when there is none.
 */
export function OrderCard({ order, action }: { order: Partial<OrderSummary>; action?: ReactNode }) {
  const strings = useStrings();
  // Dates in the block go through the same formatter and language key as the order date, so both
  // are written alike.
  const block = statusBlock(order, strings, (d) => formatMediumDate(d, strings.api_key));
  // A key into `strings`, not a text to show; null drops the line altogether. Each key it can
  // return therefore needs an entry in the strings.
  const step = currentStep(order);
  const direction = sideFirst(strings);
  // Derived from the row's own direction, so margins and text alignment cannot disagree with it.
  // With `row-reverse` the progress bar stands on the right with its gap on the left, and the
  // action moves to the left with its gap on the right.
  const rightToLeft = direction === 'row-reverse';
  // Status parts are compared with null, so each can be missing on its own, and the block's
  // minimum height keeps its place even when all three are. The delivery window is tested as text
  // instead: an empty one draws no row.
  return (
    <View style={styles.card} testID={`order-${asText(order.order_id)}`}>
      <Text style={styles.number}>
        {`${strings.order_id} `}
        <Text style={styles.bold}>{asText(order.order_id)}</Text>
      </Text>
      <View style={[styles.row, { flexDirection: direction }]}>
        <Progress
          done={progressSteps(order)}
          label={strings.order_and_approve}
          rightToLeft={rightToLeft}
        />
        <View style={styles.details}>
          <Text style={styles.approved}>{strings.order_and_approve}</Text>
          <Text style={styles.muted}>{formatMediumDate(order.order_date, strings.api_key)}</Text>
          <Text style={styles.text}>{`${asText(order.item_count)} ${strings.items_}`}</Text>
          {/* Latin text would start on the left: in Arabic it lines up with the others. */}
          <Text style={[styles.amount, rightToLeft && styles.alignRight]}>
            {`SR ${asText(order.total_price)}`}
          </Text>
          {asText(order.delivery_window) !== '' ? (
            <Text style={[styles.text, rightToLeft && styles.alignRight]} testID="delivery-window">
              {`${strings.delivery_time}: ${asText(order.delivery_window)}`}
            </Text>
          ) : null}
          <View style={styles.status} testID="status-block">
            {block.first !== null ? <Text style={styles.statusWord}>{block.first}</Text> : null}
            {block.second !== null ? <Text style={styles.muted}>{block.second}</Text> : null}
            {block.third !== null ? <Text style={styles.text}>{block.third}</Text> : null}
          </View>
          {step !== null ? (
            <Text style={styles.nowStep} testID="current-step">
              {`${strings.step_now} ${strings[step]}`}
            </Text>
          ) : null}
        </View>
        {action ? (
          <View style={[styles.action, rightToLeft ? styles.actionLeft : styles.actionRight]}>
            {action}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `row` sets a default direction that the card overrides inline, as later entries in a style array
 * win. `current` is laid over `step`, and its 3-wide border lies inside the 16-wide dot, leaving a
 * 10-wide centre, so the ringed and filled dots are equal in size.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
    ...shadow,
  },
  number: { fontSize: 15, color: palette.text, marginBottom: spacing.sm },
  bold: { fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  progress: { height: PROGRESS_HEIGHT, width: 20, alignItems: 'center' },
  progressLeft: { marginRight: spacing.md },
  progressRight: { marginLeft: spacing.md },
  step: { width: 16, height: 16, borderRadius: 8 },
  current: { backgroundColor: palette.surface, borderWidth: 3, borderColor: Colors.primarycolor },
  line: { flex: 1, width: 3, marginVertical: spacing.xxs },
  details: { flex: 1, justifyContent: 'space-between' },
  approved: { fontSize: 15, fontWeight: '700', color: palette.text },
  text: { fontSize: 15, color: palette.text },
  muted: { fontSize: 14, color: palette.textMuted },
  amount: { fontSize: 16, fontWeight: '800', color: palette.text },
  status: { minHeight: 48 },
  statusWord: { fontSize: 15, fontWeight: '700', color: ACTION_BLUE },
  nowStep: { fontSize: 14, fontWeight: '700', color: palette.text, marginTop: spacing.xs },
  action: { justifyContent: 'flex-end' },
  actionRight: { marginLeft: spacing.sm },
  actionLeft: { marginRight: spacing.sm },
  alignRight: { textAlign: 'right' },
});
