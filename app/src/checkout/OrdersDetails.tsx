// One order: its card, its way to the door (kept up to date while shown), its lines in a
// sideways list, the shipping address and the price details.
import type { Loose, OrderSummary, PaymentDetails, ReceivedAnswer } from '@kelvora/protocol';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { ProductImage } from '../core/elements';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { useParam, useWhileFocused } from '../core/navigation/nav';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { SessionState } from '../core/SessionState';
import { MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';
import { OrderCard, OrdersHeader } from './OrderCard';
import { useBuyAgain } from './buyAgain';
import { OrderTimeline } from './OrderTimeline';
import {
  completeSummary,
  linesOf,
  offersBuyAgain,
  priceRows,
  showsPriceCard,
  trackingSteps,
  variantLine,
} from './orderRules';
import { ActionButton, AmountRow, Card, Column, partStyles } from './parts';
import { offersPayNow, usePayNow } from './payNow';

/**
 * How often the details ask again while shown. A poll rather than a stream: a status changes a
 * few times a day, the answer is small, and a phone that sleeps or loses its network simply
 * asks again on the next tick or focus, with nothing to reconnect.
 */
export const TRACKING_POLL_MS = 10_000;

type DetailAnswer = ReceivedAnswer<'order/order_products'>;

export type OrdersDetailsState = {
  /**
   * Starts as the order handed over by the route; a successful answer passes it through
   * completeSummary. It feeds the card, the item count and the order_id of the request.
   */
  orderdtails: Partial<OrderSummary>;
  api: DetailAnswer | Record<string, never>;
  wishlist_count: Loose | undefined;
};

/** What a browser address gives: the order's number and nothing of its card. */
const onlyTheNumber = (summary: Partial<OrderSummary>) =>
  Object.keys(summary).every((key) => key === 'order_id');

export function OrdersDetails() {
  const strings = useStrings();
  const { width } = useWindowDimensions();
  const data = useParam('OrdersDetails', 'data', {});
  const [state, setState] = useState<OrdersDetailsState>(() => ({
    orderdtails: data && typeof data === 'object' ? data : {},
    api: {},
    wishlist_count: '',
  }));

  /** `quiet`: a refresh while shown, which shows nothing when refused (the page stays as it is). */
  const callApiLoadData = async (quiet: boolean): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('order/order_products', {
      s_id: SessionState.get_var_sessionid(),
      order_id: state.orderdtails.order_id ?? '',
      language: apiLanguage(),
    });
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      // Opened by its address there is no card but the number: an order the service does not
      // know shows its message and a way home.
      if (!quiet && onlyTheNumber(state.orderdtails)) return { missing: answer.message };
      // Refused: the order's card alone, under the failure alert.
      if (!quiet) ApiClient.showFailureAlert(answer.message);
      return 'ready';
    }
    setState((prev) => ({
      ...prev,
      api: answer,
      orderdtails: completeSummary(prev.orderdtails, answer.orderlist),
      wishlist_count: answer.wish_count,
    }));
    return 'ready';
  };

  // Once per visit; a reload after a refused "Pay now" keeps the page meanwhile.
  const load = useScreenLoad(() => callApiLoadData(false), {
    when: 'once',
    signedIn: true,
    spinnerOnReload: false,
  });

  // A refused "Pay now" means the order changed: its details are loaded again.
  const payNow = usePayNow(() => void load.refresh());

  const buyAgain = useBuyAgain(strings);

  // Once shown, each focus and tick refreshes it quietly, one request at a time.
  const refreshing = useRef(false);
  useWhileFocused(() => {
    if (load.status !== 'ready' || refreshing.current) return;
    refreshing.current = true;
    void callApiLoadData(true).finally(() => {
      refreshing.current = false;
    });
  }, TRACKING_POLL_MS);

  const header = (
    <OrdersHeader
      back="pop"
      wishlistCount={load.status === 'loading' ? null : state.wishlist_count}
    />
  );

  const waiting = loadView(load, header);
  if (waiting) return waiting;

  const detail = state.api.orderlist;
  const lines = linesOf(detail);
  const payment: Partial<PaymentDetails> | undefined = detail?.payment_details;
  const lineWidth = Math.min(width, MAX_CONTENT_WIDTH) - 90;

  return (
    <View style={partStyles.page}>
      {header}
      <Column>
        <OrderCard order={state.orderdtails} />
        {offersPayNow(state.orderdtails) ? (
          <ActionButton
            title={strings.pay_now}
            onPress={() => payNow(state.orderdtails.order_id ?? '')}
            style={styles.payNow}
          />
        ) : null}
        {offersBuyAgain(state.orderdtails) ? (
          <ActionButton
            title={strings.buy_again}
            onPress={() => buyAgain(state.orderdtails.order_id ?? '')}
            style={styles.payNow}
          />
        ) : null}
        {detail ? (
          <>
            <OrderTimeline steps={trackingSteps(state.orderdtails, detail.status_history)} />
            <Text accessibilityRole="header" style={styles.heading}>
              {`${strings.items_}(${asText(state.orderdtails.item_count)})`}
            </Text>
            <ScrollView
              horizontal
              // A keyboard reaches the lines that lie beyond the window.
              focusable
              accessibilityLabel={`${strings.items_}(${asText(state.orderdtails.item_count)})`}
              showsHorizontalScrollIndicator
              contentContainerStyle={styles.lines}
            >
              {lines.map((line, index) => {
                const variant = variantLine(line);
                return (
                  <View key={index} style={[styles.line, { width: lineWidth }]}>
                    <ProductImage record={line} field="product_image" size={100} />
                    <View style={styles.lineText}>
                      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
                        {asText(line.product_name)}
                      </Text>
                      {variant !== null ? <Text style={partStyles.muted}>{variant}</Text> : null}
                      <Text
                        style={partStyles.muted}
                      >{`${strings.qty_spaced} ${asText(line.quantity)}`}</Text>
                      <Text style={styles.price}>{`SR ${asText(line.price)}`}</Text>
                    </View>
                  </View>
                );
              })}
            </ScrollView>
            <Card heading={strings.shipping_details}>
              <Text style={partStyles.text}>{asText(detail.shipping_address)}</Text>
            </Card>
            {showsPriceCard(payment) && payment ? (
              <Card heading={strings.price_details}>
                {priceRows(payment, strings).map((row) => (
                  <AmountRow key={row.label} label={row.label} value={row.value} bold={row.bold} />
                ))}
                <Text style={[partStyles.text, styles.mode]}>
                  {`${strings.payment_mod} ${asText(payment.mode)}`}
                </Text>
              </Card>
            ) : null}
          </>
        ) : null}
      </Column>
    </View>
  );
}

export default OrdersDetails;

const styles = StyleSheet.create({
  heading: {
    fontSize: 15,
    fontWeight: '800',
    color: palette.text,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  lines: { paddingBottom: spacing.xs },
  line: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginRight: spacing.sm,
    ...shadow,
  },
  lineText: { flex: 1, marginLeft: spacing.sm, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: '700', color: palette.text },
  price: { fontSize: 15, fontWeight: '800', color: palette.text },
  mode: { marginTop: spacing.sm },
  payNow: { marginTop: spacing.md },
});
