import { percentOf, type Halalas } from './money.js';

export type PromoKind = 'fixed' | 'percent';

export interface Promotion {
  code: string;
  kind: PromoKind;
  /** Halalas off for 'fixed'; whole percent (1..100) for 'percent'. */
  value: number;
  /** Largest discount a percentage code gives, in halalas; null for no cap. */
  maxDiscount: Halalas | null;
  /** Least cart total (before the discount) the code applies to, in halalas. */
  minCart: Halalas;
  /** The code stops working at this moment; null never expires. */
  expiresAt: Date | null;
  /** The code starts working at this moment; null: already active. */
  startsAt: Date | null;
  /** Orders that may use the code in all; null for no limit. */
  useLimit: number | null;
  /** Orders one customer may place with the code; null for no limit. */
  perCustomerLimit: number | null;
  active: boolean;
}

export interface PromoUsage {
  /** Orders placed with the code so far, by anyone. */
  usedTotal: number;
  /** Orders placed with the code so far by this customer. */
  usedByCustomer: number;
}

export type PromoRefusal = 'inactive' | 'not_started' | 'expired' | 'used_up' | 'min_cart';

export type PromoResult =
  { ok: true; discount: Halalas; totalPayable: Halalas } | { ok: false; reason: PromoRefusal };

/** Normalises what the customer typed: codes are matched without case and outer blanks. */
export function normalisePromoCode(input: string): string {
  return input.trim().toUpperCase();
}

/**
 * Whether a code applies to a cart of `cartTotal` halalas at `now`, and the discount it gives.
 * The discount never exceeds the cart total, so the payable total is never negative.
 */
export function evaluatePromotion(
  promo: Promotion,
  cartTotal: Halalas,
  usage: PromoUsage,
  now: Date,
): PromoResult {
  if (!promo.active) return { ok: false, reason: 'inactive' };
  if (promo.startsAt && now.getTime() < promo.startsAt.getTime()) {
    return { ok: false, reason: 'not_started' };
  }
  if (promo.expiresAt && now.getTime() >= promo.expiresAt.getTime()) {
    return { ok: false, reason: 'expired' };
  }
  if (promo.useLimit !== null && usage.usedTotal >= promo.useLimit) {
    return { ok: false, reason: 'used_up' };
  }
  if (promo.perCustomerLimit !== null && usage.usedByCustomer >= promo.perCustomerLimit) {
    return { ok: false, reason: 'used_up' };
  }
  if (cartTotal <= 0 || cartTotal < promo.minCart) return { ok: false, reason: 'min_cart' };

  let discount: Halalas;
  if (promo.kind === 'fixed') {
    discount = promo.value;
  } else {
    const pct = Math.min(Math.max(promo.value, 0), 100);
    discount = percentOf(cartTotal, pct);
    if (promo.maxDiscount !== null) discount = Math.min(discount, promo.maxDiscount);
  }
  discount = Math.max(0, Math.min(discount, cartTotal));
  return { ok: true, discount, totalPayable: cartTotal - discount };
}
