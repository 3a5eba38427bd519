// The customer's orders, newest first as the service lists them, each with a way to its details.
import type { Loose, ReceivedAnswer } from '@kelvora/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { EmptyView, LoadingView } from '../core/elements';
import { apiLanguage, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { useNav, useOnFocus } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import { palette, radius, spacing } from '../core/theme';
import { OrderCard, OrdersHeader } from './OrderCard';
import { useBuyAgain } from './buyAgain';
import { offersBuyAgain, ordersOf } from './orderRules';
import { ACTION_BLUE, Column, partStyles } from './parts';
import { offersPayNow, usePayNow } from './payNow';

type ListAnswer = ReceivedAnswer<'order/my_orderlist'>;

export type OrdersState = {
  isLoading: boolean;
  api: ListAnswer | Record<string, never>;
  wishlist_count: Loose | undefined;
};

const initialState: OrdersState = { isLoading: true, api: {}, wishlist_count: '' };

export function Orders() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<OrdersState>(initialState);
  const patch = (change: Partial<OrdersState>) => setState((prev) => ({ ...prev, ...change }));

  const callApiLoadData = async () => {
    const outcome = await ApiClient.post('order/my_orderlist', {
      s_id: SessionState.get_var_sessionid(),
      language: apiLanguage(),
    });
    if (!outcome.ok) return;
    const answer = outcome.answer;
    if (ApiClient.isSuccess(answer)) {
      patch({ api: answer, wishlist_count: answer.wish_count, isLoading: false });
    } else {
      patch({ wishlist_count: answer.wish_count, isLoading: false });
    }
  };

  const payNow = usePayNow(() => void callApiLoadData());
  const buyAgain = useBuyAgain(strings);

  useOnFocus(() => {
    void ApiClient.checkConnection(() => {
      if (SessionState.get_var_islogged() === 1) void callApiLoadData();
      else nav.navigate('Login');
    });
  });

  const header = (
    <OrdersHeader back="home" wishlistCount={state.isLoading ? null : state.wishlist_count} />
  );

  if (state.isLoading) return <LoadingView header={header} />;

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
