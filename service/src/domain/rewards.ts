import type { Halalas } from './money.js';

/** Reward points: earned on delivered orders, one point pays one riyal at checkout. */
export interface RewardRules {
  /** Points are usable only on a cart total (after promotion) above this, in halalas. */
  minPurchase: Halalas;
  /** What a balance of more than `fullValueLimit` points pays, in halalas. */
  cashback: Halalas;
  /** Order goods value that earns one point, in halalas. */
  earnPer: Halalas;
}

/** Balances up to this many points pay their full value; larger balances pay `cashback`. */
export const FULL_VALUE_POINT_LIMIT = 100;

export const DEFAULT_REWARD_RULES: RewardRules = {
  minPurchase: 10000,
  cashback: 10000,
  earnPer: 1000,
};

/** Points a delivered order earns: one per whole `earnPer` of the goods paid for. */
export function pointsEarned(goodsPaid: Halalas, rules: RewardRules): number {
  if (goodsPaid <= 0 || rules.earnPer <= 0) return 0;
  return Math.floor(goodsPaid / rules.earnPer);
}

/** The checkout offers points only when the customer has some and the cart is above the minimum. */
export function canUseRewards(points: number, cartTotal: Halalas, rules: RewardRules): boolean {
  return points > 0 && cartTotal > rules.minPurchase;
}

/**
 * The amount the checkout deducts when the customer uses reward points: a balance of up to 100
 * points counts one riyal per point, a larger balance pays the `cashback` amount; and never more
 * than the points are worth (one riyal a point) nor more than the customer would pay before it
 * (`payableBefore`), so a total never goes below zero. The app applies exactly this rule.
 */
export function rewardDeduction(
  points: number,
  rules: RewardRules,
  payableBefore: Halalas = Number.POSITIVE_INFINITY,
): Halalas {
  if (points <= 0) return 0;
  const rule = points > FULL_VALUE_POINT_LIMIT ? rules.cashback : points * 100;
  return Math.max(0, Math.min(rule, points * 100, payableBefore));
}

export type RewardCheck =
  { ok: true; deduction: Halalas; pointsSpent: number } | { ok: false; reason: 'not_eligible' };

/** Checks a requested use of reward points against the balance and the cart. */
export function redeemRewards(
  points: number,
  cartTotal: Halalas,
  payableBefore: Halalas,
  rules: RewardRules,
): RewardCheck {
  if (!canUseRewards(points, cartTotal, rules)) return { ok: false, reason: 'not_eligible' };
  const deduction = rewardDeduction(points, rules, payableBefore);
  // A point pays one riyal; a partial riyal still takes a whole point.
  return { ok: true, deduction, pointsSpent: Math.min(points, Math.ceil(deduction / 100)) };
}
