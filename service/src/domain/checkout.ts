import { deliveryCharge, type DeliveryRule } from './delivery.js';
import { amountIn, type Halalas } from './money.js';
import { redeemRewards, type RewardRules } from './rewards.js';

/** The service's own figures for an order, all in halalas. */
export interface OrderFigures {
  itemsTotal: Halalas;
  discount: Halalas;
  /** Items total after the promotion: what the checkout calls the cart total. */
  cartTotal: Halalas;
  deliveryCharge: Halalas;
  rewardDeduction: Halalas;
  pointsSpent: number;
  /** cartTotal + deliveryCharge - rewardDeduction. */
  payable: Halalas;
}

export interface FigureInputs {
  itemsTotal: Halalas;
  /** Discount of the accepted promotion, 0 without one. */
  discount: Halalas;
  rule: DeliveryRule | null;
  /** The customer's reward-point balance. */
  points: number;
  useRewards: boolean;
  rewardRules: RewardRules;
}

export type FigureResult =
  { ok: true; figures: OrderFigures } | { ok: false; reason: 'rewards_not_eligible' };

/** Works out an order's amounts the way the checkout screen does, from the service's own data. */
export function computeOrderFigures(input: FigureInputs): FigureResult {
  const discount = Math.max(0, Math.min(input.discount, input.itemsTotal));
  const cartTotal = input.itemsTotal - discount;
  const charge = deliveryCharge(cartTotal, input.rule);
  let rewardDeduction = 0;
  let pointsSpent = 0;
  if (input.useRewards) {
    const r = redeemRewards(input.points, cartTotal, cartTotal + charge, input.rewardRules);
    if (!r.ok) return { ok: false, reason: 'rewards_not_eligible' };
    rewardDeduction = r.deduction;
    pointsSpent = r.pointsSpent;
  }
  return {
    ok: true,
    figures: {
      itemsTotal: input.itemsTotal,
      discount,
      cartTotal,
      deliveryCharge: charge,
      rewardDeduction,
      pointsSpent,
      payable: cartTotal + charge - rewardDeduction,
    },
  };
}

/** The amounts an order request claims, as sent (number or text). */
export interface ClaimedAmounts {
  offer_total: unknown;
  delivery_charge: unknown;
  promo_amount: unknown;
  reward_points: unknown;
}

export type ClaimKey = keyof ClaimedAmounts;

/**
 * The claimed amounts that differ from the service's figures (or cannot be read as amounts).
 * An empty list means the app showed the customer exactly what the service will charge.
 */
export function mismatchedClaims(figures: OrderFigures, claimed: ClaimedAmounts): ClaimKey[] {
  const expected: Record<ClaimKey, Halalas> = {
    offer_total: figures.payable,
    delivery_charge: figures.deliveryCharge,
    promo_amount: figures.discount,
    reward_points: figures.rewardDeduction,
  };
  const wrong: ClaimKey[] = [];
  for (const key of Object.keys(expected) as ClaimKey[]) {
    const value = amountIn(claimed[key]);
    if (value === null || value !== expected[key]) wrong.push(key);
  }
  return wrong;
}

/** Whether the request asks to use reward points (any non-zero deduction). */
export function wantsRewards(claimedRewardPoints: unknown): boolean {
  const v = amountIn(claimedRewardPoints);
  return v !== null && v !== 0;
}
