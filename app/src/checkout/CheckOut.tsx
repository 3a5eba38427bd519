// The checkout: settles the default address, its delivery charge and the reward points one call
// after the other, takes one promotion code and the payment mode, shows the bill and places the
// order. A card order goes on to the payment page; a cash order ends on the thank-you screen.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { HeaderBar, LoadingView } from '../core/elements';
import { useNav, useOnFocus, useParam } from '../core/navigation/nav';
import { returnAfterSignIn } from '../core/navigation/afterSignIn';
import { SessionState } from '../core/SessionState';
import { palette, spacing } from '../core/theme';
import { showAlert } from '../core/ui/store';
import { amount, amountText, sumAmounts } from './amounts';
import {
  acceptedPromo,
  afterPlaceOrder,
  cartFigures,
  couponDropsRewards,
  mayPlaceOrder,
  withoutCoupon,
  deliveryChargeFor,
  flipPaymentMode,
  initialCheckOutState,
  keepRewardsHonest,
  payableTotal,
  placeOrderRequest,
  promoRequest,
  promoSubmit,
  rewardDeductionFor,
  showsRewardBox,
  type CheckOutState,
} from './checkoutRules';
import { BillCard, CouponCard, PaymentModeCard, PromoDialog, ShippingCard } from './CheckOutParts';
import { DeliveryWindowCard, loadDeliveryWindows } from './DeliveryWindows';
import { keptWindow } from './waterRules';
import { addressById, askForAddress, loadDeliveryAddress, sessionRequest } from './defaultAddress';
import { ActionButton, BottomBar, Column, partStyles } from './parts';

type Patch = Partial<CheckOutState> | ((prev: CheckOutState) => Partial<CheckOutState>);

const signedIn = () => SessionState.isSignedIn();

/** The service no longer knows the session (signed out in another tab, say). */
export function CheckOut() {
  const strings = useStrings();
  const nav = useNav();
  const cartTotalParam = useParam('CheckOut', 'cartTotal', '');
  const productIdParam = useParam('CheckOut', 'Product_Id', '');
  const [state, setState] = useState<CheckOutState>(() =>
    initialCheckOutState(cartTotalParam, productIdParam),
  );
  // A second press of PLACE ORDER while the first is on its way is ignored.
  const placing = useRef(false);

  const patch = (change: Patch) =>
    setState((prev) => {
      const next = { ...prev, ...(typeof change === 'function' ? change(prev) : change) };
      return keepRewardsHonest(prev, next);
    });

  // -- the settling chain ----------------------------------------------------------------------

  // The bill's figures are the service's cart, read first at every focus.
  const callApiCart = async () => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post('user/viewcart', {
      s_id: SessionState.get_var_sessionid(),
      product_id: state.product_variant_id,
      language: apiLanguage(),
    });
    if (!outcome.ok) return;
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      // An empty cart (ordered in another tab, say) has nothing to order.
      patch({ isLoading: false, cartKnown: false });
      ApiClient.showFailureAlert(answer.message);
      return;
    }
    patch((prev) => cartFigures(prev, answer.cart_total));
    await callApiAddressList();
  };

  const callApiAddressList = async () => {
    patch({ isLoading: true });
    const loaded = await loadDeliveryAddress();
    if (loaded.kind === 'lost') return;
    if (loaded.kind === 'refused') {
      patch({ isLoading: false });
      return;
    }
    const { answer, settled } = loaded;
    // The loading view stays behind these alerts: their one button leads to the address book.
    if (settled.kind !== 'default') return askForAddress(settled.kind, nav.push);
    patch({ api: answer, defaultAddressId: settled.addressId, isOrderReady: true });
    await callApiDeliveryCharge(settled.addressId);
    await callApiWindows();
  };

  // The windows of the default address's area, asked for at every visit: one may have filled.
  const callApiWindows = async () => {
    const windows = await loadDeliveryWindows();
    if (windows) patch((prev) => ({ windows, windowId: keptWindow(prev.windowId, windows) }));
  };

  const callApiDeliveryCharge = async (addressId: CheckOutState['defaultAddressId']) => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post('order/delivery_charge', {
      s_id: SessionState.get_var_sessionid(),
      address_id: addressId,
      language: apiLanguage(),
    });
    if (!outcome.ok) return;
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      // The loading view stays until the customer leaves or comes back.
      ApiClient.showFailureAlert(answer.message);
      return;
    }
    // Judged against the cart total as it stands now (after a coupon, the new one).
    patch((prev) => ({
      delivery_charge: deliveryChargeFor(answer.delivery_charge, prev.cartTotal),
    }));
    await callApiRewards();
  };

  const callApiRewards = async () => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post('order/my_rewards', sessionRequest());
    if (!outcome.ok) return;
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      patch({ isLoading: false });
      return;
    }
    // Fresh points untick the box: nothing is taken that the customer has not just seen.
    patch({
      available_rewards_point: Math.max(0, amount(answer.total_reward_point)),
      min_rewards: answer.min_purchase ?? '',
      isrewardChecked: false,
      rewards_total: 0,
      isLoading: false,
    });
  };

  /** To sign-in, and back to this checkout afterwards. */
  const signInAndReturn = () => {
    returnAfterSignIn('CheckOut');
    nav.navigate('Login');
  };

  useOnFocus(() => {
    if (!signedIn()) {
      signInAndReturn();
      return;
    }
    void ApiClient.checkConnection(callApiCart);
  });

  // -- reward points ---------------------------------------------------------------------------

  const callApiRedeemRewards = async () => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post('order/my_rewards', sessionRequest());
    if (!outcome.ok) return;
    const answer = outcome.answer;
    patch((prev) => {
      if (!showsRewardBox(prev)) return { isLoading: false };
      const deduction = rewardDeductionFor(
        answer,
        sumAmounts(prev.cartTotal, prev.delivery_charge),
      );
      return deduction === null
        ? { isLoading: false }
        : { isrewardChecked: true, rewards_total: deduction, isLoading: false };
    });
  };

  const onRewardsToggle = () => {
    if (state.isrewardChecked) patch({ isrewardChecked: false, rewards_total: 0 });
    else void ApiClient.checkConnection(callApiRedeemRewards);
  };

  // -- promotion code --------------------------------------------------------------------------

  const callApiApplyPromo = async (code: string) => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post(
      'order/apply_promo_code',
      promoRequest({ promocodeText: code }, SessionState.get_var_sessionid(), apiLanguage()),
    );
    if (!outcome.ok) return;
    const answer = outcome.answer;
    const accepted = ApiClient.isSuccess(answer) ? acceptedPromo(answer) : null;
    if (!accepted) {
      patch({ isLoading: false, promocodeText: '' });
      ApiClient.showFailureAlert(answer.message);
      return;
    }
    const withCoupon = accepted.cartTotal ?? state.cartTotal;
    if (couponDropsRewards(state, withCoupon)) {
      // Never silently: the customer keeps whichever saves more.
      patch({ isLoading: false });
      const s = currentStrings();
      const figures = `${s.cupon_discount}: SR ${amountText(accepted.promo_amount)}\n${s.reward_points_row}: SR ${amountText(state.rewards_total)}`;
      showAlert(
        s.coupon_or_rewards,
        `${s.coupon_or_rewards_msg}\n\n${figures}`,
        [
          { text: s.keep_rewards, onPress: () => patch({ promocodeText: '' }) },
          { text: s.use_coupon, onPress: () => void takeCoupon(accepted, answer.message, false) },
        ],
        { cancelable: false },
      );
      return;
    }
    await takeCoupon(accepted, answer.message, state.isrewardChecked);
  };

  const takeCoupon = async (
    accepted: Partial<CheckOutState>,
    message: unknown,
    keepRewards: boolean,
  ) => {
    patch({ ...accepted, isLoading: true });
    ApiClient.showSuccessAlert(message);
    await settleAgain(keepRewards);
  };

  /** The delivery charge and the points settled again against a new total. */
  const settleAgain = async (keepRewards: boolean) => {
    if (state.defaultAddressId === '') {
      patch({ isLoading: false });
      return;
    }
    await callApiDeliveryCharge(state.defaultAddressId);
    // Points the customer had ticked stay in use while the cart still allows them.
    if (keepRewards) await callApiRedeemRewards();
  };

  const onRemoveCoupon = () => {
    patch((prev) => ({ ...withoutCoupon(prev), isLoading: true }));
    void settleAgain(state.isrewardChecked);
  };

  const onPromoSubmit = () => {
    const code = state.promocodeText;
    const next = promoSubmit(code, signedIn());
    if (next === 'toast') {
      ApiClient.showToast(currentStrings().please_enter_promocode);
      return;
    }
    if (next === 'ignore') return;
    patch({ modalVisible: false });
    void ApiClient.checkConnection(() => callApiApplyPromo(code));
  };

  // -- placing the order -----------------------------------------------------------------------

  const callApiPlaceOrder = async (order: CheckOutState) => {
    patch({ isLoading: true });
    const body = placeOrderRequest(order, SessionState.get_var_sessionid(), apiLanguage());
    const outcome = await ApiClient.post('order/place_order', body);
    if (!outcome.ok) {
      // Signed out elsewhere: the service client has signed out and opened sign-in; once signed
      // in again, the customer comes back here.
      if (outcome.sessionEnded) {
        patch({ isLoading: false });
        returnAfterSignIn('CheckOut');
      }
      return;
    }
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      patch({ isLoading: false });
      ApiClient.showFailureAlert(answer.message);
      // A refusal means the cart, stock or amounts moved: show the figures as they are now.
      void ApiClient.checkConnection(callApiCart);
      return;
    }
    const next = afterPlaceOrder(body.payment_mode, answer);
    if (next.kind === 'payment') {
      nav.navigate('Payment', { body: next.body, order_id: answer.order_id, amount: answer.total });
    } else nav.navigate('OrderSuccess', { order_id: answer.order_id });
    patch({ isLoading: false });
  };

  const onPlaceOrder = async () => {
    if (!mayPlaceOrder(state) || placing.current) return;
    placing.current = true;
    const order = state;
    await ApiClient.checkConnection(() => callApiPlaceOrder(order));
    placing.current = false;
  };

  // -- drawing ---------------------------------------------------------------------------------

  const header = <HeaderBar left="back" onLeft="pop" title={strings.checkout} />;
  const dialog = (
    <PromoDialog
      visible={state.modalVisible}
      code={state.promocodeText}
      onChange={(promocodeText) => patch({ promocodeText })}
      onClose={() => patch({ modalVisible: false })}
      onSubmit={onPromoSubmit}
    />
  );

  if (state.isLoading) {
    return (
      <View style={partStyles.page}>
        <LoadingView header={header} />
      </View>
    );
  }

  const total = amountText(payableTotal(state));
  const shipping = addressById(state.api.all_address, state.defaultAddressId);

  return (
    <View style={partStyles.page}>
      {header}
      <Column testID="checkout-content">
        <PaymentModeCard
          cashOnDelivery={state.isCheckedCOD}
          onFlip={() => patch(flipPaymentMode(state))}
        />
        <CouponCard
          discount={state.isCouponapplied ? state.promo_amount : undefined}
          onOpen={() => patch({ modalVisible: true })}
          onRemove={onRemoveCoupon}
        />
        {shipping ? (
          <ShippingCard address={shipping} onChange={() => nav.push('AddressList')} />
        ) : null}
        <DeliveryWindowCard
          windows={state.windows}
          windowId={state.windowId}
          onChoose={(windowId) => patch({ windowId })}
        />
        <BillCard
          itemTotal={state.item_total}
          discount={state.isCouponapplied ? state.promo_amount : undefined}
          rewardsUsed={state.rewards_total}
          deliveryCharge={state.delivery_charge}
          total={total}
          rewards={
            showsRewardBox(state)
              ? { checked: state.isrewardChecked, onToggle: onRewardsToggle }
              : undefined
          }
        />
      </Column>
      <BottomBar>
        <View>
          <Text style={styles.totalLabel}>{strings.total}</Text>
          <Text style={styles.totalValue} testID="checkout-bar-total">{`SR ${total}`}</Text>
        </View>
        <ActionButton
          title={strings.place_order}
          enabled={mayPlaceOrder(state)}
          onPress={() => void onPlaceOrder()}
        />
      </BottomBar>
      {dialog}
    </View>
  );
}

export default CheckOut;

const styles = StyleSheet.create({
  totalLabel: { fontSize: 13, fontWeight: '700', color: palette.textMuted, letterSpacing: 0.5 },
  totalValue: { fontSize: 18, fontWeight: '800', color: palette.text, marginTop: spacing.xxs },
});
