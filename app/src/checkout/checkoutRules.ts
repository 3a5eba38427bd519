// The checkout's rules, apart from its drawing: the state record and how each answer changes it,
// the delivery charge, the reward deduction and its caps, the payable total, and the bodies of the
// requests. All amounts are numbers rounded to two places (see amounts.ts).
import type { DeliveryWindow, Language, Loose, ReceivedAnswer, RequestOf } from '@kelvora/protocol';
import { asNumber, asText } from '../core/loose';
import { amount, toHalalas } from './amounts';

type AddressAnswer = ReceivedAnswer<'user/all_delivery_address'>;
type PromoAnswer = ReceivedAnswer<'order/apply_promo_code'>;
type RewardsAnswer = ReceivedAnswer<'order/my_rewards'>;
type PlaceOrderAnswer = ReceivedAnswer<'order/place_order'>;

export type CheckOutState = {
  /** The delivery windows offered for the default address's area. */
  windows: DeliveryWindow[];
  /** The chosen window's `window_id`; empty: as soon as possible. */
  windowId: Loose;
  /** The service's cart has been read this visit; ordering waits for it. */
  cartKnown: boolean;
  /** A default address has been found; enables the order button for the rest of the visit. */
  isOrderReady: boolean;
  /** `address_id` of the default address, as received. */
  defaultAddressId: Loose;
  /** The last successful address-list answer. */
  api: AddressAnswer | Record<string, never>;
  /** What is payable before delivery and rewards: the cart total, or `total_payable` after a code. */
  cartTotal: number;
  /** The cart total as the cart screen gave it; never changes. */
  item_total: number;
  /** The buy-now variant, sent as `product_id`. */
  product_variant_id: Loose;
  delivery_charge: number;
  available_rewards_point: number;
  /** The least cart total for using reward points (`min_purchase`); empty until known. */
  min_rewards: Loose;
  isrewardChecked: boolean;
  /** The amount deducted for reward points. */
  rewards_total: number;
  isCheckedCOD: boolean;
  isCheckedPAY: boolean;
  /** The promotion-code dialog is open. */
  modalVisible: boolean;
  promocodeText: string;
  isCouponapplied: boolean;
  apipromo: PromoAnswer | Record<string, never>;
  promoid: Loose;
  promo_amount: Loose;
};

/** The longest promotion code that can be typed. */
export const PROMO_CODE_MAX = 10;

/** Balances up to this many points count one riyal a point; larger ones pay `cashback`. */
export const FULL_VALUE_POINTS = 100;

/**
 * The first state. `cartTotal` is only where the screen starts: the bill takes the cart's figures
 * from the service (`cartFigures`), never from a route parameter, which a browser address can set.
 */
export function initialCheckOutState(cartTotal: unknown, productId: unknown): CheckOutState {
  const total = amount(cartTotal);
  return {
    cartKnown: false,
    windows: [],
    windowId: '',
    isOrderReady: false,
    defaultAddressId: '',
    api: {},
    cartTotal: total,
    item_total: total,
    product_variant_id: productId === undefined || productId === null ? '' : (productId as Loose),
    delivery_charge: 0,
    available_rewards_point: 0,
    min_rewards: '',
    isrewardChecked: false,
    rewards_total: 0,
    isCheckedCOD: true,
    isCheckedPAY: false,
    modalVisible: false,
    promocodeText: '',
    isCouponapplied: false,
    apipromo: {},
    promoid: 0,
    promo_amount: 0,
  };
}

/** The payable total, shown twice and sent as `offer_total`. */
export function payableTotal(
  s: Pick<CheckOutState, 'cartTotal' | 'delivery_charge' | 'rewards_total'>,
): number {
  return (toHalalas(s.cartTotal) + toHalalas(s.delivery_charge) - toHalalas(s.rewards_total)) / 100;
}

/**
 * The charge for the cart total as it stands when the answer arrives: `del_charge` below the
 * address's `min_order`, nothing from it on, nothing when the answer names no rule.
 */
export function deliveryChargeFor(rule: unknown, cartTotal: number): number {
  if (!rule || typeof rule !== 'object') return 0;
  const { min_order, del_charge } = rule as { min_order?: unknown; del_charge?: unknown };
  const minOrder = asNumber(min_order);
  if (!Number.isFinite(minOrder)) return 0;
  return toHalalas(cartTotal) < toHalalas(minOrder) ? Math.max(0, amount(del_charge)) : 0;
}

/** The reward box shows while the customer has points and the cart is above `min_purchase`. */
export function showsRewardBox(
  s: Pick<CheckOutState, 'available_rewards_point' | 'cartTotal' | 'min_rewards'>,
): boolean {
  return amount(s.available_rewards_point) > 0 && toHalalas(s.cartTotal) > toHalalas(s.min_rewards);
}

/**
 * What ticking the reward box deducts, from a fresh `order/my_rewards` answer, or null when the
 * answer refuses (the box stays unticked). The rule: up to 100 points count one riyal each, more
 * pay `cashback`; and never more than the points are worth nor more than is payable before it.
 */
export function rewardDeductionFor(answer: RewardsAnswer, payableBefore: number): number | null {
  const code = asNumber(answer.response_code);
  const points = Math.max(0, amount(answer.total_reward_point));
  let rule: number;
  if (code === 0) {
    rule = points > FULL_VALUE_POINTS ? Math.max(0, amount(answer.cashback)) : points;
  } else if (code === 3) {
    rule = points;
  } else {
    return null;
  }
  return Math.max(0, Math.min(rule, points, payableBefore));
}

/** Unticks the reward box whenever what it was judged against changes or the box hides. */
export function keepRewardsHonest(prev: CheckOutState, next: CheckOutState): CheckOutState {
  if (!next.isrewardChecked) return next;
  const moved =
    prev.isrewardChecked &&
    (prev.cartTotal !== next.cartTotal ||
      prev.delivery_charge !== next.delivery_charge ||
      prev.available_rewards_point !== next.available_rewards_point);
  if (moved || !showsRewardBox(next)) return { ...next, isrewardChecked: false, rewards_total: 0 };
  return next;
}

/** A promotion-code answer that can be taken: its payable total and discount read as numbers. */
export function acceptedPromo(answer: PromoAnswer): Partial<CheckOutState> | null {
  const totalPayable = asNumber(answer.total_payable);
  const discount = asNumber(answer.discount);
  if (!Number.isFinite(totalPayable) || !Number.isFinite(discount)) return null;
  if (answer.total_payable === undefined || answer.discount === undefined) return null;
  return {
    apipromo: answer,
    cartTotal: Math.max(0, amount(totalPayable)),
    promoid: answer.promo_id ?? 0,
    promo_amount: answer.discount,
    isCouponapplied: true,
  };
}

/** What the dialog's submit does with the typed code. */
export function promoSubmit(text: string, signedIn: boolean): 'toast' | 'apply' | 'ignore' {
  if (text.length === 0) return 'toast';
  return signedIn ? 'apply' : 'ignore';
}

export function promoRequest(
  s: Pick<CheckOutState, 'promocodeText'>,
  sessionId: string,
  language: Language,
): RequestOf<'order/apply_promo_code'> {
  return {
    s_id: sessionId,
    promocode: s.promocodeText.slice(0, PROMO_CODE_MAX),
    language,
  };
}

export function placeOrderRequest(
  s: CheckOutState,
  sessionId: string,
  language: Language,
): RequestOf<'order/place_order'> {
  return {
    s_id: sessionId,
    address_id: s.defaultAddressId,
    payment_mode: s.isCheckedCOD ? 'cod' : 'mada',
    promo_id: s.promoid,
    promo_amount: s.promo_amount,
    reward_points: s.rewards_total,
    delivery_charge: s.delivery_charge,
    product_id: s.product_variant_id,
    offer_total: payableTotal(s),
    language,
    // Only a chosen window is named: without one the order goes as soon as possible.
    ...(asText(s.windowId) !== '' ? { window_id: s.windowId } : {}),
  };
}

/** Where a placed order goes: the thank-you screen, or the card-payment page first. */
export type AfterOrder = { kind: 'success' } | { kind: 'payment'; body: string };

/**
 * A card order is only placed, not paid: the service answers with the form body that opens its
 * payment page. Without one (nothing left to pay) the order is complete.
 */
export function afterPlaceOrder(paymentMode: 'cod' | 'mada', answer: PlaceOrderAnswer): AfterOrder {
  const body = asText(answer.payment_body);
  if (paymentMode === 'mada' && body !== '') return { kind: 'payment', body };
  return { kind: 'success' };
}

/** The payment-mode boxes flip together, so exactly one is ticked. */
export function flipPaymentMode(
  s: Pick<CheckOutState, 'isCheckedCOD'>,
): Pick<CheckOutState, 'isCheckedCOD' | 'isCheckedPAY'> {
  return { isCheckedCOD: !s.isCheckedCOD, isCheckedPAY: s.isCheckedCOD };
}

/**
 * The cart's figures from the service's `cart_total`: the item total, and what is payable before
 * delivery and points (less an accepted coupon's discount).
 */
export function cartFigures(
  s: Pick<CheckOutState, 'isCouponapplied' | 'promo_amount'>,
  cartTotal: unknown,
): Pick<CheckOutState, 'item_total' | 'cartTotal' | 'cartKnown'> {
  const items = Math.max(0, amount(cartTotal));
  const payable = s.isCouponapplied
    ? Math.max(0, toHalalas(items) - toHalalas(s.promo_amount)) / 100
    : items;
  return { item_total: items, cartTotal: payable, cartKnown: true };
}

/** Whether the order can be placed: an address is settled and the cart read. */
export function mayPlaceOrder(s: Pick<CheckOutState, 'isOrderReady' | 'cartKnown'>): boolean {
  return s.isOrderReady && s.cartKnown;
}

/**
 * Whether taking a coupon would drop the reward points the customer has ticked: the cart falls
 * to or below the points' minimum. The customer then chooses which to keep.
 */
export function couponDropsRewards(
  s: Pick<CheckOutState, 'isrewardChecked' | 'available_rewards_point' | 'min_rewards'>,
  cartTotalWithCoupon: number,
): boolean {
  return s.isrewardChecked && !showsRewardBox({ ...s, cartTotal: cartTotalWithCoupon });
}

/** The state without the accepted coupon: the cart total as the service gave it. */
export function withoutCoupon(s: Pick<CheckOutState, 'item_total'>): Partial<CheckOutState> {
  return {
    isCouponapplied: false,
    apipromo: {},
    promoid: 0,
    promo_amount: 0,
    promocodeText: '',
    cartTotal: s.item_total,
  };
}
