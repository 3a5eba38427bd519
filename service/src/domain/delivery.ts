import type { Halalas } from './money.js';

/** The delivery rule of an area: a charge below a minimum order, free from it on. */
export interface DeliveryRule {
  /** Least cart total that is delivered free, in halalas. */
  minOrder: Halalas;
  /** Charge below that total, in halalas. */
  charge: Halalas;
}

/** An area without a charge (or with a zero charge) has no rule: delivery is free. */
export function deliveryRule(
  charge: Halalas | null,
  minOrder: Halalas | null,
): DeliveryRule | null {
  if (charge === null || charge <= 0) return null;
  return { minOrder: Math.max(0, minOrder ?? 0), charge };
}

/**
 * The charge for a cart of `cartTotal` halalas (after any promotion, as the checkout judges it):
 * the area's charge while the total is below its minimum order, otherwise nothing.
 */
export function deliveryCharge(cartTotal: Halalas, rule: DeliveryRule | null): Halalas {
  if (!rule) return 0;
  return cartTotal < rule.minOrder ? rule.charge : 0;
}
