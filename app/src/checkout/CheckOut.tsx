// The checkout: settles the default address, its delivery charge and the reward points one call
// after the other, takes one promotion code and the payment mode, shows the bill and places the
// order. A card order goes on to the payment page; a cash order ends on the thank-you screen.
import type { ReceivedAnswer } from '@kelvora/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { HeaderBar, LoadingView } from '../core/elements';
import { useNav, useParam } from '../core/navigation/nav';
import { returnAfterSignIn } from '../core/navigation/afterSignIn';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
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
type RewardsAnswer = ReceivedAnswer<'order/my_rewards'>;
type ChargeAnswer = ReceivedAnswer<'order/delivery_charge'>;

const postCharge = (addressId: CheckOutState['defaultAddressId']) =>
  ApiClient.post('order/delivery_charge', {
    s_id: SessionState.get_var_sessionid(),
    address_id: addressId,
    language: apiLanguage(),
  });

const postRewards = () => ApiClient.post('order/my_rewards', sessionRequest());

export function CheckOut() {
  const strings = useStrings();
  const nav = useNav();
  const cartTotalParam = useParam('CheckOut', 'cartTotal', '');
  const productIdParam = useParam('CheckOut', 'Product_Id', '');
  const [state, setState] = useState<CheckOutState>(() =>
    initialCheckOutState(cartTotalParam, productIdParam),
  );

  const patch = (change: Patch) =>
    setState((prev) => {
      const next = { ...prev, ...(typeof change === 'function' ? change(prev) : change) };
      return keepRewardsHonest(prev, next);
    });

  // Judged against the cart total as it stands when the answer arrives (after a coupon, the new one).
  const applyCharge = (answer: ChargeAnswer) =>
    patch((prev) => ({
      delivery_charge: deliveryChargeFor(answer.delivery_charge, prev.cartTotal),
    }));

  // Codes 0 and 3 both tick the box; any other leaves it as it is.
  const applyRedeem = (answer: RewardsAnswer) =>
    patch((prev) => {
      if (!showsRewardBox(prev)) return {};
      const deduction = rewardDeductionFor(
        answer,
        sumAmounts(prev.cartTotal, prev.delivery_charge),
      );
      return deduction === null ? {} : { isrewardChecked: true, rewards_total: deduction };
    });

  // -- the settling chain ----------------------------------------------------------------------

  // The bill's figures are the service's cart, read first at every focus.
  const callApiCart = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('user/viewcart', {
      s_id: SessionState.get_var_sessionid(),
      product_id: state.product_variant_id,
      language: apiLanguage(),
    });
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      // An empty cart (ordered in another tab, say) has nothing to order.
      patch({ cartKnown: false });
      ApiClient.showFailureAlert(answer.message);
      return 'ready';
    }
    patch((prev) => cartFigures(prev, answer.cart_total));
    return callApiAddressList();
  };

  const callApiAddressList = async (): Promise<LoadEnd> => {
    const loaded = await loadDeliveryAddress();
    if (loaded.kind === 'lost') return 'lost';
    // Refused (its alert is shown): the content without an address, the order greyed.
    if (loaded.kind === 'refused') return 'ready';
    const { answer, settled } = loaded;
    if (settled.kind !== 'default') {
      // The loading view stays behind these alerts: their one button leads to the address book,
      // and coming back settles again.
      askForAddress(settled.kind, nav.push);
      return 'stale';
    }
    patch({ api: answer, defaultAddressId: settled.addressId, isOrderReady: true });
    const charged = await callApiDeliveryCharge(settled.addressId);
    if (charged !== 'ready') return charged;
    await callApiWindows();
    return 'ready';
  };

  // The windows of the default address's area, asked for at every visit: one may have filled.
  const callApiWindows = async () => {
    const windows = await loadDeliveryWindows();
    if (windows) patch((prev) => ({ windows, windowId: keptWindow(prev.windowId, windows) }));
  };

  const callApiDeliveryCharge = async (
    addressId: CheckOutState['defaultAddressId'],
  ): Promise<LoadEnd> => {
    const outcome = await postCharge(addressId);
    if (!outcome.ok) return 'lost';
    // Refused: without its charge the bill cannot be shown; the failure view offers a new try.
    if (!ApiClient.isSuccess(outcome.answer)) return { refused: outcome.answer.message };
    applyCharge(outcome.answer);
    await callApiRewards();
    return 'ready';
  };

  // Refused or lost: no message; the box stays hidden.
  const callApiRewards = async () => {
    const outcome = await postRewards();
    if (!outcome.ok || !ApiClient.isSuccess(outcome.answer)) return;
    const answer = outcome.answer;
    // Fresh points untick the box: nothing is taken that the customer has not just seen.
    patch({
      available_rewards_point: Math.max(0, amount(answer.total_reward_point)),
      min_rewards: answer.min_purchase ?? '',
      isrewardChecked: false,
      rewards_total: 0,
    });
  };

  // Each focus, from the cart on; a guest is sent to sign in and comes back here.
  const load = useScreenLoad(callApiCart, {
    when: 'focus',
    signedIn: true,
    afterSignIn: 'CheckOut',
  });

  // -- reward points ---------------------------------------------------------------------------

  const redeem = useScreenAction(postRewards, {
    failure: 'none',
    done: applyRedeem,
    refused: applyRedeem,
  });

  const onRewardsToggle = () => {
    if (state.isrewardChecked) patch({ isrewardChecked: false, rewards_total: 0 });
    else redeem.run();
  };

  // -- promotion code --------------------------------------------------------------------------

  /** The delivery charge and the points settled again against a new total. */
  const settleAgain = useScreenAction<[keepRewards: boolean], ChargeAnswer>(
    () => postCharge(state.defaultAddressId),
    {
      done: async (answer, keepRewards) => {
        applyCharge(answer);
        await callApiRewards();
        // Points the customer had ticked stay in use while the cart still allows them.
        if (!keepRewards) return;
        const outcome = await postRewards();
        if (outcome.ok) applyRedeem(outcome.answer);
      },
    },
  );
  const settle = (keepRewards: boolean) => {
    if (state.defaultAddressId !== '') settleAgain.run(keepRewards);
  };

  const takeCoupon = (accepted: Partial<CheckOutState>, message: unknown, keepRewards: boolean) => {
    patch(accepted);
    ApiClient.showSuccessAlert(message);
    settle(keepRewards);
  };

  const promo = useScreenAction(
    (code: string) =>
      ApiClient.post(
        'order/apply_promo_code',
        promoRequest({ promocodeText: code }, SessionState.get_var_sessionid(), apiLanguage()),
      ),
    {
      done: (answer) => {
        const accepted = acceptedPromo(answer);
        if (!accepted) {
          patch({ promocodeText: '' });
          ApiClient.showFailureAlert(answer.message);
          return;
        }
        const withCoupon = accepted.cartTotal ?? state.cartTotal;
        if (!couponDropsRewards(state, withCoupon)) {
          takeCoupon(accepted, answer.message, state.isrewardChecked);
          return;
        }
        // Never silently: the customer keeps whichever saves more.
        const s = currentStrings();
        const figures = `${s.cupon_discount}: SR ${amountText(accepted.promo_amount)}\n${s.reward_points_row}: SR ${amountText(state.rewards_total)}`;
        showAlert(
          s.coupon_or_rewards,
          `${s.coupon_or_rewards_msg}\n\n${figures}`,
          [
            { text: s.keep_rewards, onPress: () => patch({ promocodeText: '' }) },
            { text: s.use_coupon, onPress: () => takeCoupon(accepted, answer.message, false) },
          ],
          { cancelable: false },
        );
      },
      refused: () => patch({ promocodeText: '' }),
    },
  );

  const onRemoveCoupon = () => {
    const keepRewards = state.isrewardChecked;
    patch(withoutCoupon);
    settle(keepRewards);
  };

  const onPromoSubmit = () => {
    const code = state.promocodeText;
    const next = promoSubmit(code, SessionState.isSignedIn());
    if (next === 'toast') {
      ApiClient.showToast(currentStrings().please_enter_promocode);
      return;
    }
    if (next === 'ignore') return;
    patch({ modalVisible: false });
    promo.run(code);
  };

  // -- placing the order -----------------------------------------------------------------------

  const place = useScreenAction(
    (body: ReturnType<typeof placeOrderRequest>) => ApiClient.post('order/place_order', body),
    {
      done: (answer, body) => {
        const next = afterPlaceOrder(body.payment_mode, answer);
        if (next.kind === 'payment') {
          nav.navigate('Payment', {
            body: next.body,
            order_id: answer.order_id,
            amount: answer.total,
          });
        } else nav.navigate('OrderSuccess', { order_id: answer.order_id });
      },
      // A refusal means the cart, stock or amounts moved: show the figures as they are now.
      refused: () => void load.refresh(),
      // Signed out elsewhere: once signed in again, the customer comes back here.
      lost: (sessionEnded) => {
        if (sessionEnded) returnAfterSignIn('CheckOut');
      },
    },
  );

  const onPlaceOrder = () => {
    if (!mayPlaceOrder(state)) return;
    place.run(placeOrderRequest(state, SessionState.get_var_sessionid(), apiLanguage()));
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

  const busy = redeem.busy || settleAgain.busy || promo.busy || place.busy;
  const waiting = loadView(load, header) ?? (busy ? <LoadingView header={header} /> : null);
  if (waiting) return <View style={partStyles.page}>{waiting}</View>;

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
          onPress={onPlaceOrder}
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
