// The customer's orders, newest first as the service lists them, each with a way to its details.
import type { Loose, ReceivedAnswer } from '@kelvora/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { EmptyView } from '../core/elements';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { apiLanguage, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { useNav } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import { palette, radius, spacing } from '../core/theme';
import { OrderCard, OrdersHeader } from './OrderCard';
import { useBuyAgain } from './buyAgain';
import { offersBuyAgain, ordersOf } from './orderRules';
import { ACTION_BLUE, Column, partStyles } from './parts';
import { offersPayNow, usePayNow } from './payNow';

type ListAnswer = ReceivedAnswer<'order/my_orderlist'>;

/**
 * The empty-object form of api stands for "no accepted answer yet"; reading orderlist from it
 * gives undefined, so the render needs no separate flag.
 */
export type OrdersState = {
  api: ListAnswer | Record<string, never>;
  wishlist_count: Loose | undefined;
};

const initialState: OrdersState = { api: {}, wishlist_count: '' };

/**
 * Loads the list through useScreenLoad, keeps the last accepted answer in state and derives the
 * rows from it on each render. The row buttons hand over to payNow, buyAgain or the details
 * screen; of these, only a refused payment asks for the list again here.
 */
export function Orders() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<OrdersState>(initialState);
  // Merges into the latest state, not the one captured when the request began, so a change made
  // during the wait isn't overwritten.
  const patch = (change: Partial<OrdersState>) => setState((prev) => ({ ...prev, ...change }));

  const callApiLoadData = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('order/my_orderlist', {
      s_id: SessionState.get_var_sessionid(),
      language: apiLanguage(),
    });
    // A lost request leaves the state untouched, so the earlier list and wishlist count survive
    // it.
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    // Refused: the list stands as it was (the message is logged).
    if (ApiClient.isSuccess(answer)) patch({ api: answer, wishlist_count: answer.wish_count });
    else patch({ wishlist_count: answer.wish_count });
    // A refusal also ends as ready: the screen then draws whatever list it holds, which on a first
    // visit is none.
    return 'ready';
  };

  // Each focus, for a signed-in customer; the list shown stays meanwhile.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    signedIn: true,
    spinnerOnReload: false,
  });
  // A refused payment reloads the list, which may have changed meanwhile.
  const payNow = usePayNow(() => void load.refresh());
  const buyAgain = useBuyAgain(strings);

  // Built before the loading check because loadView takes it too. While loading, the count is
  // passed as null rather than as the starting value or an old number.
  const header = (
    <OrdersHeader
      back="home"
      wishlistCount={load.status === 'loading' ? null : state.wishlist_count}
    />
  );

  // This return must stay below all the hooks above, or their number would differ between a
  // loading render and a loaded one.
  const waiting = loadView(load, header);
  if (waiting) return waiting;

  // Still undefined here when no answer has been accepted, so ordersOf has to cope with that as
  // well as with a real list.
  const orders = ordersOf(state.api.orderlist);
  if (orders.length === 0) {
    return (
      <View style={partStyles.page}>
        <EmptyView
          header={header}
          glyph={(look) => <Icon name="dropbox" {...look} />}
          message={`${strings.no_order_placed_yet} `}
        />
      </View>
    );
  }

  // The index in the key keeps rows apart when an order number is repeated or missing. Each
  // button's spoken label carries the order number, since the visible titles are the same on each
  // card. The details screen receives the whole order, not just its number, so it can draw the
  // card before its own request returns.
  return (
    <View style={partStyles.page}>
      {header}
      <Column>
        {orders.map((order, index) => (
          <OrderCard
            key={`${String(order.order_id)}-${index}`}
            order={order}
            action={
              <View style={styles.actions}>
                {offersPayNow(order) ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${strings.pay_now} ${strings.order_id} ${String(order.order_id ?? '')}`}
                    onPress={() => payNow(order.order_id ?? '')}
                    style={({ pressed }) => [styles.view, styles.pay, pressed && styles.pressed]}
                  >
                    <Text style={styles.payText}>{strings.pay_now}</Text>
                  </Pressable>
                ) : null}
                {offersBuyAgain(order) ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${strings.buy_again} ${strings.order_id} ${String(order.order_id ?? '')}`}
                    onPress={() => buyAgain(order.order_id ?? '')}
                    style={({ pressed }) => [styles.view, pressed && styles.pressed]}
                  >
                    <Text style={styles.viewText}>{strings.buy_again}</Text>
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${strings.view} ${strings.order_id} ${String(order.order_id ?? '')}`}
                  onPress={() => nav.push('OrdersDetails', { data: order })}
                  style={({ pressed }) => [styles.view, pressed && styles.pressed]}
                >
                  <Text style={styles.viewText}>{strings.view}</Text>
                </Pressable>
              </View>
            }
          />
        ))}
      </Column>
    </View>
  );
}

export default Orders;

/**
 * The pay style is laid over view and adds only the fill, so the buttons share size and border.
 * The pressed style comes last, to fade either kind.
 */
const styles = StyleSheet.create({
  view: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: ACTION_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewText: { color: ACTION_BLUE, fontWeight: '800', fontSize: 14 },
  actions: { gap: spacing.xs },
  pay: { backgroundColor: ACTION_BLUE },
  payText: { color: palette.white, fontWeight: '800', fontSize: 14 },
  pressed: { opacity: 0.7 },
});
